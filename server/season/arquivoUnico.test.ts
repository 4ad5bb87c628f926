import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { ErroImportacao, formatarResumo, importarTemporada } from './importer';
import { mercadoNaRodada, rodadaPadrao, temporadaTerminada } from './mercado';
import { SCOUTS, type AthleteRound, type Season } from './types';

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

/** the file without one of its columns, as older collections write it */
function semColuna(arquivo: string, coluna: string): void {
  const linhas = readFileSync(arquivo, 'utf8').trimEnd().split('\n');
  const i = linhas[0].split(',').indexOf(coluna);
  expect(i).toBeGreaterThanOrEqual(0);
  writeFileSync(
    arquivo,
    linhas
      .map((l) =>
        l
          .split(',')
          .filter((_, k) => k !== i)
          .join(','),
      )
      .join('\n') + '\n',
  );
}

const resumoDoAtleta = (season: Season, id: number) =>
  season.rodadasAtletas
    .filter((r) => r.atletaId === id)
    .map((r) => [r.rodada, r.clubeId, r.posicaoId, r.jogou, r.pontos, r.jogos, r.media]);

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
      const aviso = 'participou sem pontos com a média parada (no banco), não contado como jogo';
      pasta = mkdtempSync(join(tmpdir(), 'tropelo-unico-'));
      cpSync(UNICO, pasta, { recursive: true });
      const f = join(pasta, '2014_scouts_raw.csv');
      writeFileSync(
        f,
        readFileSync(f, 'utf8').replace('501,3,288,0,5,3,0,11,', `501,3,288,1,5,3,0,${media},`),
      );
      const { season: s, resumo: r } = importarTemporada(pasta);
      const r3 = s.rodadasAtletas.find((x) => x.atletaId === 501 && x.rodada === 3)!;
      expect([r3.jogou, r3.jogos]).toEqual([jogou, jogos]);
      expect(r.avisosLeitura.filter((a) => a.motivo === aviso)).toEqual(
        jogou ? [] : [{ motivo: aviso, rodadas: [3], atletas: [501] }],
      );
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
        'no position column and no players file',
        (p: string) => {
          unlinkSync(join(p, '2014_jogadores.csv'));
          semColuna(join(p, arquivo), 'Posicao');
        },
        /linha 1: cabeçalho sem a coluna "Posicao", e sem o arquivo 2014_jogadores.csv \(coluna "PosicaoID"\)/,
      ],
      [
        'no position column and a players file without one',
        (p: string) => {
          semColuna(join(p, '2014_jogadores.csv'), 'PosicaoID');
          semColuna(join(p, arquivo), 'Posicao');
        },
        /cabeçalho sem a coluna "Posicao", e 2014_jogadores.csv sem a coluna "PosicaoID"/,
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

  describe('with fewer files and columns, as other seasons keep it', () => {
    let pasta = '';
    afterEach(() => {
      if (pasta) rmSync(pasta, { recursive: true, force: true });
      pasta = '';
    });
    const variante = (mudar: (p: string) => void) => {
      pasta = mkdtempSync(join(tmpdir(), 'tropelo-unico-'));
      cpSync(UNICO, pasta, { recursive: true });
      mudar(pasta);
      return importarTemporada(pasta);
    };
    const raw = (p: string) => join(p, '2014_scouts_raw.csv');
    // the keeper 502 as the whole file gives him: round, club, position, played, points, games, average
    const goleiro = resumoDoAtleta(season, 502);

    it.each([
      ['no position column: from the players file', (p: string) => semColuna(raw(p), 'Posicao'), goleiro],
      ['no games column: from participation', (p: string) => semColuna(raw(p), 'Jogos'), goleiro],
      ['no participation column: the games column', (p: string) => semColuna(raw(p), 'Participou'), goleiro],
      [
        'neither games nor participation: counted from points and scouts',
        (p: string) => {
          semColuna(raw(p), 'Jogos');
          semColuna(raw(p), 'Participou');
        },
        goleiro,
      ],
      [
        'no average column: worked out from the points',
        (p: string) => semColuna(raw(p), 'PontosMedia'),
        [
          [0, 316, 1, false, 0, 0, 0],
          [1, 316, 1, true, -1, 1, -1],
          [2, 316, 1, true, 5, 2, 2],
          [3, 316, 1, true, -2, 3, 0.67],
        ],
      ],
    ])('%s', (_caso, mudar, esperado) => {
      const { season: s, resumo } = variante(mudar);
      expect(resumoDoAtleta(s, 502)).toEqual(esperado);
      expect(resumo.avisosLeitura).toEqual([]);
    });

    it.each([
      [
        'semicolons and capitals',
        'ID;NOME;ABREVIACAO;SLUG\n288;CRICIÚMA;CRI;criciuma\n316;FIGUEIRENSE;FIG;figueirense\n',
      ],
      ['tabs and lower-case headers', 'id\tnome\n288\tCriciúma\n316\tFigueirense\n'],
      [
        'quoted, comma-separated',
        '"ID","Nome","Abreviacao","Slug"\n"288","criciúma","CRI","criciuma"\n"316","figueirense","FIG","figueirense"\n',
      ],
    ])('reads a clubs file written with %s', (_caso, texto) => {
      const { season: s } = variante((p) => writeFileSync(join(p, '2014_times.csv'), texto));
      expect(s.clubes.map((c) => [c.id, c.nome])).toEqual([
        [288, 'Criciúma'],
        [316, 'Figueirense'],
      ]);
    });

    it('takes another year from the file names, and the clubs by the registry without a clubs file', () => {
      const { season: s } = variante((p) => {
        unlinkSync(join(p, '2014_times.csv'));
        for (const f of ['scouts_raw', 'jogadores', 'partidas'])
          cpSync(join(p, `2014_${f}.csv`), join(p, `2016_${f}.csv`));
        for (const f of ['scouts_raw', 'jogadores', 'partidas']) unlinkSync(join(p, `2014_${f}.csv`));
      });
      expect([s.ano, s.rodadasJogadas, s.partidas.length]).toEqual([2016, 3, 4]);
      expect(s.clubes.map((c) => c.nome)).toEqual(['Criciúma', 'Figueirense']);
    });

    it('without a players file, names athletes by id and leaves out one that nothing places, saying both', () => {
      const { season: s, resumo } = variante((p) => {
        unlinkSync(join(p, '2014_jogadores.csv'));
        // 502 loses the one row that gave his position
        writeFileSync(raw(p), readFileSync(raw(p), 'utf8').replace('502,3,316,1,1,', '502,3,316,1,,'));
      });
      expect(s.atletas.map((a) => [a.id, a.apelido])).toEqual([
        [501, 'Atleta 501'],
        [503, 'Atleta 503'],
      ]);
      expect(resumo.avisosLeitura).toEqual([
        {
          motivo:
            'atleta sem apelido em 2014_scouts_raw.csv nem em 2014_jogadores.csv, mostrado como "Atleta <id>"',
          rodadas: [0, 1, 2, 3],
          atletas: [501, 503],
        },
        {
          motivo:
            'atleta sem posição (coluna "Posicao") em nenhuma linha de 2014_scouts_raw.csv nem em 2014_jogadores.csv, deixado de fora',
          rodadas: [0, 1, 2, 3],
          atletas: [502],
        },
      ]);
    });

    it('takes the nicknames from the file itself where it carries them', () => {
      const { season: s } = variante((p) => {
        unlinkSync(join(p, '2014_jogadores.csv'));
        const [cab, ...linhas] = readFileSync(raw(p), 'utf8').trimEnd().split('\n');
        const nomes: Record<string, string> = { '501': 'Zé', '502': 'Tiago', '503': 'Dênis' };
        writeFileSync(
          raw(p),
          [cab + ',Apelido', ...linhas.map((l) => `${l},${nomes[l.split(',')[0]]}`)].join('\n'),
        );
      });
      expect(s.atletas.map((a) => a.apelido)).toEqual(['Zé', 'Tiago', 'Dênis']);
    });

    it.each([
      [
        'no list: the file’s own match ids and home flags, scores from the scouts',
        (p: string) => unlinkSync(join(p, '2014_partidas.csv')),
        'arquivo',
        [
          [1, 288, 316, 1, 0],
          [2, 316, 288, 0, 1],
          [3, 288, 316, 0, 0],
        ],
      ],
      [
        'only the list of match ids: its clubs and scores',
        (p: string) => {
          unlinkSync(join(p, '2014_partidas.csv'));
          writeFileSync(
            join(p, '2014_partidas_ids.csv'),
            'ID,Rodada,Casa,Visitante,PlacarCasa,PlacarVisitante,Resultado\n' +
              '1,1,288,316,1,2,Visitante\n3,2,316,288,0,1,Visitante\n4,3,288,316,0,2,Visitante\n',
          );
        },
        'separado',
        [
          [1, 288, 316, 1, 2],
          [2, 316, 288, 0, 1],
          [3, 288, 316, 0, 2],
        ],
      ],
      [
        'no list and no match columns: the pairings the scouts decide, home unknown',
        (p: string) => {
          unlinkSync(join(p, '2014_partidas.csv'));
          semColuna(raw(p), 'Partida');
        },
        'scouts',
        // round 3's keeper conceded two goals nobody scored: no pairing decided
        [
          [1, 288, 316, 1, 0],
          [2, 288, 316, 1, 0],
        ],
      ],
    ])('the matches from %s', (_caso, mudar, formato, partidas) => {
      const { season: s, resumo } = variante(mudar);
      expect(resumo.formatoPartidas).toBe(formato);
      expect(s.partidas.map((p) => [p.rodada, p.casaId, p.foraId, p.golsCasa, p.golsFora])).toEqual(partidas);
    });

    it.each([
      ['the list holds the next round: served as of its last round, the next one open', () => {}, false],
      [
        'the list stops with the file: the season ended there',
        (p: string) => {
          const f = join(p, '2014_partidas.csv');
          writeFileSync(f, readFileSync(f, 'utf8').replace(/^"4".*\n/m, ''));
        },
        true,
      ],
      [
        'no list at all: the season ended there',
        (p: string) => unlinkSync(join(p, '2014_partidas.csv')),
        true,
      ],
    ])('a file that stops short of the league’s rounds, %s', (_caso, mudar, terminada) => {
      const { season: s, resumo } = variante(mudar);
      expect([s.rodadasJogadas, s.terminada === true, resumo.terminada]).toEqual([3, terminada, terminada]);
      const m = mercadoNaRodada(s, rodadaPadrao(s));
      expect([m.rodada, m.mercadoAberto, temporadaTerminada(m)]).toEqual([3, !terminada, terminada]);
      expect(formatarResumo(resumo).includes('encerrada na rodada 3')).toBe(terminada);
    });
  });
});
