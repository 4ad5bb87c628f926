import { describe, expect, it } from 'vitest';
import { otimizarEscalacao, type Candidato } from './otimizador';
import { escalacaoGulosa, preencherEmOrdem } from './preenchimento';
import { criarPrng } from '../season/prng';
import { embaralhar } from '../replay/embaralhar';

const VAGAS = [1, 2, 2, 3, 3, 1];

function mercado(semente: number): Candidato[] {
  const rnd = criarPrng(semente);
  const c: Candidato[] = [];
  for (let p = 1; p <= 6; p++)
    for (let i = 0; i < 8; i++)
      c.push({ id: p * 100 + i, posicaoId: p, preco: rnd.int(100, 2000) / 100, pontos: rnd.next() * 10 });
  return c;
}

describe('preencherEmOrdem', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'fills a shuffled order within counts and budget whenever a lineup fits (seed %i)',
    (semente) => {
      const c = mercado(semente);
      const rnd = criarPrng(semente);
      for (const orcamento of [40, 60, 100]) {
        const exato = otimizarEscalacao(c, VAGAS, orcamento);
        const r = preencherEmOrdem(embaralhar(rnd, c), VAGAS, orcamento);
        if (!exato) {
          expect(r).toBeNull();
          continue;
        }
        const porId = new Map(c.map((x) => [x.id, x]));
        const eleitos = r!.ids.map((id) => porId.get(id)!);
        for (let p = 1; p <= 6; p++)
          expect(eleitos.filter((x) => x.posicaoId === p)).toHaveLength(VAGAS[p - 1]);
        expect(new Set(r!.ids).size).toBe(12);
        expect(r!.preco).toBeLessThanOrEqual(orcamento);
        expect(r!.pontos).toBeLessThanOrEqual(exato.pontos + 1e-9);
      }
    },
  );

  it('greedy takes the best players while the cheapest fill of the rest still fits', () => {
    const c: Candidato[] = [
      { id: 1, posicaoId: 1, preco: 10, pontos: 9 },
      { id: 2, posicaoId: 1, preco: 2, pontos: 1 },
      { id: 3, posicaoId: 6, preco: 9, pontos: 8 },
      { id: 4, posicaoId: 6, preco: 1, pontos: 0 },
    ];
    // 1 fits with the cheapest coach (11), then 3 does not (19 > 12): coach 4
    expect(escalacaoGulosa(c, [1, 0, 0, 0, 0, 1], 12)?.ids).toEqual([1, 4]);
    expect(escalacaoGulosa(c, [1, 0, 0, 0, 0, 1], 2.99)).toBeNull();
  });
});
