// The one blocking overlay. Ionic's controller is asynchronous while show/hide are not, so the
// overlay follows a single "wanted" flag: at most one is up, and one that finishes presenting after a
// hide was asked is dismissed at once. Calls are not counted.
import type { LoadingOptions } from '@ionic/vue';
import type { LoadingOverlay, Log } from '../types';

interface OverlayElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** takes a never-presented element out of the document */
  remove?(): void;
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

export function createLoadingOverlay(controller: LoadingControllerLike, log: Log): LoadingOverlay {
  let wanted = false;
  let current: OverlayElement | null = null;
  let presenting = false;

  const falhou = (what: string) => (err: unknown) =>
    log.error(`loading: ${what}: ${err instanceof Error ? err.message : String(err)}`);

  async function bringUp(): Promise<void> {
    presenting = true;
    let element: OverlayElement | null = null;
    try {
      element = await controller.create(LOADING_OPTIONS);
      if (wanted) await element.present();
    } catch (err) {
      falhou('present')(err);
    } finally {
      presenting = false;
    }
    if (!element) return;
    if (wanted) {
      current = element;
    } else {
      // hidden while it was being created or presented
      await element.dismiss().catch(falhou('dismiss'));
      element.remove?.();
      if (wanted && !current && !presenting) void bringUp();
    }
  }

  return {
    show() {
      wanted = true;
      if (!current && !presenting) void bringUp();
    },
    hide() {
      wanted = false;
      const element = current;
      current = null;
      if (element) element.dismiss().catch(falhou('dismiss'));
    },
    get visible() {
      return wanted;
    },
  };
}
