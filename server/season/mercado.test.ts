import { describe, expect, it } from 'vitest';
import { PONTOS_SCOUT, scoutsVazios, type AthleteRound, type Season } from './types';
import { mercadoNaRodada, rodadaPadrao, statusParaEscolha, temporadaTerminada } from './mercado';

const entrada = (
  atletaId: number,
  rodada: number,
  clubeId: number,
  o: Partial<AthleteRound> = {},
): AthleteRound => ({
  atletaId,
  rodada,
  clubeId,
  posicaoId: 5,
  statusId: 7,
  jogou: rodada > 0,
  pontos: rodada,
  preco: 5 + rodada,
  variacao: 1,
  media: rodada,
  jogos: rodada,
  scouts: { ...scoutsVazios(), G: rodada },
  ...o,
});
const partida = (rodada: number, casaId: number, foraId: number, gols: [number, number] | null) => ({
  rodada,
  casaId,
  foraId,
  golsCasa: gols?.[0] ?? null,
  golsFora: gols?.[1] ?? null,
  data: '2017-05-13T16:00:00',
  local: 'A',
  valida: true,
});

/** two clubs, athlete 1 moving from club 10 to club 20 after round 1, athlete 2 leaving the market */
const season: Season = {
  ano: 2017,
  rodadasJogadas: 2,
  clubes: [
    { id: 10, nome: 'Dez', abreviacao: 'DEZ', escudo: '10.png' },
    { id: 20, nome: 'Vinte', abreviacao: 'VIN', escudo: '20.png' },
  ],
  atletas: [
    { id: 1, apelido: 'Um', penalti: 'P', falta: null, escanteio: null },
    { id: 2, apelido: 'Dois', penalti: null, falta: null, escanteio: null },
  ],
  partidas: [partida(1, 10, 20, [1, 0]), partida(2, 10, 20, [0, 2]), partida(3, 20, 10, null)],
  rodadasAtletas: [
    entrada(1, 0, 10),
    entrada(1, 1, 10),
    entrada(1, 2, 20),
    entrada(2, 0, 20),
    entrada(2, 1, 20, { jogou: false }),
  ],
  pesos: { ...PONTOS_SCOUT },
};

describe('market as of a round', () => {
  it('takes the snapshot of round N for the athletes on the market then', () => {
    const m = mercadoNaRodada(season, 2);
    expect(m.atletas.map((a) => [a.id, a.clubeId, a.preco, a.pontosUltima, a.penalti])).toEqual([
      [1, 20, 7, 2, 'P'],
    ]);
    expect(mercadoNaRodada(season, 1).atletas.map((a) => a.id)).toEqual([1, 2]);
  });

  it('marks each round home or away from the club he played for then', () => {
    const m = mercadoNaRodada(season, 2);
    expect(m.atuacoes.get(1)!.map((a) => [a.rodada, a.clubeId, a.casa])).toEqual([
      [1, 10, true],
      [2, 20, false],
    ]);
    expect(m.atuacoes.get(2)!.map((a) => a.jogou)).toEqual([false]);
  });

  it('names the next round and each club’s match in it', () => {
    const m = mercadoNaRodada(season, 2);
    expect(m.proximaRodada).toBe(3);
    expect(m.mercadoAberto).toBe(true);
    expect(m.proximoJogo.get(10)).toMatchObject({ casaId: 20, foraId: 10 });
    expect(m.partidasJogadas).toHaveLength(2);
  });

  it('keeps the next round open before the last one, its pairings not known yet', () => {
    const semTerceira = { ...season, partidas: season.partidas.filter((p) => p.rodada < 3) };
    const m = mercadoNaRodada(semTerceira, 2);
    expect([m.proximaRodada, m.mercadoAberto, m.proximasPartidas.length, temporadaTerminada(m)]).toEqual([
      3,
      true,
      0,
      false,
    ]);
  });

  it('has no next round after the last round of the season', () => {
    const m = mercadoNaRodada({ ...season, rodadasJogadas: 38 }, 38);
    expect([m.proximaRodada, m.mercadoAberto, temporadaTerminada(m)]).toEqual([null, false, true]);
  });

  it('has no next round after the last round of a season whose data says it ended there', () => {
    // kept whole after it was played, its file stopping at round 2 with nothing listed after it
    const curta = { ...season, partidas: season.partidas.filter((p) => p.rodada <= 2), terminada: true };
    const m = mercadoNaRodada(curta, 2);
    expect([m.proximaRodada, m.mercadoAberto, temporadaTerminada(m), rodadaPadrao(curta)]).toEqual([
      null,
      false,
      true,
      2,
    ]);
    // a round earlier it is open as ever
    const antes = mercadoNaRodada(curta, 1);
    expect([antes.proximaRodada, antes.mercadoAberto, temporadaTerminada(antes)]).toEqual([2, true, false]);
  });

  it.each([-1, 3, 1.5])('refuses round %s', (n) => {
    expect(() => mercadoNaRodada(season, n)).toThrow(/rodada/);
  });

  it.each([
    ['a next round in the fixtures', season, 2],
    // a season being played: as of its last round, whatever the fixtures say
    [
      'no fixtures after the last played round',
      { ...season, partidas: season.partidas.filter((p) => p.rodada < 3) },
      2,
    ],
    ['no fixtures at all', { ...season, partidas: [] }, 2],
    // a finished season: the last round that still has a next one to line up for
    ['a finished season', { ...season, rodadasJogadas: 38, partidas: [partida(38, 10, 20, [1, 1])] }, 37],
    ['a finished season without fixtures', { ...season, rodadasJogadas: 38, partidas: [] }, 38],
  ])('picks the default round with %s', (_nome, s, esperado) => {
    expect(rodadaPadrao(s)).toBe(esperado);
  });
});

describe('a season whose files carry no status', () => {
  const semStatus = {
    ...season,
    rodadasAtletas: season.rodadasAtletas.map((r) => ({ ...r, statusId: 6 as const })),
  };
  it.each([
    ["a season with statuses reads each athlete's own", season, [7, 6, 5], [7, 6, 5]],
    ['a season without any reads them all as probable', semStatus, [6, 6, 6], [7, 7, 7]],
  ] as const)('%s', (_caso, s, dados, lidos) => {
    const m = mercadoNaRodada(s, 2);
    expect(dados.map((st) => statusParaEscolha(m, st))).toEqual(lidos);
    // the status shown is the data's, whatever the pick rule reads
    expect(m.atletas.every((a) => s === season || a.statusId === 6)).toBe(true);
  });
});
