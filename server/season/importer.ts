// Imports a public-data season folder (per-round market snapshots with cumulative scouts, the match
// file and the club bridge file) into a Season, counting every quirk of the format on the way.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CLUBE_POR_ID } from './clubs.ts';
import {
  ErroImportacao,
  contagem,
  exigirColunas,
  lerCsv,
  numero,
  texto,
  type LinhaCsv,
  type TabelaCsv,
} from './importCsv.ts';
import {
  SCOUTS,
  pontosDosScouts,
  scoutsVazios,
  type AthleteRound,
  type Scouts,
  type Season,
  type SeasonAthlete,
  type SeasonClub,
  type SeasonMatch,
  type StatusId,
} from './types.ts';

export { ErroImportacao } from './importCsv.ts';

export interface ResumoImportacao {
  ano: number;
  temporadas: number;
  rodadas: number;
  partidas: number;
  clubes: number;
  atletas: number;
  atletasRodadas: number;
  /** rows whose (abbreviation, name) pair named the club directly */
  clubePorAbreviacaoENome: number;
  /** rows with a missing or stale name, resolved by an abbreviation only one club uses */
  clubePorAbreviacao: number;
  /** rows with an ambiguous abbreviation and no usable name, resolved by the athlete's other rounds */
  clubeDeOutraRodada: number;
  /** rows whose club could not be resolved at all (left out of the season) */
  clubeNaoResolvido: number;
  /** the first rounds' snapshots were collected without per-round scouts (rounds 1–3 rule applied) */
  coletaFalhaInicio: boolean;
  /** athlete-rounds holding the scouts of two or more rounds played, kept whole on the last of them */
  somasMantidas: number;
  /** athlete-rounds with a scout that went down (an official correction), kept negative */
  correcoesNegativas: number;
  /** player athlete-rounds of a single round whose scouts do not give their points */
  pontosDivergentes: number;
  /** matches played outside their round's window: nobody of either club scored in that round */
  partidasInvalidas: number;
  /** times an athlete came back to the market after missing one or more snapshots */
  reentradas: number;
}

const POSICOES: Readonly<Record<string, AthleteRound['posicaoId']>> = {
  gol: 1,
  lat: 2,
  zag: 3,
  mei: 4,
  ata: 5,
  tec: 6,
};
const STATUS: Readonly<Record<string, StatusId>> = {
  Dúvida: 2,
  Suspenso: 3,
  Contundido: 5,
  Nulo: 6,
  Provável: 7,
};

const COL = {
  id: 'atletas.atleta_id',
  apelido: 'atletas.apelido',
  abreviacao: 'atletas.clube_id',
  nomeClube: 'atletas.clube.id.full.name',
  posicao: 'atletas.posicao_id',
  status: 'atletas.status_id',
  pontos: 'atletas.pontos_num',
  preco: 'atletas.preco_num',
  variacao: 'atletas.variacao_num',
  media: 'atletas.media_num',
  jogos: 'atletas.jogos_num',
} as const;
const COLUNAS_RODADA = Object.values(COL);

/** One snapshot row as read, before the club is settled and the scouts are split per round. */
interface LinhaRodada {
  rodada: number;
  atletaId: number;
  apelido: string;
  abreviacao: string;
  nomeClube: string;
  clubeId: number | null;
  posicaoId: AthleteRound['posicaoId'];
  statusId: StatusId;
  pontos: number;
  preco: number;
  variacao: number;
  media: number;
  jogos: number;
  /** cumulative season totals in this file, or null when the file carries no scouts */
  acumulado: Scouts | null;
}

interface Pontes {
  ano: number;
  clubes: SeasonClub[];
  porAbreviacaoENome: Map<string, number>;
  porAbreviacao: Map<string, number[]>;
  porSlug: Map<string, number>;
}

// Copying one zero record is far cheaper than building each from the scout list (thousands per import).
const ZERO: Readonly<Scouts> = scoutsVazios();
const zerados = (): Scouts => ({ ...ZERO });

const chave = (abreviacao: string, nome: string) => `${abreviacao}\u0000${nome}`;
const dinheiro = (v: number) => Math.round(v * 100) / 100;

function lerTimes(pasta: string): Pontes {
  const nomeArquivo = readdirSync(pasta).find((f) => /^\d{4}_times\.csv$/.test(f));
  if (!nomeArquivo) throw new ErroImportacao('AAAA_times.csv', null, `arquivo de clubes ausente em ${pasta}`);
  const t = lerCsv(join(pasta, nomeArquivo), ';');
  const c = exigirColunas(t, ['ID', 'Nome', 'Abreviacao', 'Slug']);
  const p: Pontes = {
    ano: Number(nomeArquivo.slice(0, 4)),
    clubes: [],
    porAbreviacaoENome: new Map(),
    porAbreviacao: new Map(),
    porSlug: new Map(),
  };
  for (const l of t.linhas) {
    const id = numero(t, l, c.ID, 'ID');
    const base = CLUBE_POR_ID.get(id);
    if (!base) throw new ErroImportacao(t.arquivo, l.linha, `clube desconhecido: id ${id}`);
    const nome = texto(t, l, c.Nome);
    const abreviacao = texto(t, l, c.Abreviacao);
    p.clubes.push({ id, nome: base.nome, abreviacao, escudo: base.escudo });
    p.porAbreviacaoENome.set(chave(abreviacao, nome), id);
    p.porAbreviacao.set(abreviacao, [...(p.porAbreviacao.get(abreviacao) ?? []), id]);
    p.porSlug.set(texto(t, l, c.Slug), id);
  }
  if (p.clubes.length === 0) throw new ErroImportacao(t.arquivo, null, 'nenhum clube');
  return p;
}

/** The snapshot files rodada-0 (optional pre-season) .. rodada-N, with no hole in between. */
function listarRodadas(pasta: string): number[] {
  const rodadas = readdirSync(pasta)
    .map((f) => /^rodada-(\d+)\.csv$/.exec(f))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => Number(m[1]))
    .sort((a, b) => a - b);
  const ultima = rodadas.at(-1);
  if (ultima === undefined || ultima < 1)
    throw new ErroImportacao('rodada-1.csv', null, `nenhuma rodada em ${pasta}`);
  const presentes = new Set(rodadas);
  for (let r = 1; r <= ultima; r++) {
    if (!presentes.has(r)) throw new ErroImportacao(`rodada-${r}.csv`, null, 'arquivo ausente');
  }
  return rodadas;
}

function lerRodada(pasta: string, rodada: number, pontes: Pontes): LinhaRodada[] {
  const t = lerCsv(join(pasta, `rodada-${rodada}.csv`));
  const c = exigirColunas(t, COLUNAS_RODADA);
  const colScout = SCOUTS.map((s) => t.colunas.get(s));
  const semScouts = t.linhas.every((l) => colScout.every((i) => semValor(l, i)));
  const vistos = new Set<number>();
  return t.linhas.map((l) => {
    const atletaId = numero(t, l, c[COL.id], COL.id);
    if (vistos.has(atletaId)) throw new ErroImportacao(t.arquivo, l.linha, `atleta ${atletaId} repetido`);
    vistos.add(atletaId);
    const abreviacao = texto(t, l, c[COL.abreviacao]);
    if (!pontes.porAbreviacao.has(abreviacao)) {
      throw new ErroImportacao(t.arquivo, l.linha, `clube desconhecido: "${abreviacao}"`);
    }
    let acumulado: Scouts | null = null;
    if (!semScouts) {
      acumulado = zerados();
      SCOUTS.forEach((s, i) => (acumulado![s] = contagem(t, l, colScout[i], s)));
    }
    return {
      rodada,
      atletaId,
      apelido: texto(t, l, c[COL.apelido]),
      abreviacao,
      nomeClube: texto(t, l, c[COL.nomeClube]),
      clubeId: null,
      posicaoId: codigo(t, l, c[COL.posicao], COL.posicao, POSICOES) as AthleteRound['posicaoId'],
      statusId: codigo(t, l, c[COL.status], COL.status, STATUS) as StatusId,
      pontos: numero(t, l, c[COL.pontos], COL.pontos),
      preco: dinheiro(numero(t, l, c[COL.preco], COL.preco)),
      variacao: dinheiro(numero(t, l, c[COL.variacao], COL.variacao)),
      media: numero(t, l, c[COL.media], COL.media),
      jogos: numero(t, l, c[COL.jogos], COL.jogos),
      acumulado,
    };
  });
}

function semValor(l: LinhaCsv, i: number | undefined): boolean {
  if (i === undefined) return true;
  const v = (l.campos[i] ?? '').trim();
  return v === '' || v === 'NA';
}

/** A position or status given by name (as these files do) or by its numeric id. */
function codigo(
  t: TabelaCsv,
  l: LinhaCsv,
  coluna: number,
  nome: string,
  porNome: Readonly<Record<string, number>>,
): number {
  const v = texto(t, l, coluna);
  const id = porNome[v] ?? (/^\d+$/.test(v) ? Number(v) : NaN);
  if (!Object.values(porNome).includes(id)) {
    throw new ErroImportacao(t.arquivo, l.linha, `valor "${v}" desconhecido na coluna "${nome}"`);
  }
  return id;
}

interface ContagemClubes {
  direto: number;
  abreviacao: number;
  outraRodada: number;
  naoResolvido: number;
}

/**
 * Settles each row's club: the (abbreviation, name) pair first; then an abbreviation only one club
 * uses (the name is NA in early files, or shows a later club); then, for ATL and COR, the club the
 * same athlete had under that abbreviation in his nearest round.
 */
function resolverClubes(porAtleta: Map<number, LinhaRodada[]>, pontes: Pontes): ContagemClubes {
  const n: ContagemClubes = { direto: 0, abreviacao: 0, outraRodada: 0, naoResolvido: 0 };
  const pendentes = new Set<LinhaRodada>();
  for (const linhas of porAtleta.values()) {
    for (const r of linhas) {
      const direto = pontes.porAbreviacaoENome.get(chave(r.abreviacao, r.nomeClube));
      const candidatos = pontes.porAbreviacao.get(r.abreviacao)!;
      if (direto !== undefined) {
        r.clubeId = direto;
        n.direto++;
      } else if (candidatos.length === 1) {
        r.clubeId = candidatos[0];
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
      r.clubeId = melhor.clubeId;
      n.outraRodada++;
    } else n.naoResolvido++;
  }
  return n;
}

interface ContagemScouts {
  somasMantidas: number;
  correcoesNegativas: number;
  pontosDivergentes: number;
  reentradas: number;
}

/**
 * Turns one athlete's cumulative scouts into per-round ones. Each snapshot's totals minus those of
 * his last earlier snapshot cover the rounds in between; they go to the one round of that stretch he
 * played, or, when he played several (only the sum is known), whole to the last of them.
 * `ateRodada[f]` is the round whose totals file f holds (null: the file has no scouts).
 */
function separarScouts(
  linhas: LinhaRodada[],
  ateRodada: (f: number) => number | null,
  saida: AthleteRound[],
  n: ContagemScouts,
): void {
  const jogou = new Map<number, boolean>();
  const registros = new Map<number, AthleteRound>();
  let jogosAntes = 0;
  let anterior: number | null = null;
  for (const r of linhas) {
    if (anterior !== null && r.rodada - anterior > 1) n.reentradas++;
    anterior = r.rodada;
    const j = r.rodada > 0 && (r.pontos !== 0 || r.jogos > jogosAntes);
    jogosAntes = r.jogos;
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
      variacao: r.variacao,
      media: r.media,
      jogos: r.jogos,
      scouts: zerados(),
    };
    registros.set(r.rodada, reg);
    saida.push(reg);
  }

  let acumuladoAntes = zerados();
  let coberto = 0;
  const agregadas = new Set<number>();
  for (const r of linhas) {
    const ate = ateRodada(r.rodada);
    if (ate === null || r.acumulado === null || ate <= coberto) continue;
    const diferenca = zerados();
    let mudou = false;
    for (const s of SCOUTS) {
      diferenca[s] = r.acumulado[s] - acumuladoAntes[s];
      if (diferenca[s] !== 0) mudou = true;
    }
    // rounds of the stretch he was on the market; a round whose row found no club loses its share
    const trecho = [...range(coberto + 1, ate + 1)].filter((x) => jogou.has(x));
    const jogadas = trecho.filter((x) => jogou.get(x));
    const destino = jogadas.length === 1 ? jogadas[0] : (trecho.at(-1) ?? r.rodada);
    if (jogadas.length > 1) {
      for (const x of trecho) agregadas.add(x);
      if (mudou) n.somasMantidas++;
    }
    const reg = registros.get(destino);
    if (reg) {
      for (const s of SCOUTS) reg.scouts[s] += diferenca[s];
      if (SCOUTS.some((s) => diferenca[s] < 0)) n.correcoesNegativas++;
    }
    acumuladoAntes = r.acumulado;
    coberto = ate;
  }

  for (const reg of registros.values()) {
    if (reg.posicaoId === 6 || reg.rodada === 0 || agregadas.has(reg.rodada) || reg.rodada > coberto)
      continue;
    if (Math.abs(pontosDosScouts(reg.scouts) - reg.pontos) > 0.005) n.pontosDivergentes++;
  }
}

function* range(de: number, ate: number): Generator<number> {
  for (let i = de; i < ate; i++) yield i;
}

function lerPartidas(pasta: string, pontes: Pontes, rodadasJogadas: number): SeasonMatch[] {
  const caminho = join(pasta, `${pontes.ano}_partidas.csv`);
  const t = lerCsv(caminho);
  const c = exigirColunas(t, ['round', 'date', 'home_team', 'score', 'away_team', 'arena']);
  return t.linhas.map((l) => {
    const clube = (coluna: number) => {
      const slug = texto(t, l, coluna);
      const id = pontes.porSlug.get(slug);
      if (id === undefined) throw new ErroImportacao(t.arquivo, l.linha, `clube desconhecido: "${slug}"`);
      return id;
    };
    const rodada = numero(t, l, c.round, 'round');
    const data = /^(\d{2})\/(\d{2})\/(\d{4}) - (\d{2}):(\d{2})$/.exec(texto(t, l, c.date));
    if (!data)
      throw new ErroImportacao(
        t.arquivo,
        l.linha,
        `data "${texto(t, l, c.date)}" fora do formato dd/mm/aaaa - HH:MM`,
      );
    const placar = texto(t, l, c.score);
    const gols = /^(\d+) x (\d+)$/.exec(placar);
    if (!gols && placar !== '' && placar !== 'NA') {
      throw new ErroImportacao(t.arquivo, l.linha, `placar "${placar}" fora do formato "C x F"`);
    }
    const jogada = gols !== null && rodada <= rodadasJogadas;
    return {
      rodada,
      casaId: clube(c.home_team),
      foraId: clube(c.away_team),
      golsCasa: jogada ? Number(gols[1]) : null,
      golsFora: jogada ? Number(gols[2]) : null,
      data: `${data[3]}-${data[2]}-${data[1]}T${data[4]}:${data[5]}:00`,
      local: texto(t, l, c.arena).split(' - ')[0],
      valida: true,
    };
  });
}

/** A played match counts unless nobody of either club scored in its round. */
function marcarInvalidas(partidas: SeasonMatch[], rodadas: AthleteRound[]): number {
  const jogaram = new Set<string>();
  for (const r of rodadas) if (r.jogou) jogaram.add(`${r.rodada}:${r.clubeId}`);
  let invalidas = 0;
  for (const p of partidas) {
    if (p.golsCasa === null) continue;
    if (!jogaram.has(`${p.rodada}:${p.casaId}`) && !jogaram.has(`${p.rodada}:${p.foraId}`)) {
      p.valida = false;
      invalidas++;
    }
  }
  return invalidas;
}

export function importarTemporada(pasta: string): { season: Season; resumo: ResumoImportacao } {
  if (!existsSync(pasta) || !statSync(pasta).isDirectory()) {
    throw new ErroImportacao(pasta, null, 'pasta da temporada não encontrada');
  }
  const pontes = lerTimes(pasta);
  const arquivos = listarRodadas(pasta);
  const rodadasJogadas = arquivos.at(-1)!;

  const porAtleta = new Map<number, LinhaRodada[]>();
  const semScouts = new Set<number>();
  let pontuouNaPrimeira = false;
  for (const f of arquivos) {
    const linhas = lerRodada(pasta, f, pontes);
    if (linhas.length > 0 && linhas[0].acumulado === null) semScouts.add(f);
    for (const r of linhas) {
      if (f === 1 && r.pontos !== 0) pontuouNaPrimeira = true;
      const lista = porAtleta.get(r.atletaId);
      if (lista) lista.push(r);
      else porAtleta.set(r.atletaId, [r]);
    }
  }
  // The collectors' failure of the first rounds: rodada-1 has no scouts although round 1 was played,
  // rodada-2 holds round 1's totals, rodada-3 those through round 3.
  const coletaFalhaInicio = semScouts.has(1) && pontuouNaPrimeira;
  const ateRodada = (f: number): number | null => {
    if (semScouts.has(f)) return null;
    if (coletaFalhaInicio && f === 2) return 1;
    return f;
  };

  const nClubes = resolverClubes(porAtleta, pontes);
  const rodadasAtletas: AthleteRound[] = [];
  const atletas: SeasonAthlete[] = [];
  const nScouts: ContagemScouts = {
    somasMantidas: 0,
    correcoesNegativas: 0,
    pontosDivergentes: 0,
    reentradas: 0,
  };
  for (const [id, linhas] of porAtleta) {
    const antes = rodadasAtletas.length;
    separarScouts(linhas, ateRodada, rodadasAtletas, nScouts);
    // an athlete none of whose rows found a club has nothing to show
    if (rodadasAtletas.length > antes) {
      atletas.push({ id, apelido: linhas.at(-1)!.apelido, penalti: null, falta: null, escanteio: null });
    }
  }
  rodadasAtletas.sort((a, b) => a.rodada - b.rodada || a.atletaId - b.atletaId);
  atletas.sort((a, b) => a.id - b.id);

  const partidas = lerPartidas(pasta, pontes, rodadasJogadas);
  const partidasInvalidas = marcarInvalidas(partidas, rodadasAtletas);
  const season: Season = {
    ano: pontes.ano,
    rodadasJogadas,
    clubes: pontes.clubes,
    atletas,
    partidas,
    rodadasAtletas,
  };
  const resumo: ResumoImportacao = {
    ano: pontes.ano,
    temporadas: 1,
    rodadas: rodadasJogadas,
    partidas: partidas.length,
    clubes: pontes.clubes.length,
    atletas: atletas.length,
    atletasRodadas: rodadasAtletas.length,
    clubePorAbreviacaoENome: nClubes.direto,
    clubePorAbreviacao: nClubes.abreviacao,
    clubeDeOutraRodada: nClubes.outraRodada,
    clubeNaoResolvido: nClubes.naoResolvido,
    coletaFalhaInicio,
    ...nScouts,
    partidasInvalidas,
  };
  return { season, resumo };
}

export function formatarResumo(r: ResumoImportacao): string {
  return [
    `Temporada ${r.ano} importada: ${r.temporadas} temporada, ${r.rodadas} rodadas, ${r.partidas} partidas, ` +
      `${r.clubes} clubes, ${r.atletas} atletas, ${r.atletasRodadas} atletas-rodadas.`,
    `  Clubes das linhas: ${r.clubePorAbreviacaoENome} pela abreviação e nome, ${r.clubePorAbreviacao} só pela abreviação, ` +
      `${r.clubeDeOutraRodada} por outras rodadas do atleta, ${r.clubeNaoResolvido} não resolvidas (fora da temporada).`,
    `  Rodadas 1–3: ${r.coletaFalhaInicio ? 'coleta falha corrigida (rodada 1 = rodada-2; 2+3 = rodada-3 − rodada-2)' : 'coleta normal'}; ` +
      `${r.somasMantidas} somas de rodadas jogadas mantidas inteiras na última.`,
    `  Correções negativas mantidas: ${r.correcoesNegativas}; atletas-rodadas cujos scouts não dão os pontos: ${r.pontosDivergentes}.`,
    `  Partidas que não contaram: ${r.partidasInvalidas}; reentradas no mercado: ${r.reentradas}; médias do jogo mantidas como dadas.`,
  ].join('\n');
}
