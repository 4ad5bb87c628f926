// The home screen: the latest statistics load, the partners, and the login restore on every visit.
import { reactive } from 'vue';
import type { AppState } from '../app/contracts';
import type { Parceiro } from '../settings';
import { dataCurta } from '../app/format';
import { lerNaTela, type DepsLeitura } from './leituraTela';
import { seguirParaDestinoInicial } from './destinoInicial';

const ROTA_RANKING = 'app.scoutjogador';
const ROTA_ULTIMO_CARREGAMENTO = 'API/ServicesCarregamentoStats/obterUltimoCarregamentoStats';

interface UltimoCarregamento {
  Week?: number;
  DataUltimoCarregamento?: string;
  FraseEntrada?: string;
}

export interface HomeTela {
  /** the screen record: empty until an answer arrives */
  carregamento: UltimoCarregamento;
  parceiros: Parceiro[];
  /** "19ª rodada atualizada em 10/08/2024." or empty text when `Week` is absent */
  readonly textoRodada: string;
  CarregarTela(): Promise<void>;
  AbrirParceiro(parceiro: Parceiro): void;
}

/** The partner's store address for this device: iOS on iPhone/iPad/iPod, the Android one elsewhere. */
export function enderecoDaLoja(parceiro: Parceiro, userAgent: string): string {
  return /ipod|iphone|ipad/i.test(userAgent) ? parceiro.ios : parceiro.android;
}

function semValor(v: unknown): boolean {
  return v === null || v === undefined || v === '';
}

/** what the home screen uses of the shared state */
export type DepsHome = DepsLeitura &
  Pick<AppState, 'settings' | 'ObterRotaPadrao' | 'ChecarSeUsuarioLogado' | 'nav' | 'sessionService'>;

export function HomeCtrl(app: DepsHome): HomeTela {
  const tela: HomeTela = reactive({
    carregamento: {},
    parceiros: app.settings.parceiros.slice(0, 2),
    get textoRodada(): string {
      const c = tela.carregamento;
      if (semValor(c.Week)) return '';
      return `${c.Week}ª rodada atualizada em ${dataCurta(c.DataUltimoCarregamento)}.`;
    },
    async CarregarTela() {
      const pedido = lerNaTela(
        app,
        app.ObterRotaPadrao(ROTA_ULTIMO_CARREGAMENTO),
        (dados) => {
          tela.carregamento = dados && typeof dados === 'object' ? dados : {};
        },
        { avisar: (mensagem) => app.platform.dialogs.systemAlert(mensagem) },
      );
      // the restore runs at once, alongside the request; the address the app was opened on waits for it
      void app.ChecarSeUsuarioLogado().then(
        () => seguirParaDestinoInicial(app),
        () => seguirParaDestinoInicial(app),
      );
      await pedido;
      // the menu's most used screen, fetched while home sits drawn and idle: the first idle moment
      // may come before the answer is painted, the one after it does not
      const { timers } = app.platform;
      timers.ocioso(() => timers.ocioso(() => app.nav.preCarregar(ROTA_RANKING)));
    },
    AbrirParceiro(parceiro: Parceiro) {
      app.platform.systemBrowser.open(enderecoDaLoja(parceiro, app.platform.device.userAgent()));
    },
  });

  return tela;
}
