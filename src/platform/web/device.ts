// The browser as a device: its user-agent text, and a ready signal once the document is ready.
// The 'deviceready' document event is also dispatched then (and heeded when someone else sends it
// first), so pages and browser tests see the same signal a phone gives.
import type { Device } from '../types';

export function createWebDevice(
  doc: Document = document,
  nav: Pick<Navigator, 'userAgent'> = navigator,
): Device {
  let ready = false;
  const waiting: (() => void)[] = [];

  const becomeReady = (): void => {
    if (ready) return;
    ready = true;
    for (const fn of waiting.splice(0)) fn();
  };

  doc.addEventListener('deviceready', becomeReady, { once: true });
  const announce = (): void => {
    if (!ready) doc.dispatchEvent(new Event('deviceready'));
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', announce, { once: true });
  else announce();

  return {
    userAgent: () => nav.userAgent,
    onReady(fn) {
      if (ready) fn();
      else waiting.push(fn);
    },
  };
}
