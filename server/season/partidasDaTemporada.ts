// The season's matches from the best source it has: its own list; else the championship file kept
// beside the season folders (clubs matched by the names the season carries); else the pairings the
// scouts decide.
import { indiceDeNomes } from './clubesDados';
import { CLUBE_POR_ID } from './clubs';
import { lerPartidas } from './partidasArquivo';
import { lerPartidasCampeonato } from './partidasCampeonato';
import { partidasDosScouts } from './partidasDosScouts';
import type { Pasta } from './pastaTemporada';
import type { AthleteRound, SeasonMatch } from './types';

export type OrigemPartidas = 'placar' | 'separado' | 'campeonato' | 'scouts';

export interface PartidasLidas {
  partidas: SeasonMatch[];
  formato: OrigemPartidas;
  repetidas: number;
  repetidasDivergentes: number;
  semClube: string[];
  rodadasIncompletas: number[];
}

export function partidasDaTemporada(
  pasta: Pasta,
  clubeDoTime: (v: string) => number | undefined,
  daTemporada: ReadonlySet<number>,
  nomes: ReadonlyMap<number, ReadonlyMap<string, number>>,
  rodadasAtletas: readonly AthleteRound[],
  rodadasJogadas: number,
): PartidasLidas {
  const base = { repetidas: 0, repetidasDivergentes: 0, semClube: [] as string[], rodadasIncompletas: [] };
  if (pasta.partidas) {
    const l = lerPartidas(pasta.partidas, clubeDoTime, rodadasJogadas);
    return { ...base, ...l };
  }
  let semClube: string[] = [];
  if (pasta.campeonato && pasta.ano > 0) {
    // only the season's own clubs: another season's club of a like name must not be taken
    const porNome = indiceDeNomes(
      [...daTemporada].flatMap((id) => [
        ...[...(nomes.get(id)?.keys() ?? [])].map((n) => [id, n] as const),
        ...(CLUBE_POR_ID.has(id) ? [[id, CLUBE_POR_ID.get(id)!.nome] as const] : []),
      ]),
    );
    const l = lerPartidasCampeonato(pasta.campeonato, pasta.ano, porNome, rodadasJogadas);
    if (l && l.semClube.length === 0 && l.partidas.length > 0)
      return { ...base, partidas: l.partidas, formato: 'campeonato' };
    semClube = l?.semClube ?? [];
  }
  const s = partidasDosScouts(rodadasAtletas, rodadasJogadas);
  return {
    ...base,
    partidas: s.partidas,
    formato: 'scouts',
    semClube,
    rodadasIncompletas: s.rodadasIncompletas,
  };
}
