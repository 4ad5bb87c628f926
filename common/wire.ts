// What travels between the app and the stand-in server. The app reads answers leniently (any field
// may be missing, ids may come as text); the server's exact forms extend those, so the compiler
// refuses a server shape the app could not read.

/** Ids arrive from the server as numbers or as numeric text; compare them with `String(id)`. */
export type Id = number | string;

/** The envelope of every server answer, as the app accepts it. */
export interface RespostaApi<T = unknown> {
  sucesso?: boolean | null;
  data?: T;
  message?: string | null;
  error?: string;
  timeout?: number | null;
}

/** The envelope as the server sends it. */
export interface Envelope extends RespostaApi {
  sucesso: boolean;
  data: unknown;
  message: string | null;
  error?: string;
  timeout: number;
}

// Compact reference entries sent by the server.
export interface Clube {
  TeamId: Id;
  ID?: Id;
  N?: string;
  ES?: string;
}

export interface Atleta {
  PlayerId: Id;
  N?: string;
  C?: Id;
  PT?: string;
  PT_ID?: number;
  P?: string | null;
  F?: string | null;
  E?: string | null;
  PN?: number;
  GN?: number;
  AN?: number;
  VAR?: number;
  ULT?: number;
}

export interface ClubeCompacto extends Clube {
  TeamId: number;
  ID: number;
  N: string;
  ES: string;
}

export interface AtletaCompacto extends Atleta {
  PlayerId: number;
  N: string;
  C: number;
  PT: string;
  PT_ID: number;
  P: string | null;
  F: string | null;
  E: string | null;
  PN: number;
  GN: number;
  AN: number;
  VAR: number;
  ULT: number;
}

export interface CacheInfo {
  Clubes?: boolean;
  Atletas?: boolean;
  Versao?: string;
}

/** `data` of every answer that carries rows. */
export interface RespostaCompacta<Row = Record<string, unknown>> {
  Clubes?: Clube[];
  Atletas?: Atleta[];
  Cache?: CacheInfo;
  ITs?: Row[];
  O?: string;
  [campo: string]: unknown;
}

/** One round of a player's season, as the player history answer gives it. */
export interface RodadaHistorico {
  /** the round */
  R: number;
  /** his points in it; null when he did not play */
  PTS: number | null;
  /** his price after it, and the change it caused (null when he was off the market then) */
  PN: number | null;
  VAR: number | null;
  /** his status after it: name and id */
  ST: string | null;
  STID: number | null;
  /** the round's scouts, only those other than zero */
  S: Record<string, number>;
  /** his club that round; at home (true), away (false), or null when his club had no match or its home side is not known */
  CL: number | null;
  CASA: boolean | null;
  /** the opponent's club id */
  ADV: number | null;
}

/** The coming match of a player's club. */
export interface ProximoJogo {
  R: number;
  CASA: boolean;
  ADV: number;
  /** ISO 8601 local date-time and venue */
  D: string;
  L: string;
  /** 1 when which side is at home is not known (CASA then only follows the listed order) */
  MD?: 1;
}

/**
 * `data` of the player history answer: the reference members plus his rounds.
 * @public the wire contract, kept whole even where no side names it yet
 */
export interface RespostaHistorico extends RespostaCompacta {
  P?: Id;
  ST?: string | null;
  STID?: number | null;
  Rodadas?: RodadaHistorico[];
  Proximo?: ProximoJogo | null;
}

/** The longest cache version the server takes back as `versaoBase` (it refuses longer ones). */
export const MAX_VERSAO_BASE = 200;
