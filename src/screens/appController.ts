// The shell's side menu: its entries' actions, and the guards every navigation passes.
import type { AppState } from '../app/contracts';

const MSG_PRECISA_LOGIN = 'Você precisa estar logado para utilizar essa função!';
/** Where the app starts, whatever its address says. */
export const ENDERECO_INICIAL = '/app/home';
const ENDERECO_ESCALACAO = '/app/escalacao';

export interface AppCtrlApi {
  AbrirPaginaMenu(pagina: string): void;
  AbrirPaginaEscalacao(pagina: string): void;
  MenuIniciarLoginNoCartola(): void;
  MenuLogoff(): Promise<void>;
  AbrirFacebook(): void;
  AbrirTwitter(): void;
  /**
   * Every navigation, before it lands (`inicio`: the first one of the run; `completo`: the address
   * with its query): true goes on, false stays where it is, an address goes there instead.
   */
  GuardarNavegacao(destino: string, inicio: boolean, completo?: string): boolean | string;
}

/** what the side menu uses of the shared state */
export type DepsMenu = Pick<
  AppState,
  | 'AbrirPagina'
  | 'EscalacaoModel'
  | 'IniciarLoginNoCartola'
  | 'Logoff'
  | 'customAlert'
  | 'platform'
  | 'sessionService'
  | 'settings'
>;

export function AppCtrl(app: DepsMenu): AppCtrlApi {
  return {
    AbrirPaginaMenu(pagina) {
      // a screen opened from the menu starts fresh: a lineup place's position preset is not its own
      delete app.sessionService.getStorage().posicaoId;
      app.AbrirPagina(pagina, true);
    },
    AbrirPaginaEscalacao(pagina) {
      if (app.EscalacaoModel.logado) app.AbrirPagina(pagina, true);
      else app.customAlert(MSG_PRECISA_LOGIN);
    },
    MenuIniciarLoginNoCartola() {
      app.IniciarLoginNoCartola();
    },
    MenuLogoff() {
      return app.Logoff(true);
    },
    AbrirFacebook() {
      app.platform.systemBrowser.open(app.settings.facebook);
    },
    AbrirTwitter() {
      app.platform.systemBrowser.open(app.settings.twitter);
    },
    GuardarNavegacao(destino, inicio, completo = destino) {
      // the login restore runs on home: a deep address waits for it there (see destinoInicial)
      if (inicio) {
        if (destino === ENDERECO_INICIAL) return true;
        app.sessionService.getStorage().destinoInicial = completo;
        return ENDERECO_INICIAL;
      }
      if (destino === ENDERECO_ESCALACAO && !app.EscalacaoModel.logado) {
        app.customAlert(MSG_PRECISA_LOGIN);
        return false;
      }
      return true;
    },
  };
}
