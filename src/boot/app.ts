// The shared state: one reactive object with every value of the run, the UI helpers and the
// shared operations attached, so that every screen reaches them by name and changes it in place.
import { markRaw, reactive } from 'vue';
import type { AppState, Nav } from '../app/contracts';
import type { EscalacaoModel, TimeFiltro, VagaEscalacao } from '../app/types';
import type { Platform } from '../platform/types';
import type { Settings } from '../settings';
import { Formacoes, Posicoes, criarTimes, rotulosDaFormacao } from '../app/tables';
import { sanitizarHtml } from '../app/sanitize';
import { criarRegrasEscalacao } from '../app/lineup';
import { createCacheService } from '../services/cacheService';
import { createSessionService } from '../services/sessionService';
import { createMarcasService } from '../services/marcasService';
import { TIMEOUT_PADRAO, criarOperacoesApi } from '../services/api';
import { criarLogoff } from '../account/logoff';
import { criarLogin } from '../account/login';
import { criarPush, type ControlePush } from '../account/push';

const TITULO_PADRAO = 'Tropelo';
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
    timesDeFora: [] as TimeFiltro[],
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
    // the reference lists are written once the screen that asked for them has drawn its answer
    cacheService: markRaw(
      createCacheService(platform.store, platform.log, (gravar) => void platform.timers.ocioso(gravar)),
    ),
    marcasService: markRaw(createMarcasService(platform.store, platform.log)),
    sessionService: markRaw(createSessionService()),
  };
  const estado = reactive(valores);

  // Each group of operations is attached once the parts it reads are in place; the state is the
  // same object throughout, and the closing check fails to compile when an operation is missing.
  const ui = Object.assign(estado, {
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
      estado.shownGroup = estado.shownGroup === group ? null : group;
    },
    IsGroupShown(group: string): boolean {
      return estado.shownGroup === group;
    },
    ObterRotaPadrao(rota: string): string {
      return estado.ROTA_PADRAO + rota;
    },
    AbrirPagina(pagina: string, iniciarNovaNavegacao?: boolean): void {
      if (iniciarNovaNavegacao === true) nav.root('app.' + pagina);
      else nav.push('app.' + pagina);
    },
  });

  const comLogoff = Object.assign(ui, criarLogoff(ui));
  const comApi = Object.assign(comLogoff, criarOperacoesApi(comLogoff));

  const { SentarTimeCarregado, ...regras } = criarRegrasEscalacao({
    modelo: comApi.EscalacaoModel,
    formacoes: Formacoes,
    posicoes: Posicoes,
    customAlert: (msg) => comApi.customAlert(msg),
    confirmar: (titulo, texto) => platform.dialogs.confirm(titulo, texto),
    postAutenticado: (rota, corpo, fnSucess) => {
      return comApi.WebApiPostAutenticado(comApi.ObterRotaPadrao(rota), corpo, () => fnSucess(), true);
    },
  });
  const comRegras = Object.assign(comApi, regras);
  const comLogin = Object.assign(
    comRegras,
    criarLogin(comRegras, { sentarTimeCarregado: SentarTimeCarregado }),
  );

  const { initApp, inicializarPush, iniciarTokenInterval, ...pushNoEstado } = criarPush(comLogin);
  const app = Object.assign(comLogin, pushNoEstado) satisfies AppState;

  return { app, push: { initApp, inicializarPush, iniciarTokenInterval } };
}

/** A fresh shared state; nothing is started (see startup.ts). */
export function createAppState(platform: Platform, settings: Settings, nav: Nav): AppState {
  return montarApp(platform, settings, nav).app;
}
