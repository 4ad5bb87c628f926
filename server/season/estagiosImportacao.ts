// The import's stages over one season folder, in the order they run: from the snapshot files to the
// Season and its summary. Each stage declares the fields it reads and writes, and gives new records
// where it mends some (the rest shared as they were): nothing a stage was given is changed.
import { CLUBE_POR_ID, CLUBES } from './clubs';
import { REGISTRO_CLUBES } from './registroClubes';
import {
  chaveAbreviacao,
  indiceDeNomes,
  lerArquivoClubes,
  montarClubes,
  nomeUtil,
  type ClubesDaTemporada,
  type PonteClubes,
} from './clubesDados';
import type { Estagio, EstagioDe } from './estagios';
import { concordancia, type Concordancia } from './concordancia';
import { partidasFaltando, type Faltas } from './partidasArquivo';
import { partidasDaTemporada, type PartidasLidas } from './partidasDaTemporada';
import { listarPasta, lerSnapshots, type Pasta } from './pastaTemporada';
import { COL_JOGOS, COL_MEDIA, COL_VARIACAO } from './rodadaCsv';
import { repararCopiaPreTemporada } from './copiaPreTemporada';
import {
  anotar,
  descartarLinhasAntigas,
  descartarTotaisAdulterados,
  repararNomes,
  type PorRodada,
} from './reparosDeLinha';
import { conferirJogos, type ContagemJogos } from './jogosDoJogo';
import { conferirPontos, mediaDesmente, type ContagemPontos } from './pontosDoJogo';
import { ehId, zerados, type LinhaRodada, type Snapshot } from './snapshot';
import { derivarPesos, type AjustePesos, type Amostra } from './pesos';
import {
  SCOUTS,
  pontosDosScouts,
  type AthleteRound,
  type Scout,
  type Scouts,
  type Season,
  type SeasonAthlete,
  type SeasonMatch,
} from './types';
import { emDuasCasas } from '../../common/money';
import { POSICAO } from '../../common/tables';
import type { ResumoImportacao } from './importer';

/** his totals in the last file before round `rodada` that carries scouts */
function ultimoAcumulado(linhas: readonly LinhaRodada[], rodada: number): Scouts | null {
  for (let i = linhas.length - 1; i >= 0; i--) {
    const r = linhas[i];
    if (r.rodada < rodada && r.acumulado !== null) return r.acumulado;
  }
  return null;
}

const conteudo = (r: LinhaRodada) => JSON.stringify({ ...r, linha: 0 });

function negativas(r: LinhaRodada, antes: Scouts | null): number {
  if (!r.acumulado) return 0;
  let n = 0;
  for (const s of SCOUTS) if (r.acumulado[s] < (antes?.[s] ?? 0)) n++;
  return n;
}

interface ContagemRepetidas {
  iguais: number;
  divergentes: number;
}

/**
 * One row per athlete and file. Identical repeats count once; of differing ones the row kept is
 * the one whose totals go down least against his last earlier file (a garbled copy shifts values
 * between columns), the first on a tie.
 */
function semRepetidas(
  s: Snapshot,
  porAtleta: ReadonlyMap<number, LinhaRodada[]>,
  n: ContagemRepetidas,
): LinhaRodada[] {
  const grupos = new Map<number, LinhaRodada[]>();
  for (const r of s.linhas) {
    const g = grupos.get(r.atletaId);
    if (g) g.push(r);
    else grupos.set(r.atletaId, [r]);
  }
  const out: LinhaRodada[] = [];
  for (const [id, g] of grupos) {
    if (g.length === 1) {
      out.push(g[0]);
      continue;
    }
    const distintas = [...new Map(g.map((r) => [conteudo(r), r])).values()];
    n.iguais += g.length - distintas.length;
    if (distintas.length > 1) n.divergentes += distintas.length - 1;
    const anteriores = porAtleta.get(id) ?? [];
    const antes = ultimoAcumulado(anteriores, s.rodada);
    let melhor = distintas[0];
    for (const r of distintas.slice(1)) if (negativas(r, antes) < negativas(melhor, antes)) melhor = r;
    out.push(melhor);
  }
  return out;
}

interface ContagemClubes {
  porId: number;
  direto: number;
  abreviacao: number;
  outraRodada: number;
  naoResolvido: number;
}

/**
 * Settles each row's club: a numeric id as given; else the (abbreviation, name) pair; then an
 * abbreviation only one club uses (the name is NA in early files, or shows a later club); then,
 * for an abbreviation several clubs share, the club the same athlete had under it in his nearest
 * round, else the club his name column names where his nearest row with a club is that one.
 */
function resolverClubes(
  porAtleta: ReadonlyMap<number, LinhaRodada[]>,
  ponte: PonteClubes | null,
): { porAtleta: Map<number, LinhaRodada[]>; n: ContagemClubes } {
  const n: ContagemClubes = { porId: 0, direto: 0, abreviacao: 0, outraRodada: 0, naoResolvido: 0 };
  const clube = new Map<LinhaRodada, number | null>();
  const pendentes = new Set<LinhaRodada>();
  const clubesDoNome = new Map<string, Set<number>>();
  for (const [chave, id] of ponte?.porAbreviacaoENome ?? []) {
    const nome = chave.slice(chave.indexOf('\u0000') + 1);
    clubesDoNome.set(nome, (clubesDoNome.get(nome) ?? new Set()).add(id));
  }
  for (const linhas of porAtleta.values()) {
    for (const r of linhas) {
      if (r.clubeId !== null) {
        n.porId++;
        continue;
      }
      const direto = ponte!.porAbreviacaoENome.get(chaveAbreviacao(r.abreviacao, r.nomeClube));
      const candidatos = ponte!.porAbreviacao.get(r.abreviacao)!;
      if (direto !== undefined) {
        clube.set(r, direto);
        n.direto++;
      } else if (candidatos.length === 1) {
        clube.set(r, candidatos[0]);
        n.abreviacao++;
      } else pendentes.add(r);
    }
  }
  for (const r of pendentes) {
    let melhor: LinhaRodada | null = null;
    for (const o of porAtleta.get(r.atletaId)!) {
      if (o === r || o.abreviacao !== r.abreviacao || pendentes.has(o)) continue;
      if (!melhor || Math.abs(o.rodada - r.rodada) < Math.abs(melhor.rodada - r.rodada)) melhor = o;
    }
    if (melhor) {
      clube.set(r, clube.has(melhor) ? clube.get(melhor)! : melhor.clubeId);
      n.outraRodada++;
    } else if (peloNome(r)) n.outraRodada++;
    else n.naoResolvido++;
  }
  return { porAtleta: comClubes(porAtleta, clube), n };

  // a name that is another club's (the abbreviation wrong, not the name), his nearest row with a
  // club saying the same: that club
  function peloNome(r: LinhaRodada): boolean {
    const nomeados = clubesDoNome.get(r.nomeClube);
    if (nomeados?.size !== 1) return false;
    let vizinha: LinhaRodada | null = null;
    for (const o of porAtleta.get(r.atletaId)!) {
      if (pendentes.has(o) || (clube.get(o) ?? o.clubeId) === null) continue;
      if (!vizinha || Math.abs(o.rodada - r.rodada) < Math.abs(vizinha.rodada - r.rodada)) vizinha = o;
    }
    const [nomeado] = nomeados;
    if (vizinha === null || (clube.get(vizinha) ?? vizinha.clubeId) !== nomeado) return false;
    clube.set(r, nomeado);
    return true;
  }
}

/** the athletes' rows with the clubs settled (new rows where one was, the rest shared) */
function comClubes(
  porAtleta: ReadonlyMap<number, LinhaRodada[]>,
  clube: ReadonlyMap<LinhaRodada, number | null>,
): Map<number, LinhaRodada[]> {
  const saida = new Map(porAtleta);
  if (clube.size === 0) return saida;
  for (const [id, linhas] of porAtleta) {
    if (!linhas.some((r) => clube.has(r))) continue;
    saida.set(
      id,
      linhas.map((r) => (clube.has(r) ? { ...r, clubeId: clube.get(r)! } : r)),
    );
  }
  return saida;
}

/** a club id met on fewer rows than this, named nowhere, is a stray value, not a club */
const LINHAS_DE_UM_CLUBE = 20;

/**
 * Rows of a club id no file, row, registry or table names, on a handful of rows: dropped and
 * counted (by round, with the athletes), never made a club of its own.
 */
function descartarClubesSemNome(
  porAtleta: ReadonlyMap<number, LinhaRodada[]>,
  ponte: PonteClubes | null,
): { porAtleta: Map<number, LinhaRodada[]>; n: PorRodada } {
  const linhas = new Map<number, LinhaRodada[]>();
  const comNome = new Set<number>();
  for (const l of porAtleta.values()) {
    for (const r of l) {
      if (r.clubeId === null) continue;
      const doClube = linhas.get(r.clubeId);
      if (doClube) doClube.push(r);
      else linhas.set(r.clubeId, [r]);
      if (nomeUtil(r.nomeClube)) comNome.add(r.clubeId);
    }
  }
  const n: PorRodada = new Map();
  const fora = new Map<LinhaRodada, null>();
  for (const [id, rs] of linhas) {
    if (rs.length >= LINHAS_DE_UM_CLUBE || comNome.has(id)) continue;
    if (CLUBE_POR_ID.has(id) || REGISTRO_CLUBES.has(id) || ponte?.porId.has(id)) continue;
    for (const r of rs) {
      fora.set(r, null);
      anotar(n, r.rodada, r.atletaId);
    }
  }
  return { porAtleta: comClubes(porAtleta, fora), n };
}

/** What splitting one athlete's totals left for the checks that need the season's weights. */
interface Separacao {
  registros: Map<number, AthleteRound>;
  /** rounds of a stretch in which he played more than once: their sum sits on `destino` */
  somaEm: Map<number, number>;
  /** rounds that received a negative difference */
  comCorrecao: Set<number>;
  /** last round his totals cover */
  coberto: number;
}

/**
 * One athlete's rounds as a stage mends them: the first change copies the map, each mended round is
 * a new record, and the separation comes back the same object when nothing changed.
 */
function trocas(original: ReadonlyMap<number, AthleteRound>) {
  let copia: Map<number, AthleteRound> | null = null;
  /** the rounds with the changes made so far */
  const atual = (): ReadonlyMap<number, AthleteRound> => copia ?? original;
  return {
    atual,
    mudar(reg: AthleteRound, campos: Partial<AthleteRound>): void {
      const antes = atual().get(reg.rodada)!;
      const chaves = Object.keys(campos) as (keyof AthleteRound)[];
      if (chaves.every((k) => Object.is(antes[k], campos[k]))) return;
      (copia ??= new Map(original)).set(reg.rodada, { ...antes, ...campos });
    },
    em: (sep: Separacao): Separacao => (copia ? { ...sep, registros: copia } : sep),
  };
}

interface ContagemScouts {
  somasMantidas: number;
  correcoesNegativas: number;
  reentradas: number;
}

/**
 * Turns one athlete's cumulative scouts into per-round ones. Each snapshot's totals minus those of
 * his last earlier snapshot cover the rounds in between; they go to the one round of that stretch he
 * played, or, when he played several (only the sum is known), whole to the last of them.
 * `ateRodada(f)` is the round whose totals file f holds (null: the file has no scouts). His rounds
 * are new records; no row is changed.
 */
function separarScouts(
  linhas: LinhaRodada[],
  ateRodada: (f: number) => number | null,
  comJogos: (f: number) => boolean,
  n: ContagemScouts,
): Separacao {
  const jogou = new Map<number, boolean>();
  const registros = new Map<number, AthleteRound>();
  let jogosAntes = 0;
  let anterior: number | null = null;
  let precoAntes: number | null = null;
  for (const r of linhas) {
    if (anterior !== null && r.rodada - anterior > 1) n.reentradas++;
    anterior = r.rodada;
    const cresceu = comJogos(r.rodada) && r.jogos !== null && r.jogos > jogosAntes;
    const j = r.rodada > 0 && (r.pontos !== 0 || cresceu);
    if (r.jogos !== null) jogosAntes = r.jogos;
    jogou.set(r.rodada, j);
    if (r.clubeId === null) continue;
    const reg: AthleteRound = {
      atletaId: r.atletaId,
      rodada: r.rodada,
      clubeId: r.clubeId,
      posicaoId: r.posicaoId,
      statusId: r.statusId,
      jogou: j,
      pontos: r.pontos,
      preco: r.preco,
      // a season without the column: the change from his last price (none before his first)
      variacao: r.variacao ?? (precoAntes === null ? 0 : emDuasCasas(r.preco - precoAntes)),
      media: r.media ?? 0,
      jogos: r.jogos ?? 0,
      scouts: zerados(),
    };
    registros.set(r.rodada, reg);
    precoAntes = r.preco;
  }

  const sep: Separacao = { registros, somaEm: new Map(), comCorrecao: new Set(), coberto: 0 };
  let acumuladoAntes = zerados();
  for (const r of linhas) {
    const ate = ateRodada(r.rodada);
    if (ate === null || r.acumulado === null || ate <= sep.coberto) continue;
    const diferenca = zerados();
    let mudou = false;
    for (const s of SCOUTS) {
      diferenca[s] = r.acumulado[s] - acumuladoAntes[s];
      if (diferenca[s] !== 0) mudou = true;
    }
    // rounds of the stretch he was on the market; a round whose row found no club loses its share
    const trecho = [...range(sep.coberto + 1, ate + 1)].filter((x) => jogou.has(x));
    const jogadas = trecho.filter((x) => jogou.get(x));
    const destino = jogadas.length === 1 ? jogadas[0] : (trecho.at(-1) ?? r.rodada);
    if (jogadas.length > 1) {
      for (const x of trecho) sep.somaEm.set(x, destino);
      if (mudou) n.somasMantidas++;
    }
    const reg = registros.get(destino);
    if (reg) {
      for (const s of SCOUTS) reg.scouts[s] += diferenca[s];
      if (SCOUTS.some((s) => diferenca[s] < 0)) {
        n.correcoesNegativas++;
        sep.comCorrecao.add(destino);
      }
    }
    acumuladoAntes = r.acumulado;
    sep.coberto = ate;
  }
  return sep;
}

function* range(de: number, ate: number): Generator<number> {
  for (let i = de; i < ate; i++) yield i;
}

const temScout = (s: Scouts) => SCOUTS.some((k) => s[k] !== 0);

/**
 * A file right after a scout-less one holds the totals of the round before its own when the
 * athletes who played only its own round show no change in it (the 2017 collection of rounds 1–3).
 */
function atrasado(
  f: Snapshot,
  anterior: Snapshot,
  antesDele: Snapshot | undefined,
  porAtleta: ReadonlyMap<number, LinhaRodada[]>,
): boolean {
  const antes = new Map(anterior.linhas.map((r) => [r.atletaId, r]));
  const jogosAntes = new Map((antesDele?.linhas ?? []).map((r) => [r.atletaId, r.jogos ?? 0]));
  let so = 0;
  let mudaram = 0;
  for (const r of f.linhas) {
    const a = antes.get(r.atletaId);
    const jogouAntes =
      a !== undefined && (a.pontos !== 0 || (a.jogos ?? 0) > (jogosAntes.get(r.atletaId) ?? 0));
    if (r.pontos === 0 || jogouAntes) continue;
    so++;
    const ultimo = ultimoAcumulado(porAtleta.get(r.atletaId) ?? [], f.rodada);
    if (r.acumulado && SCOUTS.some((s) => r.acumulado![s] !== (ultimo?.[s] ?? 0))) mudaram++;
  }
  return so > 0 && mudaram / so < 0.5;
}

interface Validacao {
  invalidas: number;
  descricoes: string[];
}

/**
 * A played match counts unless nobody of either club played in its round. A club listed with
 * several matches in one round (a postponed match placed there) had only one of them count: the
 * one whose score its players' goals and the rival's own goals give, else the earliest. The list
 * comes back with those that did not count as new records.
 */
function marcarInvalidas(
  partidas: readonly SeasonMatch[],
  rodadas: readonly AthleteRound[],
  nomes: ReadonlyMap<number, string>,
): { partidas: SeasonMatch[]; validacao: Validacao } {
  const jogaram = new Set<string>();
  const gols = new Map<string, number>();
  const golsContra = new Map<string, number>();
  for (const r of rodadas) {
    if (!r.jogou) continue;
    const k = `${r.rodada}:${r.clubeId}`;
    jogaram.add(k);
    gols.set(k, (gols.get(k) ?? 0) + r.scouts.G);
    golsContra.set(k, (golsContra.get(k) ?? 0) + r.scouts.GC);
  }
  const fora: SeasonMatch[] = [];
  const invalidas = new Set<SeasonMatch>();
  const invalidar = (p: SeasonMatch) => {
    invalidas.add(p);
    fora.push(p);
  };
  const valida = (p: SeasonMatch) => p.valida && !invalidas.has(p);
  const porClube = new Map<string, SeasonMatch[]>();
  for (const p of partidas) {
    if (p.golsCasa === null) continue;
    if (!jogaram.has(`${p.rodada}:${p.casaId}`) && !jogaram.has(`${p.rodada}:${p.foraId}`)) {
      invalidar(p);
      continue;
    }
    for (const id of [p.casaId, p.foraId]) {
      const k = `${p.rodada}:${id}`;
      const doClube = porClube.get(k);
      if (doClube) doClube.push(p);
      else porClube.set(k, [p]);
    }
  }
  const golsDoLado = (p: SeasonMatch, id: number) => {
    const rival = p.casaId === id ? p.foraId : p.casaId;
    return (gols.get(`${p.rodada}:${id}`) ?? 0) + (golsContra.get(`${p.rodada}:${rival}`) ?? 0);
  };
  const confere = (p: SeasonMatch) =>
    Number(golsDoLado(p, p.casaId) === p.golsCasa) + Number(golsDoLado(p, p.foraId) === p.golsFora);
  for (const lista of porClube.values()) {
    const validas = lista.filter(valida);
    if (validas.length < 2) continue;
    const fica = validas.reduce((a, b) =>
      confere(b) > confere(a) || (confere(b) === confere(a) && b.data < a.data) ? b : a,
    );
    for (const p of validas) if (p !== fica) invalidar(p);
  }
  const posicao = new Map<SeasonMatch, number>();
  partidas.forEach((p, i) => {
    if (!posicao.has(p)) posicao.set(p, i);
  });
  const descricoes = fora
    .sort((a, b) => a.rodada - b.rodada || posicao.get(a)! - posicao.get(b)!)
    .map((p) => `r${p.rodada} ${nomes.get(p.casaId) ?? p.casaId}–${nomes.get(p.foraId) ?? p.foraId}`);
  return {
    partidas: partidas.map((p) => (invalidas.has(p) ? { ...p, valida: false } : p)),
    validacao: { invalidas: descricoes.length, descricoes },
  };
}

/** the columns (fields) a season may lack and the import works out, as each layout names them */
const COLUNAS_CALCULAVEIS: Readonly<
  Record<Pasta['layout'], { variacao: string; media: string; jogos: string }>
> = {
  csv: { variacao: COL_VARIACAO, media: COL_MEDIA, jogos: COL_JOGOS },
  json: { variacao: 'variacao_num', media: 'media_num', jogos: 'jogos_num' },
  unico: { variacao: 'PrecoVariacao', media: 'PontosMedia', jogos: 'Jogos e Participou' },
};

/** the readers' notes over every snapshot: each note once, with its rounds and athletes */
function avisosDaLeitura(snapshots: ReadonlyMap<number, Snapshot>): ResumoImportacao['avisosLeitura'] {
  const juntos = new Map<string, { rodadas: Set<number>; atletas: Set<number> }>();
  for (const [rodada, s] of [...snapshots].sort((a, b) => a[0] - b[0])) {
    for (const [motivo, atletas] of s.avisos ?? []) {
      let j = juntos.get(motivo);
      if (!j) juntos.set(motivo, (j = { rodadas: new Set(), atletas: new Set() }));
      j.rodadas.add(rodada);
      for (const a of atletas) j.atletas.add(a);
    }
  }
  return [...juntos].map(([motivo, j]) => ({
    motivo,
    rodadas: [...j.rodadas].sort((a, b) => a - b),
    atletas: [...j.atletas].sort((a, b) => a - b),
  }));
}

/** Everything the import works out, field by field, as its stages write it. */
export interface Importacao {
  pasta: string;
  arquivos: Pasta;
  ponte: PonteClubes | null;
  /** the snapshots as the layout reader gave them */
  brutos: Map<number, Snapshot>;
  lidos: Map<number, Snapshot>;
  repetidas: ContagemRepetidas;
  /** the snapshots the rest of the import reads (round 1 rebuilt when it was the pre-season's copy) */
  snapshots: Map<number, Snapshot>;
  rodadas: number[];
  rodadasJogadas: number;
  copia: ReturnType<typeof repararCopiaPreTemporada>;
  nomesReparados: PorRodada;
  porAtleta: Map<number, LinhaRodada[]>;
  registrados: Set<Scout>;
  /** rows of an earlier round left in a later file, dropped */
  antigas: PorRodada;
  adulterados: PorRodada;
  arquivosSemScouts: number[];
  arquivosAtrasados: number[];
  arquivosSemPontos: number[];
  nClubes: ContagemClubes;
  semClube: PorRodada;
  rodadasAtletas: AthleteRound[];
  atletas: SeasonAthlete[];
  nScouts: ContagemScouts;
  separacoes: Separacao[];
  nJogos: ContagemJogos;
  reconstruidas: Set<AthleteRound>;
  ajuste: AjustePesos;
  pontosDivergentes: number;
  pontosReconstruidos: number;
  nPontos: ContagemPontos;
  /** per club id, how many rows gave each name */
  nomes: Map<number, Map<string, number>>;
  leitura: PartidasLidas;
  ano: number;
  clubes: ClubesDaTemporada;
  validacao: Validacao;
  faltas: Faltas;
  concordancias: Concordancia[];
  season: Season;
  resumo: ResumoImportacao;
}

const estagio = <E extends keyof Importacao, S extends keyof Importacao>(e: Estagio<Importacao, E, S>) => e;

const comJogosEm = (snapshots: ReadonlyMap<number, Snapshot>) => (f: number) => snapshots.get(f)!.temJogos;
const comMediaEJogosEm = (snapshots: ReadonlyMap<number, Snapshot>) => (f: number) =>
  snapshots.get(f)!.temMedia && snapshots.get(f)!.temJogos;

export const lerPasta = estagio({
  nome: 'ler a pasta',
  entrada: ['pasta'],
  saida: ['arquivos', 'ponte', 'brutos'],
  rodar: ({ pasta }) => {
    const arquivos = listarPasta(pasta);
    const ponte = arquivos.clubes ? lerArquivoClubes(arquivos.clubes) : null;
    return { arquivos, ponte, brutos: lerSnapshots(arquivos, ponte) };
  },
});

export const tirarRepetidas = estagio({
  nome: 'linhas repetidas',
  entrada: ['brutos'],
  saida: ['lidos', 'repetidas'],
  rodar: ({ brutos }) => {
    const repetidas: ContagemRepetidas = { iguais: 0, divergentes: 0 };
    const porAtletaLido = new Map<number, LinhaRodada[]>();
    const lidos = new Map<number, Snapshot>();
    for (const f of [...brutos.keys()].sort((a, b) => a - b)) {
      const s = brutos.get(f)!;
      const linhas = semRepetidas(s, porAtletaLido, repetidas);
      // without repeats the rows come back as they were, in their order
      lidos.set(f, linhas.length === s.linhas.length ? s : { ...s, linhas });
      for (const r of linhas) {
        const dele = porAtletaLido.get(r.atletaId);
        if (dele) dele.push(r);
        else porAtletaLido.set(r.atletaId, [r]);
      }
    }
    return { lidos, repetidas };
  },
});

export const copiaDaPreTemporada = estagio({
  nome: 'cópia da pré-temporada',
  entrada: ['lidos'],
  saida: ['snapshots', 'rodadas', 'rodadasJogadas', 'copia'],
  rodar: ({ lidos }) => {
    const rodadas = [...lidos.keys()].sort((a, b) => a - b);
    const rodadasJogadas = rodadas.at(-1)!;
    const copia = repararCopiaPreTemporada(lidos);
    if (copia && !rodadas.includes(0)) rodadas.unshift(0);
    return { snapshots: new Map(copia ? copia.snapshots : lidos), rodadas, rodadasJogadas, copia };
  },
});

export const nomesDuplos = estagio({
  nome: 'nomes em UTF-8 lido duas vezes',
  entrada: ['snapshots', 'rodadas'],
  saida: ['snapshots', 'nomesReparados'],
  rodar: ({ snapshots, rodadas }) => {
    const nomesReparados: PorRodada = new Map();
    const saida = new Map(snapshots);
    for (const f of rodadas) {
      const s = snapshots.get(f)!;
      const linhas = repararNomes(s.linhas, nomesReparados);
      if (linhas !== s.linhas) saida.set(f, { ...s, linhas });
    }
    return { snapshots: saida, nomesReparados };
  },
});

export const linhasPorAtleta = estagio({
  nome: 'linhas por atleta',
  entrada: ['snapshots', 'rodadas'],
  saida: ['porAtleta', 'registrados'],
  rodar: ({ snapshots, rodadas }) => {
    const porAtleta = new Map<number, LinhaRodada[]>();
    const registrados = new Set<Scout>();
    for (const f of rodadas) {
      const s = snapshots.get(f)!;
      if (s.temScouts) for (const k of s.scouts) registrados.add(k);
      for (const r of s.linhas) {
        const lista = porAtleta.get(r.atletaId);
        if (lista) lista.push(r);
        else porAtleta.set(r.atletaId, [r]);
      }
    }
    return { porAtleta, registrados };
  },
});

export const linhasAntigas = estagio({
  nome: 'linhas de uma rodada anterior',
  entrada: ['porAtleta'],
  saida: ['porAtleta', 'antigas'],
  rodar: ({ porAtleta }) => {
    const antigas: PorRodada = new Map();
    const saida = new Map(porAtleta);
    for (const [id, linhas] of porAtleta) {
      const ficam = descartarLinhasAntigas(linhas, antigas);
      if (ficam !== linhas) saida.set(id, [...ficam]);
    }
    return { porAtleta: saida, antigas };
  },
});

export const totaisAdulterados = estagio({
  nome: 'totais adulterados',
  entrada: ['porAtleta', 'snapshots'],
  saida: ['porAtleta', 'snapshots', 'adulterados'],
  rodar: ({ porAtleta, snapshots }) => {
    const adulterados: PorRodada = new Map();
    const saida = new Map(porAtleta);
    // the files read next see the dropped totals too
    const trocadas = new Map<LinhaRodada, LinhaRodada>();
    for (const [id, linhas] of porAtleta) {
      const novas = descartarTotaisAdulterados(linhas, adulterados);
      if (novas === linhas) continue;
      saida.set(id, novas);
      novas.forEach((r, i) => {
        if (r !== linhas[i]) trocadas.set(linhas[i], r);
      });
    }
    const arquivos = new Map(snapshots);
    for (const f of new Set([...trocadas.keys()].map((r) => r.rodada))) {
      const s = snapshots.get(f)!;
      arquivos.set(f, { ...s, linhas: s.linhas.map((r) => trocadas.get(r) ?? r) });
    }
    return { porAtleta: saida, snapshots: arquivos, adulterados };
  },
});

export const arquivosFalhos = estagio({
  nome: 'arquivos sem scouts, atrasados ou sem pontos',
  entrada: ['snapshots', 'rodadas', 'porAtleta'],
  saida: ['arquivosSemScouts', 'arquivosAtrasados', 'arquivosSemPontos'],
  rodar: ({ snapshots, rodadas, porAtleta }) => ({
    arquivosSemScouts: rodadas.filter((f) => f > 0 && !snapshots.get(f)!.temScouts),
    arquivosAtrasados: rodadas.filter((f) => {
      const s = snapshots.get(f)!;
      const anterior = snapshots.get(f - 1);
      return (
        f > 1 &&
        s.temScouts &&
        anterior !== undefined &&
        !anterior.temScouts &&
        atrasado(s, anterior, snapshots.get(f - 2), porAtleta)
      );
    }),
    // points all zero in a round that was played: the file lost them (games still grew)
    arquivosSemPontos: rodadas.filter((f) => {
      const s = snapshots.get(f)!;
      return (
        f > 0 &&
        s.temJogos &&
        s.linhas.length > 0 &&
        s.linhas.every((r) => r.pontos === 0) &&
        s.linhas.some((r) => (r.jogos ?? 0) > 0)
      );
    }),
  }),
});

export const clubesDasLinhas = estagio({
  nome: 'clubes das linhas',
  entrada: ['porAtleta', 'ponte'],
  saida: ['porAtleta', 'nClubes'],
  rodar: ({ porAtleta, ponte }) => {
    const { porAtleta: saida, n } = resolverClubes(porAtleta, ponte);
    return { porAtleta: saida, nClubes: n };
  },
});

export const clubesSemNome = estagio({
  nome: 'clubes sem nome',
  entrada: ['porAtleta', 'ponte'],
  saida: ['porAtleta', 'semClube'],
  rodar: ({ porAtleta, ponte }) => {
    const { porAtleta: saida, n } = descartarClubesSemNome(porAtleta, ponte);
    return { porAtleta: saida, semClube: n };
  },
});

export const scoutsPorRodada = estagio({
  nome: 'scouts por rodada',
  entrada: ['porAtleta', 'snapshots', 'arquivosAtrasados'],
  saida: ['atletas', 'nScouts', 'separacoes'],
  rodar: ({ porAtleta, snapshots, arquivosAtrasados }) => {
    const ateRodada = (f: number): number | null => {
      if (!snapshots.get(f)!.temScouts) return null;
      return arquivosAtrasados.includes(f) ? f - 1 : f;
    };
    const comJogos = comJogosEm(snapshots);
    const atletas: SeasonAthlete[] = [];
    const nScouts: ContagemScouts = { somasMantidas: 0, correcoesNegativas: 0, reentradas: 0 };
    const separacoes: Separacao[] = [];
    for (const [id, linhas] of porAtleta) {
      const sep = separarScouts(linhas, ateRodada, comJogos, nScouts);
      separacoes.push(sep);
      // an athlete none of whose rows found a club has nothing to show
      if (sep.registros.size > 0) {
        atletas.push({ id, apelido: linhas.at(-1)!.apelido, penalti: null, falta: null, escanteio: null });
      }
    }
    return { atletas, nScouts, separacoes };
  },
});

export const jogosContados = estagio({
  nome: 'jogos contados sem a coluna',
  entrada: ['separacoes', 'snapshots'],
  saida: ['separacoes'],
  rodar: ({ separacoes, snapshots }) => {
    const comJogos = comJogosEm(snapshots);
    // without a games column a round counts as played when it gave points or scouts
    return {
      separacoes: separacoes.map((sep) => {
        const registros = trocas(sep.registros);
        let jogos = 0;
        for (const reg of sep.registros.values()) {
          if (!comJogos(reg.rodada)) {
            const jogou = reg.jogou || (reg.rodada > 0 && temScout(reg.scouts));
            if (jogou) jogos++;
            registros.mudar(reg, { jogou, jogos });
          } else jogos = reg.jogos;
        }
        return registros.em(sep);
      }),
    };
  },
});

export const jogosDoJogo = estagio({
  nome: 'jogos conferidos com média e jogos do jogo',
  entrada: ['separacoes', 'snapshots', 'arquivosSemPontos'],
  saida: ['separacoes', 'nJogos', 'reconstruidas'],
  rodar: ({ separacoes, snapshots, arquivosSemPontos }) => {
    // the game's average and games put back what a file lost (only where the files carry both)
    const nJogos: ContagemJogos = {
      reconstruidas: new Map(),
      semJogo: new Map(),
      naoContou: new Map(),
      jogoSemPontos: new Map(),
      retirados: new Map(),
    };
    const reconstruidas = new Set<AthleteRound>();
    const confiavel = comMediaEJogosEm(snapshots);
    const jogaram = new Set<string>();
    for (const sep of separacoes)
      for (const r of sep.registros.values())
        if (r.jogou && r.pontos !== 0) jogaram.add(`${r.rodada}:${r.clubeId}`);
    const semPontos = new Set(arquivosSemPontos);
    return {
      separacoes: separacoes.map((sep) => {
        const conferido = conferirJogos(
          [...sep.registros.values()],
          confiavel,
          nJogos,
          semPontos,
          (rodada, clube) => jogaram.has(`${rodada}:${clube}`),
        );
        for (const r of conferido.reconstruidas) reconstruidas.add(r);
        return { ...sep, registros: new Map(conferido.rodadas.map((r) => [r.rodada, r])) };
      }),
      nJogos,
      reconstruidas,
    };
  },
});

export const pesosDaTemporada = estagio({
  nome: 'pesos da temporada',
  entrada: ['separacoes', 'reconstruidas', 'arquivosSemPontos', 'snapshots'],
  saida: ['ajuste', 'pontosDivergentes'],
  rodar: ({ separacoes, reconstruidas, arquivosSemPontos, snapshots }) => {
    // a player's round known on its own: what the weights are fitted on (corrections, and points
    // the game's average belies, aside) and checked against
    const semPontos = new Set(arquivosSemPontos);
    const confiavel = comMediaEJogosEm(snapshots);
    const verificaveis: AthleteRound[] = [];
    const amostras: Amostra[] = [];
    for (const sep of separacoes) {
      let anterior: AthleteRound | null = null;
      for (const reg of [...sep.registros.values()].sort((a, b) => a.rodada - b.rodada)) {
        const antes = anterior;
        anterior = confiavel(reg.rodada) ? reg : null;
        if (
          reg.posicaoId === POSICAO.tecnico ||
          reg.rodada === 0 ||
          sep.somaEm.has(reg.rodada) ||
          reconstruidas.has(reg)
        )
          continue;
        if (reg.rodada > sep.coberto || semPontos.has(reg.rodada)) continue;
        verificaveis.push(reg);
        if (reg.jogou && !sep.comCorrecao.has(reg.rodada) && !(antes && mediaDesmente(reg, antes)))
          amostras.push({ rodada: reg.rodada, scouts: reg.scouts, pontos: reg.pontos });
      }
    }
    const ajuste = derivarPesos(amostras);
    const pontosDivergentes = verificaveis.filter(
      (r) => Math.abs(pontosDosScouts(r.scouts, ajuste.pesos) - r.pontos) > 0.005,
    ).length;
    return { ajuste, pontosDivergentes };
  },
});

export const pontosPerdidos = estagio({
  nome: 'pontos que um arquivo perdeu',
  entrada: ['separacoes', 'arquivosSemPontos', 'ajuste', 'snapshots'],
  saida: ['separacoes', 'pontosReconstruidos'],
  rodar: ({ separacoes, arquivosSemPontos, ajuste, snapshots }) => {
    // a player's from his scouts (less the other rounds their sum covers), a coach's from the
    // change of his average over his games — only where both files give the average: one worked
    // out later would come from the very points that are missing
    const daMedia = (f: number) => snapshots.get(f)?.temMedia === true;
    const semPontos = new Set(arquivosSemPontos);
    let pontosReconstruidos = 0;
    const saida = separacoes.map((sep) => {
      const registros = trocas(sep.registros);
      for (const f of semPontos) {
        const reg = registros.atual().get(f);
        if (!reg || !reg.jogou) continue;
        if (reg.posicaoId === POSICAO.tecnico) {
          const antes = [...registros.atual().values()].filter((r) => r.rodada < f).at(-1);
          if (!antes || !daMedia(f) || !daMedia(antes.rodada)) continue;
          const pontos = Math.round((reg.media * reg.jogos - antes.media * antes.jogos) * 10) / 10 || 0;
          registros.mudar(reg, { pontos });
        } else {
          const destino = sep.somaEm.get(f) ?? f;
          const soma = registros.atual().get(destino);
          if (!soma) continue;
          let outros = 0;
          for (const [x, d] of sep.somaEm)
            if (d === destino && x !== f) outros += registros.atual().get(x)?.pontos ?? 0;
          const pontos = emDuasCasas(
            pontosDosScouts(soma.scouts, ajuste.pesos) - (destino === f ? 0 : outros),
          );
          registros.mudar(reg, { pontos });
        }
        pontosReconstruidos++;
      }
      return registros.em(sep);
    });
    return { separacoes: saida, pontosReconstruidos };
  },
});

export const pontosDoJogo = estagio({
  nome: 'pontos conferidos com a média do jogo',
  entrada: ['separacoes', 'snapshots', 'ajuste'],
  saida: ['separacoes', 'nPontos'],
  rodar: ({ separacoes, snapshots, ajuste }) => {
    const nPontos: ContagemPontos = { desmentidos: new Map(), correcoes: new Map() };
    const confiavel = comMediaEJogosEm(snapshots);
    const saida = separacoes.map((sep) => {
      const registros = [...sep.registros.values()].sort((a, b) => a.rodada - b.rodada);
      const conferidos = conferirPontos(
        registros,
        confiavel,
        new Set(sep.somaEm.keys()),
        ajuste.pesos,
        nPontos,
      );
      if (conferidos === registros) return sep;
      return { ...sep, registros: new Map(conferidos.map((r) => [r.rodada, r])) };
    });
    return { separacoes: saida, nPontos };
  },
});

export const mediasCalculadas = estagio({
  nome: 'médias sem a coluna',
  entrada: ['separacoes', 'snapshots'],
  saida: ['separacoes'],
  rodar: ({ separacoes, snapshots }) => {
    // a season without the average: his points over the rounds he played, as the game shows it
    const semMedia = (f: number) => !snapshots.get(f)!.temMedia;
    return {
      separacoes: separacoes.map((sep) => {
        const registros = trocas(sep.registros);
        let soma = 0;
        for (const reg of sep.registros.values()) {
          if (reg.jogou) soma += reg.pontos;
          if (semMedia(reg.rodada))
            registros.mudar(reg, { media: reg.jogos > 0 ? emDuasCasas(soma / reg.jogos) : 0 });
        }
        return registros.em(sep);
      }),
    };
  },
});

export const ordenar = estagio({
  nome: 'ordem por rodada e atleta',
  entrada: ['separacoes', 'atletas'],
  saida: ['rodadasAtletas', 'atletas'],
  rodar: ({ separacoes, atletas }) => {
    const rodadasAtletas: AthleteRound[] = [];
    for (const sep of separacoes) for (const r of sep.registros.values()) rodadasAtletas.push(r);
    return {
      rodadasAtletas: rodadasAtletas.sort((a, b) => a.rodada - b.rodada || a.atletaId - b.atletaId),
      atletas: [...atletas].sort((a, b) => a.id - b.id),
    };
  },
});

export const partidasLidas = estagio({
  nome: 'partidas',
  entrada: ['arquivos', 'ponte', 'porAtleta', 'rodadasAtletas', 'rodadasJogadas'],
  saida: ['nomes', 'leitura', 'ano'],
  rodar: ({ arquivos, ponte, porAtleta, rodadasAtletas, rodadasJogadas }) => {
    const nomes = new Map<number, Map<string, number>>();
    for (const linhas of porAtleta.values()) {
      for (const r of linhas) {
        if (r.clubeId === null || !ehId(r.abreviacao) || !nomeUtil(r.nomeClube)) continue;
        let m = nomes.get(r.clubeId);
        if (!m) nomes.set(r.clubeId, (m = new Map()));
        m.set(r.nomeClube, (m.get(r.nomeClube) ?? 0) + 1);
      }
    }
    const daTemporada = new Set(rodadasAtletas.map((r) => r.clubeId));
    // a match list names its clubs by id, by league slug (with a clubs file) or by name: the
    // registry's names for the season's clubs where no file names them
    const porNome = indiceDeNomes([
      ...CLUBES.map((c) => [c.id, c.nome] as const),
      ...[...daTemporada].flatMap((id) => {
        const r = REGISTRO_CLUBES.get(id);
        return r && !CLUBE_POR_ID.has(id) ? [[id, r.nome] as const] : [];
      }),
      ...[...(ponte?.porId ?? [])].map(([id, c]) => [id, c.nome] as const),
      ...[...nomes].flatMap(([id, m]) => [...m.keys()].map((n) => [id, n] as const)),
    ]);
    const clubeDoTime = (v: string) => (ehId(v) ? Number(v) : (ponte?.porSlug.get(v) ?? porNome(v)));
    const leitura = partidasDaTemporada(
      arquivos,
      clubeDoTime,
      daTemporada,
      nomes,
      rodadasAtletas,
      rodadasJogadas,
    );
    // a season runs into the next year (2020 ended in February 2021): its year is that of its first match
    const ano =
      arquivos.ano !== 0
        ? arquivos.ano
        : Number(
            leitura.partidas
              .map((p) => p.data)
              .sort()[0]
              ?.slice(0, 4) ?? 0,
          );
    return { nomes, leitura, ano };
  },
});

export const clubesDaTemporada = estagio({
  nome: 'clubes da temporada',
  entrada: ['ponte', 'rodadasAtletas', 'leitura', 'nomes'],
  saida: ['clubes'],
  rodar: ({ ponte, rodadasAtletas, leitura, nomes }) => {
    const ids = new Set<number>([...(ponte?.porId.keys() ?? [])]);
    for (const r of rodadasAtletas) ids.add(r.clubeId);
    for (const p of leitura.partidas) ids.add(p.casaId).add(p.foraId);
    return { clubes: montarClubes(ids, nomes, ponte) };
  },
});

export const partidasQueContaram = estagio({
  nome: 'partidas que contaram e que faltam',
  entrada: ['leitura', 'rodadasAtletas', 'clubes'],
  saida: ['leitura', 'validacao', 'faltas'],
  rodar: ({ leitura, rodadasAtletas, clubes }) => {
    const nomePorId = new Map(clubes.clubes.map((c) => [c.id, c.nome]));
    const { partidas, validacao } = marcarInvalidas(leitura.partidas, rodadasAtletas, nomePorId);
    return {
      leitura: { ...leitura, partidas },
      validacao,
      faltas: partidasFaltando(
        leitura.partidas,
        clubes.clubes.map((c) => c.id),
      ),
    };
  },
});

export const concordancias = estagio({
  nome: 'concordância com média × jogos',
  entrada: ['rodadasAtletas', 'rodadasJogadas', 'snapshots'],
  saida: ['concordancias'],
  // only where the files carry the game's own average and games
  rodar: ({ rodadasAtletas, rodadasJogadas, snapshots }) => ({
    concordancias: [38, 19]
      .filter((f) => f <= rodadasJogadas && comMediaEJogosEm(snapshots)(f))
      .map((f) => concordancia(rodadasAtletas, f)),
  }),
});

/**
 * A season kept as one file is written once it has been played: when it stops short of the
 * league's rounds with nothing listed after its last, it ended there (the collection kept no more).
 */
const terminadaNoArquivo = (
  arquivos: Pick<Pasta, 'layout'>,
  rodadasJogadas: number,
  partidas: readonly SeasonMatch[],
) => arquivos.layout === 'unico' && rodadasJogadas < 38 && !partidas.some((p) => p.rodada > rodadasJogadas);

export const temporada = estagio({
  nome: 'temporada',
  entrada: ['arquivos', 'ano', 'rodadasJogadas', 'clubes', 'atletas', 'leitura', 'rodadasAtletas', 'ajuste'],
  saida: ['season'],
  rodar: ({ arquivos, ano, rodadasJogadas, clubes, atletas, leitura, rodadasAtletas, ajuste }) => ({
    season: {
      ano,
      rodadasJogadas,
      clubes: clubes.clubes,
      atletas,
      partidas: leitura.partidas,
      ...(leitura.rodadasIncompletas.length > 0 ? { rodadasSemPareamento: leitura.rodadasIncompletas } : {}),
      ...(terminadaNoArquivo(arquivos, rodadasJogadas, leitura.partidas) ? { terminada: true } : {}),
      rodadasAtletas,
      pesos: ajuste.pesos,
    },
  }),
});

export const resumir = estagio({
  nome: 'resumo',
  entrada: [
    'arquivos',
    'ano',
    'rodadas',
    'rodadasJogadas',
    'snapshots',
    'season',
    'clubes',
    'copia',
    'leitura',
    'nClubes',
    'registrados',
    'ajuste',
    'arquivosSemScouts',
    'arquivosAtrasados',
    'arquivosSemPontos',
    'pontosReconstruidos',
    'nScouts',
    'pontosDivergentes',
    'repetidas',
    'faltas',
    'validacao',
    'concordancias',
    'nJogos',
    'adulterados',
    'antigas',
    'nPontos',
    'nomesReparados',
    'semClube',
  ],
  saida: ['resumo'],
  rodar: (e) => {
    const { arquivos, rodadas, snapshots, season, clubes, copia, leitura, nClubes, registrados, ajuste } = e;
    const comJogos = comJogosEm(snapshots);
    const ajusteResumo = {
      origem: ajuste.origem,
      amostras: ajuste.amostras,
      exatas: ajuste.exatas,
      exatasTabela: ajuste.exatasTabela,
    };
    const resumo: ResumoImportacao = {
      ano: e.ano,
      rodadas: e.rodadasJogadas,
      partidas: season.partidas.length,
      clubes: clubes.clubes.length,
      clubesDeFora: clubes.deFora.map((c) => c.nome),
      clubesSemNome: clubes.semNome.length,
      atletas: season.atletas.length,
      atletasRodadas: season.rodadasAtletas.length,
      preTemporada:
        arquivos.snapshots.get(0) ?? (copia ? `${arquivos.snapshots.get(1)} (cópia da pré-temporada)` : null),
      copiaPreTemporada: copia?.reparo ?? null,
      comJogos: rodadas.filter((f) => f > 0).every(comJogos),
      // named as the season's layout names them
      colunasCalculadas: [
        [COLUNAS_CALCULAVEIS[arquivos.layout].variacao, 'temVariacao'],
        [COLUNAS_CALCULAVEIS[arquivos.layout].media, 'temMedia'],
        [COLUNAS_CALCULAVEIS[arquivos.layout].jogos, 'temJogos'],
      ]
        .filter(([, campo]) => rodadas.some((f) => f > 0 && !snapshots.get(f)![campo as 'temMedia']))
        .map(([coluna]) => coluna),
      formatoPartidas: leitura.formato,
      clubesForaDoCampeonato: leitura.semClube,
      rodadasSemPareamento: leitura.rodadasIncompletas,
      terminada: season.terminada === true,
      clubePorId: nClubes.porId,
      clubePorAbreviacaoENome: nClubes.direto,
      clubePorAbreviacao: nClubes.abreviacao,
      clubeDeOutraRodada: nClubes.outraRodada,
      clubeNaoResolvido: nClubes.naoResolvido,
      scoutsRegistrados: SCOUTS.filter((s) => registrados.has(s)),
      scoutsAusentes: SCOUTS.filter((s) => !registrados.has(s)),
      pesos: ajuste.pesos,
      ajustePesos: ajusteResumo,
      arquivosSemScouts: e.arquivosSemScouts,
      arquivosAtrasados: e.arquivosAtrasados,
      arquivosSemPontos: e.arquivosSemPontos,
      pontosReconstruidos: e.pontosReconstruidos,
      ...e.nScouts,
      pontosDivergentes: e.pontosDivergentes,
      linhasRepetidas: e.repetidas.iguais,
      linhasRepetidasDivergentes: e.repetidas.divergentes,
      partidasRepetidas: leitura.repetidas,
      partidasRepetidasDivergentes: leitura.repetidasDivergentes,
      faltas: e.faltas,
      partidasNaoContaram: e.validacao.descricoes,
      partidasInvalidas: e.validacao.invalidas,
      concordancia: e.concordancias,
      avisosLeitura: avisosDaLeitura(snapshots),
      reparos: [
        [
          'rodada 1 copiada da pré-temporada, reconstruída da rodada 2',
          new Map([[1, copia?.reparo.reconstruidos ?? []]]),
        ],
        ['jogo perdido por um arquivo, reconstruído da média × jogos', e.nJogos.reconstruidas],
        ['linha que repete a rodada anterior (não jogou)', e.nJogos.semJogo],
        ['pontos que o jogo não contou (jogos e total parados)', e.nJogos.naoContou],
        ['jogo sem pontos com o total mudado: era de uma rodada perdida', e.nJogos.jogoSemPontos],
        ['jogo que o jogo retirou (jogos e total caem com ele), não contado', e.nJogos.retirados],
        ['linha de uma rodada anterior deixada no arquivo, descartada', e.antigas],
        ['pontos que a média do jogo desmente, tomados dos scouts', e.nPontos.desmentidos],
        ['correção chegada numa rodada sem jogo, levada à rodada que corrige', e.nPontos.correcoes],
        ['total acumulado que salta e volta, descartado', e.adulterados],
        ['nome em UTF-8 lido duas vezes, corrigido', e.nomesReparados],
        ['clube sem nome em poucas linhas, linhas descartadas', e.semClube],
      ].map(([regra, m]) => ({
        regra: regra as string,
        porRodada: [...(m as PorRodada)]
          .filter(([, atletas]) => atletas.length > 0)
          .sort((a, b) => a[0] - b[0])
          .map(([rodada, atletas]) => ({ rodada, atletas: [...atletas].sort((a, b) => a - b) })),
      })),
    };
    return { resumo };
  },
});

/** The import's stages in the order they run: each reads only what those before it wrote. */
export const ESTAGIOS: readonly EstagioDe<Importacao>[] = [
  lerPasta,
  tirarRepetidas,
  copiaDaPreTemporada,
  nomesDuplos,
  linhasPorAtleta,
  linhasAntigas,
  totaisAdulterados,
  arquivosFalhos,
  clubesDasLinhas,
  clubesSemNome,
  scoutsPorRodada,
  jogosContados,
  jogosDoJogo,
  pesosDaTemporada,
  pontosPerdidos,
  pontosDoJogo,
  mediasCalculadas,
  ordenar,
  partidasLidas,
  clubesDaTemporada,
  partidasQueContaram,
  concordancias,
  temporada,
  resumir,
];
