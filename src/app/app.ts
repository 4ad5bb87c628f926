// The shared state: one reactive object with every value of the run, the UI helpers and the
// shared operations attached, so that every screen reaches them by name and changes it in place.
import { markRaw, reactive } from 'vue';
import type { AppState, Nav } from './contracts';
import type { EscalacaoModel, VagaEscalacao } from './types';
import type { Platform } from '../platform/types';
import type { Settings } from '../settings';
import { Formacoes, Posicoes, criarTimes, rotulosDaFormacao } from './tables';
import { sanitizarHtml } from './sanitize';
import { criarRegrasEscalacao } from './lineup';
import { createCacheService } from '../services/cacheService';
import { createSessionService } from '../services/sessionService';
import { TIMEOUT_PADRAO, criarOperacoesApi } from '../services/api';
import { criarLogoff } from '../account/logoff';
import { criarLogin } from '../account/login';
import { criarPush, type ControlePush } from '../account/push';

export const TITULO_PADRAO = 'Tropelo';
export const MSG_ERRO_PADRAO =
  'Ops... Desculpe mas não foi possível obter os dados do servidor, verifique sua conexão de dados e tente novamente!';

function escalacaoInicial(): EscalacaoModel {
  const escalacao: VagaEscalacao[] = rotulosDaFormacao(Formacoes[0]).map((nomePosicao, indice) => ({
    indice,
    jogador: null,
    nomePosicao,
  }));
  return {
    logado: false,
    jogadores: 0,
    escalado: false,
    token: '',
    patrimonio: 100,
    patrimonioRestante: 100,
    formacao: 1,
    mercadoAberto: false,
    escalacao,
  };
}

export interface AppMontado {
  app: AppState;
  push: ControlePush;
}

/** The shared state plus the push controls the start routine drives. */
export function montarApp(platform: Platform, settings: Settings, nav: Nav): AppMontado {
  const valores = {
    EscalacaoModel: escalacaoInicial(),
    UsuarioModel: { time: '', cartoleiro: '', brasao: '' },
    Formacoes,
    Posicoes,
    times: criarTimes(settings.servidorImagens),
    msgErroPadrao: MSG_ERRO_PADRAO,
    timeout: TIMEOUT_PADRAO,
    shownGroup: null as string | null,
    ROTA_PADRAO: settings.rotaPadrao,
    tokenPush: '',
    tokenPushVelho: '',
    idToken: null as string | null,
    tokenRecusado: '',
    // collaborators are not state: keep Vue's proxies away from them
    platform: markRaw(platform),
    settings: markRaw(settings),
    nav: markRaw(nav),
    cacheService: markRaw(createCacheService(platform.store, platform.log)),
    sessionService: markRaw(createSessionService()),
  };
  // The operations are attached right below; they reach the state only when called.
  const app = reactive(valores) as unknown as AppState;

  Object.assign(app, {
    customAlert(msg: string | null | undefined, titulo?: string): void {
      platform.dialogs.alert(sanitizarHtml(msg), titulo ? titulo : TITULO_PADRAO);
    },
    ExibirLoading(): void {
      platform.loading.show();
    },
    EsconderLoading(): void {
      platform.loading.hide();
    },
    ToggleGroup(group: string): void {
      app.shownGroup = app.shownGroup === group ? null : group;
    },
    IsGroupShown(group: string): boolean {
      return app.shownGroup === group;
    },
    ObterRotaPadrao(rota: string): string {
      return app.ROTA_PADRAO + rota;
    },
    AbrirPagina(pagina: string, iniciarNovaNavegacao?: boolean): void {
      if (iniciarNovaNavegacao === true) nav.root('app.' + pagina);
      else nav.push('app.' + pagina);
    },
  } satisfies Partial<AppState>);

  Object.assign(app, criarOperacoesApi(app));

  const { SentarTimeCarregado, ...regras } = criarRegrasEscalacao({
    modelo: app.EscalacaoModel,
    formacoes: Formacoes,
    posicoes: Posicoes,
    customAlert: (msg) => app.customAlert(msg),
    confirmar: (titulo, texto) => platform.dialogs.confirm(titulo, texto),
    postAutenticado: (rota, corpo, fnSucess) => {
      void app.WebApiPostAutenticado(app.ObterRotaPadrao(rota), corpo, () => fnSucess(), true);
    },
  });
  Object.assign(app, regras);

  Object.assign(app, criarLogoff(app));
  Object.assign(app, criarLogin(app, { sentarTimeCarregado: SentarTimeCarregado }));

  const { initApp, inicializarPush, iniciarTokenInterval, ...pushNoEstado } = criarPush(app);
  Object.assign(app, pushNoEstado);

  return { app, push: { initApp, inicializarPush, iniciarTokenInterval } };
}

/** A fresh shared state; nothing is started (see startup.ts). */
export function createAppState(platform: Platform, settings: Settings, nav: Nav): AppState {
  return montarApp(platform, settings, nav).app;
}
