// The phone as a device: the 'deviceready' event (sticky under Cordova's bridge), the keyboard and
// the status bar plugins.
import type { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import type { StatusBar as StatusBarPlugin } from '@capacitor/status-bar';
import { Style } from '@capacitor/status-bar';
import type { Device, Log } from '../types';
import { mensagemDeErro } from '../../../common/unknown';

export type KeyboardLike = Pick<typeof KeyboardPlugin, 'setAccessoryBarVisible' | 'setScroll'>;
export type StatusBarLike = Pick<typeof StatusBarPlugin, 'setStyle'>;

export function createNativeDevice(
  keyboard: KeyboardLike,
  statusBar: StatusBarLike,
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
  };
}
