// A season as the stand-in serves it: the demo generator and the public-data importer both
// produce this, and the database loader writes it. Everything the routes compute derives from it.
import { emDuasCasas } from '../../common/money';
import type { PosicaoId, StatusId } from '../../common/tables';

export const SCOUTS = [
  'G',
  'A',
  'FT',
  'FD',
  'FF',
  'FS',
  'PE',
  'I',
  'PP',
  'RB',
  'FC',
  'GC',
  'CA',
  'CV',
  'SG',
  'DD',
  'DP',
  'GS',
  // added by the game in later seasons (tackles, incomplete passes); kept last so stored scout lists stay readable
  'DS',
  'PI',
] as const;
export type Scout = (typeof SCOUTS)[number];
export type Scouts = Record<Scout, number>;

/** The game's 2017 scoring table: the demo season's, and the first guess for an imported one. */
export const PONTOS_SCOUT: Readonly<Scouts> = {
  G: 8,
  A: 5,
  FT: 3.5,
  FD: 1,
  FF: 0.7,
  FS: 0.5,
  PE: -0.3,
  I: -0.5,
  PP: -3.5,
  RB: 1.7,
  FC: -0.5,
  GC: -6,
  CA: -2,
  CV: -5,
  SG: 5,
  DD: 3,
  DP: 7,
  GS: -2,
  DS: 0,
  PI: 0,
};

export interface SeasonClub {
  id: number;
  nome: string;
  abreviacao: string;
  /** badge file under Content/images/times/ */
  escudo: string;
}

export interface SeasonAthlete {
  id: number;
  apelido: string;
  /** set-piece taker markers ("P", "F", "E") or null */
  penalti: string | null;
  falta: string | null;
  escanteio: string | null;
}

export interface SeasonMatch {
  rodada: number;
  casaId: number;
  foraId: number;
  /** null while not played */
  golsCasa: number | null;
  golsFora: number | null;
  /** ISO 8601 local date-time */
  data: string;
  local: string;
  /** false for a match played outside its round's window: it does not count in the game */
  valida: boolean;
  /** the bookmakers' last win/draw/loss probabilities (margin removed), when a file of odds covers it */
  apostas?: { casa: number; empate: number; fora: number };
  /** which side was at home is not known (a pairing worked out from the scouts): the lower id comes first */
  mandoDesconhecido?: true;
}

/** whether the club plays the match at home; null when the match does not say */
export const emCasa = (p: SeasonMatch, clubeId: number): boolean | null =>
  p.mandoDesconhecido ? null : p.casaId === clubeId;

/**
 * One athlete's market entry after round `rodada` (round 0: the pre-season market).
 * `scouts` and `pontos` are those OF round `rodada` (not cumulative); price, status, average and
 * games are the market's values after that round.
 */
export interface AthleteRound {
  atletaId: number;
  rodada: number;
  clubeId: number;
  posicaoId: PosicaoId;
  /** status for the next round */
  statusId: StatusId;
  /** played in round `rodada` */
  jogou: boolean;
  pontos: number;
  /** price for the next round, C$ with at most two decimals */
  preco: number;
  variacao: number;
  media: number;
  jogos: number;
  scouts: Scouts;
}

export interface Season {
  ano: number;
  /** rounds whose results are known (1..38) */
  rodadasJogadas: number;
  clubes: SeasonClub[];
  atletas: SeasonAthlete[];
  partidas: SeasonMatch[];
  /** played rounds whose pairings the data leaves partly unknown (matches worked out from the scouts) */
  rodadasSemPareamento?: number[];
  /**
   * The data says the season ended at its last round although it has fewer than the league's
   * (a season kept whole after it was played, whose file stops at round 37): no next round.
   */
  terminada?: boolean;
  rodadasAtletas: AthleteRound[];
  /** the season's own points per scout (derived from its data by the importer) */
  pesos: Scouts;
}

const ZERADOS: Readonly<Scouts> = Object.freeze(Object.fromEntries(SCOUTS.map((s) => [s, 0])) as Scouts);

/** A fresh all-zero record (a copy of one template: importers call this per athlete-round). */
export function scoutsVazios(): Scouts {
  return { ...ZERADOS };
}

export function pontosDosScouts(s: Scouts, pesos: Readonly<Scouts> = PONTOS_SCOUT): number {
  let total = 0;
  for (const k of SCOUTS) total += s[k] * pesos[k];
  return emDuasCasas(total);
}
