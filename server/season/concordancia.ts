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

const emCentavos = (x: number) => Math.round(x * 100) / 100;

/**
 * The game's average after each round: the one before × the games before, plus the points it
 * counted, over its games now, rounded to cents. The games are its own count (a card on the bench
 * gives points without a game), so a round that changes neither leaves the average as it was.
 */
export function mediaDoJogo(rodadas: readonly AthleteRound[]): number {
  let media = 0;
  let jogos = 0;
  for (const r of rodadas) {
    if (r.rodada === 0) continue;
    const pontos = r.jogou ? r.pontos : 0;
    if ((r.jogos === jogos && pontos === 0) || r.jogos <= 0) continue;
    media = emCentavos((media * jogos + pontos) / r.jogos);
    jogos = r.jogos;
  }
  return media;
}

export function concordancia(rodadas: readonly AthleteRound[], rodada: number): Concordancia {
  const porAtleta = new Map<number, AthleteRound[]>();
  for (const r of rodadas) {
    if (r.rodada > rodada) continue;
    const l = porAtleta.get(r.atletaId);
    if (l) l.push(r);
    else porAtleta.set(r.atletaId, [r]);
  }
  let atletas = 0;
  let concordam = 0;
  let concordamArredondando = 0;
  const exemplos: string[] = [];
  for (const [id, l] of porAtleta) {
    l.sort((a, b) => a.rodada - b.rodada);
    const r = l.at(-1)!;
    if (r.rodada !== rodada || r.jogos <= 0) continue;
    atletas++;
    const dele = l.reduce((s, x) => s + (x.jogou && x.rodada > 0 ? x.pontos : 0), 0);
    const doJogo = r.media * r.jogos;
    if (Math.abs(dele - doJogo) <= 0.01 * r.jogos + 1e-9) concordam++;
    else if (Math.abs(mediaDoJogo(l) - r.media) <= 0.01 + 1e-9) concordamArredondando++;
    else if (exemplos.length < 5) exemplos.push(`${id}: ${dele.toFixed(2)} ≠ ${doJogo.toFixed(2)}`);
  }
  return { rodada, atletas, concordam, concordamArredondando, exemplos };
}
