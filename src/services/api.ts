// The four request operations over the platform's HTTP client, with the server's envelope,
// the expired-session path and the time-out the server sets with every answer.
import type { AppState, Sucesso } from '../app/contracts';
import type { RespostaApi } from '../app/types';
import type { HttpRequest, HttpResult } from '../platform/types';
import { ehObjeto, mensagemDeErro } from '../../common/unknown';

export const TIMEOUT_PADRAO = 40000;
export const MSG_SESSAO_EXPIRADA = 'Sua sessão expirou, você precisará logar novamente.';

type Operacoes = Pick<
  AppState,
  'WebApi' | 'WebApiAutenticado' | 'WebApiPostAutenticado' | 'WebApiPostAnonimo' | 'trySetTimeoutAjax'
>;

/** The parts of the shared state the operations read and change. */
type Contexto = Pick<
  AppState,
  | 'platform'
  | 'EscalacaoModel'
  | 'timeout'
  | 'msgErroPadrao'
  | 'customAlert'
  | 'ExibirLoading'
  | 'EsconderLoading'
  | 'ObterRotaPadrao'
  | 'ROTA_PADRAO'
  | 'ExecutarLogoff'
  | 'tokenRecusado'
>;

const ABSOLUTO = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The answer's JSON value: `null` for the JSON null and for an answer without content. */
function valorDaResposta(r: Extract<HttpResult, { kind: 'answer' }>): unknown {
  return r.body === undefined ? null : r.body;
}

export function criarOperacoesApi(app: Contexto): Operacoes {
  const { http, log } = app.platform;

  /** Routes ("API/...") go to the server base address; built addresses go out as they are. */
  function endereco(urlGet: string): string {
    // a base that is itself root-relative ("/") must not be put in front a second time
    const construido = ABSOLUTO.test(urlGet) || urlGet.startsWith('/') || urlGet.startsWith(app.ROTA_PADRAO);
    return construido ? urlGet : app.ObterRotaPadrao(urlGet);
  }

  function trySetTimeoutAjax(obj: unknown): void {
    if (obj === null || obj === undefined) {
      app.timeout = TIMEOUT_PADRAO;
      return;
    }
    if (!ehObjeto(obj) || !('timeout' in obj)) return;
    const valor = Number(obj.timeout);
    // an unusable value (null, text, negative) is no instruction: keep the time-out in force
    if (obj.timeout !== null && Number.isFinite(valor) && valor >= 0) app.timeout = valor;
  }

  /** A caller's callback must not leave the overlay up or reject the request's promise. */
  function chamar<T>(fn: Sucesso<T>, valor: T): void {
    try {
      fn(valor);
    } catch (e) {
      log.error('falha no tratamento da resposta: ' + mensagemDeErro(e));
      app.EsconderLoading();
    }
  }

  async function WebApi(urlGet: string, fnSucess: Sucesso<RespostaApi | null>): Promise<void> {
    // the time-out in force, as for every request: a stalled connection must not leave the screen
    // waiting behind the overlay for good
    const r = await http.request({
      method: 'GET',
      url: endereco(urlGet),
      headers: { Accept: 'application/json' },
      timeoutMs: app.timeout,
    });
    if (r.kind === 'answer' && r.ok) {
      const valor = valorDaResposta(r);
      trySetTimeoutAjax(valor);
      chamar(fnSucess, valor as RespostaApi | null);
      return;
    }
    await app.platform.dialogs.systemAlert(app.msgErroPadrao);
    app.EsconderLoading();
  }

  async function enviar(
    req: Omit<HttpRequest, 'timeoutMs' | 'headers'>,
    autenticado: boolean,
    fnSucess: Sucesso<unknown>,
    showLoading: boolean,
  ): Promise<void> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (req.method === 'POST') headers['Content-Type'] = 'application/json';
    if (autenticado) headers.Token = app.EscalacaoModel.token;
    if (showLoading) app.ExibirLoading();

    const r = await http.request({ ...req, url: endereco(req.url), headers, timeoutMs: app.timeout });

    if (r.kind !== 'answer' || !r.ok) {
      if (showLoading) app.EsconderLoading();
      app.customAlert(app.msgErroPadrao);
      return;
    }
    const valor = valorDaResposta(r);
    trySetTimeoutAjax(valor);
    if (showLoading) app.EsconderLoading();
    // no value at all: the time-out was reset; nothing to show
    if (valor === null) return;
    if (!ehObjeto(valor)) {
      // JSON, but no envelope: as unusable as a broken answer
      app.customAlert(app.msgErroPadrao);
      return;
    }
    const envelope = valor as RespostaApi;
    if (envelope.sucesso !== true) {
      if (autenticado && envelope.error === 'access_denied') {
        app.tokenRecusado = headers.Token;
        await app.ExecutarLogoff(false);
        app.customAlert(MSG_SESSAO_EXPIRADA);
        return;
      }
      app.customAlert(typeof envelope.message === 'string' ? envelope.message : '');
      return;
    }
    chamar(fnSucess, envelope.data);
  }

  return {
    trySetTimeoutAjax,
    WebApi,
    WebApiAutenticado: (urlGet, fnSucess, showLoading = true) =>
      enviar({ method: 'GET', url: urlGet }, true, fnSucess, showLoading),
    WebApiPostAutenticado: (urlGet, dataPost, fnSucess, showLoading = true) =>
      enviar({ method: 'POST', url: urlGet, body: dataPost }, true, fnSucess, showLoading),
    WebApiPostAnonimo: (urlGet, dataPost, fnSucess, showLoading = true) =>
      enviar({ method: 'POST', url: urlGet, body: dataPost }, false, fnSucess, showLoading),
  };
}
