import loadHighs from 'highs';
import { describe, expect, it } from 'vitest';
import { textoLp } from './__fixtures__/modeloLp';
import {
  CalculoGrandeDemais,
  conferirTabelas,
  otimizarEscalacao,
  podarDominados,
  type Candidato,
} from './otimizador';
import { criarPrng } from '../season/prng';

/** Every lineup with the exact counts, by enumeration: the reference the optimiser must match. */
function forcaBruta(c: readonly Candidato[], vagas: readonly number[], orcamento: number) {
  const limite = Math.round(orcamento * 100);
  let melhor: { pontos: number; cents: number } | null = null;
  const porPos = [1, 2, 3, 4, 5, 6].map((p) => c.filter((x) => x.posicaoId === p));
  const recurse = (p: number, inicio: number, falta: number, pontos: number, cents: number) => {
    if (cents > limite) return;
    if (p === 6) {
      if (
        !melhor ||
        pontos > melhor.pontos + 1e-9 ||
        (Math.abs(pontos - melhor.pontos) <= 1e-9 && cents < melhor.cents)
      )
        melhor = { pontos, cents };
      return;
    }
    if (falta === 0) {
      recurse(p + 1, 0, vagas[p + 1] ?? 0, pontos, cents);
      return;
    }
    const lista = porPos[p];
    for (let i = inicio; i < lista.length; i++) {
      const x = lista[i];
      recurse(p, i + 1, falta - 1, pontos + x.pontos, cents + Math.round(x.preco * 100));
    }
  };
  recurse(0, 0, vagas[0], 0, 0);
  return melhor as { pontos: number; cents: number } | null;
}

function instancia(semente: number): { c: Candidato[]; vagas: number[]; orcamento: number } {
  const rnd = criarPrng(semente);
  const vagas = [1, 2, 3, 4, 5, 6].map(() => rnd.int(0, 2));
  const c: Candidato[] = [];
  let id = 1;
  for (let p = 1; p <= 6; p++) {
    const n = rnd.int(0, 6);
    for (let i = 0; i < n; i++) {
      // coarse prices and points so that ties on both happen often
      c.push({
        id: id++,
        posicaoId: p,
        preco: rnd.int(100, 1500) / 100 + (rnd.next() < 0.3 ? 0 : rnd.int(0, 3)),
        pontos: rnd.next() < 0.3 ? rnd.int(-2, 6) : Math.round((rnd.next() * 14 - 3) * 100) / 100,
      });
    }
  }
  const orcamento = rnd.int(0, 6000) / 100;
  return { c, vagas, orcamento };
}

describe('otimizarEscalacao', () => {
  it.each(Array.from({ length: 300 }, (_, i) => i + 1))(
    'matches exhaustive search on random instance %i',
    (semente) => {
      const { c, vagas, orcamento } = instancia(semente);
      const esperado = forcaBruta(c, vagas, orcamento);
      const obtido = otimizarEscalacao(c, vagas, orcamento);
      if (esperado === null) {
        expect(obtido).toBeNull();
        return;
      }
      expect(obtido).not.toBeNull();
      const escolha = obtido!;
      const porId = new Map(c.map((x) => [x.id, x]));
      const eleitos = escolha.ids.map((id) => porId.get(id)!);
      expect(new Set(escolha.ids).size).toBe(escolha.ids.length);
      for (let p = 1; p <= 6; p++) {
        expect(eleitos.filter((x) => x.posicaoId === p)).toHaveLength(vagas[p - 1]);
      }
      const cents = eleitos.reduce((s, x) => s + Math.round(x.preco * 100), 0);
      expect(cents).toBeLessThanOrEqual(Math.round(orcamento * 100));
      expect(Math.round(escolha.preco * 100)).toBe(cents);
      expect(escolha.pontos).toBeCloseTo(esperado.pontos, 9);
      expect(eleitos.reduce((s, x) => s + x.pontos, 0)).toBeCloseTo(escolha.pontos, 9);
      // tie-break: among optimal lineups, the cheapest
      expect(cents).toBe(esperado.cents);
    },
  );

  const base: Candidato[] = [
    { id: 1, posicaoId: 1, preco: 5, pontos: 4 },
    { id: 2, posicaoId: 1, preco: 10, pontos: 6 },
    { id: 3, posicaoId: 6, preco: 3, pontos: 2 },
    { id: 4, posicaoId: 6, preco: 8, pontos: 5 },
  ];

  it.each([
    { caso: 'budget below the cheapest lineup', vagas: [1, 0, 0, 0, 0, 1], orcamento: 7.99 },
    { caso: 'a position with too few players', vagas: [3, 0, 0, 0, 0, 1], orcamento: 100 },
    { caso: 'a place for a position with nobody', vagas: [1, 0, 0, 1, 0, 0], orcamento: 100 },
    { caso: 'a malformed formation', vagas: [1, 0, 0, 0, 1], orcamento: 100 },
    { caso: 'a negative budget', vagas: [1, 0, 0, 0, 0, 1], orcamento: -1 },
  ])('answers null for $caso', ({ vagas, orcamento }) => {
    expect(otimizarEscalacao(base, vagas, orcamento)).toBeNull();
  });

  it.each([
    { orcamento: 8, ids: [1, 3], pontos: 6 },
    { orcamento: 13, ids: [1, 4], pontos: 9 },
    { orcamento: 13.5, ids: [1, 4], pontos: 9 },
    { orcamento: 18, ids: [2, 4], pontos: 11 },
  ])('spends up to the budget exactly: C$ $orcamento', ({ orcamento, ids, pontos }) => {
    const r = otimizarEscalacao(base, [1, 0, 0, 0, 0, 1], orcamento);
    expect(r).not.toBeNull();
    expect([...r!.ids].sort((a, b) => a - b)).toEqual(ids);
    expect(r!.pontos).toBeCloseTo(pontos, 9);
  });

  it('leaves out zero-count positions and non-finite points', () => {
    const c: Candidato[] = [
      ...base,
      { id: 5, posicaoId: 4, preco: 1, pontos: 50 },
      { id: 6, posicaoId: 1, preco: 1, pontos: -Infinity },
    ];
    const r = otimizarEscalacao(c, [1, 0, 0, 0, 0, 1], 100);
    expect(r!.ids.sort((a, b) => a - b)).toEqual([2, 4]);
    expect(otimizarEscalacao(c, [0, 0, 0, 0, 0, 0], 0)).toEqual({ ids: [], pontos: 0, preco: 0 });
  });

  it('keeps prices exact in cents (no float drift over the budget)', () => {
    // 0.1 + 0.2 > 0.3 in floats; in cents the lineup fits exactly
    const c: Candidato[] = [
      { id: 1, posicaoId: 1, preco: 0.1, pontos: 1 },
      { id: 2, posicaoId: 6, preco: 0.2, pontos: 1 },
    ];
    expect(otimizarEscalacao(c, [1, 0, 0, 0, 0, 1], 0.3)?.preco).toBe(0.3);
  });

  it('breaks full ties the same way whatever the input order', () => {
    const c: Candidato[] = [3, 1, 2].map((id) => ({ id, posicaoId: 4, preco: 5, pontos: 3 }));
    const a = otimizarEscalacao(c, [0, 0, 0, 2, 0, 0], 20);
    const b = otimizarEscalacao([...c].reverse(), [0, 0, 0, 2, 0, 0], 20);
    expect(a!.ids.sort()).toEqual([1, 2]);
    expect(b!.ids.sort()).toEqual([1, 2]);
  });
});

describe('otimizarEscalacao against a MIP solver', () => {
  /** a market too big to enumerate, with prices following points so that the bounds are tight */
  function mercadoMedio(semente: number): Candidato[] {
    const rnd = criarPrng(semente);
    const c: Candidato[] = [];
    for (let i = 0; i < 120; i++) {
      const pontos = Math.round((rnd.next() * 9 - 1) * 100) / 100;
      c.push({
        id: i + 1,
        posicaoId: 1 + (i % 6),
        preco: Math.max(1, Math.round((2 + pontos * 2 + rnd.next() * 8) * 100) / 100),
        pontos,
      });
    }
    return c;
  }
  const FORMACOES = [
    [1, 0, 3, 4, 3, 1],
    [1, 2, 2, 4, 2, 1],
    [1, 2, 3, 4, 1, 1],
  ];
  const casos = [1, 2, 3, 4, 5, 6].flatMap((semente) =>
    FORMACOES.flatMap((vagas) => [45, 70, 100].map((orcamento) => ({ semente, vagas, orcamento }))),
  );

  it.each(casos)(
    'same objective as HiGHS: seed $semente, $vagas, C$ $orcamento',
    async ({ semente, vagas, orcamento }) => {
      const highs = await loadHighs();
      const c = mercadoMedio(semente);
      const mip = highs.solve(textoLp(c, vagas, orcamento), {
        output_flag: false,
        mip_rel_gap: 0,
        mip_abs_gap: 1e-9,
      });
      const r = otimizarEscalacao(c, vagas, orcamento);
      if (mip.Status === 'Infeasible') {
        expect(r).toBeNull();
        return;
      }
      expect(mip.Status).toBe('Optimal');
      expect(r!.pontos).toBeCloseTo(mip.ObjectiveValue, 6);
      expect(r!.preco).toBeLessThanOrEqual(orcamento);
    },
  );
});

describe('podarDominados', () => {
  const itens = [
    { id: 1, cents: 100, pontos: 5 },
    { id: 2, cents: 200, pontos: 4 }, // beaten by 1
    { id: 3, cents: 300, pontos: 3 }, // beaten by 1 and 2
    { id: 4, cents: 400, pontos: 9 },
    { id: 5, cents: 400, pontos: 9 }, // equal to 4, loses the id tie-break
  ];
  it.each([
    { k: 0, ids: [] },
    { k: 1, ids: [1, 4] },
    { k: 2, ids: [1, 2, 4, 5] },
    { k: 3, ids: [1, 2, 3, 4, 5] },
  ])('keeps for k=$k only players beaten by fewer than k others', ({ k, ids }) => {
    expect(podarDominados(itens, k).map((x) => x.id)).toEqual(ids);
  });
});

describe('the memory of one computation', () => {
  it.each([
    // 10 items, 2 places, 1001 cents: 20,020 choice bits and 3 rows of 8,008 bytes
    [{ itens: 10, k: 2 }, 1001, 44_044, 44_044, false],
    [{ itens: 10, k: 2 }, 1001, 44_043, 44_044, true],
    [{ itens: 0, k: 1 }, 5, 80, 80, false],
  ])('tables of %o over %i cents, at most %i bytes', (etapa, largura, max, bytes, excede) => {
    const etapas = [{ itens: new Array(etapa.itens).fill(0), k: etapa.k }];
    if (excede) expect(() => conferirTabelas(etapas, largura, max)).toThrow(CalculoGrandeDemais);
    else expect(conferirTabelas(etapas, largura, max)).toBe(bytes);
  });
});
