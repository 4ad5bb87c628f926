// A scriptable, recording stand-in for every platform facility, for unit tests and demos.
// No test framework in here: timers are either driven by hand (`tick`) or use the global
// timer functions, so that vi.useFakeTimers() drives them.
import type {
  BrowserEvent,
  BrowserWindow,
  CredentialStore,
  Device,
  Dialogs,
  EmbeddedBrowser,
  HttpClient,
  HttpRequest,
  HttpResult,
  KeyValueStore,
  LoadingOverlay,
  Log,
  Platform,
  PushNotification,
  PushOptions,
  PushService,
  SystemBrowser,
  TimerHandle,
  Timers,
} from '../../src/platform/types';
import type { Nav } from '../../src/app/contracts';
import type { Settings } from '../../src/settings';

// ---------------------------------------------------------------- results

export function answer(body: unknown, status = 200): HttpResult {
  return { kind: 'answer', status, ok: status >= 200 && status < 300, body };
}

export function failure(reason: 'network' | 'timeout' = 'network'): HttpResult {
  return { kind: 'failure', reason };
}

// ---------------------------------------------------------------- http

export type HttpResponder = (req: HttpRequest) => HttpResult | Promise<HttpResult>;

interface FakeHttp extends HttpClient {
  /** every request, in the order sent */
  readonly requests: HttpRequest[];
  /** answers used one per request, in order, before `responder` */
  readonly queued: Array<HttpResult | HttpResponder>;
  /** answers a request when nothing is queued (default: a network failure) */
  responder: HttpResponder;
  queue(...results: Array<HttpResult | HttpResponder>): void;
  readonly lastRequest: HttpRequest | undefined;
}

function createFakeHttp(): FakeHttp {
  const requests: HttpRequest[] = [];
  const queued: Array<HttpResult | HttpResponder> = [];
  const http: FakeHttp = {
    requests,
    queued,
    responder: () => failure('network'),
    queue(...results) {
      queued.push(...results);
    },
    get lastRequest() {
      return requests[requests.length - 1];
    },
    async request(req) {
      requests.push({ ...req, headers: req.headers ? { ...req.headers } : undefined });
      const next = queued.shift() ?? http.responder;
      return typeof next === 'function' ? next(req) : next;
    },
  };
  return http;
}

// ---------------------------------------------------------------- key-value store

export interface FakeStore extends KeyValueStore {
  readonly data: Map<string, string>;
  /** keys whose read throws, as unreadable stored text would */
  readonly unreadable: Set<string>;
  readonly writes: Array<{ key: string; value: string | null }>;
  loaded: boolean;
}

function createFakeStore(initial: Record<string, string> = {}): FakeStore {
  const data = new Map(Object.entries(initial));
  const unreadable = new Set<string>();
  const writes: Array<{ key: string; value: string | null }> = [];
  const store: FakeStore = {
    data,
    unreadable,
    writes,
    loaded: false,
    async load() {
      store.loaded = true;
    },
    get(key) {
      if (unreadable.has(key)) throw new Error(`unreadable stored text under ${key}`);
      return data.has(key) ? (data.get(key) as string) : null;
    },
    set(key, value) {
      writes.push({ key, value });
      data.set(key, value);
      return Promise.resolve(true);
    },
    remove(key) {
      writes.push({ key, value: null });
      data.delete(key);
      return Promise.resolve(true);
    },
  };
  return store;
}

// ---------------------------------------------------------------- credentials

interface FakeCredentials extends CredentialStore {
  readonly data: Map<string, string>;
  readonly sets: Array<{ key: string; value: string }>;
  /** when set, every read rejects with this error */
  failReads: Error | null;
}

function createFakeCredentials(initial: Record<string, string> = {}): FakeCredentials {
  const data = new Map(Object.entries(initial));
  const sets: Array<{ key: string; value: string }> = [];
  const creds: FakeCredentials = {
    data,
    sets,
    failReads: null,
    async get(key) {
      if (creds.failReads) throw creds.failReads;
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async set(key, value) {
      sets.push({ key, value });
      data.set(key, value);
    },
  };
  return creds;
}

// ---------------------------------------------------------------- dialogs

interface FakeDialogs extends Dialogs {
  readonly alerts: Array<{ html: string; title: string | null }>;
  readonly confirms: Array<{ title: string; text: string }>;
  /** answers of the next confirmations, in order; then `defaultConfirm` */
  readonly confirmAnswers: boolean[];
  defaultConfirm: boolean;
  readonly systemAlerts: string[];
  /** false: system alerts stay open until `closeSystemAlerts()` */
  autoCloseSystemAlerts: boolean;
  readonly openSystemAlerts: number;
  closeSystemAlerts(): void;
}

function createFakeDialogs(): FakeDialogs {
  const alerts: Array<{ html: string; title: string | null }> = [];
  const confirms: Array<{ title: string; text: string }> = [];
  const confirmAnswers: boolean[] = [];
  const systemAlerts: string[] = [];
  let waiting: Array<() => void> = [];
  const dialogs: FakeDialogs = {
    alerts,
    confirms,
    confirmAnswers,
    defaultConfirm: false,
    systemAlerts,
    autoCloseSystemAlerts: true,
    get openSystemAlerts() {
      return waiting.length;
    },
    closeSystemAlerts() {
      const done = waiting;
      waiting = [];
      done.forEach((fn) => fn());
    },
    alert(html, title) {
      alerts.push({ html, title });
    },
    async confirm(title, text) {
      confirms.push({ title, text });
      return confirmAnswers.length ? (confirmAnswers.shift() as boolean) : dialogs.defaultConfirm;
    },
    systemAlert(text) {
      systemAlerts.push(text);
      if (dialogs.autoCloseSystemAlerts) return Promise.resolve();
      return new Promise<void>((resolve) => waiting.push(resolve));
    },
  };
  return dialogs;
}

// ---------------------------------------------------------------- loading overlay

interface FakeLoading extends LoadingOverlay {
  /** every call, in order */
  readonly events: Array<'show' | 'hide'>;
  readonly shows: number;
  readonly hides: number;
}

function createFakeLoading(): FakeLoading {
  const events: Array<'show' | 'hide'> = [];
  let visible = false;
  return {
    events,
    get visible() {
      return visible;
    },
    get shows() {
      return events.filter((e) => e === 'show').length;
    },
    get hides() {
      return events.filter((e) => e === 'hide').length;
    },
    show() {
      events.push('show');
      visible = true;
    },
    hide() {
      events.push('hide');
      visible = false;
    },
  };
}

// ---------------------------------------------------------------- embedded browser

type ScriptAnswer = (code: string) => unknown;

export interface FakeBrowserWindow extends BrowserWindow {
  readonly url: string;
  readonly options: { hidden: boolean; addressBar: boolean };
  /** true while the window is hidden */
  hidden: boolean;
  closed: boolean;
  readonly scripts: string[];
  /** result of every script run (a thrown error rejects the run) */
  scriptAnswer: ScriptAnswer;
  /** fires the handlers registered for `event` */
  emit(event: BrowserEvent, info?: { url?: string; message?: string; status?: number }): void;
  /** closing by the user: marks it closed and fires "exit" */
  userClose(): void;
  handlerCount(event: BrowserEvent): number;
}

interface FakeEmbeddedBrowser extends EmbeddedBrowser {
  readonly windows: FakeBrowserWindow[];
  readonly lastWindow: FakeBrowserWindow | undefined;
  /** when true, `open` returns null */
  failOpen: boolean;
  /** when true (default), an app-side close() fires "exit" as in-app browser plugins do */
  exitOnClose: boolean;
}

function createFakeEmbeddedBrowser(): FakeEmbeddedBrowser {
  const windows: FakeBrowserWindow[] = [];
  const browser: FakeEmbeddedBrowser = {
    windows,
    failOpen: false,
    exitOnClose: true,
    get lastWindow() {
      return windows[windows.length - 1];
    },
    open(url, options) {
      if (browser.failOpen) return null;
      const handlers = new Map<
        BrowserEvent,
        Array<(info?: { url?: string; message?: string; status?: number }) => void>
      >();
      const win: FakeBrowserWindow = {
        url,
        options: { ...options },
        hidden: options.hidden,
        closed: false,
        scripts: [],
        scriptAnswer: () => '',
        on(event, handler) {
          const list = handlers.get(event) ?? [];
          list.push(handler);
          handlers.set(event, list);
        },
        async executeScript(code) {
          win.scripts.push(code);
          if (win.closed) throw new Error('window closed');
          return win.scriptAnswer(code);
        },
        show() {
          win.hidden = false;
        },
        hide() {
          win.hidden = true;
        },
        close() {
          if (win.closed) return;
          win.closed = true;
          if (browser.exitOnClose) win.emit('exit');
        },
        emit(event, info) {
          [...(handlers.get(event) ?? [])].forEach((h) => h(info));
        },
        userClose() {
          if (win.closed) return;
          win.closed = true;
          win.emit('exit');
        },
        handlerCount(event) {
          return handlers.get(event)?.length ?? 0;
        },
      };
      windows.push(win);
      return win;
    },
  };
  return browser;
}

// ---------------------------------------------------------------- system browser

interface FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[];
}

function createFakeSystemBrowser(): FakeSystemBrowser {
  const opened: string[] = [];
  return {
    opened,
    open(url) {
      opened.push(url);
    },
  };
}

// ---------------------------------------------------------------- push

type PushHandlers = Parameters<PushService['init']>[1];

interface FakePush extends PushService {
  readonly inits: PushOptions[];
  /** when set, init rejects with it */
  failInit: Error | null;
  emitRegistration(registrationId: string): void;
  emitNotification(n: PushNotification): void;
  emitError(message: string): void;
}

function createFakePush(): FakePush {
  const inits: PushOptions[] = [];
  let handlers: PushHandlers | null = null;
  const push: FakePush = {
    inits,
    failInit: null,
    async init(options, h) {
      inits.push(options);
      if (push.failInit) throw push.failInit;
      handlers = h;
    },
    emitRegistration(id) {
      handlers?.registration(id);
    },
    emitNotification(n) {
      handlers?.notification(n);
    },
    emitError(message) {
      handlers?.error(message);
    },
  };
  return push;
}

// ---------------------------------------------------------------- timers

interface FakeTimerRecord {
  kind: 'repeat' | 'after' | 'ocioso';
  ms: number;
  limit?: number;
  runs: number;
  cancelled: boolean;
  /** true once it can no longer run: cancelled, fired (after) or its limit spent (repeat) */
  readonly finished: boolean;
}

interface FakeTimers extends Timers {
  readonly mode: 'manual' | 'global';
  readonly created: FakeTimerRecord[];
  /** timers that may still run (work left for an idle moment is not a timer) */
  readonly active: number;
  /** work left for an idle moment that has not run yet */
  readonly ociosasPendentes: number;
  /** manual mode: advances the clock by `ms`, running every timer that falls due, in time order */
  tick(ms: number): void;
  readonly now: number;
}

interface Entrada extends FakeTimerRecord {
  fn: () => void;
  due: number;
  seq: number;
  globalId?: ReturnType<typeof setInterval>;
}

function createFakeTimers(mode: 'manual' | 'global'): FakeTimers {
  const created: Entrada[] = [];
  let now = 0;
  let seq = 0;

  function record(kind: FakeTimerRecord['kind'], fn: () => void, ms: number, limit?: number): Entrada {
    const e: Entrada = {
      kind,
      ms,
      limit,
      runs: 0,
      cancelled: false,
      fn,
      due: now + ms,
      seq: seq++,
      get finished() {
        return (
          this.cancelled ||
          (this.kind !== 'repeat' ? this.runs > 0 : this.limit !== undefined && this.runs >= this.limit)
        );
      },
    };
    created.push(e);
    return e;
  }

  function fire(e: Entrada): void {
    e.runs++;
    if (e.finished && e.globalId !== undefined) {
      if (e.kind === 'repeat') clearInterval(e.globalId);
    }
    e.fn();
  }

  function handle(e: Entrada): TimerHandle {
    return {
      cancel() {
        e.cancelled = true;
        if (e.globalId !== undefined) {
          if (e.kind === 'repeat') clearInterval(e.globalId);
          else clearTimeout(e.globalId);
        }
      },
    };
  }

  return {
    mode,
    created,
    get active() {
      return created.filter((e) => !e.finished && e.kind !== 'ocioso').length;
    },
    get ociosasPendentes() {
      return created.filter((e) => !e.finished && e.kind === 'ocioso').length;
    },
    get now() {
      return now;
    },
    repeat(fn, ms, limit) {
      const e = record('repeat', fn, ms, limit);
      if (mode === 'global') {
        e.globalId = setInterval(() => {
          if (!e.finished) fire(e);
        }, ms);
      }
      return handle(e);
    },
    after(fn, ms) {
      const e = record('after', fn, ms);
      if (mode === 'global') {
        e.globalId = setTimeout(() => {
          if (!e.finished) fire(e);
        }, ms);
      }
      return handle(e);
    },
    // an idle moment is the next turn: tick(0) in manual mode, a zero timeout in global mode
    ocioso(fn) {
      const e = record('ocioso', fn, 0);
      if (mode === 'global') {
        e.globalId = setTimeout(() => {
          if (!e.finished) fire(e);
        }, 0);
      }
      return handle(e);
    },
    tick(ms) {
      if (mode !== 'manual') throw new Error('tick() drives manual timers only');
      const end = now + ms;
      for (;;) {
        const next = created
          .filter((e) => !e.finished && e.due <= end)
          .sort((a, b) => a.due - b.due || a.seq - b.seq)[0];
        if (!next) break;
        now = next.due;
        next.due = now + Math.max(next.ms, 1);
        fire(next);
      }
      now = end;
    },
  };
}

// ---------------------------------------------------------------- device

interface FakeDevice extends Device {
  userAgentText: string;
  /** calls every onReady callback registered so far, and later ones at once */
  fireReady(): void;
  readonly isReady: boolean;
  readonly readyCallbacks: number;
  /** keyboard and status-bar calls, in order ("hideAccessoryBar", "disableScroll", "styleDefault") */
  readonly calls: string[];
}

export const USER_AGENTS = {
  android:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  windowsPhone:
    'Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0; ARM; Touch; NOKIA; Lumia 920)',
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
} as const;

function createFakeDevice(opts: { userAgent?: string; keyboard?: boolean; statusBar?: boolean }): FakeDevice {
  const callbacks: Array<() => void> = [];
  const calls: string[] = [];
  let ready = false;
  const device: FakeDevice = {
    userAgentText: opts.userAgent ?? USER_AGENTS.desktop,
    calls,
    get isReady() {
      return ready;
    },
    get readyCallbacks() {
      return callbacks.length;
    },
    userAgent() {
      return device.userAgentText;
    },
    onReady(fn) {
      if (ready) fn();
      else callbacks.push(fn);
    },
    fireReady() {
      ready = true;
      callbacks.splice(0).forEach((fn) => fn());
    },
  };
  if (opts.keyboard) {
    device.keyboard = {
      async hideAccessoryBar() {
        calls.push('hideAccessoryBar');
      },
      async disableScroll() {
        calls.push('disableScroll');
      },
    };
  }
  if (opts.statusBar) {
    device.statusBar = {
      async styleDefault() {
        calls.push('styleDefault');
      },
    };
  }
  return device;
}

// ---------------------------------------------------------------- log

interface FakeLog extends Log {
  readonly lines: Array<{ level: 'info' | 'error'; message: string }>;
}

function createFakeLog(): FakeLog {
  const lines: Array<{ level: 'info' | 'error'; message: string }> = [];
  return {
    lines,
    info(message) {
      lines.push({ level: 'info', message });
    },
    error(message) {
      lines.push({ level: 'error', message });
    },
  };
}

// ---------------------------------------------------------------- the platform

export interface FakePlatform extends Platform {
  http: FakeHttp;
  store: FakeStore;
  credentials: FakeCredentials;
  dialogs: FakeDialogs;
  loading: FakeLoading;
  embeddedBrowser: FakeEmbeddedBrowser;
  systemBrowser: FakeSystemBrowser;
  push: FakePush;
  timers: FakeTimers;
  device: FakeDevice;
  log: FakeLog;
}

export interface FakePlatformOptions {
  /** "manual" (default): advance with timers.tick(ms); "global": use setInterval/setTimeout (vi fake timers) */
  timers?: 'manual' | 'global';
  userAgent?: string;
  store?: Record<string, string>;
  credentials?: Record<string, string>;
  /** give the device a keyboard / status-bar facility */
  keyboard?: boolean;
  statusBar?: boolean;
  /** replaces the fake http (e.g. a real client against a test server) */
  http?: HttpClient;
}

export function createFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  const fakeHttp = createFakeHttp();
  if (opts.http) {
    const real = opts.http;
    fakeHttp.responder = (req) => real.request(req);
  }
  return {
    http: fakeHttp,
    store: createFakeStore(opts.store),
    credentials: createFakeCredentials(opts.credentials),
    dialogs: createFakeDialogs(),
    loading: createFakeLoading(),
    embeddedBrowser: createFakeEmbeddedBrowser(),
    systemBrowser: createFakeSystemBrowser(),
    push: createFakePush(),
    timers: createFakeTimers(opts.timers ?? 'manual'),
    device: createFakeDevice(opts),
    log: createFakeLog(),
  };
}

// ---------------------------------------------------------------- navigation and settings

export interface FakeNav extends Nav {
  readonly calls: Array<{ kind: 'push' | 'root' | 'pushAddress'; route: string }>;
  readonly last: { kind: 'push' | 'root' | 'pushAddress'; route: string } | undefined;
  /** routes whose code was asked for ahead, in order */
  readonly preCarregadas: string[];
}

export function createFakeNav(): FakeNav {
  const calls: Array<{ kind: 'push' | 'root' | 'pushAddress'; route: string }> = [];
  const preCarregadas: string[] = [];
  return {
    calls,
    get last() {
      return calls[calls.length - 1];
    },
    push(route) {
      calls.push({ kind: 'push', route });
    },
    root(route) {
      calls.push({ kind: 'root', route });
    },
    pushAddress(path) {
      calls.push({ kind: 'pushAddress', route: path });
    },
    voltouDe: () => null,
    ehRaiz: () => calls.at(-1)?.kind !== 'push' && calls.at(-1)?.kind !== 'pushAddress',
    preCarregadas,
    preCarregar(route) {
      preCarregadas.push(route);
    },
  };
}

export function createFakeSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    rotaPadrao: 'http://servidor.test/',
    servidorImagens: 'http://imagens.test/',
    loginServico: 'http://login.test/login-servico',
    siteJogo: 'http://jogo.test/cartola',
    facebook: 'https://www.facebook.com/tropeloapp',
    twitter: 'https://twitter.com/tropeloapp',
    parceiros: [],
    pushSenderId: '123456789012',
    ...overrides,
  };
}
