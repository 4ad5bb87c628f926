// The match-up list of the coming round. The list travels to the detail screen and back through
// sessionService, so coming back does not ask the server again.
import { reactive, toRaw } from 'vue';
import type { AppState, Nav } from '../app/contracts';
import type { Partida } from '../app/types';
import { versaoBase } from '../services/versaoBase';
import { limitar, MAX_PARTIDAS, textoDeixados } from './limiteLinhas';
import { lerNaTela, type DepsLeitura } from './leituraTela';
import { criarUltimoPedido } from './ultimoPedido';
import { TEXTO_MANDO_DESCONHECIDO } from './mando';

export const MSG_NENHUM_CONFRONTO = 'Partidas da próxima rodada ainda não disponíveis.';

export interface ScoutConfrontationState {
  partidas: Partida[];
  /** the line saying how many match-ups of the answer were not drawn ('' when none) */
  deixados: string;
  /** the answer had no matches: the list shows `MSG_NENHUM_CONFRONTO` instead */
  semResultados: boolean;
}

/** what the match-up list uses of the shared state */
export type DepsConfrontos = DepsLeitura & Pick<AppState, 'cacheService' | 'sessionService' | 'nav'>;

export function ScoutConfrontationCtrl(app: DepsConfrontos, nav: Nav = app.nav) {
  const state = reactive<ScoutConfrontationState>({ partidas: [], deixados: '', semResultados: false });
  // a pull during the first read must not let the older answer replace the newer one
  const ultimo = criarUltimoPedido();

  async function PesquisarPartidas(): Promise<void> {
    const guardadas = app.sessionService.getPartidas();
    if (guardadas.length > 0) {
      // taken once: the next visit that finds the hand-off empty asks the server
      state.partidas = guardadas;
      app.sessionService.salvarPartidas([]);
      return;
    }
    state.partidas = [];
    state.deixados = '';
    await pedir();
  }

  /** Pull to refresh: asks the server again, the list on screen kept until the answer replaces it. */
  function Atualizar(): Promise<void> {
    return pedir();
  }

  async function pedir(): Promise<void> {
    const url = 'API/ServicesTimes/ObterDadosEstatisticasConfrontos?versaoBase=' + versaoBase(app);
    const vigente = ultimo.novo();
    await lerNaTela(
      app,
      url,
      (data) => {
        const { itens, deixados } = limitar(
          app.cacheService.tratarConsultaPartidasComCache(data).data,
          MAX_PARTIDAS,
        );
        state.partidas = itens;
        state.deixados = textoDeixados(deixados);
        state.semResultados = state.partidas.length === 0;
      },
      { vigente },
    );
  }

  function Detalhar(item: Partida): void {
    app.sessionService.salvarPartidas(toRaw(state.partidas));
    app.sessionService.salvarPartida(toRaw(item));
    nav.pushAddress('/app/scoutconfrontosDetalhe');
  }

  return { state, CarregarTela: PesquisarPartidas, PesquisarPartidas, Atualizar, Detalhar };
}

/** The line under a match card: venue and date, and that its home side is not known where it is not. */
export function localDaPartida(p: Partida): string {
  const local = `${p.Local ?? ''} - ${p.DataHora ?? ''}`;
  if (!p.mandoDesconhecido) return local;
  const mando = TEXTO_MANDO_DESCONHECIDO.charAt(0).toUpperCase() + TEXTO_MANDO_DESCONHECIDO.slice(1);
  return p.Local || p.DataHora ? `${local} (${TEXTO_MANDO_DESCONHECIDO})` : mando;
}

/** A side's name as the cards show it: in capitals, blank when the club is unknown. */
export function nomeLado(nome: string | undefined): string {
  return (nome ?? '').toUpperCase();
}
