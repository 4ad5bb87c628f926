import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { temporadaReplay } from '../replay/__fixtures__/temporadaReplay';
import { comApostas, lerApostas, semApostas } from './apostasArquivo';

// the fixture season: clubs 1 and 2, round r on 2017-05-(10 + r), club 1 at home in odd rounds
const CABECALHO =
  'Country,League,Season,Date,Time,Home,Away,HG,AG,Res,PH,PD,PA,MaxH,MaxD,MaxA,AvgH,AvgD,AvgA';
const LINHAS = [
  // round 1 on its day; round 2 listed a day late (another time zone); round 3 with only one bookmaker's odds
  'Brazil,Serie A,2017,11/05/2017,20:00,Um FC,Dois EC,1,0,H,2.1,3.4,3.6,2.2,3.5,3.8,2,4,4',
  'Brazil,Serie A,2017,13/05/2017,01:00,Dois EC,Um FC,1,0,H,2.5,3.2,3,2.6,3.3,3.1,2.5,3.2,3',
  'Brazil,Serie A,2017,13/05/2017,20:00,Um FC,Dois EC,1,0,H,1.9,3.8,3.8,,,,,,',
  // another match on the same days: its clubs must not be taken for 1 and 2
  'Brazil,Serie A,2017,11/05/2017,20:00,Tres,Quatro,0,0,D,2,3,4,2,3,4,2,3,4',
  'Brazil,Serie A,2017,12/05/2017,20:00,Quatro,Tres,0,0,D,2,3,4,2,3,4,2,3,4',
  // round 4: no odds at all; round 5 only in another season
  'Brazil,Serie A,2017,14/05/2017,20:00,Dois EC,Um FC,1,0,H,,,,,,,,,',
  'Brazil,Serie A,2018,15/05/2018,20:00,Um FC,Dois EC,1,0,H,2,4,4,2,4,4,2,4,4',
];

const pasta = mkdtempSync(join(tmpdir(), 'apostas-'));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));
function arquivo(linhas: string[]): string {
  const caminho = join(pasta, `BRA-${linhas.length}.csv`);
  writeFileSync(caminho, [CABECALHO, ...linhas].join('\n') + '\n');
  return caminho;
}

describe('lerApostas', () => {
  it('takes the average odds, else one bookmaker, margin removed; leaves out a row without odds', () => {
    const { linhas, semOdds } = lerApostas(arquivo(LINHAS));
    expect(semOdds).toBe(1);
    expect(linhas.map((l) => [l.ano, l.data, l.casa, l.fora])).toEqual([
      [2017, '2017-05-11', 'Um FC', 'Dois EC'],
      [2017, '2017-05-13', 'Dois EC', 'Um FC'],
      [2017, '2017-05-13', 'Um FC', 'Dois EC'],
      [2017, '2017-05-11', 'Tres', 'Quatro'],
      [2017, '2017-05-12', 'Quatro', 'Tres'],
      [2018, '2018-05-15', 'Um FC', 'Dois EC'],
    ]);
    expect(linhas[0].probabilidades).toEqual({ casa: 0.5, empate: 0.25, fora: 0.25 });
    expect(linhas[2].probabilidades.casa).toBeCloseTo(0.5, 12);
  });

  it('refuses a file of another layout, naming it', () => {
    const caminho = join(pasta, 'partidas.csv');
    writeFileSync(caminho, 'ID,rodata,data,mandante,visitante\n1,1,1/5/2017,A,B\n');
    expect(() => lerApostas(caminho)).toThrow(/partidas\.csv.*Season, Date, Home, Away/);
  });
});

describe('comApostas', () => {
  const season = temporadaReplay();
  const { linhas } = lerApostas(arquivo(LINHAS));
  const { season: com, casadas } = comApostas(season, linhas);

  it('ties each match to its odds through the names the clubs have on the same days', () => {
    expect(casadas).toBe(3);
    const por = (r: number) => com.partidas.find((p) => p.rodada === r)!.apostas;
    expect(por(1)).toEqual({ casa: 0.5, empate: 0.25, fora: 0.25 });
    // round 2 is the row listed a day late (Dois EC at home, as club 2 is in even rounds)
    expect(por(2)).toEqual(linhas[1].probabilidades);
    // rounds 3 and 5 have the same home side: the row goes to round 3, of its own day, only; round
    // 4's nearest row is round 2's, which that round took first
    expect(por(3)).toEqual(linhas[2].probabilidades);
    expect(por(4)).toBeUndefined();
    expect(por(5)).toBeUndefined();
    expect(season.partidas.every((p) => p.apostas === undefined)).toBe(true);
  });

  it('leaves a season the file does not cover without odds, and takes them off again', () => {
    expect(comApostas({ ...season, ano: 2019 }, linhas).casadas).toBe(0);
    expect(semApostas(com).partidas).toEqual(season.partidas);
  });
});
