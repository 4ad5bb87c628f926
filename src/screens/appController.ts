// The shell's side menu: its entries' actions and the guard on the lineup screen.
import type { AppState } from '../app/contracts';

const MSG_PRECISA_LOGIN = 'Você precisa estar logado para utilizar essa função!';

export interface AppCtrlApi {
  AbrirPaginaMenu(pagina: string): void;
  AbrirPaginaEscalacao(pagina: string): void;
  MenuIniciarLoginNoCartola(): void;
  MenuLogoff(): Promise<void>;
  AbrirFacebook(): void;
  AbrirTwitter(): void;
}

export function AppCtrl(app: AppState): AppCtrlApi {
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
  };
}
