// The one blocking overlay. Ionic's controller is asynchronous while show/hide are not, so the
// overlay follows a single "wanted" flag: at most one is up, and one that finishes presenting after a
// hide was asked is dismissed at once. Calls are not counted.
// It never delays content: an answer within ATRASO_MS shows no overlay at all (a flash of it reads
// as flicker), and a hide takes the overlay off the screen at once, even in the middle of its fade-in
// (Ionic's own dismiss waits for the entry animation to end). The delay counts from the next frame:
// while the page is still drawing the screen that asked, the answer may already be waiting behind it.
import type { LoadingOptions } from '@ionic/vue';
import type { LoadingOverlay, Log } from '../types';
import { mensagemDeErro } from '../../../common/unknown';

interface OverlayElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** takes a never-presented element out of the document */
  remove?(): void;
  /** false makes the next dismiss instant */
  animated?: boolean;
  classList?: { add(nome: string): void };
}

export interface LoadingControllerLike {
  create(options: LoadingOptions): Promise<OverlayElement>;
}

export const LOADING_OPTIONS: LoadingOptions = {
  message: 'Carregando',
  spinner: 'crescent',
  animated: true,
  showBackdrop: true,
  backdropDismiss: false,
  cssClass: 'tropelo-loading',
  htmlAttributes: { style: '--max-width: 200px' },
};

/** how long a request may take before the overlay appears */
export const ATRASO_MS = 150;

/** elements taken off the screen: never adopted again, even when shown again meanwhile */
const ocultos = new WeakSet<OverlayElement>();

/** off the screen now: Ionic's class for an overlay not shown, and no leave animation */
function ocultarJa(element: OverlayElement): void {
  ocultos.add(element);
  element.animated = false;
  element.classList?.add('overlay-hidden');
}

/** runs `fn` once the page has drawn its next frame (at once where there are no frames) */
export type ProximoQuadro = (fn: () => void) => void;

const proximoQuadro: ProximoQuadro = (fn) =>
  typeof requestAnimationFrame === 'function' ? void requestAnimationFrame(() => fn()) : fn();

export function createLoadingOverlay(
  controller: LoadingControllerLike,
  log: Log,
  atrasoMs: number = ATRASO_MS,
  quadro: ProximoQuadro = proximoQuadro,
): LoadingOverlay {
  let wanted = false;
  let current: OverlayElement | null = null;
  /** the element being created or presented, so a hide can take it off the screen at once */
  let appearing: OverlayElement | null = null;
  let presenting = false;
  /** the delay under way (waiting for its frame, then its timer) */
  let espera: { cancelar(): void } | null = null;

  const falhou = (what: string) => (err: unknown) => log.error(`loading: ${what}: ${mensagemDeErro(err)}`);

  async function bringUp(): Promise<void> {
    presenting = true;
    let element: OverlayElement | null = null;
    try {
      element = await controller.create(LOADING_OPTIONS);
      if (wanted) {
        appearing = element;
        await element.present();
      }
    } catch (err) {
      falhou('present')(err);
    } finally {
      presenting = false;
      appearing = null;
    }
    if (!element) return;
    if (wanted && !ocultos.has(element)) {
      current = element;
    } else {
      // hidden while it was being created or presented
      ocultarJa(element);
      await element.dismiss().catch(falhou('dismiss'));
      element.remove?.();
      if (wanted) agendar();
    }
  }

  function agendar(): void {
    if (current || presenting || espera) return;
    if (atrasoMs <= 0) {
      void bringUp();
      return;
    }
    let vivo = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    espera = {
      cancelar() {
        vivo = false;
        if (timer !== undefined) clearTimeout(timer);
      },
    };
    quadro(() => {
      if (!vivo) return;
      timer = setTimeout(() => {
        espera = null;
        if (wanted && !current && !presenting) void bringUp();
      }, atrasoMs);
    });
  }

  return {
    show() {
      wanted = true;
      agendar();
    },
    hide() {
      wanted = false;
      espera?.cancelar();
      espera = null;
      if (appearing) ocultarJa(appearing);
      const element = current;
      current = null;
      if (element) {
        ocultarJa(element);
        element.dismiss().catch(falhou('dismiss'));
      }
    },
    get visible() {
      return wanted;
    },
  };
}
