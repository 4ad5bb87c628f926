// Ending the game session: locally always, and on the game site when the user asked for it.
import type { AppState } from '../app/contracts';
import { CHAVE_TOKEN } from '../app/chaves';
import { mensagemDeErro } from '../../common/unknown';

const TITULO_LOGOFF = 'Fazer Loggoff';
const TEXTO_LOGOFF = 'Já vai mesmo parça?';
const MSG_FALHA_LOGOFF = 'Não foi possível efetuar o logoff no Cartola';

type Contexto = Pick<
  AppState,
  'platform' | 'settings' | 'nav' | 'EscalacaoModel' | 'UsuarioModel' | 'ExibirLoading' | 'EsconderLoading'
>;

export function criarLogoff(app: Contexto): Pick<AppState, 'Logoff' | 'ExecutarLogoff'> {
  const { platform } = app;

  /** The game site's logout page in a window the user never sees. */
  async function sairDoSiteDoJogo(): Promise<void> {
    let terminado = false;
    try {
      const janela = platform.embeddedBrowser.open(app.settings.siteJogo + '/#/logout', {
        hidden: true,
        addressBar: false,
      });
      if (!janela) {
        await platform.dialogs.systemAlert(MSG_FALHA_LOGOFF);
        return;
      }
      const terminar = (): void => {
        if (terminado) return;
        terminado = true;
        app.EsconderLoading();
        app.nav.root('app.home');
        // nothing else uses this window once the logout page has loaded
        janela.close();
      };
      janela.on('loadstart', () => {
        if (!terminado) app.ExibirLoading();
      });
      janela.on('loadstop', terminar);
      janela.on('loaderror', terminar);
      janela.hide();
    } catch (e) {
      platform.log.error('janela de logoff: ' + mensagemDeErro(e));
      if (!terminado) await platform.dialogs.systemAlert(MSG_FALHA_LOGOFF);
    }
  }

  async function ExecutarLogoff(redirect = false): Promise<void> {
    app.EscalacaoModel.logado = false;
    app.EscalacaoModel.token = '';
    let gravacao: Promise<void>;
    try {
      gravacao = platform.credentials.set(CHAVE_TOKEN, '');
    } catch (e) {
      gravacao = Promise.reject(e);
    }
    app.UsuarioModel.time = '';
    app.UsuarioModel.cartoleiro = '';
    app.UsuarioModel.brasao = '';
    try {
      await gravacao;
    } catch {
      platform.log.error('não foi possível apagar a sessão guardada');
    }
    if (redirect === true) await sairDoSiteDoJogo();
  }

  async function Logoff(redirect: boolean): Promise<void> {
    if (await platform.dialogs.confirm(TITULO_LOGOFF, TEXTO_LOGOFF)) await ExecutarLogoff(redirect);
  }

  return { Logoff, ExecutarLogoff };
}
