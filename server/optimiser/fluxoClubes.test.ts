import { describe, expect, it } from 'vitest';
import { fluxoMinimo, type Grupo, type Jogador } from './fluxoClubes';

// two positions (0: one place, 1: two places), clubs 1 and 2
const j = (id: number, cents: number, pontos: number): Jogador => ({ id, cents, pontos });
const grupos: Grupo[] = [
  { clube: 1, posicao: 0, jogadores: [j(1, 100, 5), j(2, 300, 9)] },
  { clube: 1, posicao: 1, jogadores: [j(3, 100, 4), j(4, 200, 8)] },
  { clube: 2, posicao: 0, jogadores: [j(5, 400, 7)] },
  { clube: 2, posicao: 1, jogadores: [j(6, 150, 6), j(7, 500, 1)] },
];
const porPreco = grupos.map((g) => ({ ...g, jogadores: [...g.jogadores].sort((a, b) => a.cents - b.cents) }));
const porPontos = grupos.map((g) => ({
  ...g,
  jogadores: [...g.jogadores].sort((a, b) => b.pontos - a.pontos),
}));
const ids = (r: { ids: number[] } | null) => (r ? [...r.ids].sort((a, b) => a - b) : null);

describe('fluxoMinimo', () => {
  it.each([
    { caso: 'cheapest, no real limit', grupos: porPreco, limite: 3, usar: () => true, esperado: [1, 3, 6] },
    { caso: 'cheapest, two per club', grupos: porPreco, limite: 2, usar: () => true, esperado: [1, 3, 6] },
    {
      caso: 'cheapest, one per club: a club per place',
      grupos: porPreco,
      limite: 1,
      usar: () => true,
      esperado: null,
    },
    { caso: 'best, no real limit', grupos: porPontos, limite: 3, usar: () => true, esperado: [2, 4, 6] },
    { caso: 'best, two per club', grupos: porPontos, limite: 2, usar: () => true, esperado: [2, 4, 6] },
    {
      caso: 'best without 4',
      grupos: porPontos,
      limite: 2,
      usar: (x: Jogador) => x.id !== 4,
      esperado: [2, 3, 6],
    },
    {
      caso: 'best with one of club 1',
      grupos: porPontos,
      limite: 3,
      um: true,
      usar: () => true,
      esperado: [4, 5, 6],
    },
  ])('$caso', ({ grupos: gs, limite, usar, esperado, um }) => {
    const custo = gs === porPreco ? (x: Jogador) => x.cents : (x: Jogador) => -x.pontos;
    const vaga = (clube: number) => (um && clube === 1 ? 1 : limite);
    expect(ids(fluxoMinimo(gs, [1, 2], vaga, usar, custo))).toEqual(esperado);
  });

  it('sums what it chose, and fills nothing when no place is open', () => {
    const r = fluxoMinimo(
      porPontos,
      [1, 2],
      () => 2,
      () => true,
      (x) => -x.pontos,
    )!;
    expect(r).toMatchObject({ cents: 300 + 200 + 150, pontos: 9 + 8 + 6 });
    expect(
      fluxoMinimo(
        porPontos,
        [0, 0],
        () => 0,
        () => true,
        (x) => x.cents,
      ),
    ).toEqual({ ids: [], cents: 0, pontos: 0 });
  });
});
