import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { ErroImportacao, importarTemporada } from './importer';
import { decodificar } from './mercadoJson';

const ARQUIVO = join(dirname(fileURLToPath(import.meta.url)), '__fixtures__', 'arquivo');
const JSON_ = join(ARQUIVO, 'temporada-2021-json');
const CSV = join(ARQUIVO, 'temporada-2021-csv');

describe('the JSON market-answer layout', () => {
  let pasta = '';
  afterEach(() => {
    if (pasta) rmSync(pasta, { recursive: true, force: true });
    pasta = '';
  });
  /** a copy of the fixture's archive (the championship file beside the season) to spoil */
  const copia = () => {
    pasta = mkdtempSync(join(tmpdir(), 'tropelo-json-'));
    cpSync(ARQUIVO, pasta, { recursive: true });
    return join(pasta, 'temporada-2021-json');
  };

  it('gives the same season as the same markets kept as per-round CSVs', () => {
    const deJson = importarTemporada(JSON_);
    const deCsv = importarTemporada(CSV);
    expect(deJson.season).toEqual(deCsv.season);
    expect(deJson.resumo.preTemporada).toBe('Mercado_1.txt');
    expect(deJson.resumo.formatoPartidas).toBe('campeonato');
  });

  it('reads Mercado_N as the market after round N − 1, scouts split per round', () => {
    const { season } = importarTemporada(JSON_);
    expect(season.rodadasJogadas).toBe(2);
    const artur = season.rodadasAtletas.filter((r) => r.atletaId === 3008);
    expect(artur.map((r) => [r.rodada, r.jogou, r.pontos, r.scouts.G, r.jogos])).toEqual([
      [0, false, 0, 0, 0],
      [1, true, 1.2, 0, 1],
      [2, true, 24, 3, 2],
    ]);
    // injured before round 2, out of round 2
    const nikao = season.rodadasAtletas.filter((r) => r.atletaId === 3002);
    expect(nikao.map((r) => [r.rodada, r.statusId, r.jogou])).toEqual([
      [0, 7, false],
      [1, 5, true],
      [2, 7, false],
    ]);
    expect(season.clubes.find((c) => c.id === 276)?.nome).toBe('São Paulo');
  });

  it('takes the matches of the season that starts in its year from the championship file, names spelled loosely', () => {
    const { season } = importarTemporada(JSON_);
    const nome = new Map(season.clubes.map((c) => [c.id, c.nome]));
    expect(
      season.partidas.map(
        (p) =>
          `${p.rodada} ${nome.get(p.casaId)} ${p.golsCasa ?? '-'}x${p.golsFora ?? '-'} ${nome.get(p.foraId)}`,
      ),
    ).toEqual([
      '1 Atlético-PR 2x1 Grêmio',
      '1 São Paulo 0x0 Bragantino',
      '2 Grêmio 1x1 São Paulo',
      '2 Bragantino 3x0 Atlético-PR',
      '3 Atlético-PR -x- São Paulo',
      '3 Grêmio -x- Bragantino',
    ]);
  });

  it('imports a partial season as of its last market, the next round open', () => {
    const p = copia();
    unlinkSync(join(p, 'Mercado_3.txt'));
    const { season } = importarTemporada(p);
    expect(season.rodadasJogadas).toBe(1);
    expect(season.partidas.filter((x) => x.golsCasa !== null).map((x) => x.rodada)).toEqual([1, 1]);
    expect(season.partidas.filter((x) => x.rodada === 2 && x.golsCasa === null)).toHaveLength(2);
  });

  it('works the pairings out from the scouts when no match file is at hand', () => {
    const p = copia();
    rmSync(join(pasta, 'partidas-brasileirao'), { recursive: true });
    const { season, resumo } = importarTemporada(p);
    expect(resumo.formatoPartidas).toBe('scouts');
    expect(season.partidas.map((x) => [x.rodada, x.casaId, x.foraId, x.golsCasa, x.golsFora])).toEqual([
      [1, 276, 280, 0, 0],
      [1, 284, 293, 1, 2],
      [2, 276, 284, 1, 1],
      [2, 280, 293, 3, 0],
    ]);
  });

  it.each([
    ['a gap in the markets', (p: string) => unlinkSync(join(p, 'Mercado_2.txt')), 'Mercado_2.txt', /ausente/],
    [
      'broken JSON',
      (p: string) => writeFileSync(join(p, 'Mercado_2.txt'), '{"atletas": ['),
      'Mercado_2.txt',
      /JSON malformado/,
    ],
    [
      'no athlete list',
      (p: string) => writeFileSync(join(p, 'Mercado_3.txt'), '{"clubes": {}}'),
      'Mercado_3.txt',
      /"atletas"/,
    ],
    [
      'a price that is not a number',
      (p: string) => {
        const f = join(p, 'Mercado_3.txt');
        writeFileSync(
          f,
          readFileSync(f, 'latin1').replace('"preco_num": 4.8', '"preco_num": "4,8"'),
          'latin1',
        );
      },
      'Mercado_3.txt',
      /linha 1: .*"preco_num"/,
    ],
    [
      'an unknown status',
      (p: string) => {
        const f = join(p, 'Mercado_2.txt');
        writeFileSync(f, readFileSync(f, 'utf8').replace('"status_id": 5', '"status_id": 4'));
      },
      'Mercado_2.txt',
      /valor 4 desconhecido no campo "status_id"/,
    ],
  ])('%s stops the import naming the file', (_caso, estragar, arquivo, motivo) => {
    const p = copia();
    estragar(p);
    let erro: unknown;
    try {
      importarTemporada(p);
    } catch (e) {
      erro = e;
    }
    expect(erro).toBeInstanceOf(ErroImportacao);
    expect((erro as ErroImportacao).arquivo).toBe(arquivo);
    expect((erro as ErroImportacao).message).toMatch(motivo);
  });
});

describe('decodificar', () => {
  it.each([
    ['UTF-8', Buffer.from('{"nome":"Grêmio"}', 'utf8')],
    ['Latin-1', Buffer.from('{"nome":"Grêmio"}', 'latin1')],
    [
      'UTF-8 with a byte-order mark',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"nome":"Grêmio"}')]),
    ],
  ])('reads %s', (_caso, bytes) => {
    expect(decodificar(bytes)).toBe('{"nome":"Grêmio"}');
  });
});
