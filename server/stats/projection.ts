// Expected points of every athlete in round N+1 from the season as of round N only: a few named
// factors, each a plain multiplier or blend, so that a projection can be explained in a sentence.

import type { Season } from '../season/types';
import { mercadoNaRodada, type Mercado } from './market';

export interface PesosProjecao {
  /** share of recent form (the last `jogosForma` games played) against the whole season's mean */
  forma: number;
  jogosForma: number;
  /** games' worth of the position's mean mixed into every average (few games shrink the most) */
  encolhimento: number;
  /** relative lift at home (and drop away): home sides score more and concede less */
  casa: number;
  /** exponent on the opponent's weakness for attacking positions (goals he concedes, clean sheets he rarely keeps) */
  adversarioAtaque: number;
  /** exponent on the opponent's harmlessness for goalkeepers and defenders (goals he scores) */
  adversarioDefesa: number;
  /** a doubtful player may not play at all: his projection is scaled by this */
  duvida: number;
  /** share of the price-based expectation: prices move with what managers expect of a player */
  preco: number;
  /** exponent on the share of his club's recent matches he played: rotated players often do not */
  participacao: number;
}

/** Chosen by bench/ajusteProjecao.ts on the 2017 replay of rounds 5 to 20 only (scored on 6 to 21). */
export const PESOS_PROJECAO: Readonly<PesosProjecao> = {
  forma: 0.3,
  jogosForma: 2,
  encolhimento: 1,
  casa: 0.15,
  adversarioAtaque: 0.5,
  adversarioDefesa: 0.5,
  duvida: 0.6,
  preco: 0.3,
  participacao: 0.5,
};

/** What the factors read about one athlete; the weights are applied afterwards. */
export interface Caracteristicas {
  id: number;
  posicaoId: number;
  statusId: number;
  /** games played up to round N */
  jogos: number;
  mediaTemporada: number;
  preco: number;
  /** of his club's last matches, the share in which he played */
  participacao: number;
  /** the points of his games, most recent first */
  recentes: number[];
  /** his club's match in round N+1: at home, or null when there is none */
  casa: boolean | null;
  /** > 1: the opponent concedes more than the league's typical club */
  fraquezaAdversario: number;
  /** > 1: the opponent scores less than the league's typical club */
  inofensividadeAdversario: number;
}

export interface BaseProjecao {
  atletas: Caracteristicas[];
  /** mean points per game played, by position id 1..6 (index 0 unused) */
  mediaPosicao: number[];
  /** per position: points expected from the price, intercept and slope per C$ */
  retaPreco: { a: number; b: number }[];
}

/** How many of the club's latest matches the participation looks at. */
const JOGOS_PARTICIPACAO = 5;

/** Games' worth of the league mean mixed into every club's rates, so two games do not decide. */
const JOGOS_PRIOR_CLUBE = 4;

/** Per club, from the valid matches up to round N: goals for and against, clean sheets, games. */
function ritmosDosClubes(m: Mercado) {
  const porClube = new Map<number, { pro: number; contra: number; semSofrer: number; jogos: number }>();
  const de = (id: number) => {
    let c = porClube.get(id);
    if (!c) porClube.set(id, (c = { pro: 0, contra: 0, semSofrer: 0, jogos: 0 }));
    return c;
  };
  let gols = 0;
  let semSofrer = 0;
  let jogos = 0;
  for (const p of m.partidasJogadas) {
    const gc = p.golsCasa ?? 0;
    const gf = p.golsFora ?? 0;
    for (const [id, pro, contra] of [
      [p.casaId, gc, gf],
      [p.foraId, gf, gc],
    ] as const) {
      const c = de(id);
      c.pro += pro;
      c.contra += contra;
      c.jogos++;
      if (contra === 0) c.semSofrer++;
      gols += pro;
      if (contra === 0) semSofrer++;
      jogos++;
    }
  }
  const golsMedio = jogos > 0 ? gols / jogos : 1.2;
  const semSofrerMedio = jogos > 0 ? semSofrer / jogos : 0.3;
  const taxa = (id: number) => {
    const c = porClube.get(id) ?? { pro: 0, contra: 0, semSofrer: 0, jogos: 0 };
    const k = JOGOS_PRIOR_CLUBE;
    const pro = (c.pro + k * golsMedio) / (c.jogos + k);
    const contra = (c.contra + k * golsMedio) / (c.jogos + k);
    const semSofrer = (c.semSofrer + k * semSofrerMedio) / (c.jogos + k);
    return {
      // conceding often and rarely keeping a clean sheet both mean chances for the other side
      fraqueza: 0.5 * (contra / golsMedio) + 0.5 * ((1 - semSofrer) / Math.max(1e-6, 1 - semSofrerMedio)),
      inofensividade: golsMedio / Math.max(1e-6, pro),
    };
  };
  return taxa;
}

/** The factors' inputs for every athlete on the market after round N (nothing of later rounds). */
export function baseDaProjecao(m: Mercado): BaseProjecao {
  const taxa = ritmosDosClubes(m);
  const rodadasDoClube = new Map<number, number[]>();
  for (const p of m.partidasJogadas)
    for (const id of [p.casaId, p.foraId]) {
      const l = rodadasDoClube.get(id) ?? [];
      l.push(p.rodada);
      rodadasDoClube.set(id, l);
    }
  const somaPos = [0, 0, 0, 0, 0, 0, 0];
  const jogosPos = [0, 0, 0, 0, 0, 0, 0];
  const atletas: Caracteristicas[] = [];
  for (const a of m.atletas) {
    const jogadas = (m.atuacoes.get(a.id) ?? []).filter((x) => x.jogou && x.rodada <= m.rodada);
    const pontos = jogadas.map((x) => x.pontos);
    const soma = pontos.reduce((s, p) => s + p, 0);
    somaPos[a.posicaoId] += soma;
    jogosPos[a.posicaoId] += pontos.length;
    const jogouEm = new Set(jogadas.map((x) => x.rodada));
    const ultimas = [...(rodadasDoClube.get(a.clubeId) ?? [])]
      .sort((x, y) => y - x)
      .slice(0, JOGOS_PARTICIPACAO);
    const participacao =
      ultimas.length > 0 ? ultimas.filter((r) => jogouEm.has(r)).length / ultimas.length : 0;
    const jogo = m.proximoJogo.get(a.clubeId);
    const adversario = jogo ? (jogo.casaId === a.clubeId ? jogo.foraId : jogo.casaId) : null;
    const t = adversario === null ? null : taxa(adversario);
    atletas.push({
      id: a.id,
      posicaoId: a.posicaoId,
      statusId: a.statusId,
      jogos: pontos.length,
      preco: a.preco,
      participacao,
      mediaTemporada: pontos.length > 0 ? soma / pontos.length : 0,
      recentes: pontos.reverse(),
      casa: jogo ? jogo.casaId === a.clubeId : null,
      fraquezaAdversario: t?.fraqueza ?? 1,
      inofensividadeAdversario: t?.inofensividade ?? 1,
    });
  }
  const mediaPosicao = somaPos.map((s, i) => (jogosPos[i] > 0 ? s / jogosPos[i] : 0));
  return { atletas, mediaPosicao, retaPreco: retasDePreco(atletas, mediaPosicao) };
}

/** Least squares of season mean on price per position, each athlete weighted by his games. */
function retasDePreco(atletas: readonly Caracteristicas[], mediaPosicao: readonly number[]) {
  return mediaPosicao.map((media, pos) => {
    let sw = 0,
      sx = 0,
      sy = 0,
      sxx = 0,
      sxy = 0;
    for (const c of atletas) {
      if (c.posicaoId !== pos || c.jogos === 0) continue;
      const w = c.jogos;
      sw += w;
      sx += w * c.preco;
      sy += w * c.mediaTemporada;
      sxx += w * c.preco * c.preco;
      sxy += w * c.preco * c.mediaTemporada;
    }
    const varX = sw > 0 ? sxx / sw - (sx / sw) ** 2 : 0;
    if (sw === 0 || varX < 1e-9) return { a: media, b: 0 };
    const b = (sxy / sw - (sx / sw) * (sy / sw)) / varX;
    return { a: sy / sw - b * (sx / sw), b };
  });
}

/** Scales a projection up or down; a negative one moves the other way so "better" stays better. */
function escalar(v: number, fator: number): number {
  return v >= 0 ? v * fator : v / fator;
}

/** Who is never projected: suspended, injured, no status, or no match next round. */
function foraDaRodada(c: Pick<Caracteristicas, 'statusId' | 'casa'>): boolean {
  return (c.statusId !== 7 && c.statusId !== 2) || c.casa === null;
}

export function projetarAtleta(c: Caracteristicas, base: BaseProjecao, w: PesosProjecao): number {
  if (foraDaRodada(c)) return -Infinity;
  const mediaPos = base.mediaPosicao[c.posicaoId] ?? 0;
  const recentes = c.recentes.slice(0, w.jogosForma);
  const forma = recentes.length > 0 ? recentes.reduce((s, p) => s + p, 0) / recentes.length : mediaPos;
  // recent games tell about current role and fitness; the season mean about the player's level
  const nivel = c.jogos > 0 ? (1 - w.forma) * c.mediaTemporada + w.forma * forma : mediaPos;
  // few games say little: pull toward what a typical player of his position scores
  let v = (c.jogos * nivel + w.encolhimento * mediaPos) / (c.jogos + w.encolhimento);
  const reta = base.retaPreco[c.posicaoId] ?? { a: mediaPos, b: 0 };
  v = (1 - w.preco) * v + w.preco * (reta.a + reta.b * c.preco);
  // a starter who sat out recent matches is less likely to play the next one
  v = escalar(v, Math.pow(Math.max(0.2, c.participacao), w.participacao));
  v = escalar(v, c.casa ? 1 + w.casa : 1 - w.casa);
  const ataque = Math.pow(c.fraquezaAdversario, w.adversarioAtaque);
  const defesa = Math.pow(c.inofensividadeAdversario, w.adversarioDefesa);
  // goalkeepers and defenders live on clean sheets, attackers on goals, the coach on the result
  const fatorAdversario = c.posicaoId <= 3 ? defesa : c.posicaoId === 6 ? Math.sqrt(ataque * defesa) : ataque;
  v = escalar(v, fatorAdversario);
  if (c.statusId === 2) v = escalar(v, w.duvida);
  return v;
}

/**
 * Expected points per athlete id. Athletes who cannot play next round (suspended, injured, no
 * status, or no match) are in the map with -Infinity, which the optimiser never picks.
 */
export function projetarBase(base: BaseProjecao, w: PesosProjecao = PESOS_PROJECAO): Map<number, number> {
  return new Map(base.atletas.map((c) => [c.id, projetarAtleta(c, base, w)]));
}

const porMercado = new WeakMap<Mercado, Map<number, number>>();

/** The projection for a market already built; computed once per market. */
export function projetarDoMercado(m: Mercado): Map<number, number> {
  let p = porMercado.get(m);
  if (!p) porMercado.set(m, (p = projetarBase(baseDaProjecao(m))));
  return p;
}

/** Expected points for round rodada+1 from the season as of round rodada only. */
export function projetarPontos(season: Season, rodada: number): Map<number, number> {
  return projetarDoMercado(mercadoNaRodada(season, rodada));
}
