// Push notifications and the background registration of the device's push token.
import type { AppState } from '../app/contracts';
import type { PushNotification, TimerHandle } from '../platform/types';
import { opcoesPush } from './opcoesPush';
import { sanitizarHtml } from '../app/sanitize';
import { CHAVE_ID_TOKEN, CHAVE_TOKEN_PUSH_VELHO } from '../app/chaves';

const ROTA_SALVAR_TOKEN = 'API/TropeloToken/SalvarTokenTropelo';
const INTERVALO_TOKEN_MS = 60000;
const MAXIMO_TENTATIVAS_TOKEN = 60;

/**
 * The record id an answer names, as the text to keep; null for anything an id cannot be (an object
 * would be kept as "[object Object]", a huge number as "1e+30").
 */
function idDoRegistro(data: unknown): string | null {
  if (typeof data === 'number') return Number.isSafeInteger(data) && data >= 0 ? String(data) : null;
  if (typeof data === 'string') return /^[A-Za-z0-9_-]{1,64}$/.test(data) ? data : null;
  return null;
}

export function ehAndroid(userAgent: string): boolean {
  return /android/i.test(userAgent);
}

export function ehIos(userAgent: string): boolean {
  return /ipod|iphone|ipad/i.test(userAgent);
}

export function ehTelefone(userAgent: string): boolean {
  return ehAndroid(userAgent) || ehIos(userAgent) || /windows phone/i.test(userAgent);
}

type Contexto = Pick<
  AppState,
  | 'platform'
  | 'settings'
  | 'nav'
  | 'tokenPush'
  | 'tokenPushVelho'
  | 'idToken'
  | 'ObterRotaPadrao'
  | 'WebApiPostAnonimo'
>;

/** What the start routine drives; the rest is attached to the shared state. */
export interface ControlePush {
  initApp(): Promise<void>;
  inicializarPush(): Promise<void>;
  /** starts TokenInterval: every minute, at most 60 runs */
  iniciarTokenInterval(): void;
}

export function criarPush(app: Contexto): Pick<AppState, 'PushRecebido' | 'AutenticarToken'> & ControlePush {
  const { platform } = app;
  let tokenInterval: TimerHandle | null = null;
  let enviando = false;

  function pararTokenInterval(): void {
    tokenInterval?.cancel();
    tokenInterval = null;
  }

  function lerChave(chave: string): string | null {
    try {
      return platform.store.get(chave);
    } catch {
      return null;
    }
  }

  function gravarChave(chave: string, valor: string): void {
    try {
      void platform.store.set(chave, valor);
    } catch {
      platform.log.error('não foi possível guardar ' + chave);
    }
  }

  function PushRecebido(data: PushNotification): void {
    if (data?.additionalData?.coldstart === true) {
      app.nav.root('app.home');
      return;
    }
    const titulo = typeof data?.title === 'string' && data.title !== '' ? data.title : null;
    platform.dialogs.alert(sanitizarHtml(data?.message), titulo);
  }

  async function AutenticarToken(): Promise<void> {
    const token = app.tokenPush;
    if (!token || enviando) return;
    app.tokenPushVelho = lerChave(CHAVE_TOKEN_PUSH_VELHO) ?? '';
    app.idToken = lerChave(CHAVE_ID_TOKEN);
    if (app.tokenPushVelho === token) {
      pararTokenInterval();
      return;
    }
    const ua = platform.device.userAgent();
    const sufixo = ehAndroid(ua) ? '|A' : ehIos(ua) ? '|I' : null;
    if (sufixo === null) return;

    const corpo = { IdToken: app.idToken === null ? null : String(app.idToken), TokenAtual: token + sufixo };
    enviando = true;
    try {
      await app.WebApiPostAnonimo(
        app.ObterRotaPadrao(ROTA_SALVAR_TOKEN),
        corpo,
        (data) => {
          gravarChave(CHAVE_TOKEN_PUSH_VELHO, token);
          app.tokenPushVelho = token;
          pararTokenInterval();
          const id = idDoRegistro(data);
          if (id === null && data !== null && data !== undefined)
            platform.log.error('id de token inválido na resposta: ignorado');
          if (id !== null && id !== app.idToken) {
            app.idToken = id;
            gravarChave(CHAVE_ID_TOKEN, id);
          }
        },
        false,
      );
    } finally {
      enviando = false;
    }
  }

  async function inicializarPush(): Promise<void> {
    try {
      await platform.push.init(opcoesPush(app.settings.pushSenderId), {
        registration: (id) => {
          app.tokenPush = id;
        },
        notification: (n) => PushRecebido(n),
        error: (message) => platform.log.error('push: ' + message),
      });
    } catch {
      // the app works without push; the device-token timer simply finds no token
    }
  }

  function iniciarTokenInterval(): void {
    pararTokenInterval();
    tokenInterval = platform.timers.repeat(
      () => void AutenticarToken(),
      INTERVALO_TOKEN_MS,
      MAXIMO_TENTATIVAS_TOKEN,
    );
  }

  return {
    PushRecebido,
    AutenticarToken,
    initApp: () => inicializarPush(),
    inicializarPush,
    iniciarTokenInterval,
  };
}
