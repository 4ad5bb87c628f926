// The analysis of one match-up: the two clubs' records side by side.
import { reactive } from 'vue';
import type { AppState } from '../app/contracts';
import type { Partida } from '../app/types';

export interface LinhaComparacao {
  titulo: string;
  valorA: string;
  valorB: string;
}

function texto(v: unknown, sufixo = ''): string {
  return v === undefined || v === null || v === '' ? '' : String(v) + sufixo;
}

/** The eight comparison rows, in display order. */
export function linhasComparacao(partida: Partida | null): LinhaComparacao[] {
  if (!partida) return [];
  const a = partida.clubeA?.Detalhe ?? {};
  const b = partida.clubeB?.Detalhe ?? {};
  return [
    { titulo: 'vitórias', valorA: texto(a.VitoriaA, '%'), valorB: texto(b.VitoriaB, '%') },
    { titulo: 'empates', valorA: texto(a.EmpateA, '%'), valorB: texto(b.EmpateB, '%') },
    { titulo: 'derrotas', valorA: texto(a.DerrotaA, '%'), valorB: texto(b.DerrotaB, '%') },
    { titulo: 'gols marcados', valorA: texto(a.GolsMarcadosA), valorB: texto(b.GolsMarcadosB) },
    { titulo: 'gols sofridos', valorA: texto(a.GolsSofridosA), valorB: texto(b.GolsSofridosB) },
    {
      titulo: 'partidas jogadas',
      valorA: texto(a.QuantidadePartidasA),
      valorB: texto(b.QuantidadePartidasB),
    },
    { titulo: 'partidas com gols', valorA: texto(a.PartidasComGolA), valorB: texto(b.PartidasComGolB) },
    { titulo: 'top 5 jogadores', valorA: texto(a.Top5A), valorB: texto(b.Top5B) },
  ];
}

export interface ScoutConfrontationDetalheState {
  partida: Partida | null;
  linhas: LinhaComparacao[];
}

export function ScoutConfrontationDetalheCtrl(app: AppState) {
  const state = reactive<ScoutConfrontationDetalheState>({ partida: null, linhas: [] });

  function CarregarTela(): void {
    state.partida = app.sessionService.getPartida();
    state.linhas = linhasComparacao(state.partida);
  }

  return { state, CarregarTela };
}
