// The per-round layout as later seasons may write it: other headers, encodings and line ends,
// ids for names, scouts and statuses the game added. Each must give the season the small fixture
// gives as it stands, saying in the summary what it read its own way.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'csv-parse/sync';
import { afterEach, describe, expect, it } from 'vitest';
import { importarTemporada } from './importer';

const MINI = join(dirname(fileURLToPath(import.meta.url)), '__fixtures__', 'temporada-mini');

type Tabela = string[][];
const aspas = (v: string) => `"${v.replace(/"/g, '""')}"`;

/** every snapshot of a copy of the fixture rewritten by `mudar` (header first), with `fim` line ends */
function reescrever(pasta: string, mudar: (t: Tabela, rodada: number) => Tabela, fim = '\n', prefixo = '') {
  for (const f of readdirSync(pasta)) {
    const m = /^rodada-(\d+)\.csv$/.exec(f);
    if (!m) continue;
    const t: Tabela = parse(readFileSync(join(pasta, f)), { bom: true });
    const linhas = mudar(t, Number(m[1])).map((l) => l.map(aspas).join(','));
    writeFileSync(join(pasta, f), prefixo + linhas.join(fim) + fim);
  }
}

const coluna = (t: Tabela, nome: string) => t[0].indexOf(nome);
const trocarValores = (nome: string, de: Record<string, string>) => (t: Tabela) => {
  const i = coluna(t, nome);
  return t.map((l, k) => (k === 0 ? l : l.map((v, j) => (j === i ? (de[v] ?? v) : v))));
};

describe('per-round files as later seasons write them', () => {
  const base = importarTemporada(MINI);
  let pasta = '';
  afterEach(() => {
    if (pasta) rmSync(pasta, { recursive: true, force: true });
    pasta = '';
  });
  const variante = (mudar: (p: string) => void) => {
    pasta = mkdtempSync(join(tmpdir(), 'tropelo-rodadas-'));
    cpSync(MINI, pasta, { recursive: true });
    mudar(pasta);
    return importarTemporada(pasta);
  };

  it.each([
    [
      'headers without the "atletas." prefix',
      (p: string) =>
        reescrever(p, (t) => [
          t[0].map((c) => (c === 'atletas.clube.id.full.name' ? c : c.replace(/^atletas\./, ''))),
          ...t.slice(1),
        ]),
    ],
    [
      'a byte-order mark, CRLF line ends and the columns in reverse order',
      (p: string) => reescrever(p, (t) => t.map((l) => [...l].reverse()), '\r\n', '\uFEFF'),
    ],
    [
      'numeric position and status ids',
      (p: string) =>
        reescrever(p, (t) =>
          trocarValores('atletas.status_id', {
            Provável: '7',
            Dúvida: '2',
            Nulo: '6',
            Suspenso: '3',
            Contundido: '5',
          })(
            trocarValores('atletas.posicao_id', {
              gol: '1',
              lat: '2',
              zag: '3',
              mei: '4',
              ata: '5',
              tec: '6',
            })(t),
          ),
        ),
    ],
    [
      'a column the game added that is no scout',
      (p: string) => reescrever(p, (t) => t.map((l, k) => [...l, k === 0 ? 'atletas.gato_mestre' : '{}'])),
    ],
  ])('%s: the same season, nothing to say', (_caso, mudar) => {
    const { season, resumo } = variante(mudar);
    expect(season.rodadasAtletas).toEqual(base.season.rodadasAtletas);
    expect(season.clubes).toEqual(base.season.clubes);
    expect(resumo.avisosLeitura).toEqual([]);
  });

  it('a scout the game added later is left out and named, the points as the game gave them', () => {
    const { season, resumo } = variante((p) =>
      reescrever(p, (t, rodada) => t.map((l, k) => [...l, k === 0 ? 'DE' : rodada >= 2 ? '1' : 'NA'])),
    );
    expect(season.rodadasAtletas).toEqual(base.season.rodadasAtletas);
    expect(resumo.avisosLeitura).toEqual([
      {
        motivo: 'scout "DE" desconhecido, ignorado (pontos como o jogo deu)',
        rodadas: [0, 1, 2, 3, 4, 5],
        atletas: [],
      },
    ]);
  });

  it('a status never seen is read as "Nulo" and named with its athletes and rounds', () => {
    const { season, resumo } = variante((p) =>
      reescrever(p, (t, rodada) =>
        rodada === 3 ? trocarValores('atletas.status_id', { Provável: '1' })(t) : t,
      ),
    );
    const mudadas = base.season.rodadasAtletas.filter((r) => r.rodada === 3 && r.statusId === 7);
    const r3: Tabela = parse(readFileSync(join(MINI, 'rodada-3.csv')), { bom: true });
    const provaveis = r3
      .filter((l) => l[coluna(r3, 'atletas.status_id')] === 'Provável')
      .map((l) => Number(l[coluna(r3, 'atletas.atleta_id')]));
    expect(mudadas.length).toBeGreaterThan(0);
    expect(season.rodadasAtletas).toEqual(
      base.season.rodadasAtletas.map((r) => (mudadas.includes(r) ? { ...r, statusId: 6 } : r)),
    );
    expect(resumo.avisosLeitura).toEqual([
      {
        motivo: 'atletas.status_id "1" desconhecido, lido como Nulo',
        rodadas: [3],
        // every row of the file, also one the import then leaves out
        atletas: [...new Set(provaveis)].sort((a, b) => a - b),
      },
    ]);
  });

  it('a file without the status column reads its athletes as "Nulo", saying so', () => {
    const { season, resumo } = variante((p) =>
      reescrever(p, (t, rodada) => {
        const i = coluna(t, 'atletas.status_id');
        return rodada === 2 ? t.map((l) => l.filter((_, j) => j !== i)) : t;
      }),
    );
    expect(season.rodadasAtletas).toEqual(
      base.season.rodadasAtletas.map((r) => (r.rodada === 2 ? { ...r, statusId: 6 } : r)),
    );
    expect(resumo.avisosLeitura).toEqual([
      { motivo: 'sem a coluna "atletas.status_id": status lido como Nulo', rodadas: [2], atletas: [] },
    ]);
  });

  it('without a clubs file, reads an abbreviation the registry gives one club as that club, saying so', () => {
    const { season, resumo } = variante((p) => {
      unlinkSync(join(p, '2017_times.csv'));
      reescrever(p, (t) => trocarValores('atletas.clube_id', { ATL: 'CAM' })(t));
    });
    // Atlético-GO from the match list, which still names it
    expect(season.clubes.map((c) => [c.id, c.nome])).toEqual([
      [373, 'Atlético-GO'],
      [282, 'Atlético-MG'],
      [265, 'Bahia'],
      [264, 'Corinthians'],
    ]);
    expect(resumo.avisosLeitura.map((a) => a.motivo)).toEqual([
      'clubes pela abreviação do registro de clubes (sem arquivo AAAA_times.csv): BAH, CAM, COR',
    ]);
  });
});
