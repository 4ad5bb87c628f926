// A season's matches from the championship's own file (every Série A match of many seasons, one
// row each: round, date, home, away, scores). The file has no season column: seasons are told apart
// by the break between them (months without a match), and the one wanted is the one that starts in
// the season's year and whose clubs are the season's. Club names there are spelled their own way,
// so they are matched loosely against the names the season carries.
import {
  ErroImportacao,
  exigirColunas,
  lerCsv,
  numero,
  texto,
  type LinhaCsv,
  type TabelaCsv,
} from './importCsv';
import type { SeasonMatch } from './types';

/** a pause longer than this separates two seasons (the longest break inside one, for a World Cup, is ~45 days) */
const PAUSA_ENTRE_TEMPORADAS_DIAS = 60;

interface Linha {
  rodada: number;
  dia: number;
  data: string;
  casa: string;
  fora: string;
  golsCasa: number | null;
  golsFora: number | null;
  local: string;
}

export interface LeituraCampeonato {
  partidas: SeasonMatch[];
  /** names of the file's clubs in that season that no club of the season matched */
  semClube: string[];
}

function dataDaLinha(t: TabelaCsv, l: LinhaCsv, cData: number, cHora: number | undefined) {
  const v = texto(t, l, cData);
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(v);
  if (!m) throw new ErroImportacao(t.arquivo, l.linha, `data "${v}" fora do formato d/m/aaaa`);
  const [dd, mm] = [m[1].padStart(2, '0'), m[2].padStart(2, '0')];
  const hora = cHora === undefined ? '' : texto(t, l, cHora);
  const h = /^(\d{1,2}):(\d{2})$/.exec(hora);
  const data = `${m[3]}-${mm}-${dd}` + (h ? `T${h[1].padStart(2, '0')}:${h[2]}:00` : '');
  return { data, dia: Date.UTC(Number(m[3]), Number(mm) - 1, Number(dd)) / 86_400_000 };
}

function lerLinhas(caminho: string): Linha[] {
  const t = lerCsv(caminho);
  const c = exigirColunas(t, [
    'rodata',
    'data',
    'mandante',
    'visitante',
    'mandante_Placar',
    'visitante_Placar',
  ]);
  const cHora = t.colunas.get('hora');
  const cLocal = t.colunas.get('arena');
  return t.linhas.map((l) => {
    const placar = (col: number) => {
      const v = texto(t, l, col);
      return v === '' || v === 'NA' ? null : numero(t, l, col, 'placar');
    };
    const [golsCasa, golsFora] = [placar(c.mandante_Placar), placar(c.visitante_Placar)];
    return {
      rodada: numero(t, l, c.rodata, 'rodata'),
      ...dataDaLinha(t, l, c.data, cHora),
      casa: texto(t, l, c.mandante),
      fora: texto(t, l, c.visitante),
      golsCasa: golsCasa === null || golsFora === null ? null : golsCasa,
      golsFora: golsCasa === null || golsFora === null ? null : golsFora,
      local: cLocal === undefined ? '' : texto(t, l, cLocal),
    };
  });
}

/** the file's seasons: runs of matches with no pause longer than a season break */
function separarTemporadas<T extends { dia: number }>(linhas: readonly T[]): T[][] {
  const ordem = [...linhas].sort((a, b) => a.dia - b.dia);
  const grupos: T[][] = [];
  let ultimo = -Infinity;
  for (const l of ordem) {
    if (l.dia - ultimo > PAUSA_ENTRE_TEMPORADAS_DIAS) grupos.push([]);
    grupos.at(-1)!.push(l);
    ultimo = l.dia;
  }
  return grupos;
}

/**
 * The matches of the season that starts in `ano`, its clubs found by `clubeDe`; null when the file
 * has no such season. Results of rounds after `rodadasJogadas` are left unknown.
 */
export function lerPartidasCampeonato(
  caminho: string,
  ano: number,
  clubeDe: (nome: string) => number | undefined,
  rodadasJogadas: number,
): LeituraCampeonato | null {
  // several runs may start in one year (a season that ended in February, the next from May):
  // the one whose clubs are the season's
  let melhor: LeituraCampeonato | null = null;
  for (const grupo of separarTemporadas(lerLinhas(caminho))) {
    if (!grupo[0]?.data.startsWith(`${ano}-`)) continue;
    const lida = partidasDoGrupo(grupo, clubeDe, rodadasJogadas);
    if (!melhor || lida.semClube.length < melhor.semClube.length) melhor = lida;
  }
  return melhor;
}

function partidasDoGrupo(
  temporada: readonly Linha[],
  clubeDe: (nome: string) => number | undefined,
  rodadasJogadas: number,
): LeituraCampeonato {
  const semClube = new Set<string>();
  const partidas: SeasonMatch[] = [];
  for (const l of temporada) {
    const [casaId, foraId] = [clubeDe(l.casa), clubeDe(l.fora)];
    if (casaId === undefined) semClube.add(l.casa);
    if (foraId === undefined) semClube.add(l.fora);
    if (casaId === undefined || foraId === undefined) continue;
    const jogada = l.golsCasa !== null && l.rodada <= rodadasJogadas;
    partidas.push({
      rodada: l.rodada,
      casaId,
      foraId,
      golsCasa: jogada ? l.golsCasa : null,
      golsFora: jogada ? l.golsFora : null,
      data: l.data,
      local: l.local,
      valida: true,
    });
  }
  partidas.sort((a, b) => a.rodada - b.rodada || a.data.localeCompare(b.data));
  return { partidas, semClube: [...semClube].sort() };
}
