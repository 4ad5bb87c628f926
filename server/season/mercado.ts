// "The season as of round N": the market snapshot after round N, every athlete's rounds up to N
// with home/away taken from the fixtures, and the matches of round N+1. Built once per (Season, N)
// and shared by every route; a pure function of its inputs.
import { STATUS, type PosicaoId, type StatusId } from '../../common/tables';
import {
  emCasa,
  type AthleteRound,
  type Scouts,
  type Season,
  type SeasonClub,
  type SeasonMatch,
} from './types';

export interface AtletaMercado {
  id: number;
  apelido: string;
  clubeId: number;
  posicaoId: PosicaoId;
  statusId: StatusId;
  preco: number;
  variacao: number;
  media: number;
  jogos: number;
  /** points in round N (0 when he did not play it) */
  pontosUltima: number;
  penalti: string | null;
  falta: string | null;
  escanteio: string | null;
}

export interface Atuacao {
  rodada: number;
  clubeId: number;
  posicaoId: PosicaoId;
  jogou: boolean;
  /** true at home, false away, null when his club had no match in that round */
  casa: boolean | null;
  pontos: number;
  scouts: Scouts;
  partida: SeasonMatch | null;
}

export interface Mercado {
  season: Season;
  rodada: number;
  clubes: readonly SeasonClub[];
  clubePorId: ReadonlyMap<number, SeasonClub>;
  /** athletes on the market as of round N, in id order */
  atletas: readonly AtletaMercado[];
  atletaPorId: ReadonlyMap<number, AtletaMercado>;
  /** every athlete's entries of rounds 1..N, in round order (also those of athletes no longer on the market) */
  atuacoes: ReadonlyMap<number, readonly Atuacao[]>;
  /** matches of rounds 1..N with a score that count in the game */
  partidasJogadas: readonly SeasonMatch[];
  proximaRodada: number | null;
  proximasPartidas: readonly SeasonMatch[];
  /** club id -> its match in round N+1 */
  proximoJogo: ReadonlyMap<number, SeasonMatch>;
  /** round N+1's pairings are not all known: a club with no match there may still play */
  pareamentoIncompleto: boolean;
  /** the market is open when there is a next round to line up for */
  mercadoAberto: boolean;
  /** some athlete of the season carries a status (a season kept without them gives none) */
  comStatus: boolean;
}

/**
 * The status the pick rule reads: the athlete's own, or, in a season whose files carry no status
 * at all, "Provável" (no status there says nothing about the next round).
 */
export function statusParaEscolha(m: Pick<Mercado, 'comStatus'>, statusId: number): number {
  return m.comStatus ? statusId : STATUS.provavel;
}

export class ErroRodada extends Error {}

/** the league's rounds a season: before the last, there is always a next round to line up for */
const RODADAS_DA_TEMPORADA = 38;

/** served at the last round of a season whose data says it ended there */
const naUltimaDeTerminada = (season: Season, n: number) =>
  season.terminada === true && n >= season.rodadasJogadas;

/** the season has ended: served at (or past) its last round, with no fixtures after it */
export function temporadaTerminada(m: Pick<Mercado, 'season' | 'rodada' | 'proximasPartidas'>): boolean {
  return (
    (m.rodada >= RODADAS_DA_TEMPORADA || naUltimaDeTerminada(m.season, m.rodada)) &&
    m.proximasPartidas.length === 0
  );
}

export const mensagemFimDaTemporada = (m: Pick<Mercado, 'season'>) =>
  `A temporada ${m.season.ano} terminou: não há próxima rodada.`;

/**
 * A season still being played is served as of its last round (its next round's pairings may not be
 * known yet); a finished one at the last played round that still has a next round in the fixtures.
 */
export function rodadaPadrao(season: Season): number {
  if (season.rodadasJogadas < RODADAS_DA_TEMPORADA) return season.rodadasJogadas;
  const rodadasComJogos = new Set(season.partidas.map((p) => p.rodada));
  for (let r = season.rodadasJogadas; r >= 0; r--) {
    if (rodadasComJogos.has(r + 1)) return r;
  }
  return season.rodadasJogadas;
}

function chave(rodada: number, clubeId: number): string {
  return `${rodada}:${clubeId}`;
}

export function mercadoNaRodada(season: Season, n: number): Mercado {
  if (!Number.isInteger(n) || n < 0 || n > season.rodadasJogadas) {
    throw new ErroRodada(`rodada ${n} fora da temporada (0 a ${season.rodadasJogadas})`);
  }
  const clubePorId = new Map(season.clubes.map((c) => [c.id, c]));
  const atletaBase = new Map(season.atletas.map((a) => [a.id, a]));

  const jogoDoClube = new Map<string, SeasonMatch>();
  for (const p of season.partidas) {
    if (p.rodada > n + 1) continue;
    for (const clubeId of [p.casaId, p.foraId]) {
      const k = chave(p.rodada, clubeId);
      // a club with two matches in a round: the one that counts wins
      const antes = jogoDoClube.get(k);
      if (!antes || (!antes.valida && p.valida)) jogoDoClube.set(k, p);
    }
  }

  const entradasN = new Map<number, AthleteRound>();
  const atuacoes = new Map<number, Atuacao[]>();
  for (const e of season.rodadasAtletas) {
    if (e.rodada === n) entradasN.set(e.atletaId, e);
    if (e.rodada < 1 || e.rodada > n) continue;
    const partida = jogoDoClube.get(chave(e.rodada, e.clubeId)) ?? null;
    let lista = atuacoes.get(e.atletaId);
    if (!lista) atuacoes.set(e.atletaId, (lista = []));
    lista.push({
      rodada: e.rodada,
      clubeId: e.clubeId,
      posicaoId: e.posicaoId,
      jogou: e.jogou,
      casa: partida ? emCasa(partida, e.clubeId) : null,
      pontos: e.pontos,
      scouts: e.scouts,
      partida,
    });
  }
  for (const lista of atuacoes.values()) lista.sort((a, b) => a.rodada - b.rodada);

  const atletas: AtletaMercado[] = [];
  for (const e of entradasN.values()) {
    const base = atletaBase.get(e.atletaId);
    if (!base || !clubePorId.has(e.clubeId)) continue;
    atletas.push({
      id: e.atletaId,
      apelido: base.apelido,
      clubeId: e.clubeId,
      posicaoId: e.posicaoId,
      statusId: e.statusId,
      preco: e.preco,
      variacao: e.variacao,
      media: e.media,
      jogos: e.jogos,
      pontosUltima: n > 0 && e.jogou ? e.pontos : 0,
      penalti: base.penalti,
      falta: base.falta,
      escanteio: base.escanteio,
    });
  }
  atletas.sort((a, b) => a.id - b.id);

  const partidasJogadas = season.partidas.filter(
    (p) => p.rodada >= 1 && p.rodada <= n && p.valida && p.golsCasa !== null && p.golsFora !== null,
  );
  const proximasPartidas = season.partidas.filter((p) => p.rodada === n + 1);
  const proximoJogo = new Map<number, SeasonMatch>();
  for (const p of proximasPartidas) {
    if (!proximoJogo.has(p.casaId)) proximoJogo.set(p.casaId, p);
    if (!proximoJogo.has(p.foraId)) proximoJogo.set(p.foraId, p);
  }

  // a round before the last has a next one even while its pairings are unknown
  const aberto = proximasPartidas.length > 0 || (n < RODADAS_DA_TEMPORADA && !naUltimaDeTerminada(season, n));
  return {
    season,
    rodada: n,
    clubes: season.clubes,
    clubePorId,
    atletas,
    atletaPorId: new Map(atletas.map((a) => [a.id, a])),
    atuacoes,
    partidasJogadas,
    proximaRodada: aberto ? n + 1 : null,
    proximasPartidas,
    proximoJogo,
    pareamentoIncompleto:
      aberto && (proximasPartidas.length === 0 || (season.rodadasSemPareamento ?? []).includes(n + 1)),
    mercadoAberto: aberto,
    comStatus: season.rodadasAtletas.some((r) => r.statusId !== STATUS.nulo),
  };
}

/** Real points of a round per athlete: what he scored if he played, else nothing in the map (0). */
export function pontosReais(season: Season, rodada: number): Map<number, number> {
  const out = new Map<number, number>();
  for (const e of season.rodadasAtletas) if (e.rodada === rodada && e.jogou) out.set(e.atletaId, e.pontos);
  return out;
}
