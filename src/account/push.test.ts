import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { montarApp } from '../boot/app';
import type { AppState } from '../app/contracts';
import {
  USER_AGENTS,
  answer,
  createFakeNav,
  createFakePlatform,
  createFakeSettings,
  failure,
  type FakeNav,
  type FakePlatform,
} from '../../tests/fakes/platform';
import { ehAndroid, ehIos, ehTelefone, type ControlePush } from './push';

const ROTA = 'http://srv.test/';
const MINUTO = 60000;
const ERRO =
  'Ops... Desculpe mas não foi possível obter os dados do servidor, verifique sua conexão de dados e tente novamente!';

describe('platform by user agent', () => {
  it.each([
    ['Android', USER_AGENTS.android, [true, false, true]],
    ['iPhone', USER_AGENTS.iphone, [false, true, true]],
    ['iPad', USER_AGENTS.ipad, [false, true, true]],
    ['iPod', USER_AGENTS.ipod, [false, true, true]],
    ['Windows Phone', USER_AGENTS.windowsPhone, [false, false, true]],
    ['desktop', USER_AGENTS.desktop, [false, false, false]],
    ['upper case', 'MOZILLA (LINUX; ANDROID 9)', [true, false, true]],
  ])('%s', (_caso, ua, esperado) => {
    expect([ehAndroid(ua), ehIos(ua), ehTelefone(ua)]).toEqual(esperado);
  });
});

let platform: FakePlatform;
let nav: FakeNav;
let app: AppState;
let push: ControlePush;

function montar(userAgent: string, store: Record<string, string> = {}): void {
  platform = createFakePlatform({ timers: 'global', userAgent, store });
  nav = createFakeNav();
  ({ app, push } = montarApp(
    platform,
    createFakeSettings({ rotaPadrao: ROTA, pushSenderId: '987654321' }),
    nav,
  ));
}

describe('push service', () => {
  beforeEach(() => montar(USER_AGENTS.android));

  it('starts with the options of every platform', async () => {
    await push.initApp();
    expect(platform.push.inits).toEqual([
      {
        android: { senderID: '987654321', icon: 'icone_notif', iconColor: '#ff8319' },
        ios: { alert: 'true', badge: 'false', sound: 'true' },
        windows: {},
      },
    ]);
  });

  it('takes the registration id, and logs errors', async () => {
    await push.inicializarPush();
    platform.push.emitRegistration('reg-1');
    platform.push.emitError('sem serviço');
    expect(app.tokenPush).toBe('reg-1');
    expect(platform.log.lines).toEqual([{ level: 'error', message: 'push: sem serviço' }]);
  });

  it('ignores a failure while starting', async () => {
    platform.push.failInit = new Error('no plugin');
    await expect(push.inicializarPush()).resolves.toBeUndefined();
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it('a notification that launched the app opens the home screen without a popup', async () => {
    await push.inicializarPush();
    platform.push.emitNotification({ title: 'Oi', message: 'x', additionalData: { coldstart: true } });
    expect(nav.calls).toEqual([{ kind: 'root', route: 'app.home' }]);
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it.each([
    [
      'its title',
      { title: 'Mercado', message: 'Fecha em 1h<br/>corra' },
      { html: 'Fecha em 1h<br>corra', title: 'Mercado' },
    ],
    ['no title at all', { message: 'Sem título<script>x()</script>' }, { html: 'Sem título', title: null }],
    [
      'an empty title',
      { title: '', message: 'm', additionalData: { coldstart: false } },
      { html: 'm', title: null },
    ],
  ])('a notification while running shows the popup with %s', async (_caso, n, alerta) => {
    await push.inicializarPush();
    platform.push.emitNotification(n);
    expect(platform.dialogs.alerts).toEqual([alerta]);
    expect(nav.calls).toEqual([]);
  });
});

describe('TokenInterval', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function minutos(n: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(n * MINUTO);
  }

  function registrar(userAgent: string, token: string, store: Record<string, string> = {}): void {
    montar(userAgent, store);
    push.iniciarTokenInterval();
    app.tokenPush = token;
  }

  const envios = () => platform.http.requests;

  it('sends nothing while no token was delivered', async () => {
    montar(USER_AGENTS.android);
    push.iniciarTokenInterval();
    await minutos(3);
    expect(envios()).toEqual([]);
    expect(platform.dialogs.alerts).toEqual([]);
    expect(platform.timers.active).toBe(1);
  });

  it('stops at the first tick when the token is already registered', async () => {
    registrar(USER_AGENTS.android, 'T1', { tokenPushVelho: 'T1', idToken: '9' });
    await minutos(1);
    expect(envios()).toEqual([]);
    expect(platform.timers.active).toBe(0);
    expect([app.tokenPushVelho, app.idToken]).toEqual(['T1', '9']);
  });

  it('registers a first token on Android one minute after start, stores the id and stops', async () => {
    registrar(USER_AGENTS.android, 'T2');
    platform.http.queue(answer({ sucesso: true, data: 55 }));
    await vi.advanceTimersByTimeAsync(MINUTO - 1);
    expect(envios()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(envios()).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: ROTA + 'API/TropeloToken/SalvarTokenTropelo',
        body: { IdToken: null, TokenAtual: 'T2|A' },
      }),
    ]);
    expect(envios()[0].headers?.Token).toBeUndefined();
    expect(platform.loading.events).toEqual([]);
    expect(platform.store.data.get('tokenPushVelho')).toBe('T2');
    expect(platform.store.data.get('idToken')).toBe('55');
    expect(app.idToken).toBe('55');
    expect(platform.timers.active).toBe(0);
    await minutos(2);
    expect(envios()).toHaveLength(1);
  });

  it('sends a renewed iOS token with the stored id as text', async () => {
    registrar(USER_AGENTS.iphone, 'T3', { tokenPushVelho: 'T2', idToken: '55' });
    platform.http.queue(answer({ sucesso: true, data: 55 }));
    await minutos(1);
    expect(envios()[0].body).toEqual({ IdToken: '55', TokenAtual: 'T3|I' });
    expect(platform.store.data.get('tokenPushVelho')).toBe('T3');
    expect(platform.store.writes.filter((w) => w.key === 'idToken')).toEqual([]);
  });

  it.each([
    ['an object', { id: 7 }],
    ['a number past the exact integers', 1e30],
    ['a negative number', -4],
    ['a fraction', 1.5],
    ['text with a NUL', '12\u00003'],
    ['text of another shape', '<b>12</b>'],
  ])('keeps the stored id when the answer names %s, the token still registered', async (_n, data) => {
    registrar(USER_AGENTS.android, 'T4', { tokenPushVelho: 'T3', idToken: '55' });
    platform.http.queue(answer({ sucesso: true, data }));
    await minutos(1);
    expect(app.idToken).toBe('55');
    expect(platform.store.data.get('idToken')).toBe('55');
    expect(platform.store.data.get('tokenPushVelho')).toBe('T4');
    expect(platform.timers.active).toBe(0);
  });

  it.each([
    ['a whole number', 281474976710655, '281474976710655'],
    ['text of letters and digits', 'a1B2-c_3', 'a1B2-c_3'],
  ])('stores an id given as %s', async (_n, data, guardado) => {
    registrar(USER_AGENTS.android, 'T5');
    platform.http.queue(answer({ sucesso: true, data }));
    await minutos(1);
    expect(platform.store.data.get('idToken')).toBe(guardado);
  });

  it('shows the error at every tick until a send succeeds', async () => {
    registrar(USER_AGENTS.android, 'T4');
    platform.http.queue(
      failure('network'),
      answer({ sucesso: false, message: 'Tente depois' }),
      answer({ sucesso: true, data: 1 }),
    );
    await minutos(5);
    expect(envios()).toHaveLength(3);
    expect(platform.dialogs.alerts.map((a) => a.html)).toEqual([ERRO, 'Tente depois']);
    expect(platform.store.data.get('tokenPushVelho')).toBe('T4');
  });

  it('gives up after 60 runs', async () => {
    registrar(USER_AGENTS.android, 'T5');
    platform.http.responder = () => failure('network');
    await minutos(65);
    expect(envios()).toHaveLength(60);
    expect(platform.dialogs.alerts).toHaveLength(60);
    expect(platform.timers.active).toBe(0);
  });

  it('never sends from a platform that is neither Android nor iOS', async () => {
    registrar(USER_AGENTS.desktop, 'T6');
    await minutos(5);
    expect(envios()).toEqual([]);
    expect(platform.timers.active).toBe(1);
  });

  it('reads an unreadable stored id as none', async () => {
    registrar(USER_AGENTS.android, 'T7', { tokenPushVelho: 'T1' });
    platform.store.unreadable.add('idToken');
    platform.http.queue(answer({ sucesso: true, data: 3 }));
    await minutos(1);
    expect(envios()[0].body).toEqual({ IdToken: null, TokenAtual: 'T7|A' });
  });
});
