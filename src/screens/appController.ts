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
   * Every navigation, before it lands (`inicio`: the first one of the run): true goes on, false
   * stays where it is, an address goes there instead.
   */
  GuardarNavegacao(destino: string, inicio: boolean): boolean | string;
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
  | 'settings'
>;

export function AppCtrl(app: DepsMenu): AppCtrlApi {
  return {
    AbrirPaginaMenu(pagina) {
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
    GuardarNavegacao(destino, inicio) {
      // the login restore runs on home, and a deep address would skip it and the lineup's guard
      if (inicio) return destino === ENDERECO_INICIAL ? true : ENDERECO_INICIAL;
      if (destino === ENDERECO_ESCALACAO && !app.EscalacaoModel.logado) {
        app.customAlert(MSG_PRECISA_LOGIN);
        return false;
      }
      return true;
    },
  };
}
