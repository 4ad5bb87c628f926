// The k best lineups, best first, with fixed and excluded players and a limit per club. The market
// is first cut to the players that may be in one of them (reducao.ts); then one best-first search
// over disjoint regions of lineups ("these in, those out"). Without a club limit each region is
// bounded by the exact optimum of its relaxation (otimizarPreparados); under one, by the budget
// priced over an exact flow of places and club rooms, split on a player while no lineup that fits
// meets the bound. A popped region's optimum is the next best lineup, and the rest of its region is
// split so that it is never found again. Every answer is therefore exact, ties aside. At one player
// per club the cut market goes instead to a search club by club (umPorClube.ts), this search
// remaining for what its tables cannot hold.
import { fluxoMinimo, type Grupo, type Jogador } from './fluxoClubes';
import {
  limiteLagrangiano,
  reduzirMercado,
  SEM_CLUBE,
  vizinhas,
  type JogadorDeBusca,
  type Viavel,
} from './reducao';
import { melhoresUmPorClube } from './umPorClube';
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
  /** a region may add players found unable to reach the floor */
  excluidos: Set<number>;
  /** no lineup of the region scores more */
  limite: number;
  /**
   * the relaxation's optimum once solved exactly, or a lineup of the coarse relaxation that breaks the
   * club limit (enough to split on); null while only a bound is known
   */
  escolha: Escolha | null;
  /** the coarse bound is in: the next step is the exact relaxation */
  avaliada: boolean;
  /** under a club limit, a bound that no lineup known reaches: the player to split the region on */
  ramo: number | null;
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
  /** the candidates per (club, position), cheapest (then best) first */
  gruposPorPreco: readonly Grupo[];
  /** every candidate with its club, for the flow bounds */
  jogadores: readonly JogadorDeBusca[];
}

const ESCALA_GROSSA = 10;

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
    jogadores: [...prep.porId.values()].map((it) => ({
      id: it.id,
      posicao: it.posicao,
      clube: clubeDe.get(it.id) ?? SEM_CLUBE,
      cents: it.cents,
      pontos: it.pontos,
    })),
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
  // the search runs on the players that may be in one of the lineups asked for
  const red = reduzirMercado(busca, vagas, orcamento, opcoes);
  if (red === null) return buscar(busca, vagas, orcamento, opcoes);
  const fixos = [...new Set(opcoes.fixos ?? [])];
  if (opcoes.maxPorClube === 1) {
    const f = somarFixos(busca.prep, vagas, new Set(fixos), new Set(opcoes.excluidos ?? []));
    const achadas =
      f && melhoresUmPorClube(red.livres, red.faltam, red.B, opcoes.quantas ?? 1, red.piso, red.lambda);
    if (f && achadas) return achadas.map((a) => comFixos(f, a));
  }
  if (red.livres.length + fixos.length === busca.prep.porId.size)
    return buscar(busca, vagas, orcamento, opcoes);
  const reduzido: Candidato[] = [];
  for (const id of [...fixos, ...red.livres.map((j) => j.id)]) {
    const it = busca.prep.porId.get(id)!;
    reduzido.push({
      id,
      posicaoId: it.posicao + 1,
      preco: it.cents / 100,
      pontos: it.pontos,
      clubeId: busca.clubeDe.get(id),
    });
  }
  return buscar(prepararBusca(reduzido), vagas, orcamento, opcoes);
}

/** the best-first search over regions, on every player of `busca` */
function buscar(
  busca: MercadoDeBusca,
  vagas: readonly number[],
  orcamento: number,
  opcoes: OpcoesBusca,
): Escolha[] {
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
    return {
      fixos,
      excluidos,
      limite,
      escolha: null,
      avaliada: false,
      ramo: null,
      cabe: false,
      ordem: ordem++,
    };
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

  /** lineups known to fit every rule, for the floor below which nothing ranks among the k best */
  const conhecidas = (() => {
    const valores = new Map<string, number>();
    let piso = -Infinity;
    return {
      guardar(ids: readonly number[], pontos: number) {
        const chave = [...ids].sort((a, b) => a - b).join(',');
        if (valores.has(chave) || pontos <= piso) return;
        valores.set(chave, pontos);
        if (valores.size >= quantas) {
          const ordenados = [...valores.entries()].sort((a, b) => b[1] - a[1]).slice(0, quantas);
          valores.clear();
          for (const [c, v] of ordenados) valores.set(c, v);
          piso = ordenados[quantas - 1][1];
        }
      },
      piso: () => piso,
    };
  })();

  const orcCents = orcamentoEmCentavos(orcamento);

  const orcGrosso = Math.floor(orcCents / ESCALA_GROSSA) / 100;

  /**
   * A first look at a region. Under a club limit: the Lagrangian bound over the flow of places and
   * club rooms, which may meet a lineup that fits (the region's optimum); players who cannot reach
   * the floor of known lineups leave the region; at one per club, a player to split on. Otherwise
   * the coarse relaxation's optimum, a bound, and a lineup to split on when it breaks the limit.
   * False when the region is empty.
   */
  const avaliar = (r: Regiao): boolean => {
    r.avaliada = true;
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
      // the club limit exactly, the budget priced: a bound, and the region's optimum when a lineup
      // that fits reaches it
      const B = orcCents - f.cents;
      const lag = limiteLagrangiano(busca.jogadores, faltam, vaga, B, usar);
      if (!lag) return false;
      const melhor = lag.viaveis.reduce<Viavel | null>((m, v) => (!m || v.pontos > m.pontos ? v : m), null);
      const tol = 1e-9 * (1 + Math.abs(lag.teto));
      if (melhor && melhor.pontos >= lag.teto - tol) {
        r.escolha = comFixos(f, melhor);
        r.limite = r.escolha.pontos;
        r.cabe = true;
        return true;
      }
      // lineups met on the way raise the floor: k of them at least this good exist, so a region
      // or a player whose bound is below it holds none of the k best
      const livres = busca.jogadores.filter(usar);
      const conhecer = (ids: readonly number[], pontos: number) =>
        conhecidas.guardar([...r.fixos, ...ids], f.pontos + pontos);
      for (const v of lag.viaveis) conhecer(v.ids, v.pontos);
      if (melhor) vizinhas(livres, melhor.ids, B, vaga, quantas, conhecer);
      const piso = conhecidas.piso();
      const folga = 1e-7 * (1 + Math.abs(piso));
      if (f.pontos + lag.teto < piso - folga) return false;
      for (const s of lag.extremos) {
        const teto = f.pontos + s.lambda * B + s.valor;
        for (const j of livres) if (teto - s.reduzido(j) < piso - folga) r.excluidos.add(j.id);
      }
      r.limite = Math.min(r.limite, f.pontos + lag.teto);
      if (limiteClube === 1) {
        // one per club: the relaxation without the limit is far from any lineup that keeps it, so
        // split on a player the two flows at the least bound disagree on: in one part he is in,
        // in the other out, and each part's bound is lower
        const dentro = new Set(lag.cabe!.ids);
        const fora = lag.excede!.ids.filter((id) => !dentro.has(id));
        r.ramo = fora.reduce((a, b) => (pontosDe(b) > pontosDe(a) ? b : a), fora[0]);
        return true;
      }
    }
    const grossa = otimizarPreparados(busca.grosso, vagas, orcGrosso, r.fixos, r.excluidos);
    if (!grossa) return false;
    r.limite = Math.min(r.limite, grossa.pontos);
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
    if (r.ramo !== null) {
      const com = regiao(new Set([...r.fixos, r.ramo]), new Set(r.excluidos), r.limite);
      const sem = regiao(new Set(r.fixos), new Set([...r.excluidos, r.ramo]), r.limite);
      if (com) fila.inserir(com);
      if (sem) fila.inserir(sem);
      continue;
    }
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
