// The facilities the app needs from its platform. Everything outside src/platform talks to these
// interfaces only; web, native and fake implementations live beside them.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** serialised as the JSON body */
  body?: unknown;
  /** milliseconds; 0 or undefined: no limit */
  timeoutMs?: number;
}

/** Outcomes are values, never throws. */
export type HttpResult =
  | {
      kind: 'answer';
      status: number;
      ok: boolean;
      /** `undefined` when the answer had no content */ body: unknown;
    }
  | { kind: 'not-json'; status: number; ok: boolean }
  | { kind: 'failure'; reason: 'network' | 'timeout' };

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResult>;
}

/**
 * Key-value text store. Reads are synchronous from a copy loaded at start; writes go through, and
 * the copy has the new value at once. A write's promise tells whether it reached the store (false:
 * it failed, already logged); it never rejects.
 */
export interface KeyValueStore {
  load(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Protected credential store: never plain storage. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface Dialogs {
  /** Modal alert; `html` is already sanitised rich text; `title` null shows no title. Returns at once. */
  alert(html: string, title: string | null): void;
  /** Modal confirmation with the platform's cancel and OK buttons. */
  confirm(title: string, text: string): Promise<boolean>;
  /** The system's own plain alert: one button, resolves once closed. */
  systemAlert(text: string): Promise<void>;
}

/** The single blocking overlay; not counted: one hide removes it. */
export interface LoadingOverlay {
  show(): void;
  hide(): void;
  readonly visible: boolean;
}

export type BrowserEvent = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface BrowserWindow {
  /** a "loaderror" with `status` is a page the server answered with an error; without, none came */
  on(
    event: BrowserEvent,
    handler: (info?: { url?: string; message?: string; status?: number }) => void,
  ): void;
  /** Runs `code` in the page; resolves to its result, or rejects when the page cannot be scripted. */
  executeScript(code: string): Promise<unknown>;
  show(): void;
  hide(): void;
  close(): void;
}

export interface EmbeddedBrowser {
  /** null when the window cannot be opened */
  open(url: string, options: { hidden: boolean; addressBar: boolean }): BrowserWindow | null;
}

export interface SystemBrowser {
  open(url: string): void;
}

export interface PushOptions {
  android: { senderID: string; icon: string; iconColor: string };
  ios: { alert: string; badge: string; sound: string };
  windows: Record<string, never>;
}

export interface PushNotification {
  title?: string;
  message?: string;
  additionalData?: { coldstart?: boolean; [k: string]: unknown };
}

export interface PushService {
  init(
    options: PushOptions,
    handlers: {
      registration: (registrationId: string) => void;
      notification: (n: PushNotification) => void;
      error: (message: string) => void;
    },
  ): Promise<void>;
}

export interface TimerHandle {
  cancel(): void;
}

export interface Timers {
  /** Runs `fn` every `ms`, at most `limit` times when given. */
  repeat(fn: () => void, ms: number, limit?: number): TimerHandle;
  after(fn: () => void, ms: number): TimerHandle;
  /** Runs `fn` once, when the page has nothing else to do: after what it is drawing now. */
  ocioso(fn: () => void): TimerHandle;
}

export interface Device {
  userAgent(): string;
  /** Calls `fn` once the platform reports it is ready (at once on the web). */
  onReady(fn: () => void): void;
  /** Present only where the platform has a keyboard facility. */
  keyboard?: { hideAccessoryBar(): Promise<void>; disableScroll(): Promise<void> };
  /** Present only where the platform has a status bar facility. */
  statusBar?: { styleDefault(): Promise<void> };
  /**
   * Present only where the phone has a back key: pressed while `naRaiz()` (the app's first screen,
   * nothing of the app's below it) it closes the app, as a phone's back does; elsewhere it goes back.
   */
  sairNaRaiz?(naRaiz: () => boolean): void;
}

export interface Log {
  info(message: string): void;
  error(message: string): void;
}

export interface Platform {
  http: HttpClient;
  store: KeyValueStore;
  credentials: CredentialStore;
  dialogs: Dialogs;
  loading: LoadingOverlay;
  embeddedBrowser: EmbeddedBrowser;
  systemBrowser: SystemBrowser;
  push: PushService;
  timers: Timers;
  device: Device;
  log: Log;
}
