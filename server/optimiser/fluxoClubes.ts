// Lineups under a limit per club without the budget, as a min-cost flow: source -> club (up to the
// club's room) -> position (one arc per player, in the group's order) -> sink (the position's open
// places). Small: only the first few players of each (club, position) group can ever be used.

export interface Jogador {
  id: number;
  cents: number;
  pontos: number;
}

export interface Grupo {
  clube: number;
  posicao: number;
  /** the group's players in the order the flow should use them (cheapest, or best, first) */
  jogadores: readonly Jogador[];
}

export interface ResultadoFluxo {
  ids: number[];
  cents: number;
  pontos: number;
}

interface Arco {
  para: number;
  cap: number;
  custo: number;
  jogador: Jogador | null;
}

/**
 * The least total `custo(j)` that fills `faltam[p]` places of every position with at most
 * `vaga(clube)` players of each club, taking only players that `usar` accepts; null when impossible.
 * `custo` must not decrease along each group's order, which keeps the flow from skipping a player.
 */
export function fluxoMinimo(
  grupos: readonly Grupo[],
  faltam: readonly number[],
  vaga: (clube: number) => number,
  usar: (j: Jogador) => boolean,
  custo: (j: Jogador) => number,
): ResultadoFluxo | null {
  const total = faltam.reduce((s, n) => s + n, 0);
  if (total === 0) return { ids: [], cents: 0, pontos: 0 };
  const clubes = new Map<number, number>();
  const arcos: Arco[] = [];
  const saida: number[][] = [];
  const no = () => saida.push([]) - 1;
  const ligar = (de: number, para: number, cap: number, c: number, jogador: Jogador | null) => {
    saida[de].push(arcos.length);
    arcos.push({ para, cap, custo: c, jogador });
    saida[para].push(arcos.length);
    arcos.push({ para: de, cap: 0, custo: -c, jogador: null });
  };
  const fonte = no();
  const sumidouro = no();
  const posicoes = faltam.map(() => no());
  faltam.forEach((n, p) => {
    if (n > 0) ligar(posicoes[p], sumidouro, n, 0, null);
  });
  for (const g of grupos) {
    const k = faltam[g.posicao] ?? 0;
    if (k === 0) continue;
    let c = clubes.get(g.clube);
    if (c === undefined) {
      const v = vaga(g.clube);
      if (v <= 0) continue;
      clubes.set(g.clube, (c = no()));
      ligar(fonte, c, v, 0, null);
    }
    let usados = 0;
    for (const j of g.jogadores) {
      if (usados === k) break;
      if (!usar(j)) continue;
      ligar(c, posicoes[g.posicao], 1, custo(j), j);
      usados++;
    }
  }

  // successive shortest paths, each by a queue-driven Bellman-Ford (arcs may cost less than nothing)
  const n = saida.length;
  const dist = new Float64Array(n);
  const via = new Int32Array(n);
  const naFila = new Uint8Array(n);
  const fila: number[] = [];
  for (let enviado = 0; enviado < total; enviado++) {
    dist.fill(Infinity);
    via.fill(-1);
    dist[fonte] = 0;
    fila.length = 0;
    fila.push(fonte);
    naFila[fonte] = 1;
    for (let i = 0; i < fila.length; i++) {
      const u = fila[i];
      naFila[u] = 0;
      for (const a of saida[u]) {
        const arco = arcos[a];
        if (arco.cap > 0 && dist[u] + arco.custo < dist[arco.para] - 1e-12) {
          dist[arco.para] = dist[u] + arco.custo;
          via[arco.para] = a;
          if (!naFila[arco.para]) {
            naFila[arco.para] = 1;
            fila.push(arco.para);
          }
        }
      }
    }
    if (dist[sumidouro] === Infinity) return null;
    for (let v = sumidouro; v !== fonte;) {
      const a = via[v];
      arcos[a].cap--;
      arcos[a ^ 1].cap++;
      v = arcos[a ^ 1].para;
    }
  }
  const r: ResultadoFluxo = { ids: [], cents: 0, pontos: 0 };
  for (let a = 0; a < arcos.length; a += 2) {
    const arco = arcos[a];
    if (arco.jogador && arco.cap === 0) {
      r.ids.push(arco.jogador.id);
      r.cents += arco.jogador.cents;
      r.pontos += arco.jogador.pontos;
    }
  }
  return r;
}
