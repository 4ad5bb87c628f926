// The season's points per scout, taken from its own data: the scouts of athlete-rounds known one
// round at a time against the points the game gave them. The 2017 table stays when it already
// gives those points; otherwise exact least squares, rounded to the game's steps of 0.1.
import { PONTOS_SCOUT, SCOUTS, pontosDosScouts, scoutsVazios, type Scout, type Scouts } from './types';

export interface Amostra {
  rodada: number;
  scouts: Scouts;
  pontos: number;
}

export interface AjustePesos {
  pesos: Scouts;
  /** "tabela": the 2017 table reproduces the points; "ajuste": fitted on this season */
  origem: 'tabela' | 'ajuste';
  amostras: number;
  /** samples the chosen weights give to the cent */
  exatas: number;
  /** samples the 2017 table gives to the cent */
  exatasTabela: number;
}

const CENTAVO = 0.005;
/** a sample further than this from a fit is taken for a data fault and left out of the next one */
const FORA = 0.05;

function exatas(amostras: readonly Amostra[], pesos: Readonly<Scouts>): number {
  let n = 0;
  for (const a of amostras) if (Math.abs(pontosDosScouts(a.scouts, pesos) - a.pontos) < CENTAVO) n++;
  return n;
}

/** Solves m·x = b in place (Gaussian elimination, partial pivoting); null when singular. */
export function resolverSistema(m: number[][], b: number[]): number[] | null {
  const n = b.length;
  for (let c = 0; c < n; c++) {
    let p = c;
    for (let l = c + 1; l < n; l++) if (Math.abs(m[l][c]) > Math.abs(m[p][c])) p = l;
    if (Math.abs(m[p][c]) < 1e-9) return null;
    [m[c], m[p]] = [m[p], m[c]];
    [b[c], b[p]] = [b[p], b[c]];
    for (let l = c + 1; l < n; l++) {
      const f = m[l][c] / m[c][c];
      if (f === 0) continue;
      for (let k = c; k < n; k++) m[l][k] -= f * m[c][k];
      b[l] -= f * b[c];
    }
  }
  const x = new Array<number>(n).fill(0);
  for (let l = n - 1; l >= 0; l--) {
    let s = b[l];
    for (let k = l + 1; k < n; k++) s -= m[l][k] * x[k];
    x[l] = s / m[l][l];
  }
  return x;
}

interface Ajuste {
  pesos: Scouts;
  /** the scouts the samples held, so the fit could weigh */
  usados: Set<Scout>;
}

/** Least squares over the scouts that occur in the samples, each weight rounded to 0.1. */
function ajustar(amostras: readonly Amostra[]): Ajuste {
  const pesos = scoutsVazios();
  const usados = SCOUTS.filter((s) => amostras.some((a) => a.scouts[s] !== 0));
  const n = usados.length;
  const ata = usados.map(() => new Array<number>(n).fill(0));
  const atb = new Array<number>(n).fill(0);
  for (const a of amostras) {
    const x = usados.map((s) => a.scouts[s]);
    for (let i = 0; i < n; i++) {
      if (x[i] === 0) continue;
      atb[i] += x[i] * a.pontos;
      for (let j = 0; j < n; j++) ata[i][j] += x[i] * x[j];
    }
  }
  const w = resolverSistema(ata, atb);
  if (!w) return { pesos, usados: new Set() };
  usados.forEach((s, i) => (pesos[s] = Math.round(w[i] * 10) / 10 || 0));
  return { pesos, usados: new Set(usados) };
}

/** samples a fit explains, plus those holding a scout it could not weigh */
function coerentes(amostras: readonly Amostra[], a: Ajuste): Amostra[] {
  return amostras.filter(
    (x) =>
      Math.abs(pontosDosScouts(x.scouts, a.pesos) - x.pontos) < FORA ||
      SCOUTS.some((s) => x.scouts[s] !== 0 && !a.usados.has(s)),
  );
}

/**
 * A few garbled rows (values shifted between columns) pull a plain fit far off, so each round is
 * fitted on its own first; the fit that explains most of the season picks the samples the
 * season-wide fit is made on, twice over.
 */
function ajusteRobusto(amostras: readonly Amostra[]): Scouts {
  const porRodada = new Map<number, Amostra[]>();
  for (const a of amostras) porRodada.set(a.rodada, [...(porRodada.get(a.rodada) ?? []), a]);
  let melhor = ajustar(amostras);
  let melhorExatas = exatas(amostras, melhor.pesos);
  for (const grupo of porRodada.values()) {
    const a = ajustar(grupo);
    const n = exatas(amostras, a.pesos);
    if (n > melhorExatas) [melhor, melhorExatas] = [a, n];
  }
  for (let i = 0; i < 2; i++) {
    const limpas = coerentes(amostras, melhor);
    if (limpas.length === 0) break;
    const a = ajustar(limpas);
    const n = exatas(amostras, a.pesos);
    if (n < melhorExatas) break;
    [melhor, melhorExatas] = [a, n];
  }
  return melhor.pesos;
}

export function derivarPesos(amostras: readonly Amostra[]): AjustePesos {
  const exatasTabela = exatas(amostras, PONTOS_SCOUT);
  const ajuste = ajusteRobusto(amostras);
  const exatasAjuste = exatas(amostras, ajuste);
  // the known table wins ties: it is the game's own, the fit only a reading of the data
  if (exatasTabela >= exatasAjuste) {
    return {
      pesos: { ...PONTOS_SCOUT },
      origem: 'tabela',
      amostras: amostras.length,
      exatas: exatasTabela,
      exatasTabela,
    };
  }
  return { pesos: ajuste, origem: 'ajuste', amostras: amostras.length, exatas: exatasAjuste, exatasTabela };
}

export function formatarPesos(pesos: Readonly<Scouts>, registrados: readonly Scout[]): string {
  return registrados.map((s) => `${s} ${pesos[s]}`).join(', ');
}
