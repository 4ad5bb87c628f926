import { describe, expect, it } from 'vitest';
import { concordancia, mediaDoJogo } from './concordancia';
import { scoutsVazios, type AthleteRound } from './types';
import { POSICAO, STATUS } from '../../common/tables';

/** one athlete's rounds from [points, games, average] (points null: not played) */
const rodadas = (linhas: readonly (readonly [number | null, number, number])[]): AthleteRound[] =>
  linhas.map(([pontos, jogos, media], i) => ({
    atletaId: 7,
    rodada: i + 1,
    clubeId: 262,
    posicaoId: POSICAO.meia,
    statusId: STATUS.provavel,
    jogou: pontos !== null,
    pontos: pontos ?? 0,
    preco: 5,
    variacao: 0,
    media,
    jogos,
    scouts: scoutsVazios(),
  }));

// nine games whose average, rounded to cents after each, ends at 0.18: 0.18 × 9 = 1.62 against a
// true total of 1.50, farther than 0.01 a game
const DERIVA = [0, 0, 0.2, 0.1, 0, 0.1, 0.6, 0.2, 0.3].map(
  (p, i) => [p, i + 1, [0, 0, 0.07, 0.08, 0.06, 0.07, 0.15, 0.16, 0.18][i]] as const,
);

describe('concordância com média × jogos', () => {
  it('averages the points round by round as the game does, over its own games', () => {
    expect(mediaDoJogo(rodadas(DERIVA))).toBe(0.18);
    // a card on the bench: points without a game, the average over the same nine games
    expect(mediaDoJogo(rodadas([...DERIVA, [-1, 9, 0.07]]))).toBe(0.07);
    // a round not played leaves it as it was
    expect(mediaDoJogo(rodadas([...DERIVA, [null, 9, 0.18]]))).toBe(0.18);
  });

  it.each([
    [
      'a total within 0.01 a game',
      [
        [6, 1, 6],
        [null, 1, 6],
        [3, 2, 4.5],
      ],
      [1, 0],
    ],
    ["the game's rounding drifting from the total", DERIVA, [0, 1]],
    ['points of a card on the bench, games unchanged', [...DERIVA, [-1, 9, 0.07]], [0, 1]],
    [
      'a round his points lost',
      [
        [6, 1, 6],
        [null, 2, 4.5],
        [3, 3, 4],
      ],
      [0, 0],
    ],
  ] as const)('%s', (_caso, linhas, [estrita, arredondando]) => {
    const l = rodadas(linhas);
    const c = concordancia(l, l.length);
    expect([c.atletas, c.concordam, c.concordamArredondando]).toEqual([1, estrita, arredondando]);
    expect(c.exemplos).toHaveLength(1 - estrita - arredondando);
  });
});
