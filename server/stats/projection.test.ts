import { describe, expect, it } from 'vitest';
import { temporadaReplay } from './fixtures/temporadaReplay';
import { mercadoNaRodada } from './market';
import { otimizarEscalacao } from './optimizer';
import {
  baseDaProjecao,
  PESOS_PROJECAO,
  projetarAtleta,
  projetarDoMercado,
  type BaseProjecao,
  type Caracteristicas,
} from './projection';

/** position means: forwards (5) score 4 a game; the price line is flat at that mean */
const BASE: BaseProjecao = {
  atletas: [],
  mediaPosicao: [0, 3, 3, 3, 3, 4, 3],
  retaPreco: [0, 1, 2, 3, 4, 5, 6].map((p) => ({ a: p === 5 ? 4 : 3, b: 0 })),
};

const atacante: Caracteristicas = {
  id: 1,
  posicaoId: 5,
  statusId: 7,
  jogos: 10,
  preco: 10,
  participacao: 1,
  mediaTemporada: 8,
  recentes: [8, 8, 8, 8, 8],
  casa: true,
  fraquezaAdversario: 1,
  inofensividadeAdversario: 1,
};
const projetar = (mudar: Partial<Caracteristicas>) =>
  projetarAtleta({ ...atacante, ...mudar }, BASE, PESOS_PROJECAO);

describe('projetarAtleta factors', () => {
  it.each([
    { caso: 'doubtful below the same player probable', pior: { statusId: 2 }, melhor: {} },
    { caso: 'away below home', pior: { casa: false }, melhor: { casa: true } },
    {
      caso: 'a strong defence facing a forward',
      pior: { fraquezaAdversario: 0.7 },
      melhor: { fraquezaAdversario: 1.4 },
    },
    {
      caso: 'a dangerous attack facing a goalkeeper',
      pior: { posicaoId: 1, inofensividadeAdversario: 0.7 },
      melhor: { posicaoId: 1, inofensividadeAdversario: 1.4 },
    },
    {
      caso: 'a player rotated out of recent matches',
      pior: { participacao: 0.4 },
      melhor: { participacao: 1 },
    },
    {
      caso: 'a falling recent form',
      pior: { recentes: [2, 2, 8, 8, 8] },
      melhor: { recentes: [14, 14, 8, 8, 8] },
    },
    {
      caso: 'a doubtful player with negative points',
      pior: { statusId: 2, mediaTemporada: -10, recentes: [-10] },
      melhor: { mediaTemporada: -10, recentes: [-10] },
    },
  ] as { caso: string; pior: Partial<Caracteristicas>; melhor: Partial<Caracteristicas> }[])(
    '$caso',
    ({ pior, melhor }) => {
      expect(projetar(pior)).toBeLessThan(projetar(melhor));
    },
  );

  it.each([
    { status: 3, nome: 'suspended' },
    { status: 5, nome: 'injured' },
    { status: 6, nome: 'without status' },
  ])('never projects a $nome player', ({ status }) => {
    expect(projetar({ statusId: status })).toBe(-Infinity);
  });

  it('never projects a player whose club has no match next round', () => {
    expect(projetar({ casa: null })).toBe(-Infinity);
  });

  it.each([1, 3, 10, 30])('few games shrink toward the position mean (%i games)', (jogos) => {
    // the same per-game level (8 against a mean of 4): fewer games land closer to the mean
    const distancia = (n: number) =>
      Math.abs(projetar({ jogos: n }) - projetar({ jogos: n, mediaTemporada: 4, recentes: [4] }));
    expect(distancia(jogos)).toBeLessThan(distancia(jogos * 2));
  });

  it('projects a player without games at the position level, whatever his (empty) history', () => {
    const novato = projetar({ jogos: 0, mediaTemporada: 0, recentes: [] });
    const tipico = projetar({ mediaTemporada: 4, recentes: [4, 4, 4, 4, 4] });
    expect(novato).toBeCloseTo(tipico, 9);
  });
});

describe('projection on the fixture season', () => {
  const m = mercadoNaRodada(temporadaReplay(), 2);

  it('reads only the rounds up to the market round', () => {
    const base = baseDaProjecao(m);
    const c13 = base.atletas.find((a) => a.id === 13)!;
    expect(c13).toMatchObject({ jogos: 2, mediaTemporada: 8, recentes: [8, 8], statusId: 2, casa: true });
    // forwards of rounds 1-2: 8, 8, 12, 12, 7, 7, 2, 2
    expect(base.mediaPosicao[5]).toBeCloseTo(58 / 8, 12);
  });

  it('keeps a suspended star out of the optimum even when all athletes are candidates', () => {
    const p = projetarDoMercado(m);
    const todos = m.atletas.map((a) => ({
      id: a.id,
      posicaoId: a.posicaoId,
      preco: a.preco,
      pontos: p.get(a.id)!,
    }));
    const e = otimizarEscalacao(todos, [1, 0, 0, 0, 1, 1], 100)!;
    // 22 (suspended) has the best goalkeeper average, 14 (injured) the best forward one
    expect(e.ids).not.toContain(22);
    expect(e.ids).not.toContain(14);
    expect(e.ids).toHaveLength(3);
  });

  it('computes a market once', () => {
    expect(projetarDoMercado(m)).toBe(projetarDoMercado(m));
  });
});
