import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushNotification, PushOptions } from '../types';
import { createWebPush, REGISTRATION_KEY } from './push';

class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static made: FakeEventSource[] = [];
  readyState = FakeEventSource.CONNECTING;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  private listeners = new Map<string, ((e: MessageEvent) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  addEventListener(type: string, fn: (e: MessageEvent) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  close() {
    this.closed = true;
    this.readyState = FakeEventSource.CLOSED;
  }
  send(type: string, data: string) {
    for (const fn of this.listeners.get(type) ?? []) fn(new MessageEvent(type, { data }));
  }
  refuse() {
    this.readyState = FakeEventSource.CLOSED;
    this.onerror?.();
  }
}

const options: PushOptions = {
  android: { senderID: '1', icon: 'icone_notif', iconColor: '#ff8319' },
  ios: { alert: 'true', badge: 'false', sound: 'true' },
  windows: {},
};

/**
 * `sondas`: what the server answers, in turn, when asked whether it still knows an id (a stream
 * that ended for good); a throw is a server that cannot be reached; after them it answers 404.
 */
function setup(ids: string[], semCanal?: () => Response, sondas: Array<() => Response> = []) {
  const storage = new Map<string, string>();
  const fetchImpl = vi.fn(async (url: string, _init?: RequestInit) => {
    if (semCanal) return semCanal();
    if (url.includes('/push/eventos/'))
      return (sondas.shift() ?? (() => new Response('', { status: 404 })))();
    const id = ids.shift();
    return id ? Response.json({ registrationId: id }) : new Response('', { status: 503 });
  });
  const got = {
    ids: [] as string[],
    notifications: [] as PushNotification[],
    errors: [] as string[],
    infos: [] as string[],
  };
  const push = createWebPush({
    base: 'http://s/',
    log: { info: (m) => got.infos.push(m), error: (m) => got.errors.push(m) },
    fetchImpl: fetchImpl as unknown as typeof fetch,
    storage: {
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => storage.set(k, v),
      removeItem: (k) => storage.delete(k),
    },
    EventSourceImpl: FakeEventSource as unknown as typeof EventSource,
    retryMs: 1000,
  });
  const handlers = {
    registration: (id: string) => got.ids.push(id),
    notification: (n: PushNotification) => got.notifications.push(n),
    error: (m: string) => got.errors.push(m),
  };
  return { push, handlers, got, storage, fetchImpl };
}

/** what is due now, with the answers it waits for (the fake clock runs a 0 ms timer after 1 ms) */
async function fluir(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1);
}

beforeEach(() => {
  FakeEventSource.made = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('web push', () => {
  it('registers once, keeps the id and listens on its stream', async () => {
    const s = setup(['r1']);
    await s.push.init(options, s.handlers);
    expect(s.fetchImpl).toHaveBeenCalledWith(
      'http://s/push/registro',
      expect.objectContaining({ method: 'POST' }),
    );
    expect(s.got.ids).toEqual(['r1']);
    expect(s.storage.get(REGISTRATION_KEY)).toBe('r1');
    expect(FakeEventSource.made.map((e) => e.url)).toEqual(['http://s/push/eventos/r1']);
  });

  it('reuses a stored id without registering', async () => {
    const s = setup([]);
    s.storage.set(REGISTRATION_KEY, 'antigo');
    await s.push.init(options, s.handlers);
    expect(s.fetchImpl).not.toHaveBeenCalled();
    expect(s.got.ids).toEqual(['antigo']);
    expect(FakeEventSource.made[0].url).toBe('http://s/push/eventos/antigo');
  });

  it.each([
    [
      'a running notification',
      '{"title":"Oi","message":"Mercado <br/> aberto","additionalData":{"coldstart":false}}',
      { title: 'Oi', message: 'Mercado <br/> aberto', additionalData: { coldstart: false } },
    ],
    [
      'a cold start without title',
      '{"message":"m","additionalData":{"coldstart":true,"x":1}}',
      { message: 'm', additionalData: { coldstart: true, x: 1 } },
    ],
    ['no additional data', '{"message":"m"}', { message: 'm', additionalData: { coldstart: false } }],
  ])('maps %s', async (_name, data, expected) => {
    const s = setup(['r1']);
    await s.push.init(options, s.handlers);
    FakeEventSource.made[0].send('notification', data);
    expect(s.got.notifications).toEqual([expected]);
  });

  it('ignores unreadable notifications', async () => {
    const s = setup(['r1']);
    await s.push.init(options, s.handlers);
    FakeEventSource.made[0].send('notification', 'not json');
    FakeEventSource.made[0].send('notification', '42');
    expect(s.got.notifications).toEqual([]);
    expect(s.got.errors).toHaveLength(2);
  });

  it('registers again when the server refuses a stored id, and reports the new id', async () => {
    const s = setup(['novo']);
    s.storage.set(REGISTRATION_KEY, 'de-outro-servidor');
    await s.push.init(options, s.handlers);
    FakeEventSource.made[0].refuse();
    // asked whether the id is known (404), then registered at once
    await fluir();
    expect(s.got.ids).toEqual(['de-outro-servidor', 'novo']);
    expect(s.storage.get(REGISTRATION_KEY)).toBe('novo');
    expect(FakeEventSource.made.map((e) => e.url)).toEqual([
      'http://s/push/eventos/de-outro-servidor',
      'http://s/push/eventos/novo',
    ]);
    expect(FakeEventSource.made[0].closed).toBe(true);
  });

  it('a stream that ends while the server is away keeps its id: asked again until the server is back', async () => {
    const fora = () => {
      throw new TypeError('fetch failed');
    };
    const s = setup([], undefined, [fora, fora, () => new Response(': ok', { status: 200 })]);
    s.storage.set(REGISTRATION_KEY, 'r1');
    await s.push.init(options, s.handlers);
    FakeEventSource.made[0].refuse();
    await vi.advanceTimersByTimeAsync(10000);
    expect(s.fetchImpl.mock.calls.map(([url]) => url)).toEqual([
      'http://s/push/eventos/r1',
      'http://s/push/eventos/r1',
      'http://s/push/eventos/r1',
    ]);
    expect(s.got.ids).toEqual(['r1']);
    expect(s.storage.get(REGISTRATION_KEY)).toBe('r1');
    expect(FakeEventSource.made.map((e) => e.url)).toEqual([
      'http://s/push/eventos/r1',
      'http://s/push/eventos/r1',
    ]);
    expect(s.got.errors).toEqual([]);
  });

  it('keeps trying, with growing pauses, while registration fails', async () => {
    const s = setup([]);
    s.storage.set(REGISTRATION_KEY, 'velho');
    await s.push.init(options, s.handlers);
    FakeEventSource.made[0].refuse();
    // the server no longer knows the id (404): registrations, at once and then ever further apart
    const registros = () => s.fetchImpl.mock.calls.filter(([url]) => url.endsWith('push/registro')).length;
    await fluir();
    expect(registros()).toBe(1);
    await vi.advanceTimersByTimeAsync(990);
    expect(registros()).toBe(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(registros()).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(registros()).toBe(3);
    expect(s.got.errors[0]).toContain('503');
  });

  describe('a server without a push channel', () => {
    const html = (status: number) => () =>
      new Response('<!doctype html><html></html>', { status, headers: { 'Content-Type': 'text/html' } });
    it.each([
      ['answers the app page in its place', html(200)],
      ['answers not found', html(404)],
      ['refuses the method', () => new Response(null, { status: 405 })],
      ['answers JSON without an id', () => Response.json({ sucesso: false })],
    ])('that %s: one quiet log line, no error, no stream, no retries', async (_n, resposta) => {
      const s = setup([], resposta);
      await s.push.init(options, s.handlers);
      await vi.advanceTimersByTimeAsync(120000);
      expect(s.got.errors).toEqual([]);
      expect(s.got.infos).toHaveLength(1);
      expect(s.got.ids).toEqual([]);
      expect(FakeEventSource.made).toEqual([]);
      expect(s.fetchImpl).toHaveBeenCalledTimes(1);
    });

    it('that refuses a stored id stops after one registration attempt, quietly', async () => {
      const s = setup([], html(404));
      s.storage.set(REGISTRATION_KEY, 'de-outro-servidor');
      await s.push.init(options, s.handlers);
      FakeEventSource.made[0].refuse();
      await vi.advanceTimersByTimeAsync(120000);
      // asked whether it knows the id (it answers 404), then one registration attempt
      expect(s.fetchImpl.mock.calls.map(([url]) => url)).toEqual([
        'http://s/push/eventos/de-outro-servidor',
        'http://s/push/registro',
      ]);
      expect(s.got.errors).toEqual([]);
      expect(s.got.infos).toHaveLength(1);
      expect(FakeEventSource.made).toHaveLength(1);
    });
  });

  it('reports a failed first registration as an error, not a throw', async () => {
    const s = setup([]);
    await expect(s.push.init(options, s.handlers)).resolves.toBeUndefined();
    expect(s.got.ids).toEqual([]);
    expect(s.got.errors).toEqual(['push registration answered 503']);
  });
});
