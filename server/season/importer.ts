// Imports a season folder of the public per-round archive (market snapshots with cumulative scouts,
// the match list, a clubs file where the season has one) into a Season. The archive's layout
// changes between seasons, so everything is read by header name and decided by the data; every
// quirk met on the way is handled by a rule and counted for the summary.
import type { Concordancia } from './concordancia';
import type { CopiaPreTemporada } from './copiaPreTemporada';
import { rodarEstagios } from './estagios';
import { ESTAGIOS } from './estagiosImportacao';
import { ErroImportacao } from './importCsv';
import type { Faltas } from './partidasArquivo';
import type { OrigemPartidas } from './partidasDaTemporada';
import { formatarPesos, type AjustePesos } from './pesos';
import type { Scout, Scouts, Season } from './types';

export { ErroImportacao } from './importCsv';

export interface ResumoImportacao {
  ano: number;
  rodadas: number;
  partidas: number;
  clubes: number;
  /** names of the clubs outside the app's table */
  clubesDeFora: string[];
  /** clubs no file or row gave a name to */
  clubesSemNome: number;
  atletas: number;
  atletasRodadas: number;
  /** the pre-season file read, or null */
  preTemporada: string | null;
  /** round 1's file was a copy of the pre-season market: round 1 rebuilt from round 2 */
  copiaPreTemporada: CopiaPreTemporada | null;
  /** the files carry the games played; when not, they are counted from the rounds played */
  comJogos: boolean;
  /** columns some file lacks, worked out from the data (price changes, averages, games) */
  colunasCalculadas: string[];
  /** where the matches came from: the season's own list (either layout), the championship file, or the scouts */
  formatoPartidas: OrigemPartidas;
  /** names in the championship file no club of the season matched (the file was then not used) */
  clubesForaDoCampeonato: string[];
  /** the season ended at its last round although it has fewer than 38 (see Season.terminada) */
  terminada: boolean;
  /** played rounds whose pairings the scouts did not decide (matches worked out from scouts) */
  rodadasSemPareamento: number[];
  /** rows whose club came as a numeric id */
  clubePorId: number;
  /** rows whose (abbreviation, name) pair named the club directly */
  clubePorAbreviacaoENome: number;
  /** rows with a missing or stale name, resolved by an abbreviation only one club uses */
  clubePorAbreviacao: number;
  /** rows with an ambiguous abbreviation and no usable name, resolved by the athlete's other rounds */
  clubeDeOutraRodada: number;
  /** rows whose club could not be resolved at all (left out of the season) */
  clubeNaoResolvido: number;
  /** scouts the season's files carry, and those of the game's list they never do */
  scoutsRegistrados: Scout[];
  scoutsAusentes: Scout[];
  pesos: Scouts;
  ajustePesos: Omit<AjustePesos, 'pesos'>;
  /** snapshot files with no scouts at all (their rounds' scouts come from the next file) */
  arquivosSemScouts: number[];
  /** snapshot files that hold the totals of the round before theirs (collected late) */
  arquivosAtrasados: number[];
  /** snapshot files whose points are all zero although the round was played */
  arquivosSemPontos: number[];
  /** athlete-rounds of those files whose points were rebuilt from scouts (players) or averages (coaches) */
  pontosReconstruidos: number;
  /** athlete-rounds holding the scouts of two or more rounds played, kept whole on the last of them */
  somasMantidas: number;
  /** athlete-rounds with a scout that went down (an official correction), kept negative */
  correcoesNegativas: number;
  /** player athlete-rounds of a single round whose scouts do not give their points */
  pontosDivergentes: number;
  /** repeated rows of one athlete in one file: identical ones, and differing ones (one kept) */
  linhasRepetidas: number;
  linhasRepetidasDivergentes: number;
  /** repeated rows of the match list, counted once; of them, those that disagree */
  partidasRepetidas: number;
  partidasRepetidasDivergentes: number;
  faltas: Faltas;
  /** matches the game did not count, as "r5 Home–Away" */
  partidasNaoContaram: string[];
  partidasInvalidas: number;
  /** times an athlete came back to the market after missing one or more snapshots */
  reentradas: number;
  /** each repair rule, with the athletes it touched per round */
  reparos: { regra: string; porRodada: { rodada: number; atletas: number[] }[] }[];
  /** what the layout readers read their own way rather than refusing (a status never seen, a scout unknown), by round */
  avisosLeitura: { motivo: string; rodadas: number[]; atletas: number[] }[];
  /** agreement of the served totals with the game's average × games, at rounds 38 and 19 (those the season has) */
  concordancia: Concordancia[];
}

/** Reads the season folder; any failure is an ErroImportacao naming the file (and row), never a crash. */
export function importarTemporada(pasta: string): { season: Season; resumo: ResumoImportacao } {
  try {
    return importar(pasta);
  } catch (e) {
    if (e instanceof ErroImportacao) throw e;
    throw new ErroImportacao(pasta, null, `falha inesperada na importação (${(e as Error).message})`);
  }
}

function importar(pasta: string): { season: Season; resumo: ResumoImportacao } {
  // under the tests every stage's input is frozen: a stage that changes what it was given throws
  const { season, resumo } = rodarEstagios(
    ESTAGIOS,
    { pasta },
    { congelar: process.env.VITEST !== undefined },
  );
  return { season, resumo };
}

const DESCRICAO_PARTIDAS: Readonly<Record<OrigemPartidas, string>> = {
  placar: 'da temporada, com placar "C x F"',
  separado: 'da temporada, com ids e placares separados',
  arquivo: 'do próprio arquivo da temporada (colunas Partida e Mando; placares dos gols dos scouts)',
  campeonato: 'do arquivo do campeonato (clubes pelo nome)',
  scouts: 'deduzidas dos scouts (sem lista de partidas)',
};

const emUmaCasa = (x: number) => x.toFixed(1).replace('.', ',');

/** rounds as runs: "1–12, 15" */
function faixas(rodadas: readonly number[]): string {
  const out: string[] = [];
  for (let i = 0; i < rodadas.length; i++) {
    let j = i;
    while (j + 1 < rodadas.length && rodadas[j + 1] === rodadas[j] + 1) j++;
    out.push(j > i ? `r${rodadas[i]}–r${rodadas[j]}` : `r${rodadas[i]}`);
    i = j;
  }
  return out.join(', ');
}

const lista = (xs: readonly (string | number)[], vazio = 'nenhum') => (xs.length > 0 ? xs.join(', ') : vazio);

export function formatarResumo(r: ResumoImportacao): string {
  const faltando = r.faltas.porRodada.map(
    (f) => `r${f.rodada} (${f.clubes.length} ${f.clubes.length === 1 ? 'clube' : 'clubes'} sem jogo)`,
  );
  return [
    `Temporada ${r.ano} importada: ${r.rodadas} rodadas, ${r.partidas} partidas, ` +
      `${r.clubes} clubes, ${r.atletas} atletas, ${r.atletasRodadas} atletas-rodadas` +
      (r.terminada
        ? ` (encerrada na rodada ${r.rodadas}: o arquivo da temporada para aí e nenhuma partida vem depois).`
        : '.'),
    `  Arquivos: pré-temporada ${r.preTemporada ?? 'ausente'}; ` +
      (r.copiaPreTemporada
        ? `rodada 1 era cópia da pré-temporada: reconstruída da rodada 2 (${r.copiaPreTemporada.reconstruidos.length} atletas que jogaram); `
        : '') +
      `${r.comJogos ? 'jogos do arquivo' : 'sem os jogos nos arquivos (contados das rodadas com pontos ou scouts)'}; ` +
      `partidas ${DESCRICAO_PARTIDAS[r.formatoPartidas]}` +
      (r.clubesForaDoCampeonato.length > 0
        ? ` (arquivo do campeonato sem os clubes da temporada: ${r.clubesForaDoCampeonato.join(', ')})`
        : '') +
      (r.formatoPartidas === 'scouts'
        ? `, mando de campo desconhecido, rodadas sem todos os confrontos: ${lista(r.rodadasSemPareamento, 'nenhuma')}`
        : '') +
      '; ' +
      `colunas calculadas dos dados: ${lista(r.colunasCalculadas, 'nenhuma')}.`,
    `  Clubes fora da tabela do app: ${lista(r.clubesDeFora)}; sem nome nos dados: ${r.clubesSemNome}.`,
    `  Clubes das linhas: ${r.clubePorId} pelo id, ${r.clubePorAbreviacaoENome} pela abreviação e nome, ${r.clubePorAbreviacao} só pela abreviação, ` +
      `${r.clubeDeOutraRodada} por outras rodadas do atleta, ${r.clubeNaoResolvido} não resolvidas (fora da temporada).`,
    `  Scouts registrados: ${lista(r.scoutsRegistrados)}; não registrados nesta temporada: ${lista(r.scoutsAusentes)}.`,
    `  Pesos da temporada (${r.ajustePesos.origem === 'tabela' ? 'tabela de 2017, que reproduz os pontos' : 'mínimos quadrados sobre os dados, passos de 0,1'}; ` +
      `${r.ajustePesos.exatas} de ${r.ajustePesos.amostras} atletas-rodadas exatos, tabela de 2017: ${r.ajustePesos.exatasTabela}): ` +
      `${formatarPesos(r.pesos, r.scoutsRegistrados)}.`,
    `  Arquivos sem scouts: ${lista(r.arquivosSemScouts.map((f) => `rodada-${f}`))}; ` +
      `com os totais da rodada anterior: ${lista(r.arquivosAtrasados.map((f) => `rodada-${f}`))}; ` +
      `${r.somasMantidas} somas de rodadas jogadas mantidas inteiras na última.`,
    `  Arquivos sem pontos: ${lista(r.arquivosSemPontos.map((f) => `rodada-${f}`))}; ${r.pontosReconstruidos} pontos reconstruídos (scouts ou média).`,
    `  Correções negativas mantidas: ${r.correcoesNegativas}; atletas-rodadas cujos scouts não dão os pontos: ${r.pontosDivergentes}.`,
    `  Linhas repetidas de um atleta: ${r.linhasRepetidas} iguais contadas uma vez, ${r.linhasRepetidasDivergentes} divergentes deixadas de lado.`,
    `  Partidas repetidas contadas uma vez: ${r.partidasRepetidas} (${r.partidasRepetidasDivergentes} divergentes); ` +
      `faltando na lista: ${lista(faltando, 'nenhuma')}; confrontos ausentes: ${r.faltas.confrontosAusentes}.`,
    `  Partidas que não contaram: ${r.partidasInvalidas}${r.partidasInvalidas > 0 ? ` (${r.partidasNaoContaram.join('; ')})` : ''}; ` +
      `reentradas no mercado: ${r.reentradas}; médias do jogo mantidas como dadas.`,
    `  Lido com avisos: ${lista(
      r.avisosLeitura.map(
        (a) =>
          `${a.motivo} (${faixas(a.rodadas)}` +
          (a.atletas.length === 0
            ? ')'
            : a.atletas.length < 10
              ? `; atletas ${a.atletas.join(', ')})`
              : `; ${a.atletas.length} atletas)`),
      ),
    )}.`,
    `  Reparos: ${lista(
      r.reparos.map(
        (x) =>
          `${x.regra}: ${lista(
            x.porRodada.map((p) =>
              p.atletas.length < 10
                ? `r${p.rodada} (${p.atletas.join(', ')})`
                : `r${p.rodada} ${p.atletas.length} atletas`,
            ),
          )}`,
      ),
    )}.`,
    `  Total de pontos = média × jogos do jogo: ${lista(
      r.concordancia.map(
        (c) =>
          `r${c.rodada} ${emUmaCasa((100 * c.concordam) / Math.max(1, c.atletas))} % (${c.concordam} de ${c.atletas} atletas que jogaram; ` +
          `${emUmaCasa((100 * (c.concordam + c.concordamArredondando)) / Math.max(1, c.atletas))} % com a média arredondada rodada a rodada como o jogo faz)` +
          (c.exemplos.length > 0 ? ` [${c.exemplos.join('; ')}]` : ''),
      ),
      'sem média e jogos nos arquivos',
    )}.`,
  ].join('\n');
}
