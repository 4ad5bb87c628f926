import { describe, expect, it } from 'vitest';
import { intervaloPareado, quantil, type Par } from './bootstrap';

const OPCOES = { nivel: 0.9, reamostras: 20000, semente: 11 };
const par = (num: number, den: number): Par => ({ num, den });

describe('intervaloPareado', () => {
  it('gives the exact percentiles of a resampling whose distribution is known', () => {
    // three rounds, (a) scores 1 in each, (c) 0, 0 and 3: c/a over a resample of three is the
    // number of times the 3 is drawn, Binomial(3, 1/3): P(0) = .30, P(1) = .44, P(2) = .22,
    // P(3) = .04, so the 5th percentile is 0 and the 95th is 2
    const i = intervaloPareado([[par(0, 1), par(0, 1), par(3, 1)]], OPCOES);
    expect(i).toEqual({ razao: 1, baixo: 0, alto: 2 });
  });

  it('keeps the two strategies of a round together', () => {
    // c is exactly 1.25 times a in every round, however far apart the rounds are
    const i = intervaloPareado([[par(50, 40), par(25, 20), par(125, 100)]], OPCOES);
    expect(i.baixo).toBeCloseTo(1.25, 12);
    expect(i.alto).toBeCloseTo(1.25, 12);
  });

  it('draws each season within itself when pooling', () => {
    // season one has a single round (2/1), season two rounds 1/1 and 3/1: a pooled resample is
    // (2 + 2, 4 or 6) / 3 with probabilities 1/4, 1/2, 1/4; drawing across seasons could give 1
    const i = intervaloPareado([[par(2, 1)], [par(1, 1), par(3, 1)]], OPCOES);
    expect(i.razao).toBeCloseTo(2, 12);
    expect(i.baixo).toBeCloseTo(4 / 3, 12);
    expect(i.alto).toBeCloseTo(8 / 3, 12);
  });

  it('repeats exactly for the same seed', () => {
    const rodadas = [[par(5, 4), par(3, 4), par(9, 5), par(2, 6)]];
    expect(intervaloPareado(rodadas, OPCOES)).toEqual(intervaloPareado(rodadas, OPCOES));
  });
});

describe('quantil', () => {
  it.each([
    { q: 0, esperado: 1 },
    { q: 0.5, esperado: 2.5 },
    { q: 1, esperado: 4 },
    { q: 0.25, esperado: 1.75 },
  ])('interpolates between neighbours at q = $q', ({ q, esperado }) => {
    expect(quantil([1, 2, 3, 4], q)).toBeCloseTo(esperado, 12);
  });
});
