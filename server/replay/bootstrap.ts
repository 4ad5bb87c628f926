// Paired bootstrap over rounds: how sure a ratio of two strategies' mean scores is, given that a
// round is one draw of fixtures, form and luck that both strategies face together.

import { criarPrng } from '../season/prng';

/** One round's score of the two strategies being compared. */
export interface Par {
  num: number;
  den: number;
}

export interface Intervalo {
  /** the ratio of the means on the rounds as they are */
  razao: number;
  baixo: number;
  alto: number;
}

export interface OpcoesBootstrap {
  /** e.g. 0.9 for a 90 % interval */
  nivel: number;
  reamostras: number;
  semente: number;
}

function razao(grupos: readonly (readonly Par[])[]): number {
  let num = 0;
  let den = 0;
  for (const g of grupos)
    for (const p of g) {
      num += p.num;
      den += p.den;
    }
  return num / den;
}

/** The value at quantile q of sorted values, interpolated between neighbours. */
export function quantil(ordenados: readonly number[], q: number): number {
  if (ordenados.length === 0) return NaN;
  const pos = q * (ordenados.length - 1);
  const i = Math.floor(pos);
  const f = pos - i;
  return i + 1 < ordenados.length ? ordenados[i] * (1 - f) + ordenados[i + 1] * f : ordenados[i];
}

/**
 * Percentile interval of sum(num)/sum(den) with rounds drawn with replacement, both strategies of a
 * round kept together. Each group (a season) is drawn within itself, so a pooled figure keeps
 * every season's share of rounds.
 */
export function intervaloPareado(grupos: readonly (readonly Par[])[], o: OpcoesBootstrap): Intervalo {
  const rnd = criarPrng(o.semente);
  const amostras: number[] = [];
  const sorteado: Par[][] = grupos.map((g) => new Array<Par>(g.length));
  for (let b = 0; b < o.reamostras; b++) {
    grupos.forEach((g, gi) => {
      for (let i = 0; i < g.length; i++) sorteado[gi][i] = g[Math.floor(rnd.next() * g.length)]!;
    });
    amostras.push(razao(sorteado));
  }
  amostras.sort((a, b) => a - b);
  const cauda = (1 - o.nivel) / 2;
  return { razao: razao(grupos), baixo: quantil(amostras, cauda), alto: quantil(amostras, 1 - cauda) };
}
