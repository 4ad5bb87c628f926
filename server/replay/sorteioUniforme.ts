// Lineups drawn uniformly among all valid ones: exactly the formation's count per position, within
// the budget. The valid lineups are counted by a dynamic programme over positions and spend, then a
// lineup is drawn by walking the counts back. Spend is counted in units of `grao` cents rounded
// down, which can only undercount a lineup's cost: the count covers every valid lineup and a few
// just over budget, and a draw over budget is drawn again, which keeps the valid ones equally likely.

import type { Prng } from '../season/prng';
import { emCentavos } from '../../common/money';
import { orcamentoEmCentavos } from '../optimiser/otimizador';

export interface Sorteavel {
  id: number;
  posicaoId: number;
  preco: number;
}

interface Etapa {
  ids: number[];
  cents: number[];
  unidades: number[];
  k: number;
  /** ways[(i * (k + 1) + j) * (U + 1) + u]: j of the first i players costing exactly u units */
  ways: Float64Array;
}

export interface SorteadorEscalacoes {
  /** how many lineups the draw chooses among (with grao 1: exactly the valid lineups) */
  total: number;
  /** one lineup, every valid one equally likely; null when there is none */
  sortear(rnd: Prng): number[] | null;
}

/** Draws that come out over budget before giving up: each one is rare with a small `grao`. */
const TENTATIVAS = 1000;

function etapaDaPosicao(jogadores: readonly Sorteavel[], k: number, grao: number, U: number): Etapa {
  const n = jogadores.length;
  const cents = jogadores.map((j) => emCentavos(j.preco));
  const unidades = cents.map((c) => Math.floor(c / grao));
  const largura = U + 1;
  const ways = new Float64Array((n + 1) * (k + 1) * largura);
  const at = (i: number, j: number) => (i * (k + 1) + j) * largura;
  ways[at(0, 0)] = 1;
  for (let i = 1; i <= n; i++) {
    const u = unidades[i - 1];
    for (let j = 0; j <= k; j++) {
      const dst = at(i, j);
      const sem = at(i - 1, j);
      for (let x = 0; x <= U; x++) ways[dst + x] = ways[sem + x];
      if (j === 0) continue;
      const com = at(i - 1, j - 1);
      for (let x = u; x <= U; x++) ways[dst + x] += ways[com + x - u];
    }
  }
  return { ids: jogadores.map((j) => j.id), cents, unidades, k, ways };
}

/**
 * The sampler of valid lineups of `candidatos` for the places per position `vagas` (index 0 =
 * position 1) within `orcamento` C$.
 */
export function sorteadorDeEscalacoes(
  candidatos: readonly Sorteavel[],
  vagas: readonly number[],
  orcamento: number,
  grao = 10,
): SorteadorEscalacoes {
  const limite = orcamentoEmCentavos(orcamento);
  const U = Math.max(0, Math.floor(limite / grao));
  const largura = U + 1;
  const etapas = vagas.map((k, p) =>
    etapaDaPosicao(
      candidatos.filter((c) => c.posicaoId === p + 1 && Number.isFinite(c.preco) && c.preco >= 0),
      k,
      grao,
      U,
    ),
  );
  const exatas = etapas.map((e) => e.ways.subarray(e.ids.length * (e.k + 1) * largura + e.k * largura));
  // depois[p][b]: ways to fill positions p.. with at most b units
  const depois: Float64Array[] = new Array<Float64Array>(etapas.length + 1);
  depois[etapas.length] = new Float64Array(largura).fill(1);
  for (let p = etapas.length - 1; p >= 0; p--) {
    const w = exatas[p];
    const prox = depois[p + 1];
    const t = new Float64Array(largura);
    for (let u = 0; u <= U; u++) {
      const wu = w[u];
      if (wu === 0) continue;
      for (let b = u; b <= U; b++) t[b] += wu * prox[b - u];
    }
    depois[p] = t;
  }
  const total = depois[0][U];

  const tentar = (rnd: Prng): { ids: number[]; cents: number } => {
    const ids: number[] = [];
    let cents = 0;
    let b = U;
    etapas.forEach((e, p) => {
      // the units this position spends, in proportion to the lineups that spend them
      let alvo = rnd.next() * depois[p][b];
      let u = 0;
      for (; u < b; u++) {
        alvo -= exatas[p][u] * depois[p + 1][b - u];
        if (alvo < 0) break;
      }
      while (u > 0 && exatas[p][u] * depois[p + 1][b - u] === 0) u--;
      b -= u;
      // then which of its players, among the sets of k costing exactly u
      let j = e.k;
      for (let i = e.ids.length; i >= 1 && j > 0; i--) {
        const ui = e.unidades[i - 1];
        const com = ui <= u ? e.ways[((i - 1) * (e.k + 1) + j - 1) * largura + u - ui] : 0;
        const sem = e.ways[((i - 1) * (e.k + 1) + j) * largura + u];
        if (rnd.next() * (com + sem) < com) {
          ids.push(e.ids[i - 1]);
          cents += e.cents[i - 1];
          j--;
          u -= ui;
        }
      }
    });
    return { ids, cents };
  };

  return {
    total,
    sortear(rnd) {
      if (!(total > 0)) return null;
      for (let t = 0; t < TENTATIVAS; t++) {
        const e = tentar(rnd);
        if (e.cents <= limite) return e.ids;
      }
      return null;
    },
  };
}
