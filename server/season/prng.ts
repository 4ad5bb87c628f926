// A small seeded generator (mulberry32) so the demo season is the same on every machine.

export interface Prng {
  /** uniform in [0, 1) */
  next(): number;
  /** integer in [min, max] */
  int(min: number, max: number): number;
  chance(p: number): boolean;
  poisson(lambda: number): number;
  pick<T>(items: readonly T[]): T;
  /** index chosen with probability proportional to its weight; -1 when all weights are 0 */
  weighted(weights: readonly number[]): number;
}

export function criarPrng(seed: number): Prng {
  let a = seed >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    chance: (p) => next() < p,
    poisson(lambda) {
      // Knuth's method: fine for the small rates of football scouts
      const limite = Math.exp(-lambda);
      let k = 0;
      let p = next();
      while (p > limite) {
        k++;
        p *= next();
      }
      return k;
    },
    pick: (items) => items[Math.floor(next() * items.length)],
    weighted(weights) {
      let total = 0;
      for (const w of weights) total += w;
      if (total <= 0) return -1;
      let alvo = next() * total;
      for (let i = 0; i < weights.length; i++) {
        alvo -= weights[i];
        if (alvo < 0) return i;
      }
      return weights.length - 1;
    },
  };
}
