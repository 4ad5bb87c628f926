// A random market for the optimiser benches, the same for a given seed.
import { criarPrng } from '../server/season/prng';
import type { Candidato } from '../server/optimiser/otimizador';

export function mercadoGerado(n: number, semente: number): Candidato[] {
  const rnd = criarPrng(semente);
  const c: Candidato[] = [];
  for (let i = 0; i < n; i++) {
    const clubeId = rnd.int(1, 20);
    // stronger clubs score more, and prices follow points: the budget and the limit both bind
    const pontos = Math.round((rnd.next() * 8 - 1 + clubeId / 8) * 100) / 100;
    c.push({
      id: i + 1,
      posicaoId: 1 + rnd.int(0, 5),
      preco: Math.max(1, Math.round((2 + pontos * 1.6 + rnd.next() * 6) * 100) / 100),
      pontos,
      clubeId,
    });
  }
  return c;
}
