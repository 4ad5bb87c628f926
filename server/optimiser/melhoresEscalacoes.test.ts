import loadHighs from 'highs';
import { describe, expect, it } from 'vitest';
import { textoLp } from './__fixtures__/modeloLp';
import { criarPrng } from '../season/prng';
import { melhoresEscalacoes, prepararBusca, type OpcoesBusca } from './melhoresEscalacoes';
import { otimizarEscalacao, type Candidato, type Escolha } from './otimizador';
import { emCentavos } from '../../common/money';

/** Fails the test unless the lineup keeps every rule of the query. */
function conferir(
  e: Escolha,
  c: readonly Candidato[],
  vagas: readonly number[],
  orcamento: number,
  o: OpcoesBusca,
) {
  const porId = new Map(c.map((x) => [x.id, x]));
  const eleitos = e.ids.map((id) => porId.get(id)!);
  expect(new Set(e.ids).size).toBe(e.ids.length);
  for (let p = 1; p <= 6; p++) expect(eleitos.filter((x) => x.posicaoId === p)).toHaveLength(vagas[p - 1]);
  const cents = eleitos.reduce((s, x) => s + emCentavos(x.preco), 0);
  expect(cents).toBeLessThanOrEqual(Math.floor(orcamento * 100 + 1e-6));
  expect(emCentavos(e.preco)).toBe(cents);
  expect(eleitos.reduce((s, x) => s + x.pontos, 0)).toBeCloseTo(e.pontos, 9);
  for (const id of o.fixos ?? []) expect(e.ids).toContain(id);
  for (const id of o.excluidos ?? []) expect(e.ids).not.toContain(id);
  if (o.maxPorClube != null) {
    const porClube = new Map<number, number>();
    // players without a club are not bound by the limit
    for (const x of eleitos)
      if (x.clubeId !== undefined) porClube.set(x.clubeId, (porClube.get(x.clubeId) ?? 0) + 1);
    for (const n of porClube.values()) expect(n).toBeLessThanOrEqual(o.maxPorClube);
  }
}

function conjunto(e: Escolha): string {
  return [...e.ids].sort((a, b) => a - b).join(',');
}

describe('melhoresEscalacoes on a market whose lineups are all known', () => {
  // goalkeepers 1-3 and forwards 4-5; with C$ 10 the lineups, best first, are
  // 2+4 (9.5), 1+5 (9), 2+5 (7.5), 3+4 (6), 3+5 (4); 1+4 costs 11
  const c: Candidato[] = [
    { id: 1, posicaoId: 1, preco: 5, pontos: 6, clubeId: 10 },
    { id: 2, posicaoId: 1, preco: 3, pontos: 4.5, clubeId: 20 },
    { id: 3, posicaoId: 1, preco: 1, pontos: 1, clubeId: 10 },
    { id: 4, posicaoId: 5, preco: 6, pontos: 5, clubeId: 20 },
    { id: 5, posicaoId: 5, preco: 2, pontos: 3, clubeId: 10 },
  ];
  const vagas = [1, 0, 0, 0, 1, 0];

  it.each<{ caso: string; opcoes: OpcoesBusca; esperado: string[] }>([
    { caso: 'the best alone', opcoes: {}, esperado: ['2,4'] },
    { caso: 'the five, in order', opcoes: { quantas: 5 }, esperado: ['2,4', '1,5', '2,5', '3,4', '3,5'] },
    { caso: 'no sixth', opcoes: { quantas: 6 }, esperado: ['2,4', '1,5', '2,5', '3,4', '3,5'] },
    { caso: 'one per club', opcoes: { quantas: 5, maxPorClube: 1 }, esperado: ['2,5', '3,4'] },
    {
      caso: 'two per club changes nothing',
      opcoes: { quantas: 3, maxPorClube: 2 },
      esperado: ['2,4', '1,5', '2,5'],
    },
    { caso: 'goalkeeper 2 fixed', opcoes: { quantas: 5, fixos: [2] }, esperado: ['2,4', '2,5'] },
    { caso: 'forward 4 excluded', opcoes: { quantas: 5, excluidos: [4] }, esperado: ['1,5', '2,5', '3,5'] },
    {
      caso: 'fixed, excluded and a limit',
      opcoes: { quantas: 5, fixos: [2], excluidos: [4], maxPorClube: 1 },
      esperado: ['2,5'],
    },
    {
      caso: 'a fixed player over the limit',
      opcoes: { quantas: 5, fixos: [2, 4], maxPorClube: 1 },
      esperado: [],
    },
    { caso: 'a fixed player also excluded', opcoes: { fixos: [1], excluidos: [1] }, esperado: [] },
    { caso: 'two fixed for one place', opcoes: { fixos: [1, 2] }, esperado: [] },
    { caso: 'a fixed id not on the market', opcoes: { fixos: [99] }, esperado: [] },
    { caso: 'fixed players over the budget', opcoes: { fixos: [1, 4] }, esperado: [] },
  ])('$caso', ({ opcoes, esperado }) => {
    const r = melhoresEscalacoes(c, vagas, 10, opcoes);
    expect(r.map(conjunto)).toEqual(esperado);
    for (const e of r) conferir(e, c, vagas, 10, opcoes);
  });

  it('answers the same from a market prepared once for many queries', () => {
    const busca = prepararBusca(c);
    expect(melhoresEscalacoes(busca, vagas, 10, { quantas: 3 }).map(conjunto)).toEqual(['2,4', '1,5', '2,5']);
    expect(melhoresEscalacoes(busca, vagas, 10, { excluidos: [4] }).map(conjunto)).toEqual(['1,5']);
    expect(melhoresEscalacoes(busca, vagas, 10, { quantas: 3 }).map(conjunto)).toEqual(['2,4', '1,5', '2,5']);
  });
});

/** Every lineup that keeps the rules, by enumeration, best first. */
function todasAsEscalacoes(
  c: readonly Candidato[],
  vagas: readonly number[],
  orcamento: number,
  o: OpcoesBusca,
) {
  const limite = Math.floor(orcamento * 100 + 1e-6);
  const fixos = new Set(o.fixos ?? []);
  const excluidos = new Set(o.excluidos ?? []);
  const todas: number[] = [];
  const porPos = [1, 2, 3, 4, 5, 6].map((p) => c.filter((x) => x.posicaoId === p && !excluidos.has(x.id)));
  const escolhidos: Candidato[] = [];
  const recurse = (p: number, inicio: number, falta: number, cents: number) => {
    if (cents > limite) return;
    if (p === 6) {
      const ids = new Set(escolhidos.map((x) => x.id));
      if ([...fixos].some((id) => !ids.has(id))) return;
      if (o.maxPorClube != null) {
        const porClube = new Map<number, number>();
        for (const x of escolhidos)
          if (x.clubeId !== undefined) porClube.set(x.clubeId, (porClube.get(x.clubeId) ?? 0) + 1);
        if ([...porClube.values()].some((n) => n > o.maxPorClube!)) return;
      }
      todas.push(escolhidos.reduce((s, x) => s + x.pontos, 0));
      return;
    }
    if (falta === 0) return recurse(p + 1, 0, vagas[p + 1] ?? 0, cents);
    const lista = porPos[p];
    for (let i = inicio; i < lista.length; i++) {
      escolhidos.push(lista[i]);
      recurse(p, i + 1, falta - 1, cents + emCentavos(lista[i].preco));
      escolhidos.pop();
    }
  };
  recurse(0, 0, vagas[0], 0);
  return todas.sort((a, b) => b - a);
}

describe('melhoresEscalacoes against enumeration of every lineup', () => {
  function instancia(semente: number) {
    const rnd = criarPrng(semente);
    const vagas = [1, 2, 3, 4, 5, 6].map(() => rnd.int(0, 2));
    const c: Candidato[] = [];
    let id = 1;
    for (let p = 1; p <= 6; p++) {
      for (let i = rnd.int(0, 5); i > 0; i--) {
        c.push({
          id: id++,
          posicaoId: p,
          preco: rnd.int(100, 1500) / 100,
          // coarse points so that equal totals happen
          pontos: rnd.next() < 0.4 ? rnd.int(-2, 6) : Math.round((rnd.next() * 14 - 3) * 100) / 100,
          clubeId: rnd.int(1, 4),
        });
      }
    }
    const sorteados = c.filter(() => rnd.next() < 0.15).map((x) => x.id);
    const opcoes: OpcoesBusca = {
      fixos: sorteados.filter((_, i) => i % 2 === 0),
      excluidos: sorteados.filter((_, i) => i % 2 === 1),
      maxPorClube: rnd.next() < 0.6 ? rnd.int(1, 3) : null,
      quantas: rnd.int(1, 5),
    };
    return { c, vagas, orcamento: rnd.int(0, 6000) / 100, opcoes };
  }

  it.each(Array.from({ length: 200 }, (_, i) => i + 1))('random instance %i', (semente) => {
    const { c, vagas, orcamento, opcoes } = instancia(semente);
    const esperado = todasAsEscalacoes(c, vagas, orcamento, opcoes).slice(0, opcoes.quantas);
    const r = melhoresEscalacoes(c, vagas, orcamento, opcoes);
    expect(r).toHaveLength(esperado.length);
    r.forEach((e, i) => {
      expect(e.pontos).toBeCloseTo(esperado[i], 9);
      conferir(e, c, vagas, orcamento, opcoes);
    });
    expect(new Set(r.map(conjunto)).size).toBe(r.length);
  });
});

describe('melhoresEscalacoes against enumeration, on markets where players crowd each club and position', () => {
  // many players per (club, position), equal points and prices among them: where dominance, the
  // priced budget and the cuts below the floor of known lineups all act
  function instancia(semente: number) {
    const rnd = criarPrng(semente);
    const vagas = [1, 0, 2, 0, 2, 0];
    const c: Candidato[] = [];
    let id = 1;
    for (const p of [1, 3, 5])
      for (let i = 0; i < 12; i++) {
        const clubeId = rnd.int(1, 4);
        const pontos = rnd.int(0, 16) / 2 + clubeId / 2;
        c.push({ id: id++, posicaoId: p, preco: Math.max(1, rnd.int(0, 4) + pontos), pontos, clubeId });
      }
    const sorteados = c.filter(() => rnd.next() < 0.1).map((x) => x.id);
    const opcoes: OpcoesBusca = {
      fixos: sorteados.filter((_, i) => i % 2 === 0).slice(0, 2),
      excluidos: sorteados.filter((_, i) => i % 2 === 1),
      maxPorClube: [null, 1, 2][semente % 3],
      quantas: 1 + (semente % 5),
    };
    return { c, vagas, orcamento: rnd.int(15, 45), opcoes };
  }

  it.each(Array.from({ length: 40 }, (_, i) => i + 1))('instance %i', (semente) => {
    const { c, vagas, orcamento, opcoes } = instancia(semente);
    const esperado = todasAsEscalacoes(c, vagas, orcamento, opcoes).slice(0, opcoes.quantas);
    const r = melhoresEscalacoes(c, vagas, orcamento, opcoes);
    expect(r.map((e) => e.pontos)).toEqual(esperado.map((v) => expect.closeTo(v, 9)));
    for (const e of r) conferir(e, c, vagas, orcamento, opcoes);
    expect(new Set(r.map(conjunto)).size).toBe(r.length);
  });
});

describe('melhoresEscalacoes against a MIP solver', () => {
  /** too big to enumerate; prices follow points so that the budget binds, clubs of uneven strength */
  function mercadoMedio(semente: number): Candidato[] {
    const rnd = criarPrng(semente);
    const c: Candidato[] = [];
    for (let i = 0; i < 150; i++) {
      const clubeId = rnd.int(1, 10);
      const pontos = Math.round((rnd.next() * 8 - 1 + clubeId / 5) * 100) / 100;
      c.push({
        id: i + 1,
        posicaoId: 1 + (i % 6),
        preco: Math.max(1, Math.round((2 + pontos * 2 + rnd.next() * 8) * 100) / 100),
        pontos,
        clubeId,
      });
    }
    return c;
  }
  const vagas = [1, 2, 2, 4, 2, 1];
  const melhorLivre = (c: Candidato[], orcamento: number) => otimizarEscalacao(c, vagas, orcamento)!.ids;
  const casos: { caso: string; orcamento: number; opcoes: (c: Candidato[], orc: number) => OpcoesBusca }[] = [
    { caso: 'alternatives alone', orcamento: 80, opcoes: () => ({ quantas: 5 }) },
    { caso: 'fixed players', orcamento: 80, opcoes: () => ({ fixos: [4, 11, 1], quantas: 3 }) },
    {
      caso: 'the free optimum excluded',
      orcamento: 80,
      opcoes: (c, o) => ({ excluidos: melhorLivre(c, o), quantas: 3 }),
    },
    { caso: 'one per club', orcamento: 100, opcoes: () => ({ maxPorClube: 1, quantas: 2 }) },
    { caso: 'two per club', orcamento: 100, opcoes: () => ({ maxPorClube: 2, quantas: 5 }) },
    { caso: 'three per club', orcamento: 60, opcoes: () => ({ maxPorClube: 3, quantas: 5 }) },
    {
      caso: 'everything at once',
      orcamento: 90,
      opcoes: (c, o) => ({
        fixos: [4],
        excluidos: melhorLivre(c, o).slice(0, 4),
        maxPorClube: 2,
        quantas: 5,
      }),
    },
    {
      caso: 'too little budget for the fixed',
      orcamento: 40,
      opcoes: () => ({ fixos: [142, 143, 144], maxPorClube: 2 }),
    },
  ];
  const tabela = [1, 2, 3].flatMap((semente) => casos.map((k) => ({ ...k, semente })));

  it.each(tabela)(
    'same objectives as HiGHS: $caso, seed $semente',
    async ({ semente, orcamento, opcoes }) => {
      const highs = await loadHighs();
      const c = mercadoMedio(semente);
      const o = opcoes(c, orcamento);
      const r = melhoresEscalacoes(c, vagas, orcamento, o);
      // the k-th best is the best once the k - 1 before it are cut off
      for (let k = 0; k <= r.length && k < (o.quantas ?? 1); k++) {
        const mip = highs.solve(
          textoLp(c, vagas, orcamento, { ...o, cortes: r.slice(0, k).map((e) => e.ids) }),
          {
            output_flag: false,
            mip_rel_gap: 0,
            mip_abs_gap: 1e-9,
          },
        );
        if (k === r.length) {
          expect(mip.Status).toBe('Infeasible');
          break;
        }
        expect(mip.Status).toBe('Optimal');
        expect(r[k].pontos).toBeCloseTo(mip.ObjectiveValue, 6);
        conferir(r[k], c, vagas, orcamento, o);
      }
    },
    // up to five exact solves of a mixed-integer program per case: long on a busy machine
    120_000,
  );
});

describe('melhoresEscalacoes against enumeration, one player per club', () => {
  // more clubs than places and several players per (club, position), points in whole, half or
  // hundredth steps (where a bound may round down to a step) or in no step at all, some players
  // without a club: where the search club by club, its priced bound and its cuts act
  const passos = [
    { nome: 'whole points', ponto: (r: ReturnType<typeof criarPrng>) => r.int(0, 9) },
    { nome: 'half points', ponto: (r: ReturnType<typeof criarPrng>) => r.int(0, 18) / 2 },
    { nome: 'hundredths', ponto: (r: ReturnType<typeof criarPrng>) => r.int(0, 900) / 100 },
    { nome: 'thirds (no step)', ponto: (r: ReturnType<typeof criarPrng>) => r.int(0, 27) / 3 },
    // totals that differ by less than a hundredth
    { nome: 'near-ties, no step', ponto: (r: ReturnType<typeof criarPrng>) => r.int(0, 9) + r.next() / 200 },
  ];
  function instancia(semente: number, ponto: (r: ReturnType<typeof criarPrng>) => number) {
    const rnd = criarPrng(semente);
    const vagas = [1, 1, 0, 2, 1, 1];
    const c: Candidato[] = [];
    let id = 1;
    for (const p of [1, 2, 4, 5, 6])
      for (let i = 0; i < 7; i++) {
        const pontos = ponto(rnd);
        c.push({
          id: id++,
          posicaoId: p,
          preco: Math.max(1, Math.round((pontos + rnd.next() * 4) * 10) / 10),
          pontos,
          // a few without a club: the limit does not bind them
          clubeId: rnd.next() < 0.08 ? undefined : rnd.int(1, 8),
        });
      }
    const sorteados = c.filter(() => rnd.next() < 0.12).map((x) => x.id);
    const opcoes: OpcoesBusca = {
      fixos: sorteados.filter((_, i) => i % 2 === 0).slice(0, 2),
      excluidos: sorteados.filter((_, i) => i % 2 === 1),
      maxPorClube: 1,
      quantas: 1 + (semente % 5),
    };
    return { c, vagas, orcamento: rnd.int(20, 40), opcoes };
  }

  it.each(
    passos.flatMap(({ nome, ponto }) =>
      Array.from({ length: 12 }, (_, i) => ({ nome, ponto, semente: i + 1 })),
    ),
  )('$nome, instance $semente', ({ ponto, semente }) => {
    const { c, vagas, orcamento, opcoes } = instancia(semente, ponto);
    const esperado = todasAsEscalacoes(c, vagas, orcamento, opcoes).slice(0, opcoes.quantas);
    const r = melhoresEscalacoes(c, vagas, orcamento, opcoes);
    expect(r.map((e) => e.pontos)).toEqual(esperado.map((v) => expect.closeTo(v, 9)));
    for (const e of r) conferir(e, c, vagas, orcamento, opcoes);
    expect(new Set(r.map(conjunto)).size).toBe(r.length);
  });
});
