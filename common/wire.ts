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

/** The longest cache version the server takes back as `versaoBase` (it refuses longer ones). */
export const MAX_VERSAO_BASE = 200;
