// Exact lineup optimiser: the best total points with exactly the formation's count per position and
// the total price within the budget. A dynamic programme over the spend in whole cents, one stage
// per position, after pruning the players who can never be needed.
import { emCentavos } from '../../common/money';

export interface Candidato {
  id: number;
  posicaoId: number;
  preco: number;
  pontos: number;
  /** only needed for a limit per club */
  clubeId?: number;
}

export interface Escolha {
  ids: number[];
  pontos: number;
  preco: number;
}

/** the most the programme's tables may take in one computation */
const TABELAS_MAX_BYTES = 128 * 2 ** 20;

/** a computation that would need more memory than TABELAS_MAX_BYTES */
export class CalculoGrandeDemais extends Error {}

/**
 * The bytes of the programme's tables (a choice bit per item, count and cent; a row of points per
 * count), checked before any is made.
 */
export function conferirTabelas(
  etapas: readonly { itens: readonly unknown[]; k: number }[],
  largura: number,
  max: number,
): number {
  let bytes = 0;
  for (const { itens, k } of etapas) bytes += itens.length * k * largura + (k + 1) * largura * 8;
  if (bytes > max) throw new CalculoGrandeDemais(`the tables would take ${bytes} bytes`);
  return bytes;
}

/** Points closer than this count as a tie, so float noise never decides between lineups. */
export const EPS = 1e-9;

interface Item {
  id: number;
  cents: number;
  pontos: number;
}

/** The budget rounds down: a lineup is never allowed to cost a fraction of a cent more. */
export function orcamentoEmCentavos(valor: number): number {
  return Math.floor(valor * 100 + 1e-6);
}

/** Canonical order: cheaper first, then more points, then lower id (also the tie-break order). */
function compararItens(a: Item, b: Item): number {
  return a.cents - b.cents || b.pontos - a.pontos || a.id - b.id;
}

/**
 * Keeps the players of one position that could be among the k chosen. A player is beaten by every
 * player earlier in canonical order with at least his points (no dearer, no worse, and ahead on the
 * tie-break); with k such players he can always be swapped for one of them, so he is dropped.
 */
export function podarDominados(itens: readonly Item[], k: number): Item[] {
  return podarDominadosOrdenados([...itens].sort(compararItens), k);
}

/** podarDominados on a list already in canonical order */
function podarDominadosOrdenados<T extends Item>(ordenados: readonly T[], k: number): T[] {
  if (k <= 0) return [];
  const melhores: number[] = []; // the k highest points seen so far, descending
  const mantidos: T[] = [];
  for (const it of ordenados) {
    if (melhores.length < k || melhores[k - 1] < it.pontos) mantidos.push(it);
    else continue; // not among the k best so far: melhores stays as it is
    if (melhores.length === k) melhores.pop();
    let i = melhores.length;
    melhores.push(it.pontos);
    while (i > 0 && melhores[i - 1] < it.pontos) {
      melhores[i] = melhores[i - 1]!;
      i--;
    }
    melhores[i] = it.pontos;
  }
  return mantidos;
}

/** Total cents of the k first survivors of every stage in the given order. */
function somaDosK(etapas: readonly { itens: Item[]; k: number }[], ordem: (a: Item, b: Item) => number) {
  let total = 0;
  for (const { itens, k } of etapas) {
    const ordenados = [...itens].sort(ordem);
    for (let i = 0; i < k; i++) total += ordenados[i].cents;
  }
  return total;
}

interface Selecao {
  /** lambda * B plus the k best reduced values (points - lambda * cents) of every stage */
  limite: number;
  cents: number;
  pontos: number;
  /** per stage: the k-th best reduced value and the chosen items */
  kesimo: number[];
  escolhidos: Set<Item>[];
}

/** The k best of every stage by points less lambda per cent (earlier canonical order on ties). */
function selecionar(etapas: readonly { itens: Item[]; k: number }[], lambda: number, B: number): Selecao {
  const sel: Selecao = { limite: lambda * B, cents: 0, pontos: 0, kesimo: [], escolhidos: [] };
  for (const { itens, k } of etapas) {
    const top: Item[] = [];
    const red = (x: Item) => x.pontos - lambda * x.cents;
    for (const it of itens) {
      const r = red(it);
      if (top.length === k && red(top[k - 1]) >= r) continue;
      if (top.length === k) top.pop();
      let i = top.length;
      top.push(it);
      while (i > 0 && red(top[i - 1]) < r) {
        top[i] = top[i - 1]!;
        i--;
      }
      top[i] = it;
    }
    for (const x of top) {
      sel.limite += red(x);
      sel.cents += x.cents;
      sel.pontos += x.pontos;
    }
    sel.kesimo.push(red(top[k - 1]));
    sel.escolhidos.push(new Set(top));
  }
  return sel;
}

/**
 * Raises a lineup that fits by the best single swaps inside a position while they still fit: the
 * closer this known lineup is to the optimum, the more players the bound can drop.
 */
function melhorarPorTrocas(etapas: readonly { itens: Item[]; k: number }[], sel: Selecao, B: number) {
  const escolhidos = sel.escolhidos.map((s) => new Set(s));
  let cents = sel.cents;
  let pontos = sel.pontos;
  for (let rodada = 0; rodada < 50; rodada++) {
    let ganho = 1e-12;
    let troca: { s: number; sai: Item; entra: Item } | null = null;
    etapas.forEach(({ itens }, s) => {
      for (const sai of escolhidos[s])
        for (const entra of itens) {
          if (escolhidos[s].has(entra)) continue;
          const g = entra.pontos - sai.pontos;
          if (g > ganho && cents - sai.cents + entra.cents <= B) {
            ganho = g;
            troca = { s, sai, entra };
          }
        }
    });
    if (!troca) break;
    const { s, sai, entra } = troca as { s: number; sai: Item; entra: Item };
    escolhidos[s].delete(sai);
    escolhidos[s].add(entra);
    cents += entra.cents - sai.cents;
    pontos += entra.pontos - sai.pontos;
  }
  return pontos;
}

/**
 * Lagrangian bound on the budget row: for any lambda >= 0 no lineup beats lambda * B plus the k
 * best reduced values per stage, and one that must hold player x beats it by at most x's shortfall
 * against the k-th best of his stage. A player whose bound falls below a lineup already known to
 * fit can never be in an optimum, so he is dropped; this leaves the programme a handful of players.
 */
function podarPorLimite(etapas: { itens: Item[]; k: number }[], B: number): void {
  let minP = Infinity;
  let maxP = -Infinity;
  for (const { itens } of etapas)
    for (const x of itens) {
      minP = Math.min(minP, x.pontos);
      maxP = Math.max(maxP, x.pontos);
    }
  // past this price per cent the reduced order is by cents alone: the cheapest lineup, which fits
  let hi = maxP - minP + 1;
  let lo = 0;
  let selHi = selecionar(etapas, hi, B);
  let selLo = selecionar(etapas, lo, B);
  if (selLo.cents <= B) selHi = selLo;
  else
    for (let it = 0; it < 60; it++) {
      const meio = (lo + hi) / 2;
      const s = selecionar(etapas, meio, B);
      if (s.cents > B) {
        lo = meio;
        selLo = s;
      } else {
        hi = meio;
        selHi = s;
      }
    }
  const conhecido = melhorarPorTrocas(etapas, selHi, B); // selHi fits the budget
  const melhor = selLo.limite < selHi.limite ? selLo : selHi;
  const lambda = melhor === selLo ? lo : hi;
  const folga = 1e-7 * (1 + Math.abs(conhecido));
  etapas.forEach((e, s) => {
    const kesimo = melhor.kesimo[s];
    const escolhidos = melhor.escolhidos[s];
    e.itens = e.itens.filter(
      (x) => escolhidos.has(x) || melhor.limite - kesimo + (x.pontos - lambda * x.cents) >= conhecido - folga,
    );
  });
}

interface Etapa {
  itens: Item[];
  k: number;
  /** take[(i * k + (j - 1)) * largura + c]: item i raised "j chosen, spend c" of this stage */
  take: Uint8Array;
}

interface ItemPreparado extends Item {
  posicao: number;
}

/** The candidates sorted once per position, so that every sub-problem of a search only filters. */
export interface CandidatosPreparados {
  /** per position 0..5, in canonical order */
  porPosicao: readonly (readonly ItemPreparado[])[];
  porId: ReadonlyMap<number, ItemPreparado>;
}

/** Candidates whose points or price are not finite, or whose position is not 1..6, are left out. */
export function prepararCandidatos(candidatos: readonly Candidato[]): CandidatosPreparados {
  const porPosicao: ItemPreparado[][] = [[], [], [], [], [], []];
  const porId = new Map<number, ItemPreparado>();
  for (const c of candidatos) {
    if (!Number.isFinite(c.pontos) || !Number.isFinite(c.preco) || c.preco < 0) continue;
    if (!Number.isInteger(c.posicaoId) || c.posicaoId < 1 || c.posicaoId > 6) continue;
    const it = { id: c.id, cents: emCentavos(c.preco), pontos: c.pontos, posicao: c.posicaoId - 1 };
    porPosicao[it.posicao].push(it);
    porId.set(c.id, it);
  }
  for (const lista of porPosicao) lista.sort(compararItens);
  return { porPosicao, porId };
}

/**
 * Exact optimum: exactly vagas[p-1] players of each position p (1..6), total price <= orcamento.
 * Ties go to fewer cents, then to the players earlier in canonical order (cheaper, better, lower
 * id), whatever the input order. Candidates whose points
 * are not finite (e.g. -Infinity for "never choose") are left out. Null when no lineup fits.
 */
export function otimizarEscalacao(
  candidatos: readonly Candidato[],
  vagas: readonly number[],
  orcamento: number,
): Escolha | null {
  return otimizarPreparados(prepararCandidatos(candidatos), vagas, orcamento);
}

const NENHUM: ReadonlySet<number> = new Set();

/** What the fixed players take of a lineup: the places left per position, their cost and points. */
export interface Fixados {
  faltam: number[];
  cents: number;
  pontos: number;
  ids: number[];
}

/** null when a fixed id is not a candidate, is excluded too, or finds its position full */
export function somarFixos(
  prep: CandidatosPreparados,
  vagas: readonly number[],
  fixos: ReadonlySet<number>,
  excluidos: ReadonlySet<number>,
): Fixados | null {
  const f: Fixados = { faltam: [...vagas], cents: 0, pontos: 0, ids: [] };
  for (const id of fixos) {
    const it = prep.porId.get(id);
    if (!it || excluidos.has(id) || !(f.faltam[it.posicao] > 0)) return null;
    f.faltam[it.posicao]--;
    f.cents += it.cents;
    f.pontos += it.pontos;
    f.ids.push(id);
  }
  return f;
}

/** the lineup of the fixed players and the rest chosen for the places they left */
export function comFixos(
  f: Fixados,
  resto: { ids: readonly number[]; pontos: number; cents: number },
): Escolha {
  return {
    ids: [...f.ids, ...resto.ids],
    pontos: f.pontos + resto.pontos,
    preco: (f.cents + resto.cents) / 100,
  };
}

/**
 * The same optimum with every id of `fixos` in the lineup and no id of `excluidos`; null also when
 * a fixed id is not a candidate, is excluded too, or the fixed players alone break a count or the
 * budget.
 */
export function otimizarPreparados(
  prep: CandidatosPreparados,
  vagas: readonly number[],
  orcamento: number,
  fixos: ReadonlySet<number> = NENHUM,
  excluidos: ReadonlySet<number> = NENHUM,
): Escolha | null {
  if (vagas.length !== 6 || vagas.some((v) => !Number.isInteger(v) || v < 0)) return null;
  if (!Number.isFinite(orcamento) || orcamento < 0) return null;

  const f = somarFixos(prep, vagas, fixos, excluidos);
  if (!f) return null;
  const { faltam } = f;
  const orcCents = orcamentoEmCentavos(orcamento) - f.cents;
  if (orcCents < 0) return null;

  const etapasBase: { itens: Item[]; k: number }[] = [];
  for (let p = 0; p < 6; p++) {
    const k = faltam[p];
    if (k === 0) continue;
    const todos = prep.porPosicao[p];
    const livres =
      fixos.size === 0 && excluidos.size === 0
        ? todos
        : todos.filter((x) => !fixos.has(x.id) && !excluidos.has(x.id));
    const itens = podarDominadosOrdenados(livres, k);
    if (itens.length < k) return null;
    etapasBase.push({ itens, k });
  }
  const r = otimizarEtapas(etapasBase, orcCents);
  return r && comFixos(f, r);
}

function otimizarEtapas(
  etapasBase: { itens: Item[]; k: number }[],
  orcCents: number,
): { ids: number[]; pontos: number; cents: number } | null {
  if (etapasBase.length === 0) return { ids: [], pontos: 0, cents: 0 };

  if (somaDosK(etapasBase, (a, b) => a.cents - b.cents) > orcCents) return null;
  podarPorLimite(
    etapasBase,
    Math.min(
      orcCents,
      somaDosK(etapasBase, (a, b) => b.cents - a.cents),
    ),
  );
  // No lineup can spend more than the k dearest survivors of every position.
  const B = Math.min(
    orcCents,
    somaDosK(etapasBase, (a, b) => b.cents - a.cents),
  );
  const largura = B + 1;
  conferirTabelas(etapasBase, largura, TABELAS_MAX_BYTES);

  // atual[c]: best points of the stages so far with exactly their counts, spending exactly c.
  let atual: Float64Array = new Float64Array(largura).fill(-Infinity);
  atual[0] = 0;
  let minGasto = 0;
  const etapas: Etapa[] = [];
  for (const { itens, k } of etapasBase) {
    const camadas: Float64Array[] = [atual];
    for (let j = 1; j <= k; j++) camadas.push(new Float64Array(largura).fill(-Infinity));
    const take = new Uint8Array(itens.length * k * largura);
    for (let i = 0; i < itens.length; i++) {
      const { cents: w, pontos: v } = itens[i];
      for (let j = Math.min(k, i + 1); j >= 1; j--) {
        const de = camadas[j - 1];
        const para = camadas[j];
        const base = (i * k + (j - 1)) * largura;
        for (let c = B; c >= w + minGasto; c--) {
          const cand = de[c - w] + v;
          if (cand > para[c] + EPS) {
            para[c] = cand;
            take[base + c] = 1;
          }
        }
      }
    }
    let menores = 0;
    const precos = itens.map((x) => x.cents).sort((a, b) => a - b);
    for (let i = 0; i < k; i++) menores += precos[i];
    minGasto += menores;
    etapas.push({ itens, k, take });
    atual = camadas[k]!;
    if (minGasto > B) return null;
  }

  let melhorC = -1;
  for (let c = minGasto; c <= B; c++) {
    const v = atual[c];
    if (v === -Infinity) continue;
    if (melhorC < 0 || v > atual[melhorC] + EPS) melhorC = c;
  }
  if (melhorC < 0) return null;

  const ids: number[] = [];
  let pontos = 0;
  let c = melhorC;
  for (let e = etapas.length - 1; e >= 0; e--) {
    const { itens, k, take } = etapas[e];
    let j = k;
    for (let i = itens.length - 1; i >= 0 && j > 0; i--) {
      if (take[(i * k + (j - 1)) * largura + c]) {
        const it = itens[i];
        ids.push(it.id);
        pontos += it.pontos;
        c -= it.cents;
        j--;
      }
    }
  }
  return { ids: ids.reverse(), pontos, cents: melhorC };
}
