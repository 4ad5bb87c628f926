// A shuffle the replay can repeat: the random fill of the game's automatic lineup.
import type { Prng } from '../season/prng';

/** Fisher-Yates shuffle of a copy, drawn from a seeded generator so a replay repeats exactly. */
export function embaralhar<T>(rnd: Prng, itens: readonly T[]): T[] {
  const out = [...itens];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd.next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
