// The per-round CSV layout: one market snapshot per file, columns found by header name.
import {
  contagem,
  exigirColunas,
  lerCsv,
  numero,
  texto,
  ErroImportacao,
  type LinhaCsv,
  type TabelaCsv,
} from './importCsv';
import type { PonteClubes } from './clubesDados';
import { emDuasCasas } from '../../common/money';
import { SCOUTS, type AthleteRound, type Scouts } from './types';
import type { StatusId } from '../../common/tables';
import { POSICOES, STATUS, ehId, zerados, type LinhaRodada, type Snapshot } from './snapshot';

const COL = {
  id: 'atletas.atleta_id',
  clube: 'atletas.clube_id',
  posicao: 'atletas.posicao_id',
  status: 'atletas.status_id',
  pontos: 'atletas.pontos_num',
  preco: 'atletas.preco_num',
} as const;
const COLUNAS_RODADA = Object.values(COL);
// the name to show; the full name where a season lacks it
const COL_APELIDO = 'atletas.apelido';
const COL_NOME = 'atletas.nome';
// worked out from the prices and points when a season lacks them
export const COL_VARIACAO = 'atletas.variacao_num';
export const COL_MEDIA = 'atletas.media_num';
export const COL_JOGOS = 'atletas.jogos_num';
const COL_NOME_CLUBE = 'atletas.clube.id.full.name';

function semValor(l: LinhaCsv, i: number | undefined): boolean {
  if (i === undefined) return true;
  const v = (l.campos[i] ?? '').trim();
  return v === '' || v === 'NA';
}

const simples = (v: string) =>
  v
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
const nomesSimples = new Map<Readonly<Record<string, number>>, Map<string, number>>();
/** the same names without accents or capitals ("Provavel", "GOL"), built once per table */
function porNomeSimples(porNome: Readonly<Record<string, number>>): Map<string, number> {
  let m = nomesSimples.get(porNome);
  if (!m) nomesSimples.set(porNome, (m = new Map(Object.entries(porNome).map(([k, v]) => [simples(k), v]))));
  return m;
}

/** A position or status given by name (as these files do, accents or not) or by its numeric id. */
function codigo(
  t: TabelaCsv,
  l: LinhaCsv,
  coluna: number,
  nome: string,
  porNome: Readonly<Record<string, number>>,
): number {
  const v = texto(t, l, coluna);
  const id = porNome[v] ?? porNomeSimples(porNome).get(simples(v)) ?? (ehId(v) ? Number(v) : NaN);
  if (!Object.values(porNome).includes(id)) {
    throw new ErroImportacao(t.arquivo, l.linha, `valor "${v}" desconhecido na coluna "${nome}"`);
  }
  return id;
}

export function lerRodada(caminho: string, rodada: number, ponte: PonteClubes | null): Snapshot {
  const t = lerCsv(caminho);
  const c = exigirColunas(t, COLUNAS_RODADA);
  const colJogos = t.colunas.get(COL_JOGOS);
  const colNome = t.colunas.get(COL_NOME_CLUBE);
  const colApelido = t.colunas.get(COL_APELIDO) ?? t.colunas.get(COL_NOME);
  if (colApelido === undefined) exigirColunas(t, [COL_APELIDO]);
  const colVariacao = t.colunas.get(COL_VARIACAO);
  const colMedia = t.colunas.get(COL_MEDIA);
  const scouts = SCOUTS.filter((s) => t.colunas.has(s));
  const colScout = SCOUTS.map((s) => t.colunas.get(s));
  const temScouts = !t.linhas.every((l) => colScout.every((i) => semValor(l, i)));
  const linhas = t.linhas.map((l): LinhaRodada => {
    const abreviacao = texto(t, l, c[COL.clube]);
    if (!ehId(abreviacao) && !ponte?.porAbreviacao.has(abreviacao)) {
      const falta = ponte ? '' : ' (sem arquivo de clubes AAAA_times.csv para traduzir abreviações)';
      throw new ErroImportacao(t.arquivo, l.linha, `clube desconhecido: "${abreviacao}"${falta}`);
    }
    let acumulado: Scouts | null = null;
    if (temScouts) {
      acumulado = zerados();
      SCOUTS.forEach((s, i) => (acumulado![s] = contagem(t, l, colScout[i], s)));
    }
    return {
      rodada,
      linha: l.linha,
      atletaId: numero(t, l, c[COL.id], COL.id),
      apelido: texto(t, l, colApelido!),
      abreviacao,
      nomeClube: colNome === undefined ? '' : texto(t, l, colNome),
      clubeId: ehId(abreviacao) ? Number(abreviacao) : null,
      posicaoId: codigo(t, l, c[COL.posicao], COL.posicao, POSICOES) as AthleteRound['posicaoId'],
      statusId: codigo(t, l, c[COL.status], COL.status, STATUS) as StatusId,
      pontos: numero(t, l, c[COL.pontos], COL.pontos),
      preco: emDuasCasas(numero(t, l, c[COL.preco], COL.preco)),
      variacao: colVariacao === undefined ? null : emDuasCasas(numero(t, l, colVariacao, COL_VARIACAO)),
      media: colMedia === undefined ? null : numero(t, l, colMedia, COL_MEDIA),
      jogos: colJogos === undefined ? null : numero(t, l, colJogos, COL_JOGOS),
      acumulado,
    };
  });
  return {
    rodada,
    linhas,
    scouts,
    temScouts,
    temJogos: colJogos !== undefined,
    temVariacao: colVariacao !== undefined,
    temMedia: colMedia !== undefined,
  };
}
