import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { ErroImportacao, importarTemporada } from './importer';
import { SCOUTS, type AthleteRound } from './types';

const UNICO = join(dirname(fileURLToPath(import.meta.url)), '__fixtures__', 'temporada-arquivo-unico');

const doAtleta = (rodadas: readonly AthleteRound[], id: number) =>
  rodadas
    .filter((r) => r.atletaId === id)
    .map((r) => ({
      rodada: r.rodada,
      clube: r.clubeId,
      posicao: r.posicaoId,
      status: r.statusId,
      jogou: r.jogou,
      pontos: r.pontos,
      jogos: r.jogos,
      scouts: Object.fromEntries(SCOUTS.filter((s) => r.scouts[s] !== 0).map((s) => [s, r.scouts[s]])),
    }));

describe('a season kept as one file', () => {
  const { season, resumo } = importarTemporada(UNICO);

  it('is split by round, the year from the file name', () => {
    expect([season.ano, season.rodadasJogadas, resumo.atletasRodadas, resumo.partidas]).toEqual([
      2014, 3, 11, 4,
    ]);
  });

  it.each([
    {
      caso: 'a forward: scouts of each round as given, the round he sat out empty',
      id: 501,
      esperado: [
        { rodada: 0, clube: 288, posicao: 5, status: 6, jogou: false, pontos: 0, jogos: 0, scouts: {} },
        {
          rodada: 1,
          clube: 288,
          posicao: 5,
          status: 6,
          jogou: true,
          pontos: 8.5,
          jogos: 1,
          scouts: { G: 1, FS: 1 },
        },
        {
          rodada: 2,
          clube: 288,
          posicao: 5,
          status: 6,
          jogou: true,
          pontos: 13.5,
          jogos: 2,
          scouts: { G: 1, A: 1, FS: 1, FC: 1 },
        },
        { rodada: 3, clube: 288, posicao: 5, status: 6, jogou: false, pontos: 0, jogos: 2, scouts: {} },
      ],
    },
    {
      caso: 'a keeper whose rows lack the position: from the players file',
      id: 502,
      esperado: [
        { rodada: 0, clube: 316, posicao: 1, status: 6, jogou: false, pontos: 0, jogos: 0, scouts: {} },
        {
          rodada: 1,
          clube: 316,
          posicao: 1,
          status: 6,
          jogou: true,
          pontos: -1,
          jogos: 1,
          scouts: { GS: 2 },
        },
        { rodada: 2, clube: 316, posicao: 1, status: 6, jogou: true, pontos: 5, jogos: 2, scouts: { SG: 1 } },
        {
          rodada: 3,
          clube: 316,
          posicao: 1,
          status: 6,
          jogou: true,
          pontos: -2,
          jogos: 3,
          scouts: { GS: 2 },
        },
      ],
    },
    {
      caso: 'a defender who changes club, first on the market in round 1',
      id: 503,
      esperado: [
        { rodada: 1, clube: 316, posicao: 3, status: 6, jogou: false, pontos: 0, jogos: 0, scouts: {} },
        {
          rodada: 2,
          clube: 316,
          posicao: 3,
          status: 6,
          jogou: true,
          pontos: 0.5,
          jogos: 1,
          scouts: { FS: 1 },
        },
        { rodada: 3, clube: 288, posicao: 3, status: 6, jogou: true, pontos: 3, jogos: 2, scouts: {} },
      ],
    },
  ])('$caso', ({ id, esperado }) => {
    expect(doAtleta(season.rodadasAtletas, id)).toEqual(esperado);
  });

  it('shows the clubs by the names of the registry (the clubs file writes them in lower case)', () => {
    expect(season.clubes.map((c) => [c.id, c.nome, c.abreviacao])).toEqual([
      [288, 'Criciúma', 'CRI'],
      [316, 'Figueirense', 'FIG'],
    ]);
    expect(season.atletas.map((a) => a.apelido)).toEqual(['Zé Carlos', 'Tiago Luís', 'Dênis']);
  });

  describe('a round he took part in with no points', () => {
    let pasta = '';
    afterEach(() => {
      if (pasta) rmSync(pasta, { recursive: true, force: true });
      pasta = '';
    });
    // Zé Carlos (501) takes part in round 3 with no points; his games column counts it either way
    it.each([
      ['his average stays as it was: on the bench, no game', '11', false, 2],
      ['his average takes the 0 in: a game', '7.33', true, 3],
    ])('%s', (_caso, media, jogou, jogos) => {
      pasta = mkdtempSync(join(tmpdir(), 'tropelo-unico-'));
      cpSync(UNICO, pasta, { recursive: true });
      const f = join(pasta, '2014_scouts_raw.csv');
      writeFileSync(
        f,
        readFileSync(f, 'utf8').replace('501,3,288,0,5,3,0,11,', `501,3,288,1,5,3,0,${media},`),
      );
      const r3 = importarTemporada(pasta).season.rodadasAtletas.find(
        (x) => x.atletaId === 501 && x.rodada === 3,
      )!;
      expect([r3.jogou, r3.jogos]).toEqual([jogou, jogos]);
    });
  });

  describe('on bad input', () => {
    let pasta = '';
    afterEach(() => {
      if (pasta) rmSync(pasta, { recursive: true, force: true });
      pasta = '';
    });
    const arquivo = '2014_scouts_raw.csv';
    it.each([
      [
        'an athlete whose rows never give his position, no players file',
        (p: string) => {
          unlinkSync(join(p, '2014_jogadores.csv'));
          const f = join(p, arquivo);
          writeFileSync(f, readFileSync(f, 'utf8').replace('502,3,316,1,1,', '502,3,316,1,,'));
        },
        /linha 6: atleta 502 sem posição/,
      ],
      [
        'a round missing from the file',
        (p: string) => {
          const f = join(p, arquivo);
          writeFileSync(
            f,
            readFileSync(f, 'utf8')
              .split('\n')
              .filter((l) => !/^\d+,2,/.test(l))
              .join('\n'),
          );
        },
        /rodada 2 ausente/,
      ],
      [
        'a number that is not one',
        (p: string) => {
          const f = join(p, arquivo);
          writeFileSync(f, readFileSync(f, 'utf8').replace('501,1,288,1,5,1,8.5,', '501,1,288,1,5,1,8,5,'));
        },
        /linha 3/,
      ],
    ])('%s stops the import naming the file', (_caso, estragar, motivo) => {
      pasta = mkdtempSync(join(tmpdir(), 'tropelo-unico-'));
      cpSync(UNICO, pasta, { recursive: true });
      estragar(pasta);
      let erro: unknown;
      try {
        importarTemporada(pasta);
      } catch (e) {
        erro = e;
      }
      expect(erro).toBeInstanceOf(ErroImportacao);
      expect((erro as ErroImportacao).message).toContain(arquivo);
      expect((erro as ErroImportacao).message).toMatch(motivo);
    });
  });
});
