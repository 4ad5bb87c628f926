// The season's matches from the best source it has: its own list; else the championship file kept
// beside the season folders (clubs matched by the names the season carries); else the pairings the
// scouts decide.
import { indiceDeNomes } from './clubesDados';
import { CLUBE_POR_ID } from './clubs';
import type { Confronto } from './arquivoUnico';
import { lerPartidas } from './partidasArquivo';
import { lerPartidasCampeonato } from './partidasCampeonato';
import { partidasDosScouts } from './partidasDosScouts';
import type { Pasta } from './pastaTemporada';
import type { AthleteRound, SeasonMatch } from './types';

export type OrigemPartidas = 'placar' | 'separado' | 'arquivo' | 'campeonato' | 'scouts';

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
  if (pasta.unico?.confrontos && pasta.unico.confrontos.length > 0) {
    const p = partidasDosConfrontos(pasta.unico.confrontos, rodadasAtletas, rodadasJogadas);
    return { ...base, ...p, formato: 'arquivo' };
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

/**
 * The one file's own pairings, home and away as it gives them, each side's goals those its
 * players scored and the own goals of the other side's; a played round where a club that played
 * has no pairing is left partly unknown.
 */
function partidasDosConfrontos(
  confrontos: readonly Confronto[],
  rodadasAtletas: readonly AthleteRound[],
  rodadasJogadas: number,
): { partidas: SeasonMatch[]; rodadasIncompletas: number[] } {
  const gols = new Map<string, number>();
  const golsContra = new Map<string, number>();
  const jogaram = new Map<number, Set<number>>();
  for (const r of rodadasAtletas) {
    if (!r.jogou) continue;
    const k = `${r.rodada}:${r.clubeId}`;
    gols.set(k, (gols.get(k) ?? 0) + r.scouts.G);
    golsContra.set(k, (golsContra.get(k) ?? 0) + r.scouts.GC);
    let s = jogaram.get(r.rodada);
    if (!s) jogaram.set(r.rodada, (s = new Set()));
    s.add(r.clubeId);
  }
  const doLado = (rodada: number, id: number, rival: number) =>
    (gols.get(`${rodada}:${id}`) ?? 0) + (golsContra.get(`${rodada}:${rival}`) ?? 0);
  const pareados = new Map<number, Set<number>>();
  const partidas = confrontos.map((c): SeasonMatch => {
    let s = pareados.get(c.rodada);
    if (!s) pareados.set(c.rodada, (s = new Set()));
    s.add(c.casaId).add(c.foraId);
    const jogada = c.rodada <= rodadasJogadas;
    return {
      rodada: c.rodada,
      casaId: c.casaId,
      foraId: c.foraId,
      golsCasa: jogada ? doLado(c.rodada, c.casaId, c.foraId) : null,
      golsFora: jogada ? doLado(c.rodada, c.foraId, c.casaId) : null,
      data: '',
      local: '',
      valida: true,
    };
  });
  const rodadasIncompletas = [...jogaram]
    .filter(([rodada, clubes]) => rodada >= 1 && [...clubes].some((id) => !pareados.get(rodada)?.has(id)))
    .map(([rodada]) => rodada)
    .sort((a, b) => a - b);
  return { partidas, rodadasIncompletas };
}
