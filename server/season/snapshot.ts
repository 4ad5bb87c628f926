// One market snapshot as a layout reader hands it to the import: the rows of one round's market,
// with the season's running totals. Every layout (per-round CSVs, JSON market answers) produces this.
import { scoutsVazios, type AthleteRound, type Scout, type Scouts } from './types';
import { Posicoes, STATUS_NOME, type PosicaoId, type StatusId } from '../../common/tables';

/** One snapshot row as read, before the club is settled and the scouts are split per round. */
export interface LinhaRodada {
  rodada: number;
  /** line (CSV) or position (JSON) of the row in its file, for messages */
  linha: number;
  atletaId: number;
  apelido: string;
  /** the club as the row gives it: an abbreviation, or its id as text */
  abreviacao: string;
  nomeClube: string;
  clubeId: number | null;
  posicaoId: AthleteRound['posicaoId'];
  statusId: StatusId;
  pontos: number;
  preco: number;
  /** null when the file has no such field */
  variacao: number | null;
  media: number | null;
  /** null when the file has no games field */
  jogos: number | null;
  /** cumulative season totals in this file, or null when the file carries no scouts */
  acumulado: Scouts | null;
}

export interface Snapshot {
  rodada: number;
  linhas: LinhaRodada[];
  /** scouts the file has a place for (whether or not any row fills them) */
  scouts: Scout[];
  temScouts: boolean;
  temJogos: boolean;
  temVariacao: boolean;
  temMedia: boolean;
  /**
   * What the reader met and read its own way rather than refusing the season (a status never
   * seen, a scout it does not know, athletes it left out), with the athletes concerned.
   */
  avisos?: Avisos;
}

/** per note, the athletes it concerns (none for a note about a whole file, such as a column) */
export type Avisos = Map<string, Set<number>>;

export function avisar(avisos: Avisos, motivo: string, atletaId?: number): void {
  let s = avisos.get(motivo);
  if (!s) avisos.set(motivo, (s = new Set()));
  if (atletaId !== undefined) s.add(atletaId);
}

/** a short scout-like column name ("DE", "PS") the game's list does not hold */
export const pareceScout = (nome: string) => /^[A-Z]{1,3}$/.test(nome);

// Copying one zero record is far cheaper than building each from the scout list (thousands per import).
const ZERO: Readonly<Scouts> = scoutsVazios();
export const zerados = (): Scouts => ({ ...ZERO });
export const ehId = (v: string) => /^\d+$/.test(v);

// the archive names positions by their abbreviation and statuses by their name
export const POSICOES: Readonly<Record<string, PosicaoId>> = Object.fromEntries(
  Posicoes.map((p) => [p.abr.toLowerCase(), p.id]),
);
export const STATUS: Readonly<Record<string, StatusId>> = Object.fromEntries(
  Object.entries(STATUS_NOME).map(([id, nome]) => [nome, Number(id) as StatusId]),
);
