// Outside addresses in the system browser.
import type { Browser as BrowserPlugin } from '@capacitor/browser';
import type { Log, SystemBrowser } from '../types';
import { mensagemDeErro } from '../../../common/unknown';

export type BrowserLike = Pick<typeof BrowserPlugin, 'open'>;

export function createCapacitorSystemBrowser(plugin: BrowserLike, log: Log): SystemBrowser {
  return {
    open(url) {
      plugin.open({ url }).catch((err: unknown) => log.error(`browser: ${mensagemDeErro(err)}`));
    },
  };
}
