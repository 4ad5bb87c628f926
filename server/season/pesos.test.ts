import { describe, expect, it } from 'vitest';
import { derivarPesos, resolverSistema, type Amostra } from './pesos';
import { PONTOS_SCOUT, pontosDosScouts, scoutsVazios, type Scouts } from './types';

const PESOS_NOVOS: Scouts = { ...scoutsVazios(), G: 8, A: 5, FD: 1.2, DS: 1, PI: -0.1, SG: 5, GS: -2 };

/** one sample per line of scouts, its points from `pesos` */
function amostras(pesos: Scouts, linhas: Partial<Scouts>[], rodada = 1): Amostra[] {
  return linhas.map((l) => {
    const scouts = { ...scoutsVazios(), ...l };
    return { rodada, scouts, pontos: pontosDosScouts(scouts, pesos) };
  });
}

const LINHAS: Partial<Scouts>[] = [
  { G: 1, PI: 3 },
  { A: 1, DS: 2 },
  { FD: 2, PI: 1 },
  { SG: 1, DS: 1 },
  { GS: 2, SG: 0 },
  { G: 2, A: 1, FD: 1 },
  { DS: 3, PI: 5 },
  { GS: 1, DS: 1 },
];

describe('derivarPesos', () => {
  it('keeps the 2017 table when it gives the points', () => {
    const r = derivarPesos(amostras(PONTOS_SCOUT, LINHAS));
    expect(r).toMatchObject({ origem: 'tabela', amostras: 8, exatas: 8, exatasTabela: 8 });
    expect(r.pesos).toEqual(PONTOS_SCOUT);
  });

  it('fits the weights to the tenth when the table does not give the points', () => {
    const r = derivarPesos(amostras(PESOS_NOVOS, LINHAS));
    expect(r).toMatchObject({ origem: 'ajuste', amostras: 8, exatas: 8 });
    expect(r.pesos).toEqual(PESOS_NOVOS);
  });

  it('is not pulled off by a garbled row of another round', () => {
    const boas = [...amostras(PESOS_NOVOS, LINHAS, 1), ...amostras(PESOS_NOVOS, LINHAS, 2)];
    // values shifted between columns: a count of 43 goals with the points of the real row
    const garbled: Amostra = { rodada: 3, scouts: { ...scoutsVazios(), G: 43, DS: 10, PI: 2 }, pontos: 1.2 };
    const r = derivarPesos([...boas, garbled]);
    expect(r.pesos).toEqual(PESOS_NOVOS);
    expect([r.exatas, r.amostras]).toEqual([16, 17]);
  });
});

describe('resolverSistema', () => {
  it.each([
    [
      'a regular system',
      [
        [2, 1],
        [1, 3],
      ],
      [3, 5],
      [0.8, 1.4],
    ],
    [
      'one that needs a row swap',
      [
        [0, 1],
        [1, 0],
      ],
      [2, 3],
      [3, 2],
    ],
    [
      'a singular one',
      [
        [1, 2],
        [2, 4],
      ],
      [1, 2],
      null,
    ],
  ])('solves %s', (_caso, m, b, x) => {
    const r = resolverSistema(m, b);
    if (x === null) expect(r).toBeNull();
    else expect(r!.map((v) => Math.round(v * 1e9) / 1e9)).toEqual(x);
  });
});
