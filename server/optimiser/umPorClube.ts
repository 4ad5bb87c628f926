// The k best lineups when a club may give one player at most. Each club then takes one place or
// none, so the search goes club by club, each taking one of its players or nobody, depth first.
// Every node is bounded by pricing the budget (a Lagrangian bound) over tables of the most the clubs
// still to come can add for each set of places still open: exact under the limit (one club, one
// place), so the bound is as strong as the flow's, yet costs a few lookups per node, and it sees
// the node's own budget left, so it tightens as the search goes down.
import type { JogadorDeBusca } from './reducao';
import { SEM_CLUBE } from './reducao';

export interface Achada {
  ids: number[];
  pontos: number;
  cents: number;
}

/** the most table entries (doubles) one search may make: players without a club are a club each */
const ENTRADAS_MAX = 4_000_000;

/** prices tried per node, as multiples of the price that bounds the whole query best */
const FATORES = [0, 0.3, 0.55, 0.75, 0.88, 0.96, 1, 1.04, 1.12, 1.25, 1.5, 2, 3, 5];

/** more points first, then fewer cents */
const antes = (a: Achada, b: Achada) => a.pontos > b.pontos || (a.pontos === b.pontos && a.cents < b.cents);

/**
 * The best `k` lineups (best first, then cheaper) of `faltam` places from `jogadores` with at most
 * one player per club (players without a club are free of it) within `B` cents. Lineups scoring
 * below `piso` may be left out (k lineups that good are known to exist; -Infinity if none is).
 * Null when the tables would be too large (the caller searches another way).
 */
export function melhoresUmPorClube(
  jogadores: readonly JogadorDeBusca[],
  faltam: readonly number[],
  B: number,
  k: number,
  piso: number,
  /** the price per cent that bounds the whole query best (any price gives a bound, this the least) */
  estrela: number,
): Achada[] | null {
  // the places still open, as one number in a mixed radix: digit p counts position p's
  const mult = [0, 0, 0, 0, 0, 0];
  let S = 1;
  for (let p = 0; p < 6; p++) {
    mult[p] = S;
    S *= faltam[p] + 1;
  }
  const inicio = faltam.reduce((s, n, p) => s + n * mult[p], 0);
  const aberto = new Uint8Array(6 * S); // aberto[p * S + s]: position p has a place open in s
  for (let s = 0; s < S; s++)
    for (let p = 0; p < 6; p++) aberto[p * S + s] = Math.floor(s / mult[p]) % (faltam[p] + 1) > 0 ? 1 : 0;

  let clubes: JogadorDeBusca[][] = [];
  const doClube = new Map<number, JogadorDeBusca[]>();
  for (const j of jogadores) {
    if (!(faltam[j.posicao] > 0) || j.cents > B) continue;
    if (j.clube === SEM_CLUBE) {
      clubes.push([j]);
      continue;
    }
    let l = doClube.get(j.clube);
    if (!l) {
      doClube.set(j.clube, (l = []));
      clubes.push(l);
    }
    l.push(j);
  }
  const n = clubes.length;
  if ((n + 1) * S * (FATORES.length + 1) > ENTRADAS_MAX) return null;

  /** t[i * S + s]: the most the clubs i.. add of w over lineups filling s exactly (-Infinity: none) */
  const melhor = new Float64Array(6);
  const tabela = (w: (j: JogadorDeBusca) => number, t = new Float64Array((n + 1) * S)): Float64Array => {
    t.fill(-Infinity, n * S);
    t[n * S] = 0;
    for (let i = n - 1; i >= 0; i--) {
      melhor.fill(-Infinity);
      for (const j of clubes[i]) {
        const v = w(j);
        if (v > melhor[j.posicao]) melhor[j.posicao] = v;
      }
      const base = i * S;
      const prox = base + S;
      for (let s = 0; s < S; s++) {
        let v = t[prox + s];
        for (let p = 0; p < 6; p++) {
          if (melhor[p] === -Infinity || aberto[p * S + s] === 0) continue;
          const u = melhor[p] + t[prox + s - mult[p]];
          if (u > v) v = u;
        }
        t[base + s] = v;
      }
    }
    return t;
  };

  // the clubs that matter most first, so that good lineups come early and raise the floor; each
  // club's players per position, best at that price first
  const valor = (j: JogadorDeBusca) => j.pontos - estrela * j.cents;
  const ordem = clubes
    .map((l) => ({ l, v: l.reduce((m, j) => Math.max(m, valor(j)), -Infinity) }))
    .sort((x, y) => y.v - x.v)
    .map(({ l }) => l);
  clubes = ordem;
  const porPosicao = ordem.map((l) =>
    [0, 1, 2, 3, 4, 5].map((p) => l.filter((j) => j.posicao === p).sort((x, y) => valor(y) - valor(x))),
  );
  // the cheapest way to fill each set of places: a node that cannot afford it holds no lineup
  const custo = tabela((j) => -j.cents);
  if (-custo[inicio] > B) return [];
  const precos = [...new Set(FATORES.map((f) => f * estrela))];
  const tabelas = precos.map((lambda) => tabela((j) => j.pontos - lambda * j.cents));
  const tabelaEstrela = tabelas[precos.indexOf(estrela)];

  // points given in steps (hundredths, say) sum to a step: a bound rounds down to one, which
  // settles the many near-ties such points make
  const passo = passoDosPontos(jogadores);
  /** no lineup from clubs i.. filling s within b cents, after `pontos`, scores more */
  const teto = (pontos: number, i: number, s: number, b: number): number => {
    let m = Infinity;
    for (let l = 0; l < precos.length; l++) {
      const v = precos[l] * b + tabelas[l][i * S + s];
      if (v < m) m = v;
    }
    return passo === 0 ? pontos + m : Math.floor((pontos + m) * passo + 1e-6) / passo;
  };

  const achadas: Achada[] = [];
  const folgaPiso = 1e-7 * (1 + Math.abs(piso));
  /** a node whose bound is below this holds nothing the answer needs */
  const corte = (): number => {
    if (achadas.length < k) return piso - folgaPiso;
    const z = achadas[k - 1].pontos;
    return z + 1e-9 * (1 + Math.abs(z));
  };
  const escolhidos: number[] = [];
  const guardar = (pontos: number, cents: number) => {
    if (achadas.length >= k && pontos <= achadas[k - 1].pontos) return;
    const nova = { ids: [...escolhidos], pontos, cents };
    let i = achadas.length;
    achadas.push(nova);
    for (; i > 0 && antes(nova, achadas[i - 1]); i--) achadas[i] = achadas[i - 1];
    achadas[i] = nova;
    if (achadas.length > k) achadas.pop();
  };

  interface Filho {
    j: JogadorDeBusca | null;
    teto: number;
  }
  const visitar = (i: number, s: number, resta: number, pontos: number) => {
    if (s === 0) return guardar(pontos, B - resta);
    if (i === n) return;
    const prox = (i + 1) * S;
    const filhos: Filho[] = [];
    if (-custo[prox + s] <= resta) filhos.push({ j: null, teto: teto(pontos, i + 1, s, resta) });
    const c = corte();
    for (let p = 0; p < 6; p++) {
      if (aberto[p * S + s] === 0) continue;
      const s2 = s - mult[p];
      // at the best price the group's bounds fall in its order: past one below the cut, all are
      const base = pontos + estrela * resta + tabelaEstrela[prox + s2];
      for (const j of porPosicao[i][p]) {
        if (base + valor(j) < c) break;
        const r2 = resta - j.cents;
        if (r2 < 0 || -custo[prox + s2] > r2) continue;
        filhos.push({ j, teto: teto(pontos + j.pontos, i + 1, s2, r2) });
      }
    }
    filhos.sort((x, y) => y.teto - x.teto);
    for (const f of filhos) {
      if (f.teto < corte()) break;
      if (f.j === null) {
        visitar(i + 1, s, resta, pontos);
        continue;
      }
      escolhidos.push(f.j.id);
      visitar(i + 1, s - mult[f.j.posicao], resta - f.j.cents, pontos + f.j.pontos);
      escolhidos.pop();
    }
  };
  visitar(0, inicio, B, 0);
  return achadas;
}

/** how many steps make one point when every player's points are a whole number of them, else 0 */
function passoDosPontos(jogadores: readonly JogadorDeBusca[]): number {
  for (const passo of [1, 10, 100, 1000])
    if (jogadores.every((j) => Math.abs(j.pontos * passo - Math.round(j.pontos * passo)) < 1e-7))
      return passo;
  return 0;
}
