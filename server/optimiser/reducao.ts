// Before the exact search, a market of thousands of players is cut to the few that can be in one of
// the k best lineups, so that the search's cost follows those few rather than the market. Two cuts,
// each keeping every lineup that may rank among the k best (ties aside):
// - dominance: a player with enough cheaper-and-no-worse players who could always take his place
//   (same club and position, or enough other clubs with nobody in the lineup) is never needed;
// - a Lagrangian bound on the budget, whose inner problem (the places and the club limit, without
//   the budget) is a small min-cost flow solved exactly: a player whose bound, lowered by his reduced
//   cost in that flow, falls below k lineups already found can be in none of the k best.
import type { MercadoDeBusca, OpcoesBusca } from './melhoresEscalacoes';
import { EPS, orcamentoEmCentavos } from './otimizador';

export interface JogadorDeBusca {
  id: number;
  /** 0..5 */
  posicao: number;
  /** the club's id, or SEM_CLUBE */
  clube: number;
  cents: number;
  pontos: number;
}
type Jogador = JogadorDeBusca;

/** players without a club count as one club with room for everyone */
export const SEM_CLUBE = -1;

/** clubs' room when there is no limit: more than any formation has places */
const SEM_LIMITE = 1e6;

export interface Reducao {
  /** the players that may be in one of the k best lineups, fixed ones apart */
  livres: JogadorDeBusca[];
  /** places left, budget left (cents) and what the fixed players bring */
  faltam: number[];
  B: number;
  centsFixos: number;
  pontosFixos: number;
  /** the room a club has left */
  vaga: (clube: number) => number;
  /** k lineups at least this good (fixed players apart) are known to exist; -Infinity if not */
  piso: number;
  /** the price per cent of the least Lagrangian bound (0 when the budget does not bind) */
  lambda: number;
}

/** The players that may be in one of the k best lineups, or null to keep them all. */
export function reduzirMercado(
  busca: MercadoDeBusca,
  vagas: readonly number[],
  orcamento: number,
  opcoes: OpcoesBusca,
): Reducao | null {
  const k = opcoes.quantas ?? 1;
  const limite = opcoes.maxPorClube ?? null;
  const fixos = new Set(opcoes.fixos ?? []);
  const excluidos = new Set(opcoes.excluidos ?? []);
  if (vagas.length !== 6 || !Number.isFinite(orcamento) || orcamento < 0) return null;

  // room left after the fixed players; players without a club share one without a limit
  const clubeDe = (id: number): number => busca.clubeDe.get(id) ?? SEM_CLUBE;
  const faltam = [...vagas];
  let centsFixos = 0;
  let pontosFixos = 0;
  const noClube = new Map<number, number>();
  for (const id of fixos) {
    const it = busca.prep.porId.get(id);
    // what the search reports by itself (unknown, excluded or too many fixed players)
    if (!it || excluidos.has(id) || !(faltam[it.posicao] > 0)) return null;
    faltam[it.posicao]--;
    centsFixos += it.cents;
    pontosFixos += it.pontos;
    const c = clubeDe(id);
    noClube.set(c, (noClube.get(c) ?? 0) + 1);
  }
  const B = orcamentoEmCentavos(orcamento) - centsFixos;
  if (B < 0) return null;
  // fixed players over the limit: the search reports it
  if (limite !== null && [...noClube].some(([c, n]) => c !== SEM_CLUBE && n > limite)) return null;
  const vaga = (c: number) => (c < 0 || limite === null ? SEM_LIMITE : limite - (noClube.get(c) ?? 0));
  const lugares = vagas.reduce((s, n) => s + n, 0);

  // ------------------------------------------------------------ dominance
  const mantidos: Jogador[] = [];
  for (let p = 0; p < 6; p++) {
    if (faltam[p] === 0) continue;
    // per group (club of this position): the best points seen so far, descending, as many as count
    // (without a limit the whole position is one group: any player may take another's place)
    const melhoresDoGrupo = new Map<number, number[]>();
    // per club: the best points seen so far at this position (for swaps across clubs)
    const melhorDoClube = new Map<number, number>();
    for (const it of busca.prep.porPosicao[p]) {
      if (fixos.has(it.id) || excluidos.has(it.id)) continue;
      const c = clubeDe(it.id);
      const sala = vaga(c);
      if (sala <= 0) continue;
      // the group may hold this many of the lineup; that many plus k - 1 better ones always leave
      // k of them out of any lineup holding this player, each a better lineup
      const quantos = Math.min(sala, faltam[p]) + k - 1;
      const grupo = limite === null ? 0 : c;
      let melhores = melhoresDoGrupo.get(grupo);
      if (!melhores) melhoresDoGrupo.set(grupo, (melhores = []));
      const dominadoNoGrupo = melhores.length >= quantos && melhores[quantos - 1] >= it.pontos;
      let dominadoFora = false;
      if (limite !== null && !dominadoNoGrupo) {
        // another club with nobody in the lineup always has room: with more such clubs holding a
        // better, cheaper player than the lineup has other players, k of them are free
        let clubes = 0;
        for (const [outro, melhor] of melhorDoClube) if (outro !== c && melhor >= it.pontos) clubes++;
        dominadoFora = clubes >= lugares - 1 + k;
      }
      if (melhor(melhorDoClube, c) < it.pontos) melhorDoClube.set(c, it.pontos);
      inserirDescendente(melhores, it.pontos, quantos);
      if (dominadoNoGrupo || dominadoFora) continue;
      mantidos.push({ id: it.id, posicao: p, clube: c, cents: it.cents, pontos: it.pontos });
    }
  }

  // ------------------------------------------------------------ the Lagrangian bound
  const lag = limiteLagrangiano(mantidos, faltam, vaga, B);
  const reducao = (livres: JogadorDeBusca[], piso = -Infinity): Reducao => ({
    livres,
    faltam,
    B,
    centsFixos,
    pontosFixos,
    vaga,
    piso,
    lambda: lag?.extremos.at(-1)?.lambda ?? 0,
  });
  if (!lag) return reducao([]); // no lineup: the search says why
  const vistas = new Map<string, number>();
  const guardar = (ids: readonly number[], pontos: number) => {
    vistas.set([...ids].sort((a, b) => a - b).join(','), pontos);
  };
  for (const v of lag.viaveis) guardar(v.ids, v.pontos);
  // k lineups known to fit: the flow's, improved by swaps, and their best neighbours
  const melhorConhecida = lag.viaveis.reduce<Viavel | null>(
    (m, v) => (!m || v.pontos > m.pontos ? v : m),
    null,
  );
  if (melhorConhecida) vizinhas(mantidos, melhorConhecida.ids, B, limite === null ? null : vaga, k, guardar);
  const valores = [...vistas.values()].sort((a, b) => b - a);
  if (valores.length < k) return reducao(mantidos);
  const piso = valores[k - 1];
  const folga = 1e-7 * (1 + Math.abs(piso));
  const fora = new Set<number>();
  for (const r of lag.extremos) {
    const teto = r.lambda * B + r.valor;
    for (const j of mantidos) if (teto - r.reduzido(j) < piso - folga) fora.add(j.id);
  }
  return reducao(
    mantidos.filter((j) => !fora.has(j.id)),
    piso,
  );
}

export interface Viavel {
  ids: number[];
  pontos: number;
  cents: number;
}

export interface Lagrangiano {
  /** no lineup of these players scores more */
  teto: number;
  /** the lineups met on the way that fit the budget */
  viaveis: Viavel[];
  /** flows whose reduced costs bound what each player's presence costs */
  extremos: Solucao[];
  /** when the budget binds: the flows just over and within it at the least bound's price */
  excede?: Solucao;
  cabe?: Solucao;
}

/**
 * The best points of `faltam` places from `jogadores` (those `usar` accepts) with at most
 * `vaga(club)` per club and at most B cents, bounded by pricing the cents: for any price lambda,
 * no lineup beats lambda * B plus the best flow of points less lambda per cent. Null when no
 * lineup fits.
 */
export function limiteLagrangiano(
  jogadores: readonly Jogador[],
  faltam: readonly number[],
  vaga: (c: number) => number,
  B: number,
  usar: (j: Jogador) => boolean = () => true,
): Lagrangiano | null {
  const rede = criarRede(jogadores, faltam, vaga, usar);
  const viaveis: Viavel[] = [];
  let teto = Infinity;
  const resolverEm = (lambda: number) => {
    const r = rede.resolver(lambda);
    if (!r) return null;
    teto = Math.min(teto, lambda * B + r.valor);
    if (r.cents <= B) viaveis.push({ ids: r.ids, pontos: r.pontos, cents: r.cents });
    return r;
  };
  const zero = resolverEm(0);
  if (!zero) return null; // the places cannot be filled under the club limit
  if (zero.cents <= B) return { teto: zero.pontos, viaveis, extremos: [zero] };
  let maxP = -Infinity;
  let minP = Infinity;
  for (const j of jogadores) {
    maxP = Math.max(maxP, j.pontos);
    minP = Math.min(minP, j.pontos);
  }
  // past this price per cent only cents count: the cheapest lineup, which must fit
  let hi = resolverEm(maxP - minP + 1)!;
  if (hi.cents > B) return null;
  let lo = zero;
  // The bound is convex and piecewise linear in the price, one line per flow: the next price is
  // where the lines of the two flows that bracket the budget meet. When no flow rises above them
  // there, that is the least bound (a handful of flows, against dozens for a bisection).
  let extremos: Solucao[] = [lo, hi];
  for (let it = 0; it < 100; it++) {
    const lambda = Math.max(0, (lo.pontos - hi.pontos) / (lo.cents - hi.cents));
    const nivel = lo.pontos + lambda * (B - lo.cents);
    const r = resolverEm(lambda)!;
    extremos = [r];
    if (lambda * B + r.valor <= nivel + 1e-9 * (1 + Math.abs(nivel))) break;
    if (r.cents > B) lo = r;
    else hi = r;
  }
  return { teto, viaveis, extremos, excede: lo, cabe: hi };
}

function melhor(m: ReadonlyMap<number, number>, c: number): number {
  return m.get(c) ?? -Infinity;
}

/** keeps `lista` the `max` largest values, descending */
function inserirDescendente(lista: number[], v: number, max: number): void {
  if (lista.length >= max && lista[max - 1] >= v) return;
  if (lista.length >= max) lista.pop();
  let i = lista.length;
  lista.push(v);
  while (i > 0 && lista[i - 1] < v) {
    lista[i] = lista[i - 1];
    i--;
  }
  lista[i] = v;
}

/**
 * From the best known lineup: the best single swaps while they fit and gain, then every lineup one
 * swap away that fits, the best k - 1 of them handed to `guardar` (a swap keeps the club limit when
 * the player comes from the same club or one with room).
 */
export function vizinhas(
  mantidos: readonly Jogador[],
  idsIniciais: readonly number[],
  B: number,
  vaga: ((c: number) => number) | null,
  k: number,
  guardar: (ids: readonly number[], pontos: number) => void,
): void {
  const porId = new Map(mantidos.map((j) => [j.id, j]));
  const escalados = idsIniciais.map((id) => porId.get(id)!);
  const noClube = new Map<number, number>();
  for (const j of escalados) noClube.set(j.clube, (noClube.get(j.clube) ?? 0) + 1);
  let cents = escalados.reduce((s, j) => s + j.cents, 0);
  let pontos = escalados.reduce((s, j) => s + j.pontos, 0);
  const porPosicao: Jogador[][] = [[], [], [], [], [], []];
  for (const j of mantidos) porPosicao[j.posicao].push(j);
  const dentro = new Set(escalados.map((j) => j.id));
  const cabe = (sai: Jogador, entra: Jogador) =>
    !dentro.has(entra.id) &&
    cents - sai.cents + entra.cents <= B &&
    (vaga === null || entra.clube === sai.clube || (noClube.get(entra.clube) ?? 0) < vaga(entra.clube));
  for (let rodada = 0; rodada < 30; rodada++) {
    let ganho = EPS;
    let troca: [number, Jogador] | null = null;
    escalados.forEach((sai, i) => {
      for (const entra of porPosicao[sai.posicao])
        if (entra.pontos - sai.pontos > ganho && cabe(sai, entra)) {
          ganho = entra.pontos - sai.pontos;
          troca = [i, entra];
        }
    });
    if (!troca) break;
    const [i, entra] = troca as [number, Jogador];
    const sai = escalados[i];
    dentro.delete(sai.id);
    dentro.add(entra.id);
    noClube.set(sai.clube, noClube.get(sai.clube)! - 1);
    noClube.set(entra.clube, (noClube.get(entra.clube) ?? 0) + 1);
    cents += entra.cents - sai.cents;
    pontos += entra.pontos - sai.pontos;
    escalados[i] = entra;
  }
  const ids = escalados.map((j) => j.id);
  guardar(ids, pontos);
  if (k <= 1) return;
  const trocas: { i: number; entra: Jogador; pontos: number }[] = [];
  escalados.forEach((sai, i) => {
    for (const entra of porPosicao[sai.posicao])
      if (cabe(sai, entra)) trocas.push({ i, entra, pontos: pontos - sai.pontos + entra.pontos });
  });
  trocas.sort((a, b) => b.pontos - a.pontos);
  for (const t of trocas.slice(0, k - 1)) {
    const outra = [...ids];
    outra[t.i] = t.entra.id;
    guardar(outra, t.pontos);
  }
}

export interface Solucao {
  lambda: number;
  /** the flow's best total of points less lambda per cent */
  valor: number;
  ids: number[];
  cents: number;
  pontos: number;
  /** how much a lineup that must hold `j` loses against `valor` at least (0 for those in it) */
  reduzido: (j: Jogador) => number;
}

interface Rede {
  resolver(lambda: number): Solucao | null;
}

/**
 * The places without the budget as a min-cost flow: source -> club (its room) -> position (the
 * group's players as arcs of rising cost, minus points plus lambda per cent) -> sink (the position's
 * places). Only the best few of each group matter for the flow, one more for the reduced costs.
 */
function criarRede(
  todos: readonly Jogador[],
  faltam: readonly number[],
  vaga: (c: number) => number,
  usar: (j: Jogador) => boolean,
): Rede {
  const jogadores = todos.filter((j) => faltam[j.posicao] > 0 && vaga(j.clube) > 0 && usar(j));
  const clubes = [...new Set(jogadores.map((j) => j.clube))];
  const noDoClube = new Map(clubes.map((c, i) => [c, 8 + i]));
  const grupos = new Map<number, { clube: number; posicao: number; jogadores: Jogador[] }>();
  for (const j of jogadores) {
    const chave = (noDoClube.get(j.clube)! << 3) | j.posicao;
    let g = grupos.get(chave);
    if (!g) grupos.set(chave, (g = { clube: j.clube, posicao: j.posicao, jogadores: [] }));
    g.jogadores.push(j);
  }
  const listaGrupos = [...grupos.values()];
  const nos = 8 + clubes.length;
  const FONTE = 0;
  const SUMIDOURO = 1;
  const noPos = (p: number) => 2 + p;
  const total = faltam.reduce((s, n) => s + n, 0);
  const sala = clubes.map((c) => Math.min(vaga(c), total));

  return {
    resolver(lambda) {
      const custo = (j: Jogador) => -(j.pontos - lambda * j.cents);
      // per group: the best few by cost (ascending), as many as the group can hold plus one
      const arcos = listaGrupos.map((g) => {
        const max = Math.min(faltam[g.posicao], sala[noDoClube.get(g.clube)! - 8]) + 1;
        const melhores: Jogador[] = [];
        for (const j of g.jogadores) {
          const c = custo(j);
          if (melhores.length >= max && custo(melhores[max - 1]) <= c) continue;
          if (melhores.length >= max) melhores.pop();
          let i = melhores.length;
          melhores.push(j);
          while (i > 0 && custo(melhores[i - 1]) > c) {
            melhores[i] = melhores[i - 1];
            i--;
          }
          melhores[i] = j;
        }
        return {
          de: noDoClube.get(g.clube)!,
          para: noPos(g.posicao),
          jogadores: melhores,
          custos: melhores.map(custo),
          usados: 0,
        };
      });
      const saidaDoClube: number[][] = clubes.map(() => []);
      const entradaDaPosicao: number[][] = [[], [], [], [], [], []];
      arcos.forEach((a, ia) => {
        saidaDoClube[a.de - 8].push(ia);
        entradaDaPosicao[a.para - 2].push(ia);
      });
      const fluxoClube = new Array<number>(clubes.length).fill(0);
      const fluxoPos = [0, 0, 0, 0, 0, 0];
      const dist = new Float64Array(nos);
      // how each node was reached: the node before it, and the group's arc (2i forward, 2i+1 back) or -1
      const antes = new Int32Array(nos);
      const arco = new Int32Array(nos);
      const naFila = new Uint8Array(nos);
      const fila: number[] = [];

      /** shortest distances over the residual graph from `inicio`, or from every node when it is -1 */
      const caminhos = (inicio: number) => {
        dist.fill(inicio < 0 ? 0 : Infinity);
        naFila.fill(0);
        fila.length = 0;
        for (let v = 0; v < nos; v++)
          if (inicio < 0 || v === inicio) {
            fila.push(v);
            naFila[v] = 1;
          }
        if (inicio >= 0) dist[inicio] = 0;
        const relaxar = (u: number, v: number, c: number, marca: number) => {
          if (dist[u] + c < dist[v] - 1e-12) {
            dist[v] = dist[u] + c;
            antes[v] = u;
            arco[v] = marca;
            if (!naFila[v]) {
              naFila[v] = 1;
              fila.push(v);
            }
          }
        };
        for (let i = 0; i < fila.length; i++) {
          const u = fila[i];
          naFila[u] = 0;
          if (u === FONTE) {
            for (let c = 0; c < clubes.length; c++) if (fluxoClube[c] < sala[c]) relaxar(u, 8 + c, 0, -1);
          } else if (u === SUMIDOURO) {
            for (let p = 0; p < 6; p++) if (fluxoPos[p] > 0) relaxar(u, noPos(p), 0, -1);
          } else if (u >= 8) {
            if (fluxoClube[u - 8] > 0) relaxar(u, FONTE, 0, -1);
            for (const ia of saidaDoClube[u - 8]) {
              const a = arcos[ia];
              if (a.usados < a.custos.length) relaxar(u, a.para, a.custos[a.usados], ia * 2);
            }
          } else {
            const p = u - 2;
            if (fluxoPos[p] < faltam[p]) relaxar(u, SUMIDOURO, 0, -1);
            for (const ia of entradaDaPosicao[p]) {
              const a = arcos[ia];
              if (a.usados > 0) relaxar(u, a.de, -a.custos[a.usados - 1], ia * 2 + 1);
            }
          }
        }
      };

      for (let enviado = 0; enviado < total; enviado++) {
        caminhos(FONTE);
        if (dist[SUMIDOURO] === Infinity) return null;
        // one unit along the path, walked back from the sink
        for (let v = SUMIDOURO; v !== FONTE;) {
          const u = antes[v];
          const m = arco[v];
          if (m >= 0) arcos[m >> 1].usados += (m & 1) === 0 ? 1 : -1;
          else if (u === FONTE) fluxoClube[v - 8]++;
          else if (v === FONTE) fluxoClube[u - 8]--;
          else if (v === SUMIDOURO) fluxoPos[u - 2]++;
          else fluxoPos[v - 2]--;
          v = u;
        }
      }
      const solucao: Solucao = {
        lambda,
        valor: 0,
        ids: [],
        cents: 0,
        pontos: 0,
        reduzido: () => 0,
      };
      const dentro = new Set<number>();
      for (const a of arcos)
        for (let i = 0; i < a.usados; i++) {
          const j = a.jogadores[i];
          solucao.valor -= a.custos[i];
          solucao.ids.push(j.id);
          solucao.cents += j.cents;
          solucao.pontos += j.pontos;
          dentro.add(j.id);
        }
      // forcing a player in moves one unit round a cycle: his arc, then the cheapest way back from
      // his position to his club in the residual graph
      const volta = [0, 1, 2, 3, 4, 5].map((p) => {
        if (faltam[p] === 0) return null;
        caminhos(noPos(p));
        return Float64Array.from(dist);
      });
      solucao.reduzido = (j) => {
        if (dentro.has(j.id)) return 0;
        const d = volta[j.posicao]?.[noDoClube.get(j.clube) ?? -1];
        return d === undefined ? Infinity : Math.max(0, custo(j) + d);
      };
      return solucao;
    },
  };
}
