// The season's match list in either of the archive's layouts: league slugs with an "H x A" score,
// or numeric club ids with separate scores. A repeated row counts once.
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

export interface LeituraPartidas {
  partidas: SeasonMatch[];
  /** "placar" when the score is one "H x A" column, "separado" for home_score and away_score */
  formato: 'placar' | 'separado';
  /** rows that repeat an earlier row of the same round and clubs, left out */
  repetidas: number;
  /** of them, those whose score or date differs from the kept one */
  repetidasDivergentes: number;
}

/** "dd/mm/yyyy - HH:MM", "yyyy-mm-dd" or "yyyy-mm-dd HH:MM[:SS]" to ISO local time */
function dataIso(t: TabelaCsv, l: LinhaCsv, coluna: number): string {
  const v = texto(t, l, coluna);
  let m = /^(\d{2})\/(\d{2})\/(\d{4})(?:\s*-?\s*(\d{2}):(\d{2}))?$/.exec(v);
  if (m) return `${m[3]}-${m[2]}-${m[1]}` + (m[4] ? `T${m[4]}:${m[5]}:00` : '');
  m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(v);
  if (m) return `${m[1]}-${m[2]}-${m[3]}` + (m[4] ? `T${m[4]}:${m[5]}:${m[6] ?? '00'}` : '');
  throw new ErroImportacao(
    t.arquivo,
    l.linha,
    `data "${v}" fora dos formatos dd/mm/aaaa - HH:MM ou aaaa-mm-dd`,
  );
}

const semPlacar = (v: string) => v === '' || v === 'NA';

const DA_LISTA_DE_IDS = {
  round: 'Rodada',
  home_team: 'Casa',
  away_team: 'Visitante',
  home_score: 'PlacarCasa',
  away_score: 'PlacarVisitante',
} as const;

export function lerPartidas(
  caminho: string,
  clubeDe: (valor: string) => number | undefined,
  rodadasJogadas: number,
): LeituraPartidas {
  const t = lerCsv(caminho);
  // the list of match ids ("AAAA_partidas_ids.csv") names the same columns its own way, with no dates
  const ids = !t.colunas.has('round') && t.colunas.has('Rodada');
  const col = (nome: keyof typeof DA_LISTA_DE_IDS) => (ids ? DA_LISTA_DE_IDS[nome] : nome);
  const c = exigirColunas(t, [col('round'), col('home_team'), col('away_team')]);
  const [colRodada, colCasa, colFora] = [c[col('round')], c[col('home_team')], c[col('away_team')]];
  const colData = ids ? undefined : exigirColunas(t, ['date']).date;
  const formato = t.colunas.has('score') ? 'placar' : 'separado';
  const colPlacar = formato === 'placar' ? exigirColunas(t, ['score']).score : null;
  const colSeparado =
    formato === 'separado'
      ? (() => {
          const s = exigirColunas(t, [col('home_score'), col('away_score')]);
          return { home_score: s[col('home_score')], away_score: s[col('away_score')] };
        })()
      : null;
  const colLocal = t.colunas.get('arena');

  const vistas = new Map<string, SeasonMatch>();
  let repetidas = 0;
  let repetidasDivergentes = 0;
  const partidas: SeasonMatch[] = [];
  for (const l of t.linhas) {
    const clube = (coluna: number) => {
      const v = texto(t, l, coluna);
      const id = clubeDe(v);
      if (id === undefined) throw new ErroImportacao(t.arquivo, l.linha, `clube desconhecido: "${v}"`);
      return id;
    };
    const rodada = numero(t, l, colRodada, col('round'));
    let gols: [number, number] | null = null;
    if (colPlacar !== null) {
      const placar = texto(t, l, colPlacar);
      const m = /^(\d+)\s*[xX-]\s*(\d+)$/.exec(placar);
      if (!m && !semPlacar(placar)) {
        throw new ErroImportacao(t.arquivo, l.linha, `placar "${placar}" fora do formato "C x F"`);
      }
      if (m) gols = [Number(m[1]), Number(m[2])];
    } else {
      const [casa, fora] = [texto(t, l, colSeparado!.home_score), texto(t, l, colSeparado!.away_score)];
      if (!semPlacar(casa) || !semPlacar(fora)) {
        gols = [
          numero(t, l, colSeparado!.home_score, col('home_score')),
          numero(t, l, colSeparado!.away_score, col('away_score')),
        ];
      }
    }
    const jogada = gols !== null && rodada <= rodadasJogadas;
    const p: SeasonMatch = {
      rodada,
      casaId: clube(colCasa),
      foraId: clube(colFora),
      golsCasa: jogada ? gols![0] : null,
      golsFora: jogada ? gols![1] : null,
      data: colData === undefined ? '' : dataIso(t, l, colData),
      local: colLocal === undefined ? '' : texto(t, l, colLocal).split(' - ')[0],
      valida: true,
    };
    const chave = `${p.rodada}:${p.casaId}:${p.foraId}`;
    const antes = vistas.get(chave);
    if (antes) {
      repetidas++;
      if (antes.golsCasa !== p.golsCasa || antes.golsFora !== p.golsFora || antes.data !== p.data)
        repetidasDivergentes++;
      continue;
    }
    vistas.set(chave, p);
    partidas.push(p);
  }
  return { partidas, formato, repetidas, repetidasDivergentes };
}

export interface Faltas {
  /** per round of the list, the clubs with no match in it */
  porRodada: { rodada: number; clubes: number[] }[];
  /** home-and-away pairings of the season's clubs that the list never holds */
  confrontosAusentes: number;
}

export function partidasFaltando(partidas: readonly SeasonMatch[], clubes: readonly number[]): Faltas {
  const rodadas = new Map<number, Set<number>>();
  const pares = new Set<string>();
  for (const p of partidas) {
    let s = rodadas.get(p.rodada);
    if (!s) rodadas.set(p.rodada, (s = new Set()));
    s.add(p.casaId).add(p.foraId);
    pares.add(`${p.casaId}:${p.foraId}`);
  }
  const porRodada = [...rodadas]
    .sort((a, b) => a[0] - b[0])
    .map(([rodada, s]) => ({ rodada, clubes: clubes.filter((c) => !s.has(c)) }))
    .filter((r) => r.clubes.length > 0);
  let confrontosAusentes = 0;
  for (const a of clubes)
    for (const b of clubes) if (a !== b && !pares.has(`${a}:${b}`)) confrontosAusentes++;
  return { porRodada, confrontosAusentes };
}
