import { describe, expect, it } from 'vitest';
import {
  ajustarPesos,
  erroQuadratico,
  linhasDeTreino,
  minimosQuadrados,
  tabelaDeStatus,
  type LinhaTreino,
} from './ajuste';
import { temporadaReplay } from '../replay/__fixtures__/temporadaReplay';
import { NOMES_FATORES, type NomeFator } from './projecao';

describe('minimosQuadrados', () => {
  // y = 3 + 2 x1 − x2 exactly, x1 and x2 not collinear
  const x = [
    [0, 0],
    [1, 0],
    [0, 1],
    [2, 1],
    [1, 3],
    [4, 2],
  ];
  const y = x.map(([a, b]) => 3 + 2 * a - b);

  it('recovers an exact line without a penalty', () => {
    const r = minimosQuadrados(x, y, 0);
    expect(r.constante).toBeCloseTo(3, 6);
    expect(r.pesos[0]).toBeCloseTo(2, 6);
    expect(r.pesos[1]).toBeCloseTo(-1, 6);
  });

  it('pulls the weights toward 0 as the penalty grows, never the intercept toward 0', () => {
    const fraca = minimosQuadrados(x, y, 0.1);
    const forte = minimosQuadrados(x, y, 10);
    expect(Math.abs(forte.pesos[0])).toBeLessThan(Math.abs(fraca.pesos[0]));
    expect(Math.abs(fraca.pesos[0])).toBeLessThan(2);
    // with the weights nearly 0 what is left is the mean of y
    expect(forte.constante).toBeCloseTo(y.reduce((s, v) => s + v, 0) / y.length, 0);
  });

  it.each([
    {
      caso: 'a column that never varies gets weight 0',
      x: [
        [1, 5],
        [2, 5],
        [3, 5],
      ],
      y: [2, 4, 6],
      pesos: [2, 0],
    },
    { caso: 'no rows give nothing', x: [], y: [], pesos: [] },
  ])('$caso', ({ x, y, pesos }) => {
    const r = minimosQuadrados(x, y, 0);
    r.pesos.forEach((w, i) => expect(w).toBeCloseTo(pesos[i], 6));
  });
});

/** A row whose only non-zero factor is the level. */
function linha(posicaoId: number, statusId: number, nivel: number, y: number): LinhaTreino {
  const x = NOMES_FATORES.map((f) => (f === 'nivel' ? nivel : 0));
  return { ano: 2017, rodada: 5, atletaId: 1, posicaoId, statusId, x, y, jogou: y !== 0 };
}
const SO_NIVEL: NomeFator[] = ['nivel'];

describe('ajustarPesos', () => {
  const niveis = [1, 2, 3, 4, 5, 6];
  // goalkeepers score twice their level, forwards their level plus 1; doubtful forwards half
  const linhas = [
    ...niveis.map((n) => linha(1, 7, n, 2 * n)),
    ...niveis.map((n) => linha(5, 7, n, n + 1)),
    ...niveis.map((n) => linha(5, 2, n, (n + 1) / 2)),
  ];

  it('fits each position on its own probable players', () => {
    const w = ajustarPesos(linhas, SO_NIVEL, 0);
    expect(w.fatores).toEqual(['nivel']);
    expect(w.porPosicao['1'].pesos[0]).toBeCloseTo(2, 6);
    expect(w.porPosicao['1'].constante).toBeCloseTo(0, 6);
    expect(w.porPosicao['5'].pesos[0]).toBeCloseTo(1, 6);
    expect(w.porPosicao['5'].constante).toBeCloseTo(1, 6);
    expect(w.temporadas).toEqual([2017]);
    expect(erroQuadratico(linhas, w)).toBeCloseTo(0, 6);
  });

  it.each([
    { caso: 'what the doubtful really scored against what was expected', metade: 0.5, duvida: 0.5 },
    { caso: 'never above 1', metade: 1.5, duvida: 1 },
    { caso: 'never below 0', metade: -1, duvida: 0 },
  ])('fits the doubtful factor: $caso', ({ metade, duvida }) => {
    const dados = [
      ...niveis.map((n) => linha(5, 7, n, n + 1)),
      ...niveis.map((n) => linha(5, 2, n, (n + 1) * metade)),
    ];
    expect(ajustarPesos(dados, SO_NIVEL, 0).duvida).toBeCloseTo(duvida, 3);
  });
});

describe('rows from a season', () => {
  const season = temporadaReplay();
  const linhas = linhasDeTreino(season, 2);

  it('pair the factors of round r with the points of r+1, 0 for who did not play', () => {
    expect([...new Set(linhas.map((l) => l.rodada))]).toEqual([2, 3]);
    const de = (rodada: number, id: number) => linhas.find((l) => l.rodada === rodada && l.atletaId === id)!;
    // 13 scored 10 in round 3; 23 did not play round 3
    expect(de(2, 13)).toMatchObject({ y: 10, jogou: true, statusId: 2, posicaoId: 5 });
    expect(de(2, 23)).toMatchObject({ y: 0, jogou: false });
    expect(de(2, 13).x[NOMES_FATORES.indexOf('casa')]).toBe(1);
  });

  it('tell what each status was followed by', () => {
    const t = tabelaDeStatus(linhas.filter((l) => l.rodada === 2));
    // after round 2: doubtful 11, 13, 15 scored 3, 10, 1; injured 14 20; null 21 and 23: 4 and nothing
    expect(t).toEqual([
      { statusId: 2, linhas: 3, jogaram: 1, media: 14 / 3 },
      { statusId: 3, linhas: 1, jogaram: 1, media: 5 },
      { statusId: 5, linhas: 1, jogaram: 1, media: 20 },
      { statusId: 6, linhas: 2, jogaram: 0.5, media: 2 },
      { statusId: 7, linhas: 3, jogaram: 1, media: (9 + 6 + 2) / 3 },
    ]);
  });
});
