import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ErroImportacao, formatarResumo, importarTemporada } from './importer';
import { SCOUTS, pontosDosScouts, type AthleteRound, type Scout, type Season } from './types';

const AQUI = dirname(fileURLToPath(import.meta.url));
const MINI = join(AQUI, '__fixtures__', 'temporada-mini');
const REAL = resolve(AQUI, '..', '..', '..', 'shared', 'data', 'cartola-2017');

function rodadaDe(season: Season, atletaId: number, rodada: number): AthleteRound | undefined {
  return season.rodadasAtletas.find((r) => r.atletaId === atletaId && r.rodada === rodada);
}

function naoNulos(r: AthleteRound): Partial<Record<Scout, number>> {
  return Object.fromEntries(SCOUTS.filter((s) => r.scouts[s] !== 0).map((s) => [s, r.scouts[s]]));
}

describe('importarTemporada on the small fixture', () => {
  const { season, resumo } = importarTemporada(MINI);

  it('counts the season and every quirk', () => {
    expect(resumo).toEqual({
      ano: 2017,
      temporadas: 1,
      rodadas: 5,
      partidas: 12,
      clubes: 4,
      atletas: 6,
      atletasRodadas: 30,
      clubePorAbreviacaoENome: 26,
      clubePorAbreviacao: 2,
      clubeDeOutraRodada: 2,
      clubeNaoResolvido: 3,
      coletaFalhaInicio: true,
      somasMantidas: 2,
      correcoesNegativas: 1,
      pontosDivergentes: 1,
      partidasInvalidas: 1,
      reentradas: 1,
    });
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
      'a missing match file',
      (p: string) => unlinkSync(join(p, '2017_partidas.csv')),
      '2017_partidas.csv',
      null,
      /ausente/,
    ],
    [
      'a missing club file',
      (p: string) => unlinkSync(join(p, '2017_times.csv')),
      'AAAA_times.csv',
      null,
      /ausente/,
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
      trocarLinha('2017_partidas.csv', 5, 'Bahia - BA', 'Bahia - XX'),
      '2017_partidas.csv',
      5,
      /Bahia - XX/,
    ],
    [
      'a club id outside the club table',
      trocarLinha('2017_times.csv', 3, '282;', '999;'),
      '2017_times.csv',
      3,
      /id 999/,
    ],
    [
      'an unknown status',
      trocarLinha('rodada-1.csv', 2, '"Provável"', '"Talvez"'),
      'rodada-1.csv',
      2,
      /"Talvez"/,
    ],
    [
      'a date out of format',
      trocarLinha('2017_partidas.csv', 2, '13/05/2017 - 16:00', '2017-05-13'),
      '2017_partidas.csv',
      2,
      /2017-05-13/,
    ],
    [
      'a repeated athlete',
      trocarLinha('rodada-2.csv', 3, ',102,', ',101,'),
      'rodada-2.csv',
      3,
      /101 repetido/,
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

  it('names the folder when it does not exist', () => {
    expect(() => importarTemporada(join(tmpdir(), 'tropelo-nao-existe'))).toThrow(/não encontrada/);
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
    expect(resumo.coletaFalhaInicio).toBe(true);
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
