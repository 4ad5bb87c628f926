// The bookmakers' odds the replay and the fitting may read: files given with --apostas (a file or
// a folder of them), else the odds files of a "partidas-brasileirao" folder beside the seasons.

import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import {
  comApostas,
  ehArquivoDeApostas,
  lerApostas,
  semApostas,
  type LinhaApostas,
} from '../server/projection/apostasArquivo';
import { lerCsv } from '../server/season/importCsv';
import type { Season } from '../server/season/types';

function arquivosEm(caminho: string): string[] {
  if (!existsSync(caminho)) return [];
  if (!statSync(caminho).isDirectory()) return [caminho];
  return readdirSync(caminho)
    .filter((n) => n.toLowerCase().endsWith('.csv'))
    .sort()
    .map((n) => join(caminho, n))
    .filter((f) => ehArquivoDeApostas(lerCsv(f)));
}

export function arquivosDeApostas(
  pedidos: readonly string[],
  pastasTemporadas: readonly string[],
  base: string,
) {
  if (pedidos.length > 0) return pedidos.flatMap((p) => arquivosEm(resolve(base, p)));
  const vizinhas = new Set(
    pastasTemporadas.map((p) => join(dirname(resolve(base, p)), 'partidas-brasileirao')),
  );
  return [...vizinhas].flatMap(arquivosEm);
}

export interface TemporadasComApostas {
  com: Season[];
  sem: Season[];
  /** per season: matches with odds, of all */
  cobertura: { ano: number; casadas: number; partidas: number }[];
}

/** Each season with the odds that cover it and without any; a season no file covers is the same in both. */
export function juntarApostas(
  temporadas: readonly Season[],
  arquivos: readonly string[],
): TemporadasComApostas {
  const linhas: LinhaApostas[] = arquivos.flatMap((a) => lerApostas(a).linhas);
  const sem = temporadas.map(semApostas);
  const juntas = sem.map((s) => comApostas(s, linhas));
  return {
    com: juntas.map((j, i) => (j.casadas > 0 ? j.season : sem[i])),
    sem,
    cobertura: juntas.map((j) => ({
      ano: j.season.ano,
      casadas: j.casadas,
      partidas: j.season.partidas.length,
    })),
  };
}
