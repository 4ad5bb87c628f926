// Fits the projection's weights on seasons already played: every (athlete, round r) of the market
// becomes a row of factor values and the points he really scored in r+1 (0 when he did not play),
// and each position gets the least-squares weights of its rows. What the optimiser maximises is a
// sum of expected points, so the honest target is the expectation itself.

import type { Season } from '../season/types';
import { mercadoNaRodada, pontosReais } from '../season/mercado';
import { podeSerSugerido, STATUS } from '../../common/tables';
import {
  baseDaProjecao,
  NOMES_FATORES,
  valoresDosFatores,
  type Anterior,
  type NomeFator,
  type PesosProjecao,
} from './projecao';

export interface LinhaTreino {
  ano: number;
  rodada: number;
  atletaId: number;
  posicaoId: number;
  statusId: number;
  /** every factor's value, in the order of NOMES_FATORES */
  x: number[];
  /** his points in round rodada+1, 0 when he did not play */
  y: number;
  jogou: boolean;
}

/**
 * One row per athlete on the market after round r whose club plays in r+1, for r from `de` while
 * r+1 has been played; `anterior` is the previous season's summary, when it may be read.
 */
export function linhasDeTreino(
  season: Season,
  de: number,
  anterior?: ReadonlyMap<number, Anterior>,
): LinhaTreino[] {
  const out: LinhaTreino[] = [];
  for (let r = Math.max(de, 0); r + 1 <= season.rodadasJogadas; r++) {
    const m = mercadoNaRodada(season, r);
    const base = baseDaProjecao(m, anterior);
    const reais = pontosReais(season, r + 1);
    for (const c of base.atletas) {
      // his club's match known (its home side perhaps not)
      if (c.casa === null && !c.mandoDesconhecido) continue;
      out.push({
        ano: season.ano,
        rodada: r,
        atletaId: c.id,
        posicaoId: c.posicaoId,
        statusId: c.statusId,
        x: valoresDosFatores(c, base, NOMES_FATORES),
        y: reais.get(c.id) ?? 0,
        jogou: reais.has(c.id),
      });
    }
  }
  return out;
}

/** Solves A b = v by Gaussian elimination with partial pivoting (A is small and symmetric). */
function resolver(a: number[][], v: number[]): number[] {
  const n = v.length;
  const m = a.map((l, i) => [...l, v[i]]);
  for (let c = 0; c < n; c++) {
    let p = c;
    for (let l = c + 1; l < n; l++) if (Math.abs(m[l][c]) > Math.abs(m[p][c])) p = l;
    [m[c], m[p]] = [m[p], m[c]];
    const piv = m[c][c];
    if (Math.abs(piv) < 1e-12) continue;
    for (let l = 0; l < n; l++) {
      if (l === c) continue;
      const f = m[l][c] / piv;
      if (f === 0) continue;
      for (let k = c; k <= n; k++) m[l][k] -= f * m[c][k];
    }
  }
  return m.map((l, i) => (Math.abs(l[i]) < 1e-12 ? 0 : l[n] / l[i]));
}

export interface Reta {
  constante: number;
  pesos: number[];
}

/**
 * Ridge least squares with an intercept. Each column is standardised first so that one penalty
 * fits factors of any scale; the intercept is not penalised, and a column that never varies (a
 * factor a season does not have) gets weight 0.
 */
export function minimosQuadrados(x: readonly number[][], y: readonly number[], ridge: number): Reta {
  const n = x.length;
  const k = x[0]?.length ?? 0;
  if (n === 0) return { constante: 0, pesos: new Array<number>(k).fill(0) };
  const media = new Array<number>(k).fill(0);
  const dp = new Array<number>(k).fill(0);
  let my = 0;
  for (let i = 0; i < n; i++) {
    my += y[i] / n;
    for (let p = 0; p < k; p++) media[p] += x[i][p] / n;
  }
  for (let i = 0; i < n; i++) for (let p = 0; p < k; p++) dp[p] += (x[i][p] - media[p]) ** 2 / n;
  for (let p = 0; p < k; p++) dp[p] = Math.sqrt(dp[p]);
  const a = Array.from({ length: k }, () => new Array<number>(k).fill(0));
  const v = new Array<number>(k).fill(0);
  const z = new Array<number>(k);
  for (let i = 0; i < n; i++) {
    for (let p = 0; p < k; p++) z[p] = dp[p] > 1e-9 ? (x[i][p] - media[p]) / dp[p] : 0;
    const dy = y[i] - my;
    for (let p = 0; p < k; p++) {
      v[p] += z[p] * dy;
      for (let q = p; q < k; q++) a[p][q] += z[p] * z[q];
    }
  }
  for (let p = 0; p < k; p++) {
    for (let q = 0; q < p; q++) a[p][q] = a[q][p]!;
    a[p][p] += ridge * n + 1e-9;
  }
  const bz = resolver(a, v);
  const pesos = bz.map((b, p) => (dp[p] > 1e-9 ? b / dp[p] : 0));
  return { constante: my - pesos.reduce((s, b, p) => s + b * media[p], 0), pesos };
}

/** The penalty of the standardised weights, per row: chosen on held-out seasons (npm run ajuste). */
export const RIDGE = 2;

const colunas = (fatores: readonly NomeFator[]) => fatores.map((f) => NOMES_FATORES.indexOf(f));

/**
 * Weights per position from the probable players' rows; the doubtful factor is then what the
 * doubtful players really scored against what those weights expected of them.
 */
export function ajustarPesos(
  linhas: readonly LinhaTreino[],
  fatores: readonly NomeFator[],
  ridge = RIDGE,
): PesosProjecao {
  const idx = colunas(fatores);
  const porPosicao: Record<string, Reta> = {};
  for (let pos = 1; pos <= 6; pos++) {
    const daPos = linhas.filter((l) => l.posicaoId === pos && l.statusId === STATUS.provavel);
    porPosicao[String(pos)] = minimosQuadrados(
      daPos.map((l) => idx.map((i) => l.x[i])),
      daPos.map((l) => l.y),
      ridge,
    );
  }
  let real = 0;
  let esperado = 0;
  for (const l of linhas) {
    if (l.statusId !== STATUS.duvida) continue;
    const v = valorBruto(l, idx, porPosicao[String(l.posicaoId)]);
    // only those the weights expect to score matter: the optimiser never picks the rest
    if (v <= 0) continue;
    real += l.y;
    esperado += v;
  }
  const duvida = esperado > 0 ? Math.min(1, Math.max(0, real / esperado)) : 1;
  const temporadas = [...new Set(linhas.map((l) => l.ano))].sort((a, b) => a - b);
  return { fatores: [...fatores], porPosicao, duvida: Math.round(duvida * 1000) / 1000, temporadas };
}

export interface LinhaStatus {
  statusId: number;
  linhas: number;
  /** share of them who played in the next round */
  jogaram: number;
  /** their mean points in the next round (0 for those who did not play) */
  media: number;
}

/** What each market status was followed by in the next round: the check of the status rules. */
export function tabelaDeStatus(linhas: readonly LinhaTreino[]): LinhaStatus[] {
  const porStatus = new Map<number, { n: number; jogaram: number; soma: number }>();
  for (const l of linhas) {
    const s = porStatus.get(l.statusId) ?? { n: 0, jogaram: 0, soma: 0 };
    s.n++;
    if (l.jogou) s.jogaram++;
    s.soma += l.y;
    porStatus.set(l.statusId, s);
  }
  return [...porStatus]
    .sort(([a], [b]) => a - b)
    .map(([statusId, s]) => ({ statusId, linhas: s.n, jogaram: s.jogaram / s.n, media: s.soma / s.n }));
}

/** Mean squared error of the weights on rows of probable and doubtful players. */
export function erroQuadratico(linhas: readonly LinhaTreino[], w: PesosProjecao): number {
  let soma = 0;
  let n = 0;
  for (const l of linhas) {
    if (!podeSerSugerido(l.statusId)) continue;
    soma += (valorDaLinha(l, w) - l.y) ** 2;
    n++;
  }
  return n > 0 ? soma / n : 0;
}

function valorBruto(l: LinhaTreino, idx: readonly number[], reta: Reta | undefined): number {
  if (!reta) return 0;
  return idx.reduce((s, i, k) => s + l.x[i] * (reta.pesos[k] ?? 0), reta.constante);
}

function valorDaLinha(l: LinhaTreino, w: PesosProjecao): number {
  const v = valorBruto(l, colunas(w.fatores), w.porPosicao[String(l.posicaoId)]);
  return l.statusId === STATUS.duvida ? v * w.duvida : v;
}
