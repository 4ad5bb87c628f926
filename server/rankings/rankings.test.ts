import { describe, expect, it } from 'vitest';
import { PONTOS_SCOUT, scoutsVazios, type AthleteRound, type Scouts, type Season } from '../season/types';
import { dataHoraTexto } from './confrontos';
import { mercadoNaRodada } from '../season/mercado';
import { figurasDosClubes, rankingClubes } from './rankings';

const jogou = (atletaId: number, rodada: number, clubeId: number, scouts: Partial<Scouts>): AthleteRound => ({
  atletaId,
  rodada,
  clubeId,
  posicaoId: 3,
  statusId: 7,
  jogou: true,
  pontos: 1,
  preco: 5,
  variacao: 0,
  media: 1,
  jogos: rodada,
  scouts: { ...scoutsVazios(), ...scouts },
});

const partida = (rodada: number, casaId: number, foraId: number, gols: [number, number], valida = true) => ({
  rodada,
  casaId,
  foraId,
  golsCasa: gols[0],
  golsFora: gols[1],
  data: `2020-08-0${rodada}`,
  local: '',
  valida,
});

/**
 * Round 1: club 10 beats club 20 2-1, one of its goals an own goal of athlete 2; round 2: 0-0;
 * round 3: a 5-0 the game did not count. Athlete 3, the keeper of club 20, logs only one of the
 * goals he conceded in round 1.
 */
const season: Season = {
  ano: 2020,
  rodadasJogadas: 3,
  clubes: [
    { id: 10, nome: 'Dez', abreviacao: 'DEZ', escudo: 'clube-10.png' },
    { id: 20, nome: 'Vinte', abreviacao: 'VIN', escudo: 'clube-20.png' },
  ],
  atletas: [1, 2, 3].map((id) => ({ id, apelido: `A${id}`, penalti: null, falta: null, escanteio: null })),
  partidas: [partida(1, 10, 20, [2, 1]), partida(2, 20, 10, [0, 0]), partida(3, 10, 20, [5, 0], false)],
  rodadasAtletas: [
    jogou(1, 1, 10, { G: 1, FS: 2 }),
    jogou(2, 1, 20, { G: 1, GC: 1 }),
    jogou(3, 1, 20, { GS: 1 }),
    jogou(1, 2, 10, { FS: 1, SG: 1 }),
    jogou(2, 2, 20, { SG: 1 }),
    jogou(3, 2, 20, { SG: 1 }),
    jogou(1, 3, 10, { G: 5 }),
  ],
  pesos: { ...PONTOS_SCOUT },
};

describe('club figures', () => {
  const m = mercadoNaRodada(season, 3);
  const figuras = figurasDosClubes(m);
  const linha = (indice: Parameters<typeof rankingClubes>[2], clube: number) =>
    rankingClubes(m, figuras, indice, new Set([clube]))[0];

  it.each([
    ['goals scored count the own goal of the rival', 'G', 10, { C: 2, F: 0, T: 2, MT: 1 }],
    ['goals scored, away side', 'G', 20, { C: 0, F: 1, T: 1 }],
    ['goals conceded come from the score, not from what the keeper logged', 'GS', 20, { C: 0, F: 2, T: 2 }],
    ['goals conceded of the winner', 'GS', 10, { C: 1, F: 0, T: 1 }],
    ['a clean sheet once per match, however many shared it', 'SG', 20, { C: 1, F: 0, T: 1 }],
    ['own goals stay the players own', 'GC', 20, { T: 1 }],
    ['other scouts are the players sum', 'FS', 10, { C: 2, F: 1, T: 3 }],
  ] as const)('%s (%s of club %i)', (_caso, indice, clube, esperado) => {
    expect(linha(indice, clube)).toMatchObject(esperado);
  });

  it('leaves out the match the game did not count', () => {
    expect(linha('G', 10).T).toBe(2);
    expect(m.partidasJogadas.map((p) => p.rodada)).toEqual([1, 2]);
  });
});

describe('dataHoraTexto', () => {
  it.each([
    ['2017-05-13T16:00:00', '13/05/2017 16:00:00'],
    ['2017-05-13T16:00', '13/05/2017 16:00:00'],
    ['2019-04-27', '27/04/2019'],
    ['amanhã', 'amanhã'],
  ])('%s -> %s', (iso, texto) => {
    expect(dataHoraTexto(iso)).toBe(texto);
  });
});
