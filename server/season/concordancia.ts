// How far the served season agrees with the game's own figures: at round R, an athlete's total
// points over the rounds he played equals his average × games in that round's market, within
// 0.01 a game. The game keeps its average by updating it each round and rounding it to cents, so
// over a season it drifts from total ÷ games by more than that; an athlete whose served points,
// averaged the game's way, give the game's average agrees too (counted apart).
import type { AthleteRound } from './types';

export interface Concordancia {
  rodada: number;
  /** athletes who had played by that round */
  atletas: number;
  /** within 0.01 × games of average × games */
  concordam: number;
  /** of the others, those whose points averaged the game's way give its average */
  concordamArredondando: number;
  /** the first few that do not, as "id: total ≠ media × jogos" */
  exemplos: string[];
}

export function concordancia(rodadas: readonly AthleteRound[], rodada: number): Concordancia {
  const total = new Map<number, number>();
  const jogos = new Map<number, number>();
  const mediaDoJogo = new Map<number, number>();
  const ali = new Map<number, AthleteRound>();
  for (const r of rodadas) {
    if (r.rodada > rodada) continue;
    if (r.jogou) {
      const n = (jogos.get(r.atletaId) ?? 0) + 1;
      const m = mediaDoJogo.get(r.atletaId) ?? 0;
      jogos.set(r.atletaId, n);
      mediaDoJogo.set(r.atletaId, Math.round(((m * (n - 1) + r.pontos) / n) * 100) / 100);
      total.set(r.atletaId, (total.get(r.atletaId) ?? 0) + r.pontos);
    }
    if (r.rodada === rodada) ali.set(r.atletaId, r);
  }
  let atletas = 0;
  let concordam = 0;
  let concordamArredondando = 0;
  const exemplos: string[] = [];
  for (const [id, r] of ali) {
    if (r.jogos <= 0) continue;
    atletas++;
    const dele = total.get(id) ?? 0;
    const doJogo = r.media * r.jogos;
    if (Math.abs(dele - doJogo) <= 0.01 * r.jogos + 1e-9) concordam++;
    else if (jogos.get(id) === r.jogos && Math.abs((mediaDoJogo.get(id) ?? 0) - r.media) <= 0.01 + 1e-9)
      concordamArredondando++;
    else if (exemplos.length < 5) exemplos.push(`${id}: ${dele.toFixed(2)} ≠ ${doJogo.toFixed(2)}`);
  }
  return { rodada, atletas, concordam, concordamArredondando, exemplos };
}
