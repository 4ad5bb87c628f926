// The game login through the operator's own page in an embedded browser, and its restore at start.
import type { AppState } from '../app/contracts';
import type { JogadorEscalacao, UsuarioModel } from '../app/types';
import type { BrowserWindow, TimerHandle } from '../platform/types';
import { codificarVersao } from '../services/versaoBase';
import { CHAVE_TOKEN, CHAVE_USUARIO } from '../app/chaves';
import { ehObjeto, mensagemDeErro } from '../../common/unknown';

const MSG_LOGIN_SUCESSO = 'Login efetuado com sucesso, agora você já pode usar as funções de escalação!';
const MSG_FALHA_LOGIN = 'Não foi possível efetuar o login no Cartola';
export const MSG_LOGIN_INACESSIVEL =
  'Não foi possível abrir o login do Cartola. Verifique sua conexão e tente novamente.';
const ROTA_TIME_PRIVADO = 'API/ServicesCartola/ObterDadosTimePrivado';
const INTERVALO_COOKIE_MS = 1000;

/**
 * Run in the login window once the token is safe in the protected store: deletes "GLBID" for the
 * page's path and every path above it, so the cookie goes no further than this hand-over.
 */
export const SCRIPT_APAGAR_GLBID =
  "(function(){var p=location.pathname.split('/');for(var i=p.length;i>0;i--)" +
  "document.cookie='GLBID=; Max-Age=0; Path='+(p.slice(0,i).join('/')||'/');return true})()";

type Contexto = Pick<
  AppState,
  | 'platform'
  | 'settings'
  | 'nav'
  | 'cacheService'
  | 'Formacoes'
  | 'EscalacaoModel'
  | 'UsuarioModel'
  | 'customAlert'
  | 'ExibirLoading'
  | 'EsconderLoading'
  | 'ObterRotaPadrao'
  | 'WebApiAutenticado'
  | 'tokenRecusado'
>;

export interface DependenciasLogin {
  /** seats the loaded rows and recomputes the counts (lineup rules) */
  sentarTimeCarregado(linhas: JogadorEscalacao[]): void;
}

/** The value of the first "GLBID" cookie in a cookie string, or null when there is none. */
export function extrairGlbid(cookies: string): string | null {
  for (const pedaco of cookies.split(';')) {
    const p = pedaco.replace(/^ +/, '');
    if (p.startsWith('GLBID=')) return p.slice('GLBID='.length);
  }
  return null;
}

function origemDe(endereco: string): string | null {
  try {
    return new URL(endereco, typeof location === 'undefined' ? undefined : location.href).origin;
  } catch {
    return null;
  }
}

function texto(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

/** A stored manager record, or null when the text is missing or not such a record. */
function lerUsuario(bruto: string | null): UsuarioModel | null {
  if (!bruto) return null;
  try {
    const v: unknown = JSON.parse(bruto);
    if (!ehObjeto(v)) return null;
    return { time: texto(v.time), cartoleiro: texto(v.cartoleiro), brasao: texto(v.brasao) };
  } catch {
    return null;
  }
}

export function criarLogin(
  app: Contexto,
  dep: DependenciasLogin,
): Pick<AppState, 'IniciarLoginNoCartola' | 'LoginEfetuadoNoCartola' | 'ChecarSeUsuarioLogado'> {
  const { platform } = app;

  /** The login in progress: its window and its cookie polling. */
  let emCurso: { janela: BrowserWindow; encerrar(): void } | null = null;

  async function guardarSessao(token: string): Promise<void> {
    app.EscalacaoModel.logado = true;
    app.EscalacaoModel.token = token;
    try {
      await platform.credentials.set(CHAVE_TOKEN, token);
    } catch {
      platform.log.error('não foi possível guardar a sessão');
    }
  }

  function IniciarLoginNoCartola(): void {
    // one login window at a time: a new start ends the earlier window and its polling
    if (emCurso) {
      const anterior = emCurso;
      anterior.encerrar();
      anterior.janela.close();
    }

    const url = app.settings.loginServico + '/login/438?url=' + encodeURIComponent(app.settings.siteJogo);
    let janela: BrowserWindow | null = null;
    let polling: TimerHandle | null = null;
    let ativo = true;
    let consultando = false;
    // the session cookie is read only from the login service's and the game site's own pages: an
    // in-app browser scripts any page, and a cookie string from elsewhere is not this login's
    const confiaveis = new Set([origemDe(app.settings.loginServico), origemDe(app.settings.siteJogo)]);
    confiaveis.delete(null);
    let pagina: string = url;
    let carregando = false;

    const encerrar = (): void => {
      if (!ativo) return;
      ativo = false;
      polling?.cancel();
      polling = null;
      app.EsconderLoading();
      if (emCurso?.janela === janela) emCurso = null;
    };

    const consultarCookies = async (): Promise<void> => {
      if (!ativo || consultando || !janela || carregando || !confiaveis.has(origemDe(pagina))) return;
      consultando = true;
      let resultado: unknown;
      try {
        resultado = await janela.executeScript('document.cookie');
      } catch {
        // the page cannot be scripted right now (loading, or another origin): next tick
        return;
      } finally {
        consultando = false;
      }
      if (!ativo) return;
      const cookies = Array.isArray(resultado) ? resultado[0] : resultado;
      const token = typeof cookies === 'string' ? extrairGlbid(cookies) : null;
      // a cookie left from a session the server has just refused is not this login's
      if (!token || token === app.tokenRecusado) return;
      const aberta = janela;
      encerrar();
      await guardarSessao(token);
      try {
        await aberta.executeScript(SCRIPT_APAGAR_GLBID);
      } catch {
        // the page went away: the cookie lapses on its own within minutes
      }
      aberta.close();
      await LoginEfetuadoNoCartola(token, true);
    };

    try {
      janela = platform.embeddedBrowser.open(url, { hidden: false, addressBar: true });
      if (!janela) throw new Error('janela não abriu');
      const j = janela;
      emCurso = { janela: j, encerrar };
      j.on('loadstart', () => {
        if (!ativo) return;
        carregando = true;
        app.ExibirLoading();
        j.hide();
      });
      const carregou = (info?: { url?: string }): void => {
        if (!ativo) return;
        carregando = false;
        if (info?.url) pagina = info.url;
        app.EsconderLoading();
        j.show();
      };
      j.on('loadstop', carregou);
      j.on('loaderror', (info) => {
        if (!ativo) return;
        // an error page the server sent is still the login's to show; no page at all is not
        if (info?.status !== undefined) {
          carregou(info);
          return;
        }
        platform.log.error('página de login inacessível: ' + (info?.message ?? ''));
        encerrar();
        j.close();
        app.customAlert(MSG_LOGIN_INACESSIVEL);
      });
      // closed by the user without logging in
      j.on('exit', encerrar);
      polling = platform.timers.repeat(() => void consultarCookies(), INTERVALO_COOKIE_MS);
    } catch (e) {
      platform.log.error('janela de login: ' + mensagemDeErro(e));
      const aberta = janela;
      encerrar();
      aberta?.close();
      void platform.dialogs.systemAlert(MSG_FALHA_LOGIN);
    }
  }

  /** Counts the logins of the run, so that an answer knows whether its login is still the current one. */
  let sessao = 0;

  function receberTime(data: unknown, redirect: boolean): void {
    const d = ehObjeto(data) ? data : {};
    const mapeado = app.cacheService.tratarConsultaJogadoresEscalacaoComCache(data);

    const usuario: UsuarioModel = {
      time: texto(d.nome),
      cartoleiro: texto(d.cartoleiro),
      brasao: texto(d.brasao),
    };
    Object.assign(app.UsuarioModel, usuario);
    try {
      void platform.store.set(CHAVE_USUARIO, JSON.stringify(usuario));
    } catch {
      platform.log.error('não foi possível guardar o cartoleiro');
    }

    const m = app.EscalacaoModel;
    const patrimonio = Number(d.patrimonio);
    if (d.patrimonio !== null && d.patrimonio !== undefined && Number.isFinite(patrimonio))
      m.patrimonio = patrimonio;
    // an unknown formation would leave places without owners: keep the one in force
    const esquema = Number(d.esquema);
    if (app.Formacoes.some((f) => f.id === esquema)) m.formacao = esquema;
    m.mercadoAberto = d.mercadoAberto === true;

    dep.sentarTimeCarregado(mapeado.data);

    if (redirect) {
      app.customAlert(MSG_LOGIN_SUCESSO);
      app.nav.root('app.home');
    }
    // why a lineup saved earlier is not there any more (the server tells it once)
    if (typeof d.aviso === 'string' && d.aviso.trim() !== '') app.customAlert(d.aviso);
  }

  async function LoginEfetuadoNoCartola(token: string, redirect: boolean): Promise<void> {
    await guardarSessao(token);
    const minha = ++sessao;
    const rota = ROTA_TIME_PRIVADO + '?versaoBase=' + codificarVersao(app.cacheService.getVersaoBancoLocal());
    await app.WebApiAutenticado(
      app.ObterRotaPadrao(rota),
      (data) => {
        // the session was ended (or replaced) while the team was on its way: it is nobody's now
        const m = app.EscalacaoModel;
        if (minha !== sessao || !m.logado || m.token !== token) {
          platform.log.info('resposta do time de uma sessão encerrada descartada');
          return;
        }
        receberTime(data, redirect);
      },
      true,
    );
  }

  async function ChecarSeUsuarioLogado(): Promise<void> {
    if (app.EscalacaoModel.logado) return;
    let token: string | null;
    try {
      token = await platform.credentials.get(CHAVE_TOKEN);
    } catch {
      platform.log.error('não foi possível ler a sessão guardada');
      return;
    }
    // a login that finished while the store was read wins
    if (!token || app.EscalacaoModel.logado) return;
    let usuario: UsuarioModel | null = null;
    try {
      usuario = lerUsuario(platform.store.get(CHAVE_USUARIO));
    } catch {
      // unreadable stored text: the team answer brings the record again
    }
    if (usuario) Object.assign(app.UsuarioModel, usuario);
    await LoginEfetuadoNoCartola(token, false);
  }

  return { IniciarLoginNoCartola, LoginEfetuadoNoCartola, ChecarSeUsuarioLogado };
}
