// The web's embedded browser: a full-screen overlay of ours with a thin address bar, a close "X" and
// an iframe. Only same-origin pages (the stand-in's login and logout) can be watched and scripted;
// the native build uses the in-app browser plugin for everything else.
import type { BrowserEvent, BrowserWindow, EmbeddedBrowser, Log } from '../types';
import { mensagemDeErro } from '../../../common/unknown';

type Handler = (info?: { url?: string; message?: string }) => void;

const OVERLAY_STYLE = [
  'position:fixed',
  'inset:0',
  // below Ionic's overlays (20000+), so the loading overlay and alerts stay on top
  'z-index:19000',
  'display:flex',
  'flex-direction:column',
  'background:#fff',
].join(';');

const BAR_STYLE = [
  'display:flex',
  'align-items:center',
  'gap:8px',
  'height:40px',
  'padding:0 4px 0 12px',
  'background:#f4f4f4',
  'border-bottom:1px solid #ddd',
  'font:13px/1 system-ui,sans-serif',
  'color:#444',
  'padding-top:env(safe-area-inset-top)',
  'box-sizing:content-box',
].join(';');

const ADDRESS_STYLE = 'flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis';
const CLOSE_STYLE =
  'margin-left:auto;width:40px;height:40px;border:0;background:none;font:20px/1 system-ui,sans-serif;color:#333;cursor:pointer';

function sameOriginWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const win = frame.contentWindow;
    // reading the location throws for a page of another origin (or a browser error page)
    if (win && win.location.href && win.document) return win;
  } catch {
    // not ours to read
  }
  return null;
}

/** the page's HTTP status where the browser reports it (0 when unknown) */
function httpStatus(win: Window): number {
  const entry = win.performance?.getEntriesByType?.('navigation')[0] as
    (PerformanceNavigationTiming & { responseStatus?: number }) | undefined;
  return entry?.responseStatus ?? 0;
}

function isSameOrigin(url: string, doc: Document): boolean {
  try {
    return new URL(url, doc.baseURI).origin === new URL(doc.baseURI).origin;
  } catch {
    return false;
  }
}

export function createIframeBrowser(log: Log, doc: Document = document): EmbeddedBrowser {
  return {
    open(url, options) {
      if (!doc.body) return null;
      let target: string;
      try {
        target = new URL(url, doc.baseURI).href;
      } catch {
        return null;
      }
      if (!/^https?:$/.test(new URL(target).protocol)) return null;

      const handlers = new Map<BrowserEvent, Handler[]>();
      let closed = false;
      let loading = false;

      const emit = (
        event: BrowserEvent,
        info?: { url?: string; message?: string; status?: number },
      ): void => {
        if (closed && event !== 'exit') return;
        for (const h of handlers.get(event) ?? []) {
          try {
            h(info);
          } catch (err) {
            log.error(`browser: ${event} handler failed: ${mensagemDeErro(err)}`);
          }
        }
      };

      const overlay = doc.createElement('div');
      overlay.className = 'tropelo-navegador';
      overlay.setAttribute('role', 'dialog');
      overlay.style.cssText = OVERLAY_STYLE;

      const bar = doc.createElement('div');
      bar.className = 'tropelo-navegador-barra';
      bar.style.cssText = BAR_STYLE;
      const address = doc.createElement('span');
      address.className = 'tropelo-navegador-endereco';
      address.style.cssText = ADDRESS_STYLE;
      address.textContent = target;
      if (!options.addressBar) address.style.visibility = 'hidden';
      const closeButton = doc.createElement('button');
      closeButton.type = 'button';
      closeButton.className = 'tropelo-navegador-fechar';
      closeButton.setAttribute('aria-label', 'Fechar');
      closeButton.textContent = '✕';
      closeButton.style.cssText = CLOSE_STYLE;
      bar.append(address, closeButton);

      const frame = doc.createElement('iframe');
      frame.className = 'tropelo-navegador-pagina';
      frame.style.cssText = 'flex:1;width:100%;border:0;background:#fff';
      overlay.append(bar, frame);

      const startLoad = (next?: string): void => {
        if (loading || closed) return;
        loading = true;
        emit('loadstart', { url: next });
      };

      frame.addEventListener('load', () => {
        if (closed) return;
        const win = sameOriginWindow(frame);
        if (win && win.location.href === 'about:blank') return;
        // a load cycle whose start we could not see (a page of another origin) still gets its start
        startLoad();
        loading = false;
        if (win) {
          const here = win.location.href;
          address.textContent = here;
          win.addEventListener('beforeunload', () => startLoad());
          const status = httpStatus(win);
          if (status >= 400) emit('loaderror', { url: here, message: `HTTP ${status}`, status });
          else emit('loadstop', { url: here });
        } else if (isSameOrigin(target, doc)) {
          // an address of ours that ends unreadable is the browser's own error page
          emit('loaderror', { url: target, message: 'A página não pôde ser carregada' });
        } else {
          emit('loadstop', { url: target });
        }
      });

      const handle: BrowserWindow = {
        on(event, handler) {
          const list = handlers.get(event) ?? [];
          list.push(handler);
          handlers.set(event, list);
        },
        executeScript(code) {
          if (closed) return Promise.reject(new Error('window closed'));
          const win = sameOriginWindow(frame);
          if (!win) return Promise.reject(new Error('page of another origin cannot be scripted'));
          try {
            const run = (win as Window & { eval(code: string): unknown }).eval;
            return Promise.resolve(run.call(win, code));
          } catch (err) {
            return Promise.reject(err instanceof Error ? err : new Error(String(err)));
          }
        },
        show() {
          if (!closed) overlay.style.display = 'flex';
        },
        hide() {
          overlay.style.display = 'none';
        },
        close() {
          if (closed) return;
          overlay.remove();
          closed = true;
          emit('exit');
          handlers.clear();
        },
      };

      closeButton.addEventListener('click', () => handle.close());
      if (options.hidden) overlay.style.display = 'none';
      // the address goes in before the frame joins the page, so no blank page loads first
      frame.src = target;
      doc.body.append(overlay);
      // handlers are attached right after open() returns: announce the first load after that
      queueMicrotask(() => startLoad(target));
      return handle;
    },
  };
}
