// When the served data was last updated, from the data itself: the time of the market answer the
// sync took (kept beside it), else the date of the last round played. Never the time of an import.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ARQUIVO_SINCRONIZACAO, rodadasDaPasta, type RegistroSincronizacao } from './sincronizacao';
import type { Season } from './types';

/** the latest kick-off of round `rodada` (ISO 8601 local time), or null when it has none */
export function dataDaUltimaRodada(season: Season, rodada: number): string | null {
  let ultima: string | null = null;
  for (const p of season.partidas) {
    if (p.rodada === rodada && p.valida && p.data && (ultima === null || p.data > ultima)) ultima = p.data;
  }
  return ultima;
}

/** the time of the folder's newest market answer, when the sync took it; else null */
export function dataDaPasta(pasta: string): string | null {
  let r: Partial<RegistroSincronizacao>;
  try {
    r = JSON.parse(
      readFileSync(join(pasta, ARQUIVO_SINCRONIZACAO), 'utf8'),
    ) as Partial<RegistroSincronizacao>;
  } catch {
    return null;
  }
  // a note of an older round says nothing about a newer answer copied in by hand
  if (r.rodada !== rodadasDaPasta(pasta).at(-1) || typeof r.hora !== 'string') return null;
  return Number.isNaN(Date.parse(r.hora)) ? null : r.hora;
}
