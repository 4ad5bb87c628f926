// Bookmakers' odds of a league's matches in the common football-results layout (Season, Date,
// Home, Away, then decimal odds of home win, draw and away win), tied to a season's matches. The
// file spells clubs its own way, so each club's name there is learnt from the matches both lists
// have on the same days.

import { ErroImportacao, lerCsv, texto, type TabelaCsv } from '../season/importCsv';
import type { Season } from '../season/types';
import { semMargem, type Probabilidades } from './apostas';

export interface LinhaApostas {
  ano: number;
  /** yyyy-mm-dd */
  data: string;
  casa: string;
  fora: string;
  probabilidades: Probabilidades;
}

/** The odds columns tried in order: the market's average, one bookmaker's, the best price. */
const TRIOS = [
  ['AvgH', 'AvgD', 'AvgA'],
  ['PH', 'PD', 'PA'],
  ['B365H', 'B365D', 'B365A'],
  ['MaxH', 'MaxD', 'MaxA'],
] as const;

/** True when the header is this layout's (a match list of another layout beside it is not). */
export function ehArquivoDeApostas(t: TabelaCsv): boolean {
  return (
    ['Season', 'Date', 'Home', 'Away'].every((c) => t.colunas.has(c)) &&
    TRIOS.some((trio) => trio.every((c) => t.colunas.has(c)))
  );
}

/** Every row with usable odds; a row without them is left out (the count says how many). */
export function lerApostas(caminho: string): { linhas: LinhaApostas[]; semOdds: number } {
  const t = lerCsv(caminho);
  if (!ehArquivoDeApostas(t))
    throw new ErroImportacao(
      t.arquivo,
      1,
      'cabeçalho sem Season, Date, Home, Away e odds de vitória, empate e derrota',
    );
  const col = (c: string) => t.colunas.get(c)!;
  const trios = TRIOS.filter((trio) => trio.every((c) => t.colunas.has(c)));
  const linhas: LinhaApostas[] = [];
  let semOdds = 0;
  for (const l of t.linhas) {
    const data = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto(t, l, col('Date')));
    const ano = Number(texto(t, l, col('Season')));
    let p: Probabilidades | null = null;
    for (const trio of trios) {
      const [h, d, a] = trio.map((c) => Number(texto(t, l, col(c)) || NaN));
      p = semMargem(h, d, a);
      if (p) break;
    }
    if (!data || !Number.isInteger(ano) || !p) {
      semOdds++;
      continue;
    }
    linhas.push({
      ano,
      data: `${data[3]}-${data[2]}-${data[1]}`,
      casa: texto(t, l, col('Home')),
      fora: texto(t, l, col('Away')),
      probabilidades: p,
    });
  }
  return { linhas, semOdds };
}

const DIA = 86_400_000;
const dias = (a: string, b: string) => Math.abs(Date.parse(a) - Date.parse(b)) / DIA;

/** Days a match may be listed apart in the two lists (time zones, a late correction). */
const DIAS_DE_FOLGA = 3;

/** Matches on the same day (or the next, as time zones go) that a club must share with a name. */
const VOTOS_MINIMOS = 3;

/**
 * The season with the odds of its matches where the rows cover them. A club's name in the file is
 * the one its matches most often meet on the same days, home with home and away with away.
 */
export function comApostas(
  season: Season,
  linhas: readonly LinhaApostas[],
): { season: Season; casadas: number } {
  const doAno = linhas.filter((l) => l.ano === season.ano);
  const votos = new Map<string, number>();
  const votar = (clube: number, nome: string) => {
    const k = `${clube}\u0000${nome}`;
    votos.set(k, (votos.get(k) ?? 0) + 1);
  };
  for (const p of season.partidas) {
    const dia = p.data.slice(0, 10);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(dia)) continue;
    for (const l of doAno)
      if (dias(dia, l.data) <= 1) {
        votar(p.casaId, l.casa);
        votar(p.foraId, l.fora);
      }
  }
  const nomeDe = new Map<number, string>();
  const usados = new Set<string>();
  for (const [k, n] of [...votos].sort((a, b) => b[1] - a[1])) {
    if (n < VOTOS_MINIMOS) break;
    const [clube, nome] = k.split('\u0000') as [string, string];
    if (nomeDe.has(Number(clube)) || usados.has(nome)) continue;
    nomeDe.set(Number(clube), nome);
    usados.add(nome);
  }
  // each ordered pair of clubs meets once a season, on about the same day in both lists; a row
  // goes to one match only, the nearest in date first
  const porPar = new Map<string, number[]>();
  doAno.forEach((l, i) => {
    const k = `${l.casa}\u0000${l.fora}`;
    porPar.set(k, [...(porPar.get(k) ?? []), i]);
  });
  const pares: { partida: number; linha: number; distancia: number }[] = [];
  season.partidas.forEach((p, partida) => {
    const [casa, fora] = [nomeDe.get(p.casaId), nomeDe.get(p.foraId)];
    const dia = p.data.slice(0, 10);
    for (const linha of (casa && fora && porPar.get(`${casa}\u0000${fora}`)) || []) {
      const distancia = dias(dia, doAno[linha].data);
      if (distancia <= DIAS_DE_FOLGA) pares.push({ partida, linha, distancia });
    }
  });
  pares.sort((a, b) => a.distancia - b.distancia || a.partida - b.partida);
  const linhaDa = new Map<number, number>();
  const usadas = new Set<number>();
  for (const x of pares) {
    if (linhaDa.has(x.partida) || usadas.has(x.linha)) continue;
    linhaDa.set(x.partida, x.linha);
    usadas.add(x.linha);
  }
  const partidas = season.partidas.map((p, i) => {
    const { apostas: _antigas, ...partida } = p;
    const linha = linhaDa.get(i);
    return linha === undefined ? partida : { ...partida, apostas: doAno[linha].probabilidades };
  });
  const casadas = linhaDa.size;
  return { season: { ...season, partidas }, casadas };
}

/** The season without any odds: what a manager has at the market's close. */
export function semApostas(season: Season): Season {
  return {
    ...season,
    partidas: season.partidas.map((p) => {
      const { apostas: _antigas, ...partida } = p;
      return partida;
    }),
  };
}
