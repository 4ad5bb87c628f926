// The k best lineups, best first, with fixed and excluded players and a limit per club. One
// best-first search over disjoint regions of lineups ("these in, those out"): each region is bounded
// by the exact optimum of its relaxation without the club limit (otimizarPreparados). A popped
// optimum that keeps the limit is the next best lineup, and the rest of its region is split so that
// it is never found again; one that breaks the limit splits its region so that no split holds the
// surplus players of the club together. Every answer is therefore exact, ties aside.
import { fluxoMinimo, type Grupo, type Jogador } from './fluxoClubes';
import { emCentavos } from '../../common/money';
import {
  EPS,
  orcamentoEmCentavos,
  comFixos,
  otimizarPreparados,
  somarFixos,
  prepararCandidatos,
  type Candidato,
  type CandidatosPreparados,
  type Escolha,
} from './otimizador';

export interface OpcoesBusca {
  fixos?: readonly number[];
  excluidos?: readonly number[];
  /** at most this many players of one club (null or absent: no limit) */
  maxPorClube?: number | null;
  /** how many lineups, best first */
  quantas?: number;
}

interface Regiao {
  fixos: ReadonlySet<number>;
  excluidos: ReadonlySet<number>;
  /** no lineup of the region scores more */
  limite: number;
  /**
   * the relaxation's optimum once solved exactly, or a lineup of the coarse relaxation that breaks the
   * club limit (enough to split on); null while only a bound is known
   */
  escolha: Escolha | null;
  /** the coarse bound is in: the next step is the exact relaxation */
  avaliada: boolean;
  cabe: boolean;
  ordem: number;
}

/** higher bound first; on a tie a solved lineup that keeps the limit, then fewer cents, then age */
function antes(a: Regiao, b: Regiao): boolean {
  if (Math.abs(a.limite - b.limite) > EPS) return a.limite > b.limite;
  const ra = a.escolha ? (a.cabe ? 0 : 1) : 2;
  const rb = b.escolha ? (b.cabe ? 0 : 1) : 2;
  if (ra !== rb) return ra < rb;
  if (a.escolha && b.escolha && a.escolha.preco !== b.escolha.preco) return a.escolha.preco < b.escolha.preco;
  return a.ordem < b.ordem;
}

class Fila {
  private readonly heap: Regiao[] = [];
  get tamanho(): number {
    return this.heap.length;
  }
  inserir(r: Regiao): void {
    const h = this.heap;
    h.push(r);
    let i = h.length - 1;
    while (i > 0) {
      const pai = (i - 1) >> 1;
      if (!antes(h[i], h[pai])) break;
      [h[i], h[pai]] = [h[pai], h[i]];
      i = pai;
    }
  }
  retirar(): Regiao | undefined {
    const h = this.heap;
    const topo = h[0];
    const ultimo = h.pop();
    if (h.length > 0 && ultimo) {
      h[0] = ultimo;
      let i = 0;
      for (;;) {
        const e = 2 * i + 1;
        const d = e + 1;
        let m = i;
        if (e < h.length && antes(h[e], h[m])) m = e;
        if (d < h.length && antes(h[d], h[m])) m = d;
        if (m === i) break;
        [h[i], h[m]] = [h[m], h[i]];
        i = m;
      }
    }
    return topo;
  }
}

/** Everything a search reads, built once per candidate list; reused by every query on it. */
export interface MercadoDeBusca {
  prep: CandidatosPreparados;
  clubeDe: ReadonlyMap<number, number>;
  /** club id -> ids of its candidates */
  idsDoClube: ReadonlyMap<number, readonly number[]>;
  /**
   * the same candidates with prices in whole tens of cents, rounded down: every lineup within the
   * budget also fits the coarse budget, so this relaxation bounds a region at a tenth of the work
   */
  grosso: CandidatosPreparados;
  /** the candidates per (club, position), cheapest (then best) first and best first */
  gruposPorPreco: readonly Grupo[];
  gruposPorPontos: readonly Grupo[];
}

const ESCALA_GROSSA = 10;

/** players without a club count as a club of their own with room for everyone */
const SEM_CLUBE = -1;

export function prepararBusca(candidatos: readonly Candidato[]): MercadoDeBusca {
  const prep = prepararCandidatos(candidatos);
  const clubeDe = new Map<number, number>();
  const idsDoClube = new Map<number, number[]>();
  const grupos = new Map<string, { clube: number; posicao: number; jogadores: Jogador[] }>();
  for (const c of candidatos) {
    const it = prep.porId.get(c.id);
    if (!it) continue;
    const clube = c.clubeId ?? SEM_CLUBE;
    if (c.clubeId !== undefined) {
      clubeDe.set(c.id, clube);
      let ids = idsDoClube.get(clube);
      if (!ids) idsDoClube.set(clube, (ids = []));
      ids.push(c.id);
    }
    const chave = `${clube}:${it.posicao}`;
    let g = grupos.get(chave);
    if (!g) grupos.set(chave, (g = { clube, posicao: it.posicao, jogadores: [] }));
    g.jogadores.push(it);
  }
  const ordenar = (ordem: (a: Jogador, b: Jogador) => number) =>
    [...grupos.values()].map((g) => ({ ...g, jogadores: [...g.jogadores].sort(ordem) }));
  const grosso = prepararCandidatos(
    candidatos.map((c) => ({ ...c, preco: Math.floor(emCentavos(c.preco) / ESCALA_GROSSA) / 100 })),
  );
  return {
    prep,
    grosso,
    clubeDe,
    idsDoClube,
    // cheapest first (then best), for the cheapest lineup under the limit
    gruposPorPreco: ordenar((a, b) => a.cents - b.cents || b.pontos - a.pontos || a.id - b.id),
    gruposPorPontos: ordenar((a, b) => b.pontos - a.pontos || a.cents - b.cents || a.id - b.id),
  };
}

/**
 * The best `quantas` lineups (default 1) under the formation's counts, the budget, the fixed and
 * excluded players and the club limit, best first, each differing from the others by at least one
 * player. Fewer (or none) when fewer lineups exist.
 */
export function melhoresEscalacoes(
  mercado: MercadoDeBusca | readonly Candidato[],
  vagas: readonly number[],
  orcamento: number,
  opcoes: OpcoesBusca = {},
): Escolha[] {
  const busca = 'prep' in mercado ? mercado : prepararBusca(mercado);
  const quantas = opcoes.quantas ?? 1;
  const limiteClube = opcoes.maxPorClube ?? null;
  const resultado: Escolha[] = [];
  const fila = new Fila();
  let ordem = 0;

  /** the region with these sets, after the club limit's consequences; null when it is empty */
  const regiao = (fixos: Set<number>, excluidos: Set<number>, limite: number): Regiao | null => {
    if (limiteClube !== null) {
      const porClube = new Map<number, number>();
      for (const id of fixos) {
        const clube = busca.clubeDe.get(id);
        if (clube === undefined) continue;
        porClube.set(clube, (porClube.get(clube) ?? 0) + 1);
      }
      for (const [clube, n] of porClube) {
        if (n > limiteClube) return null;
        // a full club: nobody else of it can come in
        if (n === limiteClube)
          for (const id of busca.idsDoClube.get(clube) ?? []) if (!fixos.has(id)) excluidos.add(id);
      }
    }
    return { fixos, excluidos, limite, escolha: null, avaliada: false, cabe: false, ordem: ordem++ };
  };

  /** clubs over the limit in this lineup, the worst first (more surplus, then lower club id) */
  const excesso = (e: Escolha): { clube: number; ids: number[] } | null => {
    if (limiteClube === null) return null;
    const porClube = new Map<number, number[]>();
    for (const id of e.ids) {
      const clube = busca.clubeDe.get(id);
      if (clube === undefined) continue;
      let ids = porClube.get(clube);
      if (!ids) porClube.set(clube, (ids = []));
      ids.push(id);
    }
    let pior: { clube: number; ids: number[] } | null = null;
    for (const [clube, ids] of porClube) {
      if (ids.length <= limiteClube) continue;
      if (!pior || ids.length > pior.ids.length || (ids.length === pior.ids.length && clube < pior.clube))
        pior = { clube, ids };
    }
    return pior;
  };

  const pontosDe = (id: number) => busca.prep.porId.get(id)?.pontos ?? 0;

  const orcCents = orcamentoEmCentavos(orcamento);

  const orcGrosso = Math.floor(orcCents / ESCALA_GROSSA) / 100;

  /**
   * A first, cheap look at a region: under a club limit the best lineup that keeps the limit without
   * the budget (the region's optimum when it fits, else a bound); then the coarse
   * relaxation's optimum, a bound too, and a lineup to split on when it breaks the limit. False when
   * the region is empty.
   */
  const avaliar = (r: Regiao): boolean => {
    r.avaliada = true;
    let limiteFluxo = Infinity;
    if (limiteClube !== null) {
      const f = somarFixos(busca.prep, vagas, r.fixos, r.excluidos);
      if (!f) return false;
      const { faltam } = f;
      const noClube = new Map<number, number>();
      for (const id of f.ids) {
        const clube = busca.clubeDe.get(id);
        if (clube !== undefined) noClube.set(clube, (noClube.get(clube) ?? 0) + 1);
      }
      const vaga = (clube: number) => (clube === SEM_CLUBE ? 12 : limiteClube - (noClube.get(clube) ?? 0));
      const usar = (j: Jogador) => !r.fixos.has(j.id) && !r.excluidos.has(j.id);
      const barato = fluxoMinimo(busca.gruposPorPreco, faltam, vaga, usar, (j) => j.cents);
      if (!barato || f.cents + barato.cents > orcCents) return false;
      const melhor = fluxoMinimo(busca.gruposPorPontos, faltam, vaga, usar, (j) => -j.pontos)!;
      if (f.cents + melhor.cents <= orcCents) {
        // the budget does not bind: this is the region's optimum
        r.escolha = comFixos(f, melhor);
        r.limite = r.escolha.pontos;
        r.cabe = true;
        return true;
      }
      limiteFluxo = f.pontos + melhor.pontos;
    }
    const grossa = otimizarPreparados(busca.grosso, vagas, orcGrosso, r.fixos, r.excluidos);
    if (!grossa) return false;
    r.limite = Math.min(r.limite, grossa.pontos, limiteFluxo);
    if (excesso(grossa) !== null) r.escolha = { ...grossa, preco: Infinity };
    return true;
  };

  /** The region's exact relaxed optimum (without the club limit); false when the region is empty. */
  const resolver = (r: Regiao): boolean => {
    const escolha = otimizarPreparados(busca.prep, vagas, orcamento, r.fixos, r.excluidos);
    if (!escolha) return false;
    r.escolha = escolha;
    r.cabe = excesso(escolha) === null;
    r.limite = r.cabe ? escolha.pontos : Math.min(escolha.pontos, r.limite);
    return true;
  };

  const raiz = regiao(new Set(opcoes.fixos ?? []), new Set(opcoes.excluidos ?? []), Infinity);
  if (raiz) fila.inserir(raiz);
  while (resultado.length < quantas && fila.tamanho > 0) {
    const r = fila.retirar()!;
    if (!r.escolha) {
      if (r.avaliada ? resolver(r) : avaliar(r)) fila.inserir(r);
      continue;
    }
    const e = r.escolha;
    const sobra = excesso(e);
    // Split into "t1..t(j-1) in, tj out" for j = 1..m: disjoint, and together every lineup of the
    // region except those holding all of t1..tm.
    let partir: number[];
    if (!sobra) {
      resultado.push(e);
      partir = e.ids.filter((id) => !r.fixos.has(id)); // all of them: exactly the lineup just found
    } else {
      const livres = sobra.ids.filter((id) => !r.fixos.has(id));
      const fixosDoClube = sobra.ids.length - livres.length;
      // the weakest first: the split that drops the least comes first
      livres.sort((a, b) => pontosDe(a) - pontosDe(b) || a - b);
      partir = livres.slice(0, limiteClube! - fixosDoClube + 1); // more than the club may still take
    }
    for (let j = 0; j < partir.length; j++) {
      const fixos = new Set(r.fixos);
      for (let i = 0; i < j; i++) fixos.add(partir[i]);
      const excluidos = new Set(r.excluidos);
      excluidos.add(partir[j]);
      const filho = regiao(fixos, excluidos, r.limite);
      if (filho) fila.inserir(filho);
    }
  }
  return resultado;
}
