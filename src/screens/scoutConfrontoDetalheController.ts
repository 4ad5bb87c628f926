// The analysis of one match-up: the two clubs' records side by side.
import { comoVeio } from '../app/format';
import { reactive } from 'vue';
import type { AppState } from '../app/contracts';
import type { Partida } from '../app/types';

/** A row's two-sided bar: each side's length in % of its half, and the larger side (none on a tie). */
export interface BarraComparacao {
  larguraA: number;
  larguraB: number;
  /** the side whose figure is the better one (more wins, fewer goals conceded); null for none */
  melhor: 'A' | 'B' | null;
}

export interface JogadorTop5 {
  nome: string;
  /** as the server wrote it ("157.50"); null when the entry carried none */
  pontos: string | null;
}

export interface LinhaComparacao {
  titulo: string;
  valorA: string;
  valorB: string;
  /** null for the players' row, a missing figure, or nothing on either side */
  barra: BarraComparacao | null;
  /** the players' row only: its entries as a list */
  top5?: { a: JogadorTop5[]; b: JogadorTop5[] };
}

function texto(v: unknown, sufixo = ''): string {
  return v === undefined || v === null || v === '' ? '' : comoVeio(v) + sufixo;
}

function numero(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(0, n) : null;
}

const cem = (n: number) => Math.round(n * 10000) / 100;

/** Which figure is the better: the larger, the smaller (defeats, goals conceded), or neither. */
export type Sentido = 'maior' | 'menor' | null;

/**
 * The bar of two figures: percentages on a 0..100 scale, counts against the larger of the two,
 * so the larger count fills its half. Nothing is drawn for a missing figure or for zero on both sides.
 */
export function barraComparacao(
  a: unknown,
  b: unknown,
  escala: number | null = null,
  sentido: Sentido = 'maior',
): BarraComparacao | null {
  const x = numero(a);
  const y = numero(b);
  if (x === null || y === null || (x === 0 && y === 0)) return null;
  const topo = escala ?? Math.max(x, y);
  return {
    larguraA: cem(Math.min(x, topo) / topo),
    larguraB: cem(Math.min(y, topo) / topo),
    melhor: sentido === null || x === y ? null : x > y === (sentido === 'maior') ? 'A' : 'B',
  };
}

/** "Ana (12.50), Bia (9.00)": the players in order, each with the points in its brackets. */
export function jogadoresTop5(textoTop5: unknown): JogadorTop5[] {
  if (typeof textoTop5 !== 'string') return [];
  // commas inside brackets belong to the entry
  return textoTop5
    .split(/,(?![^()]*\))/)
    .map((parte) => parte.trim())
    .filter(Boolean)
    .map((parte) => {
      const m = /^(.*?)\s*\(\s*(-?\d+(?:[.,]\d+)?)\s*\)$/.exec(parte);
      return m && m[1] ? { nome: m[1], pontos: m[2].replace('.', ',') } : { nome: parte, pontos: null };
    });
}

/** The eight comparison rows, in display order. */
export function linhasComparacao(partida: Partida | null): LinhaComparacao[] {
  if (!partida) return [];
  const a = partida.clubeA?.Detalhe ?? {};
  const b = partida.clubeB?.Detalhe ?? {};
  const pct = (titulo: string, x: unknown, y: unknown, sentido: Sentido): LinhaComparacao => ({
    titulo,
    valorA: texto(x, '%'),
    valorB: texto(y, '%'),
    barra: barraComparacao(x, y, 100, sentido),
  });
  const conta = (titulo: string, x: unknown, y: unknown, sentido: Sentido): LinhaComparacao => ({
    titulo,
    valorA: texto(x),
    valorB: texto(y),
    barra: barraComparacao(x, y, null, sentido),
  });
  return [
    pct('vitórias', a.VitoriaA, b.VitoriaB, 'maior'),
    pct('empates', a.EmpateA, b.EmpateB, null),
    pct('derrotas', a.DerrotaA, b.DerrotaB, 'menor'),
    conta('gols marcados', a.GolsMarcadosA, b.GolsMarcadosB, 'maior'),
    conta('gols sofridos', a.GolsSofridosA, b.GolsSofridosB, 'menor'),
    conta('partidas jogadas', a.QuantidadePartidasA, b.QuantidadePartidasB, null),
    conta('partidas com gols', a.PartidasComGolA, b.PartidasComGolB, 'maior'),
    {
      titulo: 'top 5 jogadores',
      valorA: texto(a.Top5A),
      valorB: texto(b.Top5B),
      barra: null,
      top5: { a: jogadoresTop5(a.Top5A), b: jogadoresTop5(b.Top5B) },
    },
  ];
}

export interface ScoutConfrontationDetalheState {
  partida: Partida | null;
  linhas: LinhaComparacao[];
}

export function ScoutConfrontationDetalheCtrl(app: Pick<AppState, 'sessionService'>) {
  const state = reactive<ScoutConfrontationDetalheState>({ partida: null, linhas: [] });

  function CarregarTela(): void {
    state.partida = app.sessionService.getPartida();
    state.linhas = linhasComparacao(state.partida);
  }

  return { state, CarregarTela };
}
