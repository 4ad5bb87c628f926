// DOM timers; a repeating timer stops by itself once its run limit is spent.
import type { TimerHandle, Timers } from '../types';

export function createDomTimers(): Timers {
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
  };
}
