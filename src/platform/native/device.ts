// The phone as a device: the 'deviceready' event (sticky under Cordova's bridge), the keyboard and
// the status bar plugins, and the back key on the first screen.
import type { App as AppPlugin } from '@capacitor/app';
import type { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import type { StatusBar as StatusBarPlugin } from '@capacitor/status-bar';
import { Style } from '@capacitor/status-bar';
import type { Device, Log } from '../types';
import { mensagemDeErro } from '../../../common/unknown';

export type KeyboardLike = Pick<typeof KeyboardPlugin, 'setAccessoryBarVisible' | 'setScroll'>;
export type StatusBarLike = Pick<typeof StatusBarPlugin, 'setStyle'>;
export type AppLike = Pick<typeof AppPlugin, 'exitApp'>;

/** Ionic asks who handles the back key, highest first: its overlays (100) and menu (99), then us, then its router (0) */
const PRIORIDADE_SAIR = 1;

type PedidoVoltar = CustomEvent<{ register(prioridade: number, f: (seguir: () => void) => void): void }>;

export function createNativeDevice(
  keyboard: KeyboardLike,
  statusBar: StatusBarLike,
  app: AppLike,
  log: Log,
  doc: Document = document,
  nav: Pick<Navigator, 'userAgent'> = navigator,
): Device {
  // the accessory bar and scroll switches exist on iOS only; elsewhere the plugin refuses them
  const quietly = (what: string, run: () => Promise<void>) => async (): Promise<void> => {
    try {
      await run();
    } catch (err) {
      log.info(`${what}: ${mensagemDeErro(err)}`);
    }
  };
  return {
    userAgent: () => nav.userAgent,
    onReady(fn) {
      let done = false;
      const once = (): void => {
        if (done) return;
        done = true;
        fn();
      };
      doc.addEventListener('deviceready', once, { once: true });
      // without the Cordova bridge nobody sends the event: the page itself is the signal
      if (!(globalThis as { cordova?: unknown }).cordova) {
        if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', once, { once: true });
        else once();
      }
    },
    keyboard: {
      hideAccessoryBar: quietly('keyboard', () => keyboard.setAccessoryBarVisible({ isVisible: false })),
      disableScroll: quietly('keyboard', () => keyboard.setScroll({ isDisabled: true })),
    },
    statusBar: {
      styleDefault: quietly('status bar', () => statusBar.setStyle({ style: Style.Default })),
    },
    sairNaRaiz(naRaiz) {
      // Ionic's router answers the key with a step back in the history, which on the first screen
      // has nowhere to go: the app would stay open
      doc.addEventListener('ionBackButton', (ev) => {
        (ev as PedidoVoltar).detail.register(PRIORIDADE_SAIR, (seguir) => {
          if (naRaiz()) void quietly('app', () => app.exitApp())();
          else seguir();
        });
      });
    },
  };
}
