import { describe, expect, it } from 'vitest';
import { expectativaDoLado, golsDasProbabilidades, probabilidadesPoisson, semMargem } from './apostas';

describe('semMargem', () => {
  it.each([
    // implied 0.5 + 0.25 + 0.25: no margin to take out
    { odds: [2, 4, 4], p: [0.5, 0.25, 0.25] },
    // implied 0.5263 + 0.2632 + 0.2632 = 1.0526: each scaled by the same 1 / 1.0526
    { odds: [1.9, 3.8, 3.8], p: [0.5, 0.25, 0.25] },
    // implied 1/3 each plus a 5 % margin
    { odds: [2.857142857, 2.857142857, 2.857142857], p: [1 / 3, 1 / 3, 1 / 3] },
    { odds: [5, 4, 1.6], p: [0.2 / 1.075, 0.25 / 1.075, 0.625 / 1.075] },
  ])('odds $odds give $p', ({ odds, p }) => {
    const r = semMargem(odds[0], odds[1], odds[2])!;
    expect([r.casa, r.empate, r.fora].map((x) => x.toFixed(9))).toEqual(p.map((x) => x.toFixed(9)));
  });

  it.each([
    [1, 4, 4],
    [2, 0.5, 4],
    [2, NaN, 4],
    [2, 4, -3],
    [Infinity, 4, 4],
  ])('refuses odds that are no price: %d, %d, %d', (h, d, a) => {
    expect(semMargem(h, d, a)).toBeNull();
  });
});

describe('probabilidadesPoisson', () => {
  it.each([
    // no goals at all: always a draw
    { gols: [0, 0], p: [0, 1, 0] },
    // only the home side scores: it wins unless it scores none
    { gols: [1, 0], p: [1 - Math.exp(-1), Math.exp(-1), 0] },
    { gols: [0, 2], p: [0, Math.exp(-2), 1 - Math.exp(-2)] },
    // P(draw) of two Poisson(1): the sum over k of (e^-1 / k!)^2, e^-2 I0(2)
    { gols: [1, 1], p: [(1 - 0.3085083) / 2, 0.3085083, (1 - 0.3085083) / 2] },
  ])('$gols goals expected give $p', ({ gols, p }) => {
    const r = probabilidadesPoisson(gols[0], gols[1]);
    [r.casa, r.empate, r.fora].forEach((x, i) => expect(x).toBeCloseTo(p[i], 6));
  });
});

describe('golsDasProbabilidades', () => {
  it.each([
    [1.5, 1.1],
    [1.1, 1.5],
    [2.6, 0.6],
    [0.9, 0.9],
    [0.5, 0.3],
    [3.2, 1.8],
  ])('finds back %d and %d goals from the probabilities they give', (casa, fora) => {
    const g = golsDasProbabilidades(probabilidadesPoisson(casa, fora));
    expect(g.casa).toBeCloseTo(casa, 6);
    expect(g.fora).toBeCloseTo(fora, 6);
  });

  it('gives a likelier winner more goals and a likelier draw fewer goals in all', () => {
    const equilibrado = golsDasProbabilidades({ casa: 0.36, empate: 0.28, fora: 0.36 });
    const fechado = golsDasProbabilidades({ casa: 0.3, empate: 0.4, fora: 0.3 });
    const favorito = golsDasProbabilidades({ casa: 0.6, empate: 0.24, fora: 0.16 });
    expect(equilibrado.casa).toBeCloseTo(equilibrado.fora, 9);
    expect(fechado.casa + fechado.fora).toBeLessThan(equilibrado.casa + equilibrado.fora);
    expect(favorito.casa).toBeGreaterThan(2 * favorito.fora);
  });
});

describe('from odds to what a side expects', () => {
  it.each([
    { odds: [1.9, 3.8, 3.8], emCasa: true },
    { odds: [1.9, 3.8, 3.8], emCasa: false },
    { odds: [6.5, 4.5, 1.5], emCasa: true },
  ])('odds $odds, at home $emCasa: goals whose model gives the odds back, clean sheet e^-against', (o) => {
    const p = semMargem(o.odds[0], o.odds[1], o.odds[2])!;
    const lado = expectativaDoLado(p, o.emCasa);
    const [casa, fora] = o.emCasa ? [lado.pro, lado.contra] : [lado.contra, lado.pro];
    const volta = probabilidadesPoisson(casa, fora);
    expect(volta.casa).toBeCloseTo(p.casa, 6);
    expect(volta.empate).toBeCloseTo(p.empate, 6);
    expect(lado.semSofrer).toBeCloseTo(Math.exp(-lado.contra), 12);
    // the favourite of the odds is the side expected to score more
    const favorito = p.casa > p.fora ? o.emCasa : !o.emCasa;
    expect(lado.pro > lado.contra).toBe(favorito);
  });
});
