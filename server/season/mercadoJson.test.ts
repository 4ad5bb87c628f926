import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { ErroImportacao, importarTemporada } from './importer';
import { decodificar } from './mercadoJson';

const ARQUIVO = join(dirname(fileURLToPath(import.meta.url)), '__fixtures__', 'arquivo');
const JSON_ = join(ARQUIVO, 'temporada-2021-json');
const CSV = join(ARQUIVO, 'temporada-2021-csv');

type Resposta = { clubes: unknown; atletas: Record<string, unknown>[]; [k: string]: unknown };

/** every market answer of the folder changed by `mudar` and written back in `codificacao` */
function reescrever(
  pasta: string,
  mudar: (m: Resposta, n: number) => unknown,
  codificacao: BufferEncoding = 'latin1',
): void {
  for (const f of readdirSync(pasta)) {
    const n = /^Mercado_(\d+)\.txt$/.exec(f);
    if (!n) continue;
    const m = JSON.parse(decodificar(readFileSync(join(pasta, f)))) as Resposta;
    mudar(m, Number(n[1]));
    writeFileSync(join(pasta, f), JSON.stringify(m), codificacao);
  }
}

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
      'an athlete without his position',
      (p: string) => reescrever(p, (m, n) => (n === 2 ? delete m.atletas[0].posicao_id : null)),
      'Mercado_2.txt',
      /linha 1: atleta sem o campo "posicao_id"/,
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

describe('JSON market answers as other seasons give them', () => {
  const base = importarTemporada(JSON_);
  let pasta = '';
  afterEach(() => {
    if (pasta) rmSync(pasta, { recursive: true, force: true });
    pasta = '';
  });
  const variante = (mudar: (m: Resposta, n: number) => unknown, codificacao?: BufferEncoding) => {
    pasta = mkdtempSync(join(tmpdir(), 'tropelo-json-'));
    cpSync(ARQUIVO, pasta, { recursive: true });
    const p = join(pasta, 'temporada-2021-json');
    reescrever(p, mudar, codificacao);
    return importarTemporada(p);
  };
  const clubes = (m: Resposta) => m.clubes as Record<string, Record<string, unknown>>;

  it.each([
    ['encoded UTF-8', () => null, 'utf8' as const],
    [
      'fields the game added, on the answer and on each athlete',
      (m: Resposta) => {
        m.game_over = false;
        for (const a of m.atletas) Object.assign(a, { gato_mestre: { media: 1 }, entrou_em_campo: true });
      },
      undefined,
    ],
    ['the clubs as a list', (m: Resposta) => (m.clubes = Object.values(clubes(m))), undefined],
    [
      'the clubs keyed by id, without an id of their own',
      (m: Resposta) => Object.values(clubes(m)).forEach((c) => delete c.id),
      undefined,
    ],
  ])('%s: the same season, nothing to say', (_caso, mudar, codificacao) => {
    const { season, resumo } = variante(mudar, codificacao);
    expect(season).toEqual(base.season);
    expect(resumo.avisosLeitura).toEqual(base.resumo.avisosLeitura);
  });

  it('takes the answers saved under other names (mercado_N.json)', () => {
    const { season } = variante(() => null);
    const p = join(pasta, 'temporada-2021-json');
    for (const f of readdirSync(p)) {
      const n = /^Mercado_(\d+)\.txt$/.exec(f);
      if (n) renameSync(join(p, f), join(p, `mercado_${n[1]}.json`));
    }
    expect(importarTemporada(p).season).toEqual(season);
  });

  it('reads a status never seen or missing as "Nulo" and a scout never seen as nothing, naming each', () => {
    const { season, resumo } = variante((m, n) => {
      const a = m.atletas.find((x) => x.atleta_id === 3008)!;
      if (n === 2) a.status_id = 9;
      if (n === 3) delete m.atletas.find((x) => x.atleta_id === 3002)!.status_id;
      if (a.scout) (a.scout as Record<string, number>).XG = 4;
    });
    expect(season.rodadasAtletas).toEqual(
      base.season.rodadasAtletas.map((r) =>
        (r.atletaId === 3008 && r.rodada === 1) || (r.atletaId === 3002 && r.rodada === 2)
          ? { ...r, statusId: 6 }
          : r,
      ),
    );
    expect(
      resumo.avisosLeitura.filter((a) => !base.resumo.avisosLeitura.some((b) => b.motivo === a.motivo)),
    ).toEqual([
      {
        motivo: 'scout "XG" desconhecido, ignorado (pontos como o jogo deu)',
        rodadas: [0, 1, 2],
        atletas: [],
      },
      { motivo: 'status_id 9 desconhecido, lido como Nulo', rodadas: [1], atletas: [3008] },
      { motivo: 'atleta sem o campo "status_id", lido como Nulo', rodadas: [2], atletas: [3002] },
    ]);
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
