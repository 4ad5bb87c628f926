// DOM timers; a repeating timer stops by itself once its run limit is spent.
import type { TimerHandle, Timers } from '../types';

/** an idle callback that runs anyway after this long, so a page that is never idle still gets it */
export const OCIOSO_MAXIMO_MS = 2000;

type JanelaOciosa = {
  requestIdleCallback?: (fn: () => void, opcoes: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

export function createDomTimers(janela: JanelaOciosa = globalThis): Timers {
  return {
    repeat(fn, ms, limit) {
      let runs = 0;
      let id: ReturnType<typeof setInterval> | undefined;
      const cancel = (): void => {
        if (id !== undefined) clearInterval(id);
        id = undefined;
      };
      if (limit !== undefined && limit <= 0) return { cancel };
      id = setInterval(() => {
        runs += 1;
        // stop before running so a throwing or self-cancelling callback cannot outlive its limit
        if (limit !== undefined && runs >= limit) cancel();
        fn();
      }, ms);
      return { cancel };
    },
    after(fn, ms): TimerHandle {
      let id: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
        id = undefined;
        fn();
      }, ms);
      return {
        cancel() {
          if (id !== undefined) clearTimeout(id);
          id = undefined;
        },
      };
    },
    ocioso(fn): TimerHandle {
      const pedir = janela.requestIdleCallback;
      if (pedir) {
        let id: number | undefined = pedir.call(
          janela,
          () => {
            id = undefined;
            fn();
          },
          { timeout: OCIOSO_MAXIMO_MS },
        );
        return {
          cancel() {
            if (id !== undefined) janela.cancelIdleCallback?.call(janela, id);
            id = undefined;
          },
        };
      }
      // without idle callbacks (Safari's web view): after the frame being drawn, once it is painted
      let cancelado = false;
      let depois: ReturnType<typeof setTimeout> | undefined;
      const quadro = requestAnimationFrame(() => {
        depois = setTimeout(() => {
          if (!cancelado) fn();
        }, 0);
      });
      return {
        cancel() {
          cancelado = true;
          cancelAnimationFrame(quadro);
          if (depois !== undefined) clearTimeout(depois);
        },
      };
    },
  };
}
