import { describe, expect, it } from 'vitest';
import { criarPrng } from '../season/prng';
import { emCentavos } from '../../common/money';
import { sorteadorDeEscalacoes, type Sorteavel } from './sorteioUniforme';

// a goalkeeper, two defenders, a coach; equal prices make several sets cost the same, and the
// prices' cents matter near the budget
const MERCADO: Sorteavel[] = [
  { id: 1, posicaoId: 1, preco: 4.99 },
  { id: 2, posicaoId: 1, preco: 2.01 },
  { id: 3, posicaoId: 1, preco: 7.5 },
  { id: 11, posicaoId: 2, preco: 3.3 },
  { id: 12, posicaoId: 2, preco: 2.2 },
  { id: 13, posicaoId: 2, preco: 1.1 },
  { id: 14, posicaoId: 2, preco: 4.4 },
  { id: 15, posicaoId: 2, preco: 3.3 },
  { id: 16, posicaoId: 2, preco: 5.55 },
  { id: 61, posicaoId: 6, preco: 3.07 },
  { id: 62, posicaoId: 6, preco: 4.5 },
  { id: 63, posicaoId: 6, preco: 0.95 },
];
const VAGAS = [1, 2, 0, 0, 0, 1];

/** Every valid lineup, by brute force: the count the sampler must agree with. */
function todas(orcamento: number): string[] {
  const de = (p: number) => MERCADO.filter((c) => c.posicaoId === p);
  const out: string[] = [];
  const limite = Math.round(orcamento * 100);
  for (const g of de(1))
    for (const [i, z1] of de(2).entries())
      for (const z2 of de(2).slice(i + 1))
        for (const t of de(6)) {
          const l = [g, z1, z2, t];
          if (l.reduce((s, c) => s + emCentavos(c.preco), 0) <= limite)
            out.push(
              l
                .map((c) => c.id)
                .sort((a, b) => a - b)
                .join(','),
            );
        }
  return out;
}

describe('sorteadorDeEscalacoes', () => {
  it.each([
    { orcamento: 100, valido: 3 * 15 * 3 },
    { orcamento: 14.64 },
    { orcamento: 14.63 },
    { orcamento: 9.5 },
    { orcamento: 6.26, valido: 1 },
    { orcamento: 6.25, valido: 0 },
  ])('counts exactly the valid lineups at a budget of C$ $orcamento', ({ orcamento, valido }) => {
    const n = todas(orcamento).length;
    if (valido !== undefined) expect(n).toBe(valido);
    expect(sorteadorDeEscalacoes(MERCADO, VAGAS, orcamento, 1).total).toBe(n);
  });

  it.each([1, 10, 100])(
    'draws every valid lineup equally often, never an invalid one (spend counted in %i-cent units)',
    (grao) => {
      const orcamento = 12.4;
      const validas = todas(orcamento);
      expect(validas.length).toBeGreaterThan(20);
      const s = sorteadorDeEscalacoes(MERCADO, VAGAS, orcamento, grao);
      // the coarse count covers at least the valid lineups
      expect(s.total).toBeGreaterThanOrEqual(validas.length);
      const vezes = new Map(validas.map((k) => [k, 0]));
      const rnd = criarPrng(26 + grao);
      const n = 400 * validas.length;
      for (let i = 0; i < n; i++) {
        const ids = s.sortear(rnd)!;
        const k = [...ids].sort((a, b) => a - b).join(',');
        expect(vezes.has(k), `drew ${k}`).toBe(true);
        vezes.set(k, vezes.get(k)! + 1);
      }
      // Pearson's chi-square against equal frequencies; the bound is its 0.999 quantile
      const esperado = n / validas.length;
      const qui = [...vezes.values()].reduce((s, v) => s + (v - esperado) ** 2 / esperado, 0);
      const gl = validas.length - 1;
      const limite999 = gl + 3.09 * Math.sqrt(2 * gl) + 3;
      expect(qui).toBeLessThan(limite999);
      expect(Math.min(...vezes.values())).toBeGreaterThan(0);
    },
  );

  it('has nothing to draw when no lineup fits, however the spend is rounded', () => {
    for (const grao of [1, 100]) {
      const s = sorteadorDeEscalacoes(MERCADO, VAGAS, 6.25, grao);
      expect(s.sortear(criarPrng(1))).toBeNull();
    }
    expect(sorteadorDeEscalacoes(MERCADO, [1, 7, 0, 0, 0, 1], 100).sortear(criarPrng(1))).toBeNull();
  });
});
