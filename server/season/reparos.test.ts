import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { ehCopiaPreTemporada } from './copiaPreTemporada';
import { importarTemporada } from './importer';
import { semCodificacaoDupla } from './reparosDeLinha';
import type { Season } from './types';

const ARQUIVO = join(dirname(fileURLToPath(import.meta.url)), '__fixtures__', 'arquivo');
const ORIGINAL = importarTemporada(join(ARQUIVO, 'temporada-2021-csv')).season;

const linhas = (p: string, f: string) => readFileSync(join(p, f), 'utf8').split('\n');
const gravar = (p: string, f: string, l: string[]) => writeFileSync(join(p, f), l.join('\n'));
/** rewrites the row of one athlete in one file */
const naLinha = (f: string, atleta: number, mudar: (l: string) => string) => (p: string) =>
  gravar(
    p,
    f,
    linhas(p, f).map((l) => (l.startsWith(`${atleta},`) ? mudar(l) : l)),
  );

function pontos(s: Season, rodada: number) {
  return Object.fromEntries(
    s.rodadasAtletas
      .filter((r) => r.rodada === rodada)
      .map((r) => [r.atletaId, [r.jogou, r.pontos, r.jogos]]),
  );
}
const gols = (s: Season) => {
  const g: Record<number, number> = {};
  for (const r of s.rodadasAtletas) g[r.atletaId] = (g[r.atletaId] ?? 0) + r.scouts.G;
  return g;
};

describe('the repairs of a season', () => {
  let pasta = '';
  afterEach(() => {
    if (pasta) rmSync(pasta, { recursive: true, force: true });
    pasta = '';
  });
  const importar = (estragar: (p: string) => void) => {
    pasta = mkdtempSync(join(tmpdir(), 'tropelo-reparo-'));
    cpSync(ARQUIVO, pasta, { recursive: true });
    const p = join(pasta, 'temporada-2021-csv');
    estragar(p);
    return importarTemporada(p);
  };
  const regra = (r: ReturnType<typeof importarTemporada>['resumo'], inicio: string) =>
    r.reparos.find((x) => x.regra.startsWith(inicio))!.porRodada;

  it.each([
    ['with a pre-season file of its own', false],
    ['without one (the copy stands as the pre-season)', true],
  ])('rebuilds round 1 from round 2 when rodada-1.csv copies the pre-season, %s', (_caso, semZero) => {
    const { season, resumo } = importar((p) => {
      const zero = linhas(p, 'rodada-0.csv');
      gravar(p, 'rodada-1.csv', zero);
      if (semZero) rmSync(join(p, 'rodada-0.csv'));
    });
    expect(pontos(season, 1)).toEqual(pontos(ORIGINAL, 1));
    expect(pontos(season, 2)).toEqual(pontos(ORIGINAL, 2));
    expect(gols(season)).toEqual(gols(ORIGINAL));
    // seven played round 1 (Nikão, injured after it, included); the coach too
    expect(regra(resumo, 'rodada 1')).toEqual([
      { rodada: 1, atletas: [3001, 3002, 3003, 3004, 3005, 3006, 3007, 3008, 3009] },
    ]);
    expect(resumo.preTemporada).toBe(semZero ? 'rodada-1.csv (cópia da pré-temporada)' : 'rodada-0.csv');
  });

  it('rebuilds the round of an athlete missing from its file while his games grow', () => {
    const { season, resumo } = importar((p) =>
      gravar(
        p,
        'rodada-1.csv',
        linhas(p, 'rodada-1.csv').filter((l) => !l.startsWith('3008,')),
      ),
    );
    const artur = season.rodadasAtletas.find((r) => r.atletaId === 3008 && r.rodada === 1)!;
    expect([artur.jogou, artur.pontos, artur.jogos, artur.clubeId]).toEqual([true, 1.2, 1, 280]);
    expect(regra(resumo, 'jogo perdido')).toEqual([{ rodada: 1, atletas: [3008] }]);
    expect(resumo.concordancia.every((c) => c.concordam === c.atletas)).toBe(true);
  });

  it('takes a row repeating the round before as not played, and rebuilds the round from the next', () => {
    // Diego's round-2 row repeats his round 1; a third file counts his three games
    const { season, resumo } = importar((p) => {
      const r1 = linhas(p, 'rodada-1.csv').find((l) => l.startsWith('3004,'))!;
      naLinha('rodada-2.csv', 3004, () => r1.replace(/^3004,1,/, '3004,2,'))(p);
      const r2 = linhas(join(ARQUIVO, 'temporada-2021-csv'), 'rodada-2.csv').find((l) =>
        l.startsWith('3004,'),
      )!;
      gravar(p, 'rodada-3.csv', [
        linhas(p, 'rodada-2.csv')[0],
        r2.replace(
          /^3004,2,"Diego Souza",284,"ata","Provável",8,9.5,0.8,7.5,2,/,
          '3004,3,"Diego Souza",284,"ata","Provável",4,9.9,0.4,6.33,3,',
        ),
      ]);
    });
    const diego = season.rodadasAtletas
      .filter((r) => r.atletaId === 3004)
      .map((r) => [r.rodada, r.jogou, r.pontos]);
    expect(diego).toEqual([
      [0, false, 0],
      [1, true, 7],
      [2, true, 8],
      [3, true, 4],
    ]);
    expect(regra(resumo, 'linha que repete')).toEqual([{ rodada: 2, atletas: [3004] }]);
    expect(regra(resumo, 'jogo perdido')).toEqual([{ rodada: 2, atletas: [3004] }]);
  });

  it('takes points the game did not count (games and total unchanged) as a round not played', () => {
    // Nikão sat out round 2, yet its file shows him -2 points, his games and average as before
    const { season, resumo } = importar(
      naLinha('rodada-2.csv', 3002, (l) =>
        l.replace(',"Provável",0,7.65,0,16.5,1,', ',"Provável",-2,7.65,0,16.5,1,'),
      ),
    );
    const nikao = season.rodadasAtletas.find((r) => r.atletaId === 3002 && r.rodada === 2)!;
    expect([nikao.jogou, nikao.jogos]).toEqual([false, 1]);
    expect(regra(resumo, 'pontos que o jogo não contou')).toEqual([{ rodada: 2, atletas: [3002] }]);
    expect(resumo.concordancia.every((c) => c.concordam === c.atletas)).toBe(true);
  });

  // Artur (3008): 1.2 points in round 1, 24 in round 2 (games 2, average 12.6)
  const artur = (r2: string | null, r3: string) => (p: string) => {
    const dois = linhas(p, 'rodada-2.csv');
    gravar(
      p,
      'rodada-2.csv',
      dois.flatMap((l) => (!l.startsWith('3008,') ? [l] : r2 === null ? [] : [r2])),
    );
    // a team-mate with points: the file kept its points
    const cleiton = dois
      .find((l) => l.startsWith('3007,'))!
      .replace(/^3007,2,/, '3007,3,')
      .replace(',"Provável",12,12.7,1.2,8.5,2,', ',"Provável",2,12.9,0.2,6.33,3,');
    gravar(p, 'rodada-3.csv', [dois[0], r3, cleiton]);
  };
  const linhaArtur = (rodada: number, pontos: number, media: number, jogos: number, gols: string) =>
    `3008,${rodada},"Artur",280,"ata","Provável",${pontos},15,0,${media},${jogos},"Bragantino",${gols},"NA",1,"NA","NA","NA","NA","NA","NA","NA"`;

  it.each([
    {
      caso: 'a file holding his row of an earlier round (games fall, then come back): dropped, the round rebuilt',
      estragar: artur(
        `3008,2,"Artur",280,"ata","Provável",0,12,0,0,0,"Bragantino","NA","NA","NA","NA","NA","NA","NA","NA","NA","NA"`,
        linhaArtur(3, 4, 9.73, 3, '3'),
      ),
      rodadas: [
        [1, true, 1.2, 1],
        [2, true, 24, 2],
        [3, true, 4, 3],
      ],
      regras: [
        ['linha de uma rodada anterior', [{ rodada: 2, atletas: [3008] }]],
        ['jogo perdido', [{ rodada: 2, atletas: [3008] }]],
      ],
    },
    {
      caso: 'missing from a file, his next row shows the game with no points while his total moved',
      estragar: artur(null, linhaArtur(3, 0, 12.6, 2, '3')),
      rodadas: [
        [1, true, 1.2, 1],
        [2, true, 24, 2],
        [3, false, 0, 2],
      ],
      regras: [
        ['jogo sem pontos', [{ rodada: 3, atletas: [3008] }]],
        ['jogo perdido', [{ rodada: 2, atletas: [3008] }]],
      ],
    },
  ])('$caso', ({ estragar, rodadas, regras }) => {
    const { season, resumo } = importar(estragar);
    const dele = season.rodadasAtletas
      .filter((r) => r.atletaId === 3008 && r.rodada > 0)
      .map((r) => [r.rodada, r.jogou, r.pontos, r.jogos]);
    expect(dele).toEqual(rodadas);
    for (const [inicio, esperado] of regras) expect(regra(resumo, inicio as string)).toEqual(esperado);
  });

  it('no longer counts a round the game took back (his games and total fall by it)', () => {
    // Artur's round-2 row: no games and no average any more, his round 1 taken back
    const { season, resumo } = importar(naLinha('rodada-2.csv', 3008, () => linhaArtur(2, 0, 0, 0, '"NA"')));
    const dele = season.rodadasAtletas
      .filter((r) => r.atletaId === 3008 && r.rodada > 0)
      .map((r) => [r.rodada, r.jogou, r.jogos]);
    expect(dele).toEqual([
      [1, false, 1],
      [2, false, 0],
    ]);
    expect(regra(resumo, 'jogo que o jogo retirou')).toEqual([{ rodada: 1, atletas: [3008] }]);
  });

  it.each([
    {
      caso: "a file's points the game's average belies take his scouts' (Diego: 5 shown, G1 and his average say 8)",
      estragar: naLinha('rodada-2.csv', 3004, (l) => l.replace(',"Provável",8,9.5,', ',"Provável",5,9.5,')),
      atleta: 3004,
      rodadas: [
        [1, true, 7, { G: 1, CA: 1 }],
        [2, true, 8, { G: 1 }],
      ],
      regra: ['pontos que a média do jogo desmente', [{ rodada: 2, atletas: [3004] }]],
    },
    {
      caso: 'a card that comes in a round he did not play, his average down by it, goes to the round it corrects',
      // Nikão sat out round 2; its file adds a yellow card (−1) and takes his average to 15.5
      estragar: naLinha('rodada-2.csv', 3002, (l) =>
        l
          .replace(',"Provável",0,7.65,0,16.5,1,', ',"Provável",0,7.65,0,15.5,1,')
          .replace(/,1,"NA","NA","NA","NA","NA"$/, ',1,1,"NA","NA","NA","NA"'),
      ),
      atleta: 3002,
      rodadas: [
        [1, true, 15.5, { G: 2, FS: 1, CA: 1 }],
        [2, false, 0, {}],
      ],
      regra: ['correção chegada numa rodada sem jogo', [{ rodada: 1, atletas: [3002] }]],
    },
  ])('$caso', ({ estragar, atleta, rodadas, regra: [inicio, esperado] }) => {
    const { season, resumo } = importar(estragar);
    const dele = season.rodadasAtletas
      .filter((r) => r.atletaId === atleta && r.rodada > 0)
      .map((r) => [
        r.rodada,
        r.jogou,
        r.pontos,
        Object.fromEntries(Object.entries(r.scouts).filter(([, v]) => v !== 0)),
      ]);
    expect(dele).toEqual(rodadas);
    expect(regra(resumo, inicio as string)).toEqual(esperado);
    expect(resumo.concordancia.every((c) => c.concordam === c.atletas)).toBe(true);
  });

  it('drops a running total that jumps and falls back', () => {
    // Luciano's goals read 35 in round 1 only; his real total is 1 from round 2
    const { season, resumo } = importar((p) => {
      naLinha('rodada-1.csv', 3006, (l) => l.replace(/,"São Paulo","NA",/, ',"São Paulo",35,'))(p);
      const r2 = linhas(p, 'rodada-2.csv').find((l) => l.startsWith('3006,'))!;
      gravar(p, 'rodada-3.csv', [
        linhas(p, 'rodada-2.csv')[0],
        r2.replace(/^3006,2,/, '3006,3,').replace(',"Provável",8,', ',"Provável",0,'),
      ]);
    });
    expect(gols(season)[3006]).toBe(1);
    expect(regra(resumo, 'total acumulado')).toEqual([{ rodada: 1, atletas: [3006] }]);
  });

  it('mends names read twice as UTF-8', () => {
    const { season, resumo } = importar(
      naLinha('rodada-2.csv', 3005, (l) => l.replace('"São Paulo"', '"SÃ£o Paulo"')),
    );
    expect(season.clubes.find((c) => c.id === 276)?.nome).toBe('São Paulo');
    expect(regra(resumo, 'nome em UTF-8')).toEqual([{ rodada: 2, atletas: [3005] }]);
  });
});

describe('semCodificacaoDupla', () => {
  it.each([
    ['CuiabÃ¡', 'Cuiabá'],
    ['GrÃªmio', 'Grêmio'],
    ['SÃ£o Paulo', 'São Paulo'],
    ['Cuiabá', 'Cuiabá'],
    // text that is not UTF-8 once re-read (a lone Ã) stays as it is
    ['Ã©xito Ã', 'Ã©xito Ã'],
    ['JoÃo', 'JoÃo'],
  ])('%s → %s', (de, para) => expect(semCodificacaoDupla(de)).toBe(para));
});

describe('ehCopiaPreTemporada', () => {
  const snap = (rodada: number, linhas: readonly (readonly [number, number, number])[]) => ({
    rodada,
    scouts: [],
    temScouts: false,
    temJogos: true,
    temVariacao: true,
    temMedia: true,
    linhas: linhas.map(([atletaId, pontos, jogos]) => ({ atletaId, pontos, jogos }) as never),
  });
  it.each([
    ['points and games 0, round 2 counts two games', [[1, 0, 0]], [[1, 3, 2]], true],
    ['round 2 counts one game at most (round 1 really empty)', [[1, 0, 0]], [[1, 3, 1]], false],
    ['round 1 has points', [[1, 2, 1]], [[1, 3, 2]], false],
  ] as const)('%s', (_caso, um, dois, esperado) => {
    expect(ehCopiaPreTemporada(snap(1, um), snap(2, dois))).toBe(esperado);
  });
});
