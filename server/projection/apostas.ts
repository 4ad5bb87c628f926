// From bookmakers' odds to what a player's side may expect of the match: the odds' margin taken
// out, the win/draw/loss probabilities turned into the two sides' expected goals by a Poisson
// model (each side's goals an independent Poisson count), and from those the chance of a clean
// sheet and the side's expected goals.

/** Win/draw/loss probabilities of a match, home side first; they add up to 1. */
export interface Probabilidades {
  casa: number;
  empate: number;
  fora: number;
}

/**
 * Decimal odds to probabilities: each odd's implied chance (1 / odd) scaled so the three add up
 * to 1, which takes out the bookmaker's margin in proportion. Null when an odd is not a price.
 */
export function semMargem(casa: number, empate: number, fora: number): Probabilidades | null {
  const odds = [casa, empate, fora];
  if (!odds.every((o) => Number.isFinite(o) && o > 1)) return null;
  const [a, b, c] = odds.map((o) => 1 / o);
  const total = a + b + c;
  return { casa: a / total, empate: b / total, fora: c / total };
}

/** Goals beyond which the Poisson tails are too thin to matter. */
const MAX_GOLS = 15;

function poisson(lambda: number): number[] {
  const p = new Array<number>(MAX_GOLS + 1);
  p[0] = Math.exp(-lambda);
  for (let k = 1; k <= MAX_GOLS; k++) p[k] = (p[k - 1] * lambda) / k;
  return p;
}

/** What two independent Poisson counts of goals give: the home side's win, the draw, the away side's win. */
export function probabilidadesPoisson(golsCasa: number, golsFora: number): Probabilidades {
  const c = poisson(golsCasa);
  const f = poisson(golsFora);
  let casa = 0;
  let empate = 0;
  let fora = 0;
  for (let i = 0; i <= MAX_GOLS; i++)
    for (let j = 0; j <= MAX_GOLS; j++) {
      const p = c[i] * f[j];
      if (i > j) casa += p;
      else if (i === j) empate += p;
      else fora += p;
    }
  const total = casa + empate + fora;
  return { casa: casa / total, empate: empate / total, fora: fora / total };
}

/** The bounds of a match's total expected goals searched, and the bisection's steps. */
const TOTAL_MIN = 0.3;
const TOTAL_MAX = 7;
const PASSOS = 50;

/** For a given total, the home share of it whose Poisson model splits wins as `alvo` says. */
function parteDaCasa(total: number, alvo: number): number {
  let lo = 0.01;
  let hi = 0.99;
  for (let k = 0; k < PASSOS; k++) {
    const s = (lo + hi) / 2;
    const p = probabilidadesPoisson(total * s, total * (1 - s));
    // the home side's share of the decided matches grows with its share of the goals
    if (p.casa / (p.casa + p.fora) < alvo) lo = s;
    else hi = s;
  }
  return (lo + hi) / 2;
}

/**
 * The two sides' expected goals whose Poisson model gives the probabilities: the home share of the
 * decided matches fixes how the goals split, the draw fixes how many there are (more goals, fewer
 * draws). A draw likelier than any total in range allows is met at the range's end.
 */
export function golsDasProbabilidades(p: Probabilidades): { casa: number; fora: number } {
  const alvo = p.casa / (p.casa + p.fora);
  let lo = TOTAL_MIN;
  let hi = TOTAL_MAX;
  for (let k = 0; k < PASSOS; k++) {
    const total = (lo + hi) / 2;
    const s = parteDaCasa(total, alvo);
    if (probabilidadesPoisson(total * s, total * (1 - s)).empate > p.empate) lo = total;
    else hi = total;
  }
  const total = (lo + hi) / 2;
  const s = parteDaCasa(total, alvo);
  return { casa: total * s, fora: total * (1 - s) };
}

/** What one side expects of the match: its goals, the goals against it, its chance of a clean sheet. */
export interface ExpectativaDoLado {
  pro: number;
  contra: number;
  semSofrer: number;
}

export function expectativaDoLado(p: Probabilidades, emCasa: boolean): ExpectativaDoLado {
  const g = golsDasProbabilidades(p);
  const [pro, contra] = emCasa ? [g.casa, g.fora] : [g.fora, g.casa];
  return { pro, contra, semSofrer: Math.exp(-contra) };
}
