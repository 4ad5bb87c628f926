import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DADOS } from './dadosReais';
import { ErroImportacao, formatarResumo, importarTemporada } from './importer';
import { PONTOS_SCOUT, SCOUTS, pontosDosScouts, type AthleteRound, type Scout, type Season } from './types';

const AQUI = dirname(fileURLToPath(import.meta.url));
const MINI = join(AQUI, '__fixtures__', 'temporada-mini');
const IDS = join(AQUI, '__fixtures__', 'temporada-ids');
const IDS_JOGOS = join(AQUI, '__fixtures__', 'temporada-ids-jogos');
const REAL = join(DADOS, 'cartola-2017');

function rodadaDe(season: Season, atletaId: number, rodada: number): AthleteRound | undefined {
  return season.rodadasAtletas.find((r) => r.atletaId === atletaId && r.rodada === rodada);
}

function naoNulos(r: AthleteRound): Partial<Record<Scout, number>> {
  return Object.fromEntries(SCOUTS.filter((s) => r.scouts[s] !== 0).map((s) => [s, r.scouts[s]]));
}

describe('importarTemporada on the small fixture', () => {
  const { season, resumo } = importarTemporada(MINI);

  it('counts the season and every quirk', () => {
    expect(resumo).toMatchObject({
      ano: 2017,
      rodadas: 5,
      partidas: 12,
      clubes: 4,
      clubesDeFora: [],
      atletas: 6,
      atletasRodadas: 30,
      preTemporada: 'rodada-0.csv',
      comJogos: true,
      formatoPartidas: 'placar',
      clubePorId: 0,
      clubePorAbreviacaoENome: 26,
      clubePorAbreviacao: 2,
      clubeDeOutraRodada: 2,
      clubeNaoResolvido: 3,
      arquivosSemScouts: [1],
      arquivosAtrasados: [2],
      arquivosSemPontos: [],
      somasMantidas: 2,
      correcoesNegativas: 1,
      pontosDivergentes: 1,
      partidasInvalidas: 1,
      partidasNaoContaram: ['r4 Corinthians–Atlético-GO'],
      reentradas: 1,
      ajustePesos: { origem: 'tabela', amostras: 10, exatas: 10, exatasTabela: 10 },
    });
    expect(resumo.pesos).toEqual(PONTOS_SCOUT);
    expect(season.pesos).toEqual(PONTOS_SCOUT);
    expect(season.rodadasJogadas).toBe(5);
  });

  it.each([
    ['round 1 comes from rodada-2 (rodada-1 has no scouts)', 101, 1, { G: 1, FD: 1 }, true],
    ['played rounds 2 and 3: round 2 left empty', 101, 2, {}, true],
    ['played rounds 2 and 3: their sum kept whole on round 3', 101, 3, { G: 1, FS: 2 }, true],
    ['played round 2 only: the 2+3 difference is round 2', 102, 2, { FF: 1, RB: 1 }, true],
    ['played round 2 only: round 3 empty', 102, 3, {}, false],
    ['played round 3 only: the 2+3 difference is round 3', 103, 3, { SG: 1, RB: 1 }, true],
    ['a regular round', 101, 4, { A: 1, FC: 1 }, true],
    ['a negative correction kept', 103, 4, { FS: 1, CA: -1 }, true],
    ['after a gap: rodada-5 minus his last file, rodada-3', 102, 5, { FS: 1, PE: 2 }, true],
    ['a scout column missing from the file counts as 0', 103, 5, { FC: 2 }, true],
    ['the coach has no scouts, only his points', 106, 5, {}, true],
    ['the pre-season market', 104, 0, {}, false],
    ['his next row found no club: its scouts are not pushed onto this round', 107, 2, {}, false],
  ])('%s (athlete %i, round %i)', (_caso, atletaId, rodada, scouts, jogou) => {
    const r = rodadaDe(season, atletaId, rodada);
    expect(r).toBeDefined();
    expect(naoNulos(r!)).toEqual(scouts);
    expect(r!.jogou).toBe(jogou);
  });

  it('keeps points, prices, status and the game averages as given, not points over games', () => {
    expect(rodadaDe(season, 101, 3)).toMatchObject({
      pontos: 8,
      preco: 13.02,
      variacao: 1.22,
      media: 6.01,
      jogos: 3,
      statusId: 7,
      posicaoId: 5,
      clubeId: 282,
    });
    expect(rodadaDe(season, 102, 3)).toMatchObject({ media: 2.4, jogos: 1, statusId: 5, posicaoId: 4 });
    expect(rodadaDe(season, 103, 2)).toMatchObject({ pontos: 0, statusId: 3, media: -2 });
    expect(rodadaDe(season, 104, 0)).toMatchObject({ statusId: 2, preco: 8, posicaoId: 1 });
  });

  it('season totals from the per-round scouts equal the last appearance, corrections included', () => {
    const total = (id: number, s: Scout) =>
      season.rodadasAtletas.filter((r) => r.atletaId === id).reduce((n, r) => n + r.scouts[s], 0);
    expect([total(101, 'G'), total(103, 'CA'), total(104, 'DD'), total(102, 'PE')]).toEqual([4, 0, 3, 2]);
  });

  it('resolves clubs by abbreviation and name, by a unique abbreviation, or by other rounds', () => {
    expect([0, 1, 2].map((r) => rodadaDe(season, 104, r)?.clubeId)).toEqual([373, 373, 373]);
    expect([0, 1, 2].map((r) => rodadaDe(season, 103, r)?.clubeId)).toEqual([265, 265, 265]);
    // ATL with no name in every round he appears in: no club can be told, so he is left out
    expect(season.rodadasAtletas.some((r) => r.atletaId === 105)).toBe(false);
    expect(rodadaDe(season, 107, 3)).toBeUndefined();
    expect(season.atletas.map((a) => a.id)).toEqual([101, 102, 103, 104, 106, 107]);
  });

  it('keeps a re-entering athlete out of the round he missed', () => {
    const rodadas = season.rodadasAtletas.filter((r) => r.atletaId === 102).map((r) => r.rodada);
    expect(rodadas).toEqual([0, 1, 2, 3, 5]);
  });

  it('reads the matches: ids from slugs, ISO dates, stadium, the one that did not count, unplayed rounds', () => {
    expect(season.partidas).toHaveLength(12);
    expect(season.partidas.filter((p) => !p.valida)).toEqual([
      {
        rodada: 4,
        casaId: 264,
        foraId: 373,
        golsCasa: 3,
        golsFora: 0,
        data: '2017-07-12T21:45:00',
        local: 'Arena Corinthians',
        valida: false,
      },
    ]);
    expect(season.partidas[0]).toEqual({
      rodada: 1,
      casaId: 282,
      foraId: 264,
      golsCasa: 2,
      golsFora: 1,
      data: '2017-05-13T16:00:00',
      local: 'Mineirão',
      valida: true,
    });
    // round 6 is after the last snapshot: not played yet, whatever the file says
    expect(
      season.partidas.filter((p) => p.rodada === 6).map((p) => [p.golsCasa, p.golsFora, p.valida]),
    ).toEqual([
      [null, null, true],
      [null, null, true],
    ]);
  });

  it('takes club names and badges from the club table and abbreviations from the times file', () => {
    expect(season.clubes).toContainEqual({
      id: 373,
      nome: 'Atlético-GO',
      abreviacao: 'ATL',
      escudo: 'Atletico-GO-65.png',
    });
    expect(season.atletas.find((a) => a.id === 101)).toEqual({
      id: 101,
      apelido: 'Artilheiro',
      penalti: null,
      falta: null,
      escanteio: null,
    });
  });

  it('formats the summary with every figure', () => {
    const texto = formatarResumo(resumo);
    for (const trecho of [
      'com os totais da rodada anterior: rodada-2',
      'Partidas que não contaram: 1 (r4 Corinthians–Atlético-GO)',
      'tabela de 2017, que reproduz os pontos',
      '5 rodadas',
      '12 partidas',
      '4 clubes',
      '6 atletas',
      '30 atletas-rodadas',
      '2 só pela abreviação',
      '2 por outras rodadas',
      '3 não resolvidas',
      '2 somas',
      'Correções negativas mantidas: 1',
      'Partidas que não contaram: 1',
      'reentradas no mercado: 1',
    ]) {
      expect(texto).toContain(trecho);
    }
  });
});

describe('importarTemporada on a season with numeric club ids, a pre-season file and no games column', () => {
  const { season, resumo } = importarTemporada(IDS);
  let pasta = '';
  afterEach(() => {
    if (pasta) rmSync(pasta, { recursive: true, force: true });
    pasta = '';
  });

  it('counts the season and what it lacks', () => {
    expect(resumo).toMatchObject({
      ano: 2019,
      rodadas: 3,
      partidas: 8,
      clubes: 4,
      atletas: 5,
      atletasRodadas: 20,
      preTemporada: 'inicio-0.csv',
      comJogos: false,
      colunasCalculadas: ['atletas.jogos_num'],
      formatoPartidas: 'separado',
      clubePorId: 20,
      clubePorAbreviacaoENome: 0,
      scoutsRegistrados: ['G', 'A', 'FD', 'FS', 'PE', 'RB', 'FC', 'GC', 'SG', 'GS'],
      arquivosSemScouts: [],
      arquivosAtrasados: [],
      somasMantidas: 0,
      pontosDivergentes: 0,
      partidasRepetidas: 0,
      faltas: { porRodada: [], confrontosAusentes: 4 },
      partidasInvalidas: 0,
    });
  });

  it('takes the clubs from the rows: the table names first, the others by the name most rows give', () => {
    expect(season.clubes).toEqual([
      { id: 262, nome: 'Flamengo', abreviacao: 'FLA', escudo: '10.png' },
      { id: 276, nome: 'São Paulo', abreviacao: 'SAO', escudo: '18.png' },
      { id: 354, nome: 'Ceará', abreviacao: 'CEA', escudo: 'clube-354.png' },
      { id: 285, nome: 'Internacional', abreviacao: 'INT', escudo: 'clube-285.png' },
    ]);
    expect(resumo.clubesDeFora).toEqual(['Ceará', 'Internacional']);
  });

  it('derives the weights by least squares when the 2017 table does not give the points', () => {
    expect(resumo.ajustePesos).toEqual({ origem: 'ajuste', amostras: 11, exatas: 11, exatasTabela: 4 });
    expect(naoNulos({ scouts: season.pesos } as AthleteRound)).toEqual({
      G: 8,
      FD: 1.2,
      RB: 1.5,
      FC: -0.5,
      GC: -5,
      SG: 5,
      GS: -2,
    });
    expect(formatarResumo(resumo)).toContain(
      'G 8, A 0, FD 1.2, FS 0, PE 0, RB 1.5, FC -0.5, GC -5, SG 5, GS -2',
    );
  });

  it.each([
    ['a goal and a shot', 1001, 1, { G: 1, FD: 1 }, 1],
    ['an own goal', 1002, 1, { FD: 1, FC: 2, GC: 1 }, 1],
    ['zero points but scouts: he played', 1002, 3, { RB: 1, FC: 3 }, 3],
    ['no points, no change: he did not play', 1003, 3, {}, 2],
    ['a goalkeeper conceding', 1004, 3, { GS: 2, RB: 1 }, 3],
    ['the coach counts by his points', 1005, 2, {}, 2],
  ])('%s (athlete %i, round %i): scouts and games counted', (_caso, atletaId, rodada, scouts, jogos) => {
    const r = rodadaDe(season, atletaId, rodada)!;
    expect(naoNulos(r)).toEqual(scouts);
    expect(r.jogos).toBe(jogos);
  });

  it('reads a match list that names the clubs, and positions and statuses written without accents', () => {
    pasta = mkdtempSync(join(tmpdir(), 'tropelo-import-'));
    cpSync(IDS, pasta, { recursive: true });
    const lista = join(pasta, '2019_partidas.csv');
    const nomes: Record<string, string> = {
      262: 'Flamengo - RJ',
      285: 'Internacional',
      354: 'Ceara',
      276: 'São Paulo',
    };
    const linhas = readFileSync(lista, 'utf8').split('\n');
    writeFileSync(
      lista,
      [
        linhas[0],
        ...linhas.slice(1).map((l) => l.replace(/,(\d+),(\d+),/, (_m, a, b) => `,${nomes[a]},${nomes[b]},`)),
      ].join('\n'),
    );
    const r3 = join(pasta, 'rodada-3.csv');
    writeFileSync(r3, readFileSync(r3, 'utf8').replace('"Provável"', '"PROVAVEL"').replace('"zag"', '"ZAG"'));
    const outra = importarTemporada(pasta).season;
    expect(outra.partidas).toEqual(season.partidas);
    expect(outra.rodadasAtletas).toEqual(season.rodadasAtletas);
  });

  it.each([
    ['the folder', 'temporada-2018', 2018],
    ['the first match', 'sem-ano', 2019],
  ])('takes the year from %s when the match list is a bare partidas.csv', (_caso, nome, ano) => {
    pasta = mkdtempSync(join(tmpdir(), 'tropelo-import-'));
    const temporada = join(pasta, nome);
    cpSync(IDS, temporada, { recursive: true });
    renameSync(join(temporada, '2019_partidas.csv'), join(temporada, 'partidas.csv'));
    expect(importarTemporada(temporada).season.ano).toBe(ano);
  });

  it('works out price changes and averages, and shows the full name, where the files lack those columns', () => {
    pasta = mkdtempSync(join(tmpdir(), 'tropelo-import-'));
    cpSync(IDS, pasta, { recursive: true });
    const tirar = ['atletas.variacao_num', 'atletas.media_num', 'atletas.apelido'];
    for (const f of ['inicio-0.csv', 'rodada-1.csv', 'rodada-2.csv', 'rodada-3.csv']) {
      const [cabecalho, ...linhas] = readFileSync(join(pasta, f), 'utf8').trim().split('\n');
      const fica = cabecalho.split(',').map((c) => !tirar.includes(c.replaceAll('"', '')));
      const sem = (l: string) =>
        l
          .split(',')
          .filter((_v, i) => fica[i])
          .join(',');
      writeFileSync(join(pasta, f), [sem(cabecalho), ...linhas.map(sem)].join('\n'));
    }
    const { season: outra, resumo: r } = importarTemporada(pasta);
    expect(r.colunasCalculadas).toEqual(['atletas.variacao_num', 'atletas.media_num', 'atletas.jogos_num']);
    // the fixture's own columns agree with the data for these two: the worked-out values must equal them
    for (const id of [1001, 1004]) {
      expect(outra.rodadasAtletas.filter((x) => x.atletaId === id)).toEqual(
        season.rodadasAtletas.filter((x) => x.atletaId === id),
      );
    }
    expect(outra.atletas.find((a) => a.id === 1001)?.apelido).toBe('Atacante Um');
  });

  it('reads dates without a time and scores in their own columns; the next round is unplayed', () => {
    expect(season.partidas[0]).toEqual({
      rodada: 1,
      casaId: 262,
      foraId: 285,
      golsCasa: 2,
      golsFora: 1,
      data: '2019-04-27',
      local: '',
      valida: true,
    });
    expect(season.partidas.filter((p) => p.rodada === 4).map((p) => p.golsCasa)).toEqual([null, null]);
  });
});

describe('importarTemporada on a season with games, new scouts, repeated rows and a lost round', () => {
  const { season, resumo } = importarTemporada(IDS_JOGOS);

  it('counts every quirk', () => {
    expect(resumo).toMatchObject({
      ano: 2020,
      rodadas: 4,
      partidas: 10,
      clubes: 4,
      clubesDeFora: ['Bragantino', 'Fortaleza'],
      atletas: 5,
      atletasRodadas: 20,
      preTemporada: null,
      comJogos: true,
      colunasCalculadas: [],
      scoutsRegistrados: ['G', 'A', 'FF', 'FC', 'SG', 'GS', 'DS', 'PI'],
      scoutsAusentes: ['FT', 'FD', 'FS', 'PE', 'I', 'PP', 'RB', 'GC', 'CA', 'CV', 'DD', 'DP'],
      arquivosSemScouts: [3],
      arquivosAtrasados: [],
      arquivosSemPontos: [3],
      pontosReconstruidos: 4,
      somasMantidas: 3,
      correcoesNegativas: 0,
      pontosDivergentes: 0,
      linhasRepetidas: 1,
      linhasRepetidasDivergentes: 1,
      partidasRepetidas: 1,
      partidasRepetidasDivergentes: 0,
      faltas: { porRodada: [{ rodada: 1, clubes: [284, 356] }], confrontosAusentes: 2 },
      partidasInvalidas: 1,
      partidasNaoContaram: ['r2 Fortaleza–Grêmio'],
      ajustePesos: { origem: 'ajuste', amostras: 7, exatas: 7, exatasTabela: 1 },
    });
    expect(naoNulos({ scouts: season.pesos } as AthleteRound)).toEqual({
      G: 8,
      FC: -0.5,
      SG: 5,
      GS: -2,
      DS: 1,
      PI: -0.1,
    });
  });

  it('names a club from the one row that holds its name, not from rows that repeat its id', () => {
    expect(season.clubes.map((c) => [c.id, c.nome, c.abreviacao])).toEqual([
      [263, 'Botafogo', 'BOT'],
      [284, 'Grêmio', 'GRE'],
      // the registry's abbreviation, not one drawn from the name
      [280, 'Bragantino', 'RBB'],
      [356, 'Fortaleza', 'FOR'],
    ]);
  });

  it.each([
    ['the garbled copy of a repeated row is left out', 2001, 2, { G: 1, DS: 1 }, 9, true],
    ['the lost round: scouts summed on the next round played', 2001, 3, {}, -0.3, true],
    ['the lost round: the sum kept on round 4', 2001, 4, { PI: 4, FC: 1 }, -0.6, true],
    ['a goalkeeper in the lost round', 2003, 3, {}, 5, true],
    ['a coach in the lost round, from his average', 2005, 3, {}, 4, true],
    ['did not play the lost round: nothing rebuilt', 2002, 3, {}, 0, false],
    ['played only round 4 after the lost one', 2002, 4, { DS: 1 }, 1, true],
  ])('%s (athlete %i, round %i)', (_caso, atletaId, rodada, scouts, pontos, jogou) => {
    const r = rodadaDe(season, atletaId, rodada)!;
    expect(naoNulos(r)).toEqual(scouts);
    expect(r.pontos).toBe(pontos);
    expect(r.jogou).toBe(jogou);
  });

  it('keeps, of a club with two matches in a round, the one its players scored in', () => {
    const r2 = season.partidas.filter((p) => p.rodada === 2).map((p) => [p.casaId, p.foraId, p.valida]);
    expect(r2).toEqual([
      [280, 356, true],
      [284, 263, true],
      [356, 284, false],
    ]);
  });
});

describe('importarTemporada on bad input', () => {
  let pasta = '';
  afterEach(() => {
    if (pasta) rmSync(pasta, { recursive: true, force: true });
    pasta = '';
  });

  const trocarLinha = (arquivo: string, linha: number, de: string | RegExp, para: string) => (p: string) => {
    const linhas = readFileSync(join(p, arquivo), 'utf8').split('\n');
    const nova = linhas[linha - 1].replace(de, para);
    if (nova === linhas[linha - 1]) throw new Error(`fixture edit did not apply to ${arquivo}:${linha}`);
    linhas[linha - 1] = nova;
    writeFileSync(join(p, arquivo), linhas.join('\n'));
  };

  it.each([
    [
      'a missing snapshot',
      (p: string) => unlinkSync(join(p, 'rodada-2.csv')),
      'rodada-2.csv',
      null,
      /ausente/,
    ],
    [
      'a missing club file',
      (p: string) => unlinkSync(join(p, '2017_times.csv')),
      'rodada-0.csv',
      2,
      /clube desconhecido: "ATL" \(sem arquivo de clubes/,
    ],
    [
      'a wrong header',
      trocarLinha('rodada-3.csv', 1, '"atletas.preco_num"', '"preco"'),
      'rodada-3.csv',
      1,
      /atletas\.preco_num/,
    ],
    ['an unparseable number', trocarLinha('rodada-4.csv', 3, ',0.5,', ',meio,'), 'rodada-4.csv', 3, /"meio"/],
    [
      'an unparseable scout',
      trocarLinha('rodada-5.csv', 2, ',4,NA,', ',4x,NA,'),
      'rodada-5.csv',
      2,
      /"4x".*"G"/,
    ],
    [
      'an unknown club abbreviation',
      trocarLinha('rodada-5.csv', 4, '"BAH"', '"XYZ"'),
      'rodada-5.csv',
      4,
      /clube desconhecido: "XYZ"/,
    ],
    [
      'an unknown club in a match',
      trocarLinha('2017_partidas.csv', 5, 'Bahia - BA', 'Ipatinga - MG'),
      '2017_partidas.csv',
      5,
      /Ipatinga - MG/,
    ],
    [
      'a club repeated in the club file',
      trocarLinha('2017_times.csv', 3, '282;', '373;'),
      '2017_times.csv',
      3,
      /clube 373 repetido/,
    ],
    [
      'an unknown position',
      trocarLinha('rodada-1.csv', 2, '"ata"', '"lib"'),
      'rodada-1.csv',
      2,
      /valor "lib" desconhecido na coluna "atletas.posicao_id"/,
    ],
    [
      'a date out of format',
      trocarLinha('2017_partidas.csv', 2, '13/05/2017 - 16:00', '13-05-2017'),
      '2017_partidas.csv',
      2,
      /13-05-2017/,
    ],
    [
      'a broken quote',
      trocarLinha('rodada-4.csv', 4, '"Sem Nome"', '"Sem Nome'),
      'rodada-4.csv',
      null,
      /CSV malformado/,
    ],
  ])('%s stops the import naming the file and row', (_caso, estragar, arquivo, linha, motivo) => {
    pasta = mkdtempSync(join(tmpdir(), 'tropelo-import-'));
    cpSync(MINI, pasta, { recursive: true });
    estragar(pasta);
    let erro: unknown;
    try {
      importarTemporada(pasta);
    } catch (e) {
      erro = e;
    }
    expect(erro).toBeInstanceOf(ErroImportacao);
    const e = erro as ErroImportacao;
    expect(e.arquivo).toBe(arquivo);
    if (linha !== null) expect(e.linha).toBe(linha);
    expect(e.message).toContain(arquivo);
    if (e.linha !== null) expect(e.message).toContain(`linha ${e.linha}`);
    expect(e.message).toMatch(motivo);
  });

  it('takes the matches from the scouts when the folder has no match list', () => {
    pasta = mkdtempSync(join(tmpdir(), 'tropelo-import-'));
    cpSync(MINI, pasta, { recursive: true });
    unlinkSync(join(pasta, '2017_partidas.csv'));
    const { season, resumo } = importarTemporada(pasta);
    expect(resumo.formatoPartidas).toBe('scouts');
    expect(formatarResumo(resumo)).toContain('mando de campo desconhecido');
    expect(season.partidas.every((p) => p.rodada <= season.rodadasJogadas && p.golsCasa !== null)).toBe(true);
  });

  it.each([
    ['does not exist', join(tmpdir(), 'tropelo-nao-existe'), /não encontrada/],
    ['is a file', join(MINI, 'rodada-1.csv'), /não encontrada/],
    ['holds no season', AQUI, /não é uma pasta de temporada/],
  ])('names the folder when it %s', (_caso, caminho, motivo) => {
    expect(() => importarTemporada(caminho)).toThrow(ErroImportacao);
    expect(() => importarTemporada(caminho)).toThrow(motivo);
  });

  it('names a snapshot that cannot be read', () => {
    pasta = mkdtempSync(join(tmpdir(), 'tropelo-import-'));
    cpSync(IDS, pasta, { recursive: true });
    unlinkSync(join(pasta, 'rodada-2.csv'));
    mkdirSync(join(pasta, 'rodada-2.csv'));
    expect(() => importarTemporada(pasta)).toThrow('rodada-2.csv: arquivo ausente ou ilegível');
  });

  it.each([
    [
      'a match club that is neither an id nor a slug',
      '2019_partidas.csv',
      3,
      ',354,276,',
      ',354,Ipatinga,',
      /"Ipatinga"/,
    ],
    ['a score that is not a number', '2019_partidas.csv', 2, ',2,1,1', ',dois,1,1', /"dois".*home_score/],
    [
      // one the registry of clubs knows ("CEA") would be read as its club
      'a club abbreviation no club file nor the registry knows',
      'rodada-2.csv',
      3,
      ',354,',
      ',IPA,',
      /clube desconhecido: "IPA" \(sem arquivo de clubes/,
    ],
  ])('in a season without a club file, %s stops the import', (_caso, arquivo, linha, de, para, motivo) => {
    pasta = mkdtempSync(join(tmpdir(), 'tropelo-import-'));
    cpSync(IDS, pasta, { recursive: true });
    trocarLinha(arquivo, linha, de, para)(pasta);
    expect(() => importarTemporada(pasta)).toThrow(
      new RegExp(`${arquivo}, linha ${linha}: .*${motivo.source}`),
    );
  });
});

describe.skipIf(!existsSync(REAL))('importarTemporada on the real 2017 season', () => {
  let season: Season;
  let resumo: ReturnType<typeof importarTemporada>['resumo'];
  beforeAll(() => {
    ({ season, resumo } = importarTemporada(REAL));
  }, 60000);

  it('has the rounds, matches and clubs of the season', () => {
    expect([resumo.rodadas, resumo.partidas, resumo.clubes, season.clubes.length]).toEqual([38, 380, 20, 20]);
    expect(resumo.arquivosAtrasados).toEqual([2]);
    expect(resumo.ajustePesos.origem).toBe('tabela');
  });

  it('marks exactly the five matches played outside their round', () => {
    const nome = new Map(season.clubes.map((c) => [c.id, c.nome]));
    const invalidas = season.partidas
      .filter((p) => !p.valida)
      .map((p) => `${p.rodada} ${nome.get(p.casaId)}–${nome.get(p.foraId)}`);
    expect(invalidas.sort()).toEqual([
      '17 Ponte Preta–Fluminense',
      '20 Chapecoense–Corinthians',
      '22 Grêmio–Sport',
      '28 Cruzeiro–Ponte Preta',
      '5 Fluminense–Atlético-PR',
    ]);
  });

  it('gives the season top scorers from the per-round goals', () => {
    const gols = new Map<number, number>();
    const clube = new Map<number, number>();
    for (const r of season.rodadasAtletas) {
      gols.set(r.atletaId, (gols.get(r.atletaId) ?? 0) + r.scouts.G);
      clube.set(r.atletaId, r.clubeId);
    }
    const apelido = new Map(season.atletas.map((a) => [a.id, a.apelido]));
    const nomeClube = new Map(season.clubes.map((c) => [c.id, c.nome]));
    const top = [...gols].sort((a, b) => b[1] - a[1]).slice(0, 4);
    expect(top.map(([id, g]) => [apelido.get(id), nomeClube.get(clube.get(id)!), g])).toEqual([
      ['Henrique Dourado', 'Fluminense', 18],
      ['Jô', 'Corinthians', 17],
      ['André', 'Sport', 16],
      ['Lucca', 'Ponte Preta', 13],
    ]);
  });

  it('reproduces the points from the scout differences for all but the two corrections of rounds 4-38', () => {
    const divergentes = season.rodadasAtletas.filter(
      (r) => r.rodada >= 4 && r.posicaoId !== 6 && Math.abs(pontosDosScouts(r.scouts) - r.pontos) > 0.005,
    );
    expect(divergentes).toHaveLength(2);
    expect(divergentes.every((r) => SCOUTS.some((s) => r.scouts[s] < 0))).toBe(true);
    expect(resumo.correcoesNegativas).toBe(2);
  });
});

const REAIS = {
  2019: join(DADOS, 'cartola-2019'),
  2020: join(DADOS, 'cartola-2020'),
};

// a real season's import takes seconds on a loaded machine: each one is imported once in this file
const importadas = new Map<string, ReturnType<typeof importarTemporada>>();
function importada(pasta: string): ReturnType<typeof importarTemporada> {
  let r = importadas.get(pasta);
  if (!r) importadas.set(pasta, (r = importarTemporada(pasta)));
  return r;
}

// totals read by hand from the CSV files: each athlete's goals in his last file with scouts
describe.each([
  {
    ano: 2019,
    deFora: ['Ceará', 'CSA', 'Fortaleza', 'Goiás', 'Internacional'],
    artilheiros: [
      [83257, 'Gabriel', 262, 25],
      [90285, 'Bruno Henrique', 262, 19],
    ],
    semScouts: [],
  },
  {
    ano: 2020,
    deFora: ['Bragantino', 'Ceará', 'Fortaleza', 'Goiás', 'Internacional'],
    artilheiros: [
      [71844, 'Thiago Galhardo', 285, 17],
      [68952, 'Marinho', 277, 17],
    ],
    semScouts: [37],
  },
] as const)('importarTemporada on the real $ano season', ({ ano, deFora, artilheiros, semScouts }) => {
  const pasta = REAIS[ano];
  let season: Season;
  let resumo: ReturnType<typeof importarTemporada>['resumo'];
  beforeAll(() => {
    if (existsSync(pasta)) ({ season, resumo } = importada(pasta));
  }, 60000);

  it.skipIf(!existsSync(pasta))(
    'has 38 rounds, 380 matches and 20 clubs, five of them outside the table',
    () => {
      expect([resumo.rodadas, resumo.partidas, resumo.clubes]).toEqual([38, 380, 20]);
      expect(resumo.clubesDeFora).toEqual(deFora);
      expect(resumo.arquivosSemScouts).toEqual(semScouts);
      expect(resumo.ajustePesos.origem).toBe('ajuste');
      // the season's weights give nearly every single round's points; the 2017 table does not
      expect(resumo.ajustePesos.exatas / resumo.ajustePesos.amostras).toBeGreaterThan(0.99);
      expect(resumo.ajustePesos.exatasTabela / resumo.ajustePesos.amostras).toBeLessThan(0.5);
    },
  );

  it.skipIf(!existsSync(pasta))('sums the per-round goals to the season totals of the top scorers', () => {
    for (const [id, nome, clube, gols] of artilheiros) {
      expect(season.atletas.find((a) => a.id === id)?.apelido.trim()).toBe(nome);
      const rodadas = season.rodadasAtletas.filter((r) => r.atletaId === id);
      expect([rodadas.reduce((n, r) => n + r.scouts.G, 0), rodadas.at(-1)?.clubeId]).toEqual([gols, clube]);
    }
  });
});

describe('importarTemporada on the real 2020 season, its repeated rows', () => {
  it.skipIf(!existsSync(REAIS[2020]))(
    'counts the repeated athlete rows of rodada-10 and match rows of round 38',
    () => {
      const { resumo } = importada(REAIS[2020]);
      expect([resumo.linhasRepetidas, resumo.linhasRepetidasDivergentes]).toEqual([17, 30]);
      expect([resumo.partidasRepetidas, resumo.partidasRepetidasDivergentes]).toEqual([10, 0]);
      expect(resumo.faltas.porRodada[0]).toEqual({
        rodada: 1,
        clubes: [373, 265, 263, 264, 275, 276, 267, 290],
      });
    },
    60000,
  );
});
