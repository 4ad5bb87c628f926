// The server client over the platform's HTTP client: the server's envelope, the expired-session
// path and the time-out the server sets with every answer, each request answering a `Resultado`.
// The four callback operations are thin adapters over it.
import type { AppState, ClienteApi, Falha, Resultado, Sucesso } from '../app/contracts';
import type { RespostaApi } from '../app/types';
import type { HttpRequest, HttpResult } from '../platform/types';
import { markRaw } from 'vue';
import { ehObjeto, mensagemDeErro } from '../../common/unknown';

export const TIMEOUT_PADRAO = 40000;
export const MSG_SESSAO_EXPIRADA = 'Sua sessão expirou, você precisará logar novamente.';

type Operacoes = Pick<
  AppState,
  | 'cliente'
  | 'WebApi'
  | 'WebApiAutenticado'
  | 'WebApiPostAutenticado'
  | 'WebApiPostAnonimo'
  | 'trySetTimeoutAjax'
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

const falha = (motivo: Exclude<Falha['motivo'], 'recusa'>): Resultado<never> => ({ ok: false, motivo });

const textoDa = (message: unknown): string => (typeof message === 'string' ? message : '');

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

  /** One exchange: the answer's JSON value, or why there is none. Every request has the time-out in force. */
  async function transportar(req: HttpRequest): Promise<Resultado<unknown>> {
    const r = await http.request({ ...req, url: endereco(req.url), timeoutMs: app.timeout });
    if (r.kind === 'failure') return { ok: false, motivo: r.reason === 'timeout' ? 'tempo' : 'conexao' };
    if (r.kind !== 'answer') return { ok: false, motivo: 'conexao' };
    if (!r.ok) return { ok: false, motivo: 'conexao', status: r.status };
    const valor = valorDaResposta(r);
    trySetTimeoutAjax(valor);
    return { ok: true, data: valor };
  }

  /** The request with the envelope read: its `data`, or the failure with its reason. */
  async function pedir(req: Omit<HttpRequest, 'timeoutMs' | 'headers'>, autenticado: boolean) {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (req.method === 'POST') headers['Content-Type'] = 'application/json';
    if (autenticado) headers.Token = app.EscalacaoModel.token;
    const r = await transportar({ ...req, headers });
    if (!r.ok) return r;
    const valor = r.data;
    if (valor === null) return falha('vazia');
    // JSON, but no envelope: as unusable as a broken answer
    if (!ehObjeto(valor)) return falha('ilegivel');
    const envelope = valor as RespostaApi;
    if (envelope.sucesso === true) return { ok: true as const, data: envelope.data };
    if (autenticado && envelope.error === 'access_denied') {
      app.tokenRecusado = headers.Token;
      await app.ExecutarLogoff(false);
      return falha('sessao');
    }
    return { ok: false as const, motivo: 'recusa' as const, mensagem: textoDa(envelope.message) };
  }

  const cliente: ClienteApi = markRaw({
    ler: (url) => pedir({ method: 'GET', url }, false),
    lerAutenticado: (url) => pedir({ method: 'GET', url }, true),
    enviarAutenticado: (url, corpo) => pedir({ method: 'POST', url, body: corpo }, true),
    enviarAnonimo: (url, corpo) => pedir({ method: 'POST', url, body: corpo }, false),
  });

  // The callback operations below keep their old contract over the client: the callback only on
  // success, every failure reported here.

  async function WebApi(urlGet: string, fnSucess: Sucesso<RespostaApi | null>): Promise<void> {
    // a stalled connection must not leave the screen waiting behind the overlay for good
    const r = await transportar({ method: 'GET', url: urlGet, headers: { Accept: 'application/json' } });
    if (r.ok) {
      chamar(fnSucess, r.data as RespostaApi | null);
      return;
    }
    await app.platform.dialogs.systemAlert(app.msgErroPadrao);
    app.EsconderLoading();
  }

  async function enviar(
    resultado: () => Promise<Resultado<unknown>>,
    fnSucess: Sucesso<unknown>,
    showLoading: boolean,
  ): Promise<void> {
    if (showLoading) app.ExibirLoading();
    const r = await resultado();
    if (showLoading) app.EsconderLoading();
    if (r.ok) {
      chamar(fnSucess, r.data);
      return;
    }
    // no value at all: the time-out was reset; nothing to show
    if (r.motivo === 'vazia') return;
    if (r.motivo === 'sessao') app.customAlert(MSG_SESSAO_EXPIRADA);
    else if (r.motivo === 'recusa') app.customAlert(r.mensagem);
    else app.customAlert(app.msgErroPadrao);
  }

  return {
    cliente,
    trySetTimeoutAjax,
    WebApi,
    WebApiAutenticado: (urlGet, fnSucess, showLoading = true) =>
      enviar(() => cliente.lerAutenticado(urlGet), fnSucess, showLoading),
    WebApiPostAutenticado: (urlGet, dataPost, fnSucess, showLoading = true) =>
      enviar(() => cliente.enviarAutenticado(urlGet, dataPost), fnSucess, showLoading),
    WebApiPostAnonimo: (urlGet, dataPost, fnSucess, showLoading = true) =>
      enviar(() => cliente.enviarAnonimo(urlGet, dataPost), fnSucess, showLoading),
  };
}
