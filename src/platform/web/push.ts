// Push for the browser build: the stand-in server's channel. A registration id is asked for once
// (POST push/registro) and kept in localStorage, so a reload keeps it; notifications arrive as
// server-sent events on push/eventos/<id>. When a stream ends for good (the server went away, or a
// new one does not know the id) the app asks whether the id is still known: a server that knows it
// gets the same id again, one that answers "unknown" (404) a fresh registration, and one that cannot
// be reached is asked again later. A server without the channel leaves push off, with one quiet log
// line.
import type { Log, PushNotification, PushService } from '../types';
import { mensagemDeErro } from '../../../common/unknown';

export const REGISTRATION_KEY = 'tropelo.push.registrationId';

export interface WebPushDeps {
  /** the server base address, ending with "/" */
  base: string;
  log: Log;
  fetchImpl?: typeof fetch;
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  EventSourceImpl?: typeof EventSource;
  /** delay before trying again after the server refused the stream */
  retryMs?: number;
}

function asNotification(raw: string): PushNotification | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object') return null;
    const p = parsed as Record<string, unknown>;
    const extra =
      p.additionalData && typeof p.additionalData === 'object'
        ? (p.additionalData as Record<string, unknown>)
        : {};
    const n: PushNotification = { additionalData: { ...extra, coldstart: extra.coldstart === true } };
    if (typeof p.title === 'string') n.title = p.title;
    if (typeof p.message === 'string') n.message = p.message;
    return n;
  } catch {
    return null;
  }
}

/** Answers of a server that has no push channel at all (as opposed to one that is failing now). */
const CANAL_AUSENTE = new Set([404, 405, 501]);

class SemCanal extends Error {}

export function createWebPush(deps: WebPushDeps): PushService {
  const fetchImpl = deps.fetchImpl ?? fetch;
  const storage = deps.storage ?? localStorage;
  const EventSourceImpl = deps.EventSourceImpl ?? EventSource;
  const retryMs = deps.retryMs ?? 5000;
  let stream: EventSource | null = null;

  async function register(): Promise<string> {
    const response = await fetchImpl(deps.base + 'push/registro', {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (CANAL_AUSENTE.has(response.status)) throw new SemCanal();
    if (!response.ok) throw new Error(`push registration answered ${response.status}`);
    let body: { registrationId?: unknown };
    try {
      body = (await response.json()) as { registrationId?: unknown };
    } catch {
      // typically the app's own page, served for any address the server does not know
      throw new SemCanal();
    }
    if (typeof body?.registrationId !== 'string' || body.registrationId === '') throw new SemCanal();
    storage.setItem(REGISTRATION_KEY, body.registrationId);
    return body.registrationId;
  }

  /** A server without the channel is a setting, not a fault: say so once, quietly, and stop. */
  function semCanal(): void {
    stream?.close();
    stream = null;
    deps.log.info('push: este servidor não tem canal de notificações; seguindo sem elas');
  }

  return {
    async init(_options, handlers) {
      const fail = (err: unknown) => handlers.error(mensagemDeErro(err));

      let refusals = 0;
      // the first refusal is retried at once (a server that was replaced); repeated ones back off
      const delay = (): number => (refusals <= 1 ? 0 : Math.min(retryMs * 2 ** (refusals - 2), 60000));

      /** Whether the server still knows `id`: true, false (404), or null when it cannot be asked now. */
      const conhecido = async (id: string): Promise<boolean | null> => {
        const controle = new AbortController();
        try {
          const r = await fetchImpl(deps.base + 'push/eventos/' + encodeURIComponent(id), {
            headers: { Accept: 'text/event-stream' },
            signal: controle.signal,
          });
          if (r.status === 404) return false;
          return r.ok ? true : null;
        } catch {
          return null;
        } finally {
          // the answer's stream itself is not wanted: the EventSource takes it again
          controle.abort();
        }
      };

      const reconnect = (id: string): void => {
        refusals += 1;
        const mine = stream;
        setTimeout(() => {
          if (stream !== mine) return;
          void conhecido(id).then((sabe) => {
            if (stream !== mine) return;
            if (sabe === true) connect(id);
            else if (sabe === false) {
              storage.removeItem(REGISTRATION_KEY);
              // the same failure, counted once: the registration goes out at once
              renew(false);
            } else reconnect(id);
          });
        }, delay());
      };

      const renew = (contar = true): void => {
        if (contar) refusals += 1;
        const mine = stream;
        setTimeout(() => {
          if (stream !== mine) return;
          register().then(
            (fresh) => {
              handlers.registration(fresh);
              connect(fresh);
            },
            (err: unknown) => {
              if (err instanceof SemCanal) return semCanal();
              fail(err);
              renew();
            },
          );
        }, delay());
      };

      const connect = (id: string): void => {
        stream?.close();
        const source = new EventSourceImpl(deps.base + 'push/eventos/' + encodeURIComponent(id));
        stream = source;
        source.onopen = () => {
          refusals = 0;
        };
        source.addEventListener('notification', (event) => {
          const n = asNotification(String(event.data));
          if (n) handlers.notification(n);
          else deps.log.error('push: unreadable notification ignored');
        });
        source.onerror = () => {
          // CONNECTING: the browser retries by itself; CLOSED: it gave up on this stream
          if (source.readyState !== EventSourceImpl.CLOSED || stream !== source) return;
          reconnect(id);
        };
      };

      try {
        const id = storage.getItem(REGISTRATION_KEY) || (await register());
        handlers.registration(id);
        connect(id);
      } catch (err) {
        if (err instanceof SemCanal) semCanal();
        else fail(err);
      }
    },
  };
}
