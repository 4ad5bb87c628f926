import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => {
  type Listener = (arg: unknown) => void;
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    push: {
      addListener: vi.fn(async (name: string, fn: Listener) => {
        listeners.set(name, fn);
        return { remove: async () => {} };
      }),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => {}),
    },
    keyboard: {
      setAccessoryBarVisible: vi.fn(async (_o: { isVisible: boolean }) => {}),
      setScroll: vi.fn(async (_o: { isDisabled: boolean }) => {}),
    },
    statusBar: { setStyle: vi.fn(async (_o: { style: string }) => {}) },
    app: { exitApp: vi.fn(async () => {}) },
    dialog: { alert: vi.fn(async (_o: { message: string }) => {}) },
    browser: { open: vi.fn(async (_o: { url: string }) => {}) },
    secure: {
      getItem: vi.fn(async (_k: string): Promise<string | null> => null),
      setItem: vi.fn(async (_k: string, _v: string) => {}),
    },
    prefs: {
      keys: vi.fn(async () => ({ keys: ['a'] })),
      get: vi.fn(async (_o: { key: string }) => ({ value: '1' })),
      set: vi.fn(async (_o: { key: string; value: string }) => {}),
      remove: vi.fn(async (_o: { key: string }) => {}),
    },
  };
});

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.push }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugins.keyboard }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.statusBar, Style: { Default: 'DEFAULT' } }));
vi.mock('@capacitor/dialog', () => ({ Dialog: plugins.dialog }));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.browser }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.secure }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.prefs }));
vi.mock('@ionic/vue', () => ({
  alertController: { create: vi.fn() },
  loadingController: { create: vi.fn() },
}));

import type { PushNotification, PushOptions } from '../types';
import { createNativePlatform } from './platform';
import { createInAppBrowser, iabOptions, type IabEvent, type IabHost, type IabRef } from './inAppBrowser';
import { createNativeDevice } from './device';

const options: PushOptions = {
  android: { senderID: '1', icon: 'icone_notif', iconColor: '#ff8319' },
  ios: { alert: 'true', badge: 'false', sound: 'true' },
  windows: {},
};

function pushHandlers() {
  const got = { ids: [] as string[], notifications: [] as PushNotification[], errors: [] as string[] };
  return {
    got,
    handlers: {
      registration: (id: string) => got.ids.push(id),
      notification: (n: PushNotification) => got.notifications.push(n),
      error: (m: string) => got.errors.push(m),
    },
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  plugins.listeners.clear();
});

describe('native push', () => {
  it('subscribes before registering and maps the plugin events', async () => {
    const { got, handlers } = pushHandlers();
    await createNativePlatform().push.init(options, handlers);
    expect(plugins.push.register).toHaveBeenCalledTimes(1);
    expect(
      plugins.push.addListener.mock.invocationCallOrder.every(
        (n) => n < plugins.push.register.mock.invocationCallOrder[0],
      ),
    ).toBe(true);

    plugins.listeners.get('registration')!({ value: 'tok-1' });
    plugins.listeners.get('pushNotificationReceived')!({
      id: '1',
      title: 'Olá',
      body: 'Rodada <b>aberta</b>',
      data: { x: 1 },
    });
    plugins.listeners.get('pushNotificationActionPerformed')!({
      actionId: 'tap',
      notification: { id: '2', data: { message: 'só dados' } },
    });
    plugins.listeners.get('registrationError')!({ error: 'sem serviço' });

    expect(got.ids).toEqual(['tok-1']);
    expect(got.notifications).toEqual([
      { title: 'Olá', message: 'Rodada <b>aberta</b>', additionalData: { x: 1, coldstart: false } },
      { message: 'só dados', additionalData: { message: 'só dados', coldstart: true } },
    ]);
    expect(got.errors).toEqual(['sem serviço']);
  });

  it('does not register when permission is refused', async () => {
    plugins.push.requestPermissions.mockResolvedValueOnce({ receive: 'denied' });
    const { got, handlers } = pushHandlers();
    await createNativePlatform().push.init(options, handlers);
    expect(plugins.push.register).not.toHaveBeenCalled();
    expect(got.errors).toEqual(['push permission denied']);
  });
});

describe('native device', () => {
  it('hides the accessory bar, disables scroll and sets the default status bar style', async () => {
    const { device } = createNativePlatform();
    await device.keyboard!.hideAccessoryBar();
    await device.keyboard!.disableScroll();
    await device.statusBar!.styleDefault();
    expect(plugins.keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: false });
    expect(plugins.keyboard.setScroll).toHaveBeenCalledWith({ isDisabled: true });
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' });
  });

  it('swallows the refusal of a switch the phone does not have', async () => {
    plugins.keyboard.setAccessoryBarVisible.mockRejectedValueOnce(new Error('not implemented on android'));
    await expect(createNativePlatform().device.keyboard!.hideAccessoryBar()).resolves.toBeUndefined();
  });

  it('calls back once on the deviceready event under Cordova', () => {
    (globalThis as { cordova?: unknown }).cordova = {};
    try {
      const fn = vi.fn();
      createNativePlatform().device.onReady(fn);
      expect(fn).not.toHaveBeenCalled();
      document.dispatchEvent(new Event('deviceready'));
      document.dispatchEvent(new Event('deviceready'));
      expect(fn).toHaveBeenCalledTimes(1);
    } finally {
      delete (globalThis as { cordova?: unknown }).cordova;
    }
  });
});

describe("the phone's back key", () => {
  /**
   * Presses it as Ionic does: everyone who listens registers a handler with a priority, the highest
   * runs and may hand the key on to the next one. The router's own (priority 0) steps back.
   */
  function apertarVoltar(doc: Document, outros: { prioridade: number; nome: string }[] = []) {
    const feitos: string[] = [];
    const handlers: { prioridade: number; f: (seguir: () => void) => void }[] = [];
    doc.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (prioridade: number, f: (seguir: () => void) => void) => handlers.push({ prioridade, f }),
        },
      }),
    );
    handlers.push({ prioridade: 0, f: () => feitos.push('router: back') });
    for (const o of outros) handlers.push({ prioridade: o.prioridade, f: () => feitos.push(o.nome) });
    const seguir = () => {
      handlers.sort((a, b) => b.prioridade - a.prioridade);
      handlers.shift()?.f(seguir);
    };
    seguir();
    return feitos;
  }

  function aparelho(naRaiz: () => boolean) {
    const doc = document.implementation.createHTMLDocument();
    const log = { info: vi.fn(), error: vi.fn() };
    createNativeDevice(plugins.keyboard, plugins.statusBar, plugins.app, log, doc).sairNaRaiz!(naRaiz);
    return doc;
  }

  it.each([
    ['on home, nothing of the app below', true, [], 1],
    ['on any other screen', false, ['router: back'], 0],
  ])('%s: closes the app, or steps back', (_caso, naRaiz, feitos, saidas) => {
    expect(apertarVoltar(aparelho(() => naRaiz))).toEqual(feitos);
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(saidas);
  });

  it('leaves the key to an open menu or dialog first', () => {
    const doc = aparelho(() => true);
    expect(apertarVoltar(doc, [{ prioridade: 99, nome: 'menu: close' }])).toEqual(['menu: close']);
    expect(plugins.app.exitApp).not.toHaveBeenCalled();
  });
});

describe('native dialogs, browser, credentials and store', () => {
  it('awaits the dialog plugin for the system alert', async () => {
    let close!: () => void;
    plugins.dialog.alert.mockReturnValueOnce(new Promise<void>((r) => (close = r)));
    let done = false;
    const shown = createNativePlatform()
      .dialogs.systemAlert('Não foi possível efetuar o login no Cartola')
      .then(() => (done = true));
    await Promise.resolve();
    expect(plugins.dialog.alert).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Não foi possível efetuar o login no Cartola' }),
    );
    expect(done).toBe(false);
    close();
    await shown;
    expect(done).toBe(true);
  });

  it('opens outside addresses in the system browser', () => {
    createNativePlatform().systemBrowser.open('https://twitter.com/tropeloapp');
    expect(plugins.browser.open).toHaveBeenCalledWith({ url: 'https://twitter.com/tropeloapp' });
  });

  it('keeps credentials in secure storage and reads a broken entry as nothing', async () => {
    const { credentials } = createNativePlatform();
    await credentials.set('access_token', 'abc');
    expect(plugins.secure.setItem).toHaveBeenCalledWith('access_token', 'abc');
    plugins.secure.getItem.mockImplementationOnce(async (k) => (k === 'access_token' ? 'abc' : null));
    expect(await credentials.get('access_token')).toBe('abc');
    expect(plugins.secure.getItem).toHaveBeenLastCalledWith('access_token');
    plugins.secure.getItem.mockRejectedValueOnce(new Error('corrupted'));
    expect(await credentials.get('access_token')).toBeNull();
  });

  it('loads preferences into memory and writes through', async () => {
    const { store } = createNativePlatform();
    await store.load();
    expect(plugins.prefs.get).toHaveBeenCalledWith({ key: 'a' });
    expect(store.get('a')).toBe('1');
    void store.set('b', 'dois');
    void store.remove('a');
    expect([store.get('a'), store.get('b')]).toEqual([null, 'dois']);
    expect(plugins.prefs.set).toHaveBeenCalledWith({ key: 'b', value: 'dois' });
    expect(plugins.prefs.remove).toHaveBeenCalledWith({ key: 'a' });
  });
});

describe('in-app browser', () => {
  function fakeIab() {
    const listeners = new Map<string, ((e: IabEvent) => void)[]>();
    const ref: IabRef & { scripts: string[]; closes: number } = {
      scripts: [],
      closes: 0,
      addEventListener: (type, cb) => listeners.set(type, [...(listeners.get(type) ?? []), cb]),
      executeScript: ({ code }, cb) => {
        ref.scripts.push(code);
        cb(['GLBID=x']);
      },
      show: () => {},
      hide: () => {},
      close: () => {
        ref.closes += 1;
        for (const cb of listeners.get('exit') ?? []) cb({ type: 'exit' });
      },
    };
    const open = vi.fn((_url: string, _target: string, _opts: string) => ref);
    const host: IabHost = { cordova: { InAppBrowser: { open } } };
    const fire = (type: string, e: IabEvent) => (listeners.get(type) ?? []).forEach((cb) => cb(e));
    return { ref, open, host, fire };
  }
  const log = { info: () => {}, error: () => {} };

  it.each([
    [{ hidden: true, addressBar: false }, 'location=no,hidden=yes,zoom=no'],
    [{ hidden: false, addressBar: true }, 'location=yes,hidden=no,zoom=no'],
  ])('turns %o into plugin options %s', (opts, text) => {
    expect(iabOptions(opts)).toBe(text);
  });

  it('opens with the plugin, relays events, runs scripts and closes once', async () => {
    const f = fakeIab();
    const win = createInAppBrowser(log, f.host).open('http://x/login', { hidden: false, addressBar: true })!;
    expect(f.open).toHaveBeenCalledWith('http://x/login', '_blank', 'location=yes,hidden=no,zoom=no');
    const seen: unknown[] = [];
    win.on('loadstop', (info) => seen.push(info));
    f.fire('loadstop', { type: 'loadstop', url: 'http://x/ok' });
    expect(seen).toEqual([{ url: 'http://x/ok', message: undefined }]);
    expect(await win.executeScript('document.cookie')).toBe('GLBID=x');
    win.close();
    win.close();
    expect(f.ref.closes).toBe(1);
    await expect(win.executeScript('1')).rejects.toThrow();
  });

  it('gives null without the plugin', () => {
    expect(createInAppBrowser(log, {}).open('http://x', { hidden: true, addressBar: false })).toBeNull();
  });
});
