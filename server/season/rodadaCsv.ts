// The per-round CSV layout: one market snapshot per file, columns found by header name.
import { contagem, lerCsv, numero, texto, ErroImportacao, type LinhaCsv, type TabelaCsv } from './importCsv';
import type { PonteClubes } from './clubesDados';
import { REGISTRO_CLUBES } from './registroClubes';
import { emDuasCasas } from '../../common/money';
import { SCOUTS, type AthleteRound, type Scouts } from './types';
import { STATUS as STATUS_ID, type StatusId } from '../../common/tables';
import {
  POSICOES,
  STATUS,
  avisar,
  ehId,
  pareceScout,
  zerados,
  type Avisos,
  type LinhaRodada,
  type Snapshot,
} from './snapshot';

const COL = {
  id: 'atletas.atleta_id',
  clube: 'atletas.clube_id',
  posicao: 'atletas.posicao_id',
  pontos: 'atletas.pontos_num',
  preco: 'atletas.preco_num',
} as const;
const COLUNAS_RODADA = Object.values(COL);
// the status for the next round: a file without it reads every athlete as "Nulo", and says so
const COL_STATUS = 'atletas.status_id';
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

/** A position or status given by name (as these files do, accents or not) or by its numeric id; null when unknown. */
function codigo(
  t: TabelaCsv,
  l: LinhaCsv,
  coluna: number,
  porNome: Readonly<Record<string, number>>,
): number | null {
  const v = texto(t, l, coluna);
  const id = porNome[v] ?? porNomeSimples(porNome).get(simples(v)) ?? (ehId(v) ? Number(v) : NaN);
  return Object.values(porNome).includes(id) ? id : null;
}

/**
 * The column by its name as the archive writes it ("atletas.atleta_id"), or without the prefix of
 * the game's answer ("atleta_id") as a collection that flattens it otherwise would.
 */
function colunaDe(t: TabelaCsv, nome: string): number | undefined {
  return t.colunas.get(nome) ?? t.colunas.get(nome.replace(/^atletas\./, ''));
}

function exigir(t: TabelaCsv, nome: string): number {
  const i = colunaDe(t, nome);
  if (i === undefined) throw new ErroImportacao(t.arquivo, 1, `cabeçalho sem a coluna "${nome}"`);
  return i;
}

/** the registry's abbreviations that name one club only */
const POR_ABREVIACAO: ReadonlyMap<string, number> = (() => {
  const vistas = new Map<string, number[]>();
  for (const [id, c] of REGISTRO_CLUBES) vistas.set(c.abreviacao, [...(vistas.get(c.abreviacao) ?? []), id]);
  return new Map([...vistas].filter(([, ids]) => ids.length === 1).map(([a, ids]) => [a, ids[0]]));
})();

// the row index R writes first ("X", or no name at all) is no scout
const NAO_SCOUT = new Set(['X']);
const SCOUT_CONHECIDO = new Set<string>(SCOUTS);

export function lerRodada(caminho: string, rodada: number, ponte: PonteClubes | null): Snapshot {
  const t = lerCsv(caminho);
  const c = Object.fromEntries(COLUNAS_RODADA.map((k) => [k, exigir(t, k)])) as Record<
    (typeof COLUNAS_RODADA)[number],
    number
  >;
  const colStatus = colunaDe(t, COL_STATUS);
  const colJogos = colunaDe(t, COL_JOGOS);
  const colNome = colunaDe(t, COL_NOME_CLUBE);
  const colApelido = colunaDe(t, COL_APELIDO) ?? colunaDe(t, COL_NOME);
  if (colApelido === undefined) exigir(t, COL_APELIDO);
  const colVariacao = colunaDe(t, COL_VARIACAO);
  const colMedia = colunaDe(t, COL_MEDIA);
  const scouts = SCOUTS.filter((s) => t.colunas.has(s));
  const colScout = SCOUTS.map((s) => t.colunas.get(s));
  const temScouts = !t.linhas.every((l) => colScout.every((i) => semValor(l, i)));
  const avisos: Avisos = new Map();
  if (colStatus === undefined) avisar(avisos, `sem a coluna "${COL_STATUS}": status lido como Nulo`);
  // a scout the game added after our list is read as nothing, and said
  for (const nome of t.colunas.keys()) {
    if (pareceScout(nome) && !SCOUT_CONHECIDO.has(nome) && !NAO_SCOUT.has(nome))
      avisar(avisos, `scout "${nome}" desconhecido, ignorado (pontos como o jogo deu)`);
  }
  const pelaAbreviacao = new Set<string>();
  const linhas = t.linhas.map((l): LinhaRodada => {
    const abreviacao = texto(t, l, c[COL.clube]);
    // without a clubs file, an abbreviation the registry gives one club is that club
    const doRegistro = ponte || ehId(abreviacao) ? undefined : POR_ABREVIACAO.get(abreviacao);
    if (!ehId(abreviacao) && !ponte?.porAbreviacao.has(abreviacao) && doRegistro === undefined) {
      const falta = ponte ? '' : ' (sem arquivo de clubes AAAA_times.csv para traduzir abreviações)';
      throw new ErroImportacao(t.arquivo, l.linha, `clube desconhecido: "${abreviacao}"${falta}`);
    }
    if (doRegistro !== undefined) pelaAbreviacao.add(abreviacao);
    let acumulado: Scouts | null = null;
    if (temScouts) {
      acumulado = zerados();
      SCOUTS.forEach((s, i) => (acumulado![s] = contagem(t, l, colScout[i], s)));
    }
    const atletaId = numero(t, l, c[COL.id], COL.id);
    const posicao = codigo(t, l, c[COL.posicao], POSICOES);
    if (posicao === null) {
      const v = texto(t, l, c[COL.posicao]);
      throw new ErroImportacao(t.arquivo, l.linha, `valor "${v}" desconhecido na coluna "${COL.posicao}"`);
    }
    // a status the game added later says nothing we can read about the next round: as "Nulo"
    let status =
      colStatus === undefined ? STATUS_ID.nulo : (codigo(t, l, colStatus, STATUS) as StatusId | null);
    if (status === null) {
      avisar(avisos, `${COL_STATUS} "${texto(t, l, colStatus!)}" desconhecido, lido como Nulo`, atletaId);
      status = STATUS_ID.nulo;
    }
    return {
      rodada,
      linha: l.linha,
      atletaId,
      apelido: texto(t, l, colApelido!),
      abreviacao,
      nomeClube: colNome === undefined ? '' : texto(t, l, colNome),
      clubeId: ehId(abreviacao) ? Number(abreviacao) : (doRegistro ?? null),
      posicaoId: posicao as AthleteRound['posicaoId'],
      statusId: status,
      pontos: numero(t, l, c[COL.pontos], COL.pontos),
      preco: emDuasCasas(numero(t, l, c[COL.preco], COL.preco)),
      variacao: colVariacao === undefined ? null : emDuasCasas(numero(t, l, colVariacao, COL_VARIACAO)),
      media: colMedia === undefined ? null : numero(t, l, colMedia, COL_MEDIA),
      jogos: colJogos === undefined ? null : numero(t, l, colJogos, COL_JOGOS),
      acumulado,
    };
  });
  if (pelaAbreviacao.size > 0) {
    avisar(
      avisos,
      `clubes pela abreviação do registro de clubes (sem arquivo AAAA_times.csv): ${[...pelaAbreviacao].sort().join(', ')}`,
    );
  }
  return {
    rodada,
    linhas,
    scouts,
    temScouts,
    temJogos: colJogos !== undefined,
    temVariacao: colVariacao !== undefined,
    temMedia: colMedia !== undefined,
    avisos,
  };
}
