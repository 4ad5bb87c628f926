// Opens an outside address in a new browsing context that cannot reach back into the app.
import type { SystemBrowser } from '../types';

export function createWindowSystemBrowser(win: Pick<Window, 'open'> = window): SystemBrowser {
  return {
    open(url) {
      win.open(url, '_blank', 'noopener');
    },
  };
}
