// The match-up list of the coming round. The list travels to the detail screen and back through
// sessionService, so coming back does not ask the server again.
import { reactive, toRaw } from 'vue';
import type { AppState, Nav } from '../app/contracts';
import type { Partida } from '../app/types';
import { versaoBase } from '../services/versaoBase';
import { consultar } from './respostaTela';

export interface ScoutConfrontationState {
  partidas: Partida[];
}

export function ScoutConfrontationCtrl(app: AppState, nav: Nav = app.nav) {
  const state = reactive<ScoutConfrontationState>({ partidas: [] });

  async function PesquisarPartidas(): Promise<void> {
    const guardadas = app.sessionService.getPartidas();
    if (guardadas.length > 0) {
      // taken once: the next visit that finds the hand-off empty asks the server
      state.partidas = guardadas;
      app.sessionService.salvarPartidas([]);
      return;
    }
    state.partidas = [];
    const url = 'API/ServicesTimes/ObterDadosEstatisticasConfrontos?versaoBase=' + versaoBase(app);
    await consultar(app, url, (leitura) => {
      if (!leitura.ok) app.customAlert(leitura.mensagem);
      else state.partidas = app.cacheService.tratarConsultaPartidasComCache(leitura.data).data;
    });
  }

  function Detalhar(item: Partida): void {
    app.sessionService.salvarPartidas(toRaw(state.partidas));
    app.sessionService.salvarPartida(toRaw(item));
    nav.pushAddress('/app/scoutconfrontosDetalhe');
  }

  return { state, CarregarTela: PesquisarPartidas, PesquisarPartidas, Detalhar };
}

/** A side's name as the cards show it: in capitals, blank when the club is unknown. */
export function nomeLado(nome: string | undefined): string {
  return (nome ?? '').toUpperCase();
}
