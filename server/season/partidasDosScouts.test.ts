import { describe, expect, it } from 'vitest';
import { partidasDosScouts } from './partidasDosScouts';
import { scoutsVazios, type AthleteRound, type Scout } from './types';

let proximoId = 1;
/** one athlete who played round `rodada` for `clubeId` with these scouts */
function jogou(
  rodada: number,
  clubeId: number,
  posicaoId: AthleteRound['posicaoId'],
  scouts: Partial<Record<Scout, number>>,
): AthleteRound {
  return {
    atletaId: proximoId++,
    rodada,
    clubeId,
    posicaoId,
    statusId: 7,
    jogou: true,
    pontos: 0,
    preco: 5,
    variacao: 0,
    media: 0,
    jogos: 1,
    scouts: { ...scoutsVazios(), ...scouts },
  };
}
const goleiro = (r: number, c: number, gs: number) => jogou(r, c, 1, gs === 0 ? { SG: 1 } : { GS: gs });

const pares = (rodadas: AthleteRound[], n: number) =>
  partidasDosScouts(rodadas, n).partidas.map(
    (p) => `${p.rodada}: ${p.casaId}–${p.foraId} ${p.golsCasa}x${p.golsFora}`,
  );

describe('partidasDosScouts', () => {
  it.each([
    {
      caso: 'distinct scores decide every pairing',
      rodadas: [
        goleiro(1, 1, 2),
        jogou(1, 1, 5, { G: 1 }),
        goleiro(1, 2, 1),
        jogou(1, 2, 5, { G: 2 }),
        goleiro(1, 3, 0),
        jogou(1, 3, 5, { G: 3 }),
        goleiro(1, 4, 3),
      ],
      esperado: ['1: 1–2 1x2', '1: 3–4 3x0'],
      incompletas: [],
    },
    {
      caso: 'an own goal counts for the other side',
      rodadas: [
        goleiro(1, 1, 1),
        jogou(1, 1, 3, { GC: 1 }),
        goleiro(1, 2, 0),
        jogou(1, 2, 5, {}),
        goleiro(1, 3, 2),
        jogou(1, 3, 5, { G: 1 }),
        goleiro(1, 4, 1),
        jogou(1, 4, 5, { G: 2 }),
      ],
      esperado: ['1: 1–2 0x1', '1: 3–4 1x2'],
      incompletas: [],
    },
    {
      caso: 'two 0–0 draws in one round are a tie the scouts cannot break',
      rodadas: [goleiro(1, 1, 0), goleiro(1, 2, 0), goleiro(1, 3, 0), goleiro(1, 4, 0)],
      esperado: [],
      incompletas: [1],
    },
    {
      caso: 'a tie stays unknown while the other pairings of its round are found',
      rodadas: [
        goleiro(1, 1, 0),
        goleiro(1, 2, 0),
        goleiro(1, 3, 0),
        goleiro(1, 4, 0),
        goleiro(1, 5, 1),
        jogou(1, 5, 5, { G: 1 }),
        goleiro(1, 6, 1),
        jogou(1, 6, 5, { G: 1 }),
      ],
      esperado: ['1: 5–6 1x1'],
      incompletas: [1],
    },
    {
      caso: 'the last two clubs of a round meet each other',
      rodadas: [
        goleiro(2, 1, 2),
        jogou(2, 1, 5, { G: 1 }),
        goleiro(2, 2, 1),
        jogou(2, 2, 5, { G: 2 }),
        jogou(2, 3, 5, { G: 1 }),
        jogou(2, 4, 4, {}),
      ],
      esperado: ['2: 1–2 1x2', '2: 3–4 1x0'],
      incompletas: [],
    },
    {
      caso: 'a club with no keeper figure and no clean sheet is paired only by elimination',
      rodadas: [jogou(1, 1, 5, { G: 1 }), jogou(1, 2, 5, {}), jogou(1, 3, 5, {}), jogou(1, 4, 5, {})],
      esperado: [],
      incompletas: [1],
    },
  ])('$caso', ({ rodadas, esperado, incompletas }) => {
    const n = Math.max(...rodadas.map((r) => r.rodada));
    expect(pares(rodadas, n)).toEqual(esperado);
    const { partidas, rodadasIncompletas } = partidasDosScouts(rodadas, n);
    expect(rodadasIncompletas).toEqual(incompletas);
    // which side was at home the scouts do not tell, and each match says so
    expect(partidas.every((p) => p.mandoDesconhecido === true && p.casaId < p.foraId)).toBe(true);
  });

  it('rules out a third meeting of two clubs', () => {
    const rodada = (r: number) => [goleiro(r, 1, 0), goleiro(r, 2, 0)];
    expect(pares([...rodada(1), ...rodada(2), ...rodada(3)], 3)).toEqual(['1: 1–2 0x0', '2: 1–2 0x0']);
  });
});
