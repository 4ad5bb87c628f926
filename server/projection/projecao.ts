// Expected points of every athlete in round N+1 from the season as of round N only: a sum of named
// factors, each a number read from the data, times a weight fitted per position on other seasons
// (npm run ajuste), so that a projection can be explained in a sentence.

import { emCasa, type Season } from '../season/types';
import { mercadoNaRodada, statusParaEscolha, type Mercado } from '../season/mercado';
import { expectativaDoLado, type ExpectativaDoLado } from './apostas';
import PESOS_GRAVADOS from './pesosProjecao.json';
import { podeSerSugerido, STATUS } from '../../common/tables';

/** What the factors read about one athlete; the weights are applied afterwards. */
export interface Caracteristicas {
  id: number;
  posicaoId: number;
  statusId: number;
  /** games played up to round N */
  jogos: number;
  mediaTemporada: number;
  preco: number;
  /** the price change caused by round N */
  variacao: number;
  /** of his club's last matches, the share in which he played */
  participacao: number;
  /** the points of his games, most recent first */
  recentes: number[];
  /** his club's match in round N+1: at home, or null when there is none or it is not known */
  casa: boolean | null;
  /**
   * his club's next match is not known although it may play (the round's pairings are not all
   * known): he is projected with the match's inputs at the league's typical values
   */
  partidaDesconhecida: boolean;
  /**
   * his club's next match is known but not which side is at home (a pairing worked out from the
   * scouts): `casa` is null and no venue counts, as where the venue is not known
   */
  mandoDesconhecido: boolean;
  /** points per match the next opponent concedes to this position, minus the league's typical club */
  cedidoAdversario: number;
  /** his own club's goals per match, minus the league's typical club */
  golsClube: number;
  /** goals per match his own club concedes, minus the league's typical club */
  sofridosClube: number;
  /** goals per match the next opponent scores, minus the league's typical club */
  golsAdversario: number;
  /** goals per match the next opponent concedes, minus the league's typical club */
  sofridosAdversario: number;
  /** goals his club is expected to score and to concede in the next match */
  esperadoPro: number;
  esperadoContra: number;
  /** per game played: his points without goals, assists and clean sheets (the steadier part) */
  basico: number;
  /** per game played at the venue of his next match (home or away), null without such games */
  mediaLocal: number | null;
  gamesLocal: number;
  /** his points with older games counting less (each game back weighs 0.85 of the next) */
  recente: number;
  /** per game played: his shots (goals, saved, off target, on the post) */
  finalizacoes: number;
  /** his points per game in the previous season, when that season is known and he played in it */
  anterior: number | null;
  /** from the bookmakers' odds of his next match, when known: his side's goals and clean-sheet chance */
  apostasPro: number | null;
  apostasSemSofrer: number | null;
}

export interface BaseProjecao {
  atletas: Caracteristicas[];
  /** mean points per game played, by position id 1..6 (index 0 unused) */
  mediaPosicao: number[];
}

/** One athlete's previous season, the prior of his first rounds. */
export interface Anterior {
  media: number;
  jogos: number;
}

/** Games' worth of the prior (the previous season, else the position's mean) in every average. */
const JOGOS_PRIOR = 3;

/** How many of the club's latest matches the participation looks at. */
const JOGOS_PARTICIPACAO = 5;

/** How many of his latest games make his current form. */
const JOGOS_FORMA = 3;

/** Matches' worth of the league mean mixed into every club's rates, so two matches do not decide. */
const JOGOS_PRIOR_CLUBE = 4;

/** +1 at home, −1 away; 0, the mean of the two, where the venue is not known */
const mando = (c: Caracteristicas) => (c.casa === null ? 0 : c.casa ? 1 : -1);

/** The level a player is judged at: his season mean pulled toward the prior by few games. */
function nivelDe(c: Caracteristicas, base: BaseProjecao): number {
  const prior = c.anterior ?? base.mediaPosicao[c.posicaoId] ?? 0;
  return (c.jogos * c.mediaTemporada + JOGOS_PRIOR * prior) / (c.jogos + JOGOS_PRIOR);
}

function formaDe(c: Caracteristicas, base: BaseProjecao): number {
  const r = c.recentes.slice(0, JOGOS_FORMA);
  return r.length > 0 ? r.reduce((s, p) => s + p, 0) / r.length : nivelDe(c, base);
}

/**
 * The factors a projection may use, by name. The projection is the sum of each factor's value
 * times its position's weight; which factors are in use, and their weights, come with the weights.
 */
export const FATORES = {
  /** his level: points per game this season, few games pulled toward last season or his position */
  nivel: nivelDe,
  /** his last three games: current role and fitness */
  forma: formaDe,
  /** price: what the market believes of him (the game sets it from last season at the start) */
  preco: (c) => c.preco,
  /** price again while he has few games: early on the market's belief is most of what is known */
  precoCedo: (c) => (c.preco * JOGOS_PRIOR) / (c.jogos + JOGOS_PRIOR),
  /** the price change of the last round: managers buying him, i.e. news the points do not show */
  variacao: (c) => c.variacao,
  /** the share of his club's recent matches he played: a rotated or benched player often scores 0 */
  participacao: (c) => c.participacao,
  /** his level counts only when he plays: level times participation */
  titular: (c, base) => c.participacao * nivelDe(c, base),
  /** +1 at home, −1 away: home sides score more and concede less, by position */
  casa: mando,
  /** the opponent's points conceded to his position, above or below the league's typical club */
  adversario: (c) => c.cedidoAdversario,
  /** his own club's goals per match above the league: good sides create chances and keep clean sheets */
  clube: (c) => c.golsClube,
  /** goals his own club concedes: a leaky defence rarely keeps the clean sheet defenders score on */
  defesa: (c) => c.sofridosClube,
  /** goals the opponent scores: the other half of a clean sheet */
  ataqueAdversario: (c) => c.golsAdversario,
  /** points without goals, assists and clean sheets: what a player repeats game after game */
  basico: (c) => c.basico,
  /** shots per game: goals follow chances, and chances are steadier than goals */
  finalizacoes: (c) => c.finalizacoes,
  /** his level at the venue of the next match: some sides are much stronger at home */
  nivelLocal: (c, base) => {
    const n = nivelDe(c, base);
    return c.mediaLocal === null
      ? n
      : (c.gamesLocal * c.mediaLocal + JOGOS_PRIOR * n) / (c.gamesLocal + JOGOS_PRIOR);
  },
  /** his points with the older games fading: form without a hard cut after three games */
  recente: (c, base) => (c.jogos > 0 ? c.recente : nivelDe(c, base)),
  /** price squared: the dearest players are worth more than a straight line says */
  precoQuadrado: (c) => c.preco * c.preco,
  /** the opponent's leak counts more at home, where the side attacks more */
  casaAdversario: (c) => mando(c) * c.cedidoAdversario,
  /** the chance of a clean sheet next match, if goals against come as a Poisson count */
  semSofrer: (c) => Math.exp(-c.esperadoContra),
  /** goals his club is expected to score next match: chances for its attackers, a win for its coach */
  golsEsperados: (c) => c.esperadoPro,
  /** goals the opponent concedes: chances for attackers and a likely win for the coach */
  defesaAdversario: (c) => c.sofridosAdversario,
  /** the opponent's leak in proportion to his level: a weak defence helps a good forward most */
  adversarioNivel: (c, base) => c.cedidoAdversario * nivelDe(c, base),
  /** home advantage in proportion to his level: a home side's good players gain most */
  casaNivel: (c, base) => mando(c) * nivelDe(c, base),
  /** the clean-sheet chance the bookmakers' odds give; without odds, the data's own Poisson estimate */
  semSofrerApostas: (c) => c.apostasSemSofrer ?? Math.exp(-c.esperadoContra),
  /** his side's goals the bookmakers' odds give; without odds, the data's own estimate */
  golsApostas: (c) => c.apostasPro ?? c.esperadoPro,
} satisfies Record<string, (c: Caracteristicas, base: BaseProjecao) => number>;

export type NomeFator = keyof typeof FATORES;
export const NOMES_FATORES = Object.keys(FATORES) as NomeFator[];

export interface PesosProjecao {
  /** the factors in use, in the order of every position's weights */
  fatores: NomeFator[];
  /** position id 1..6 -> what any player of it scores, plus one weight per factor */
  porPosicao: Record<string, { constante: number; pesos: number[] }>;
  /** a doubtful player may not play at all: his projection is scaled by this (fitted on the data) */
  duvida: number;
  /** the seasons the weights were fitted on */
  temporadas?: number[];
}

/** Fitted by `npm run ajuste` on every season it was given (see the README). */
export const PESOS_PROJECAO: Readonly<PesosProjecao> = PESOS_GRAVADOS as PesosProjecao;

/** Per club, from the valid matches up to round N: goals for and against per match above the league's mean. */
function golsDosClubes(m: Mercado): {
  taxa: (id: number) => { pro: number; contra: number };
  media: number;
  casa: number;
  fora: number;
} {
  const porClube = new Map<number, { pro: number; contra: number; jogos: number }>();
  let gols = 0;
  let jogos = 0;
  // home and away sides' goals, of the matches that know which side was at home
  let golsCasa = 0;
  let golsFora = 0;
  let comMando = 0;
  for (const p of m.partidasJogadas) {
    if (!p.mandoDesconhecido) {
      golsCasa += p.golsCasa ?? 0;
      golsFora += p.golsFora ?? 0;
      comMando++;
    }
    for (const [id, pro, contra] of [
      [p.casaId, p.golsCasa ?? 0, p.golsFora ?? 0],
      [p.foraId, p.golsFora ?? 0, p.golsCasa ?? 0],
    ] as const) {
      const c = porClube.get(id) ?? { pro: 0, contra: 0, jogos: 0 };
      c.pro += pro;
      c.contra += contra;
      c.jogos++;
      porClube.set(id, c);
      gols += pro;
      jogos++;
    }
  }
  const media = jogos > 0 ? gols / jogos : 0;
  const k = JOGOS_PRIOR_CLUBE;
  // goals per match of home and away sides, with a few matches' worth of an even split
  const casa = comMando > 0 ? (golsCasa + k * media) / (comMando + k) : media;
  const fora = comMando > 0 ? (golsFora + k * media) / (comMando + k) : media;
  const taxa = (id: number) => {
    const c = porClube.get(id) ?? { pro: 0, contra: 0, jogos: 0 };
    return {
      pro: (c.pro + k * media) / (c.jogos + k) - media,
      contra: (c.contra + k * media) / (c.jogos + k) - media,
    };
  };
  return { taxa, media, casa, fora };
}

/**
 * Goals his club is expected to score and to concede in the next match: its attack against the
 * opponent's defence (and the reverse), each relative to the league, scaled to a home or away side.
 */
function golsEsperados(
  g: ReturnType<typeof golsDosClubes>,
  clubeId: number,
  adversario: number | null,
  casa: boolean | null,
): { pro: number; contra: number } {
  if (g.media <= 0) return { pro: 0, contra: 0 };
  const eu = g.taxa(clubeId);
  // an unknown opponent is the league's typical club
  const ele = adversario === null ? { pro: 0, contra: 0 } : g.taxa(adversario);
  const rel = (x: number) => Math.max(0.1, (x + g.media) / g.media);
  // an unknown venue: the mean of the home and the away rates, which is the league's mean
  const [meu, dele] = casa === null ? [g.media, g.media] : casa ? [g.casa, g.fora] : [g.fora, g.casa];
  return { pro: meu * rel(eu.pro) * rel(ele.contra), contra: dele * rel(ele.pro) * rel(eu.contra) };
}

/**
 * Per (club, position): the points that position of the other side scored against the club per
 * match, shrunk toward the league mean, minus that mean.
 */
function cedidosPorPosicao(m: Mercado): (clubeId: number, posicaoId: number) => number {
  const soma = new Map<string, number>();
  const partidas = new Map<number, number>();
  const validas = new Set(m.partidasJogadas);
  for (const p of m.partidasJogadas) {
    partidas.set(p.casaId, (partidas.get(p.casaId) ?? 0) + 1);
    partidas.set(p.foraId, (partidas.get(p.foraId) ?? 0) + 1);
  }
  const totalPos = [0, 0, 0, 0, 0, 0, 0];
  for (const lista of m.atuacoes.values())
    for (const x of lista) {
      if (!x.jogou || !x.partida || !validas.has(x.partida)) continue;
      const adversario = x.partida.casaId === x.clubeId ? x.partida.foraId : x.partida.casaId;
      const k = `${adversario}:${x.posicaoId}`;
      soma.set(k, (soma.get(k) ?? 0) + x.pontos);
      totalPos[x.posicaoId] += x.pontos;
    }
  const jogosClube = 2 * m.partidasJogadas.length;
  const mediaPos = totalPos.map((t) => (jogosClube > 0 ? t / jogosClube : 0));
  return (clubeId, posicaoId) => {
    const n = partidas.get(clubeId) ?? 0;
    const media = mediaPos[posicaoId] ?? 0;
    const s = soma.get(`${clubeId}:${posicaoId}`) ?? 0;
    return (s + JOGOS_PRIOR_CLUBE * media) / (n + JOGOS_PRIOR_CLUBE) - media;
  };
}

/** Each athlete's points per game played over a whole season: the prior of the next one. */
export function resumoDaTemporada(season: Season): Map<number, Anterior> {
  const out = new Map<number, Anterior>();
  for (const e of season.rodadasAtletas) {
    if (!e.jogou || e.rodada < 1) continue;
    const a = out.get(e.atletaId) ?? { media: 0, jogos: 0 };
    a.media = (a.media * a.jogos + e.pontos) / (a.jogos + 1);
    a.jogos++;
    out.set(e.atletaId, a);
  }
  return out;
}

/**
 * The factors' inputs for every athlete on the market after round N (nothing of later rounds);
 * `anterior` is the previous season, when it is known.
 */
export function baseDaProjecao(m: Mercado, anterior?: ReadonlyMap<number, Anterior>): BaseProjecao {
  const gols = golsDosClubes(m);
  const cedido = cedidosPorPosicao(m);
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
  const pesos = m.season.pesos;
  // a match played outside its round's window is known beforehand not to count: his club has no
  // match that round, and he is not projected
  const proximo = new Map<number, (typeof m.proximasPartidas)[number]>();
  const doJogo = new Map<object, { casa: ExpectativaDoLado; fora: ExpectativaDoLado }>();
  const apostasDe = (jogo: (typeof m.proximasPartidas)[number], clubeId: number) => {
    if (!jogo.apostas) return null;
    let e = doJogo.get(jogo);
    if (!e)
      doJogo.set(
        jogo,
        (e = { casa: expectativaDoLado(jogo.apostas, true), fora: expectativaDoLado(jogo.apostas, false) }),
      );
    return jogo.casaId === clubeId ? e.casa : e.fora;
  };
  for (const p of m.proximasPartidas)
    if (p.valida) for (const id of [p.casaId, p.foraId]) if (!proximo.has(id)) proximo.set(id, p);
  for (const a of m.atletas) {
    const jogadas = (m.atuacoes.get(a.id) ?? []).filter((x) => x.jogou && x.rodada <= m.rodada);
    const pontos = jogadas.map((x) => x.pontos);
    const jogo0 = proximo.get(a.clubeId);
    const casaProx = jogo0 ? emCasa(jogo0, a.clubeId) : null;
    const locais = jogadas.filter((x) => x.casa !== null && x.casa === casaProx).map((x) => x.pontos);
    let somaPeso = 0;
    let somaRec = 0;
    let peso = 1;
    for (let i = pontos.length - 1; i >= 0; i--) {
      somaRec += peso * pontos[i];
      somaPeso += peso;
      peso *= 0.85;
    }
    let basico = 0;
    let finalizacoes = 0;
    for (const x of jogadas) {
      const s = x.scouts;
      basico += x.pontos - pesos.G * s.G - pesos.A * s.A - pesos.SG * s.SG;
      finalizacoes += s.G + s.FD + s.FF + s.FT;
    }
    const soma = pontos.reduce((s, p) => s + p, 0);
    somaPos[a.posicaoId] += soma;
    jogosPos[a.posicaoId] += pontos.length;
    const jogouEm = new Set(jogadas.map((x) => x.rodada));
    const ultimas = [...(rodadasDoClube.get(a.clubeId) ?? [])]
      .sort((x, y) => y - x)
      .slice(0, JOGOS_PARTICIPACAO);
    const participacao =
      ultimas.length > 0 ? ultimas.filter((r) => jogouEm.has(r)).length / ultimas.length : 0;
    const jogo = proximo.get(a.clubeId);
    const adversario = jogo ? (jogo.casaId === a.clubeId ? jogo.foraId : jogo.casaId) : null;
    const antes = anterior?.get(a.id);
    const aposta = jogo ? apostasDe(jogo, a.clubeId) : null;
    const desconhecida = m.pareamentoIncompleto && !m.proximoJogo.has(a.clubeId);
    const esperado = jogo
      ? golsEsperados(gols, a.clubeId, adversario, emCasa(jogo, a.clubeId))
      : desconhecida
        ? golsEsperados(gols, a.clubeId, null, null)
        : { pro: 0, contra: 0 };
    atletas.push({
      id: a.id,
      posicaoId: a.posicaoId,
      statusId: statusParaEscolha(m, a.statusId),
      jogos: pontos.length,
      preco: a.preco,
      variacao: a.variacao,
      participacao,
      mediaTemporada: pontos.length > 0 ? soma / pontos.length : 0,
      recentes: pontos.reverse(),
      casa: jogo ? emCasa(jogo, a.clubeId) : null,
      partidaDesconhecida: desconhecida,
      mandoDesconhecido: jogo !== undefined && emCasa(jogo, a.clubeId) === null,
      cedidoAdversario: adversario === null ? 0 : cedido(adversario, a.posicaoId),
      mediaLocal: locais.length > 0 ? locais.reduce((x, y) => x + y, 0) / locais.length : null,
      gamesLocal: locais.length,
      recente: somaPeso > 0 ? somaRec / somaPeso : 0,
      basico: jogadas.length > 0 ? basico / jogadas.length : 0,
      finalizacoes: jogadas.length > 0 ? finalizacoes / jogadas.length : 0,
      golsClube: gols.taxa(a.clubeId).pro,
      sofridosClube: gols.taxa(a.clubeId).contra,
      golsAdversario: adversario === null ? 0 : gols.taxa(adversario).pro,
      sofridosAdversario: adversario === null ? 0 : gols.taxa(adversario).contra,
      esperadoPro: esperado.pro,
      esperadoContra: esperado.contra,
      anterior: antes && antes.jogos > 0 ? antes.media : null,
      apostasPro: aposta?.pro ?? null,
      apostasSemSofrer: aposta?.semSofrer ?? null,
    });
  }
  const mediaPosicao = somaPos.map((s, i) => (jogosPos[i] > 0 ? s / jogosPos[i] : 0));
  return { atletas, mediaPosicao };
}

/** Scales a projection up or down; a negative one moves the other way so "better" stays better. */
function escalar(v: number, fator: number): number {
  return v >= 0 ? v * fator : v / Math.max(fator, 1e-6);
}

/** Who is never projected: suspended, injured, no status, or no match next round. */
function foraDaRodada(
  c: Pick<Caracteristicas, 'statusId' | 'casa' | 'partidaDesconhecida' | 'mandoDesconhecido'>,
): boolean {
  return !podeSerSugerido(c.statusId) || !temPartida(c);
}

/** his club plays next round, or may (its pairing not known) */
const temPartida = (c: Pick<Caracteristicas, 'casa' | 'partidaDesconhecida' | 'mandoDesconhecido'>) =>
  c.casa !== null || c.partidaDesconhecida || c.mandoDesconhecido;

/** The factors' values for one athlete, in the order of `fatores`. */
export function valoresDosFatores(
  c: Caracteristicas,
  base: BaseProjecao,
  fatores: readonly NomeFator[],
): number[] {
  return fatores.map((f) => FATORES[f](c, base));
}

/** His projection as if he were sure to play (status aside): the weighted sum of the factors. */
function projecaoBruta(c: Caracteristicas, base: BaseProjecao, w: PesosProjecao): number {
  const reta = w.porPosicao[String(c.posicaoId)];
  if (!reta) return 0;
  const x = valoresDosFatores(c, base, w.fatores);
  let v = reta.constante;
  for (let i = 0; i < x.length; i++) v += x[i] * (reta.pesos[i] ?? 0);
  return v;
}

export function projetarAtleta(c: Caracteristicas, base: BaseProjecao, w: PesosProjecao): number {
  if (foraDaRodada(c)) return -Infinity;
  const v = projecaoBruta(c, base, w);
  return c.statusId === STATUS.duvida ? escalar(v, w.duvida) : v;
}

/**
 * Expected points per athlete id. Athletes who cannot play next round (suspended, injured, no
 * status, or a club known to have no match) are in the map with -Infinity, which the optimiser never picks.
 */
export function projetarBase(
  base: BaseProjecao,
  w: Readonly<PesosProjecao> = PESOS_PROJECAO,
): Map<number, number> {
  return new Map(base.atletas.map((c) => [c.id, projetarAtleta(c, base, w)]));
}

const basePorMercado = new WeakMap<Mercado, BaseProjecao>();
const porMercado = new WeakMap<Mercado, Map<number, number>>();

/** The factors' inputs of a market already built; computed once per market. */
export function baseDoMercado(m: Mercado): BaseProjecao {
  let b = basePorMercado.get(m);
  if (!b) basePorMercado.set(m, (b = baseDaProjecao(m)));
  return b;
}

/** The projection with the shipped weights for a market already built; computed once per market. */
export function projetarDoMercado(m: Mercado): Map<number, number> {
  let p = porMercado.get(m);
  if (!p) porMercado.set(m, (p = projetarBase(baseDoMercado(m))));
  return p;
}

/** Expected points for round rodada+1 from the season as of round rodada only. */
export function projetarPontos(season: Season, rodada: number): Map<number, number> {
  return projetarDoMercado(mercadoNaRodada(season, rodada));
}
