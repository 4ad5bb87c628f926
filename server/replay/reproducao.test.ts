import { describe, expect, it } from 'vitest';
import type { Season } from '../season/types';
import { pontosReais } from '../season/mercado';
import { temporadaReplay } from './__fixtures__/temporadaReplay';
import { projetarDoMercado, projetarPontos } from '../projection/projecao';
import { mediasPorRodada, pontuar, reproduzirTemporada, resumirReplay, type LinhaReplay } from './reproducao';

const MINI = [{ nome: 'mini', posicoes: [1, 0, 0, 0, 1, 1] }];
const opcoes = { orcamento: 100, sorteios: 20, semente: 7, formacoes: MINI, projecao: projetarDoMercado };

/** The same season with everything of round 3 onwards rewritten: what a leak would pick up. */
function comFuturoTrocado(s: Season): Season {
  return {
    ...s,
    partidas: s.partidas.map((p) => (p.rodada >= 3 ? { ...p, golsCasa: 7, golsFora: 5 } : p)),
    rodadasAtletas: s.rodadasAtletas.map((e) =>
      e.rodada >= 3
        ? { ...e, pontos: e.atletaId % 7, jogou: true, statusId: 3 as const, preco: 1, media: 50, jogos: 9 }
        : e,
    ),
  };
}

describe('reproduzirTemporada on the fixture season', () => {
  const season = temporadaReplay();
  const [linha] = reproduzirTemporada(season, { ...opcoes, de: 2, ate: 2 }) as [LinhaReplay];

  it('scores each strategy with the real points of the next round, to the number', () => {
    // (a) and (b) over probable players: the one lineup 12, 24, 25 -> 9 + 6 + 2; (b) best averages
    // among probable and doubtful: 11, 13, 15 -> 3 + 10 + 1; (p) anyone on the market, by the
    // real points of round 3: 12, 14 (injured, yet he played), 25 -> 9 + 20 + 2
    expect(linha.rodada).toBe(2);
    expect([...linha.ids.aleatoria].sort()).toEqual([12, 24, 25]);
    expect(linha.pontos.aleatoria).toBe(17);
    expect([...linha.ids.mediaProvaveis].sort()).toEqual([12, 24, 25]);
    expect(linha.pontos.mediaProvaveis).toBe(17);
    expect([...linha.ids.media].sort()).toEqual([11, 13, 15]);
    expect(linha.pontos.media).toBe(14);
    expect([...linha.ids.perfeito].sort()).toEqual([12, 14, 25]);
    expect(linha.pontos.perfeito).toBe(31);
  });

  it('averages the uniform draws over every valid lineup of probable players', () => {
    // after round 3 everyone is probable: 4 goalkeepers x 4 forwards x 2 coaches, all affordable,
    // scored on round 4 (23 and 14 played); the draws' mean approaches the mean of all 32
    const [, ultima] = reproduzirTemporada(season, { ...opcoes, de: 2, ate: 3, sorteios: 4000 });
    const reais = pontosReais(season, 4);
    const media = (ids: number[]) => ids.reduce((s, id) => s + (reais.get(id) ?? 0), 0) / ids.length;
    const exata = media([11, 12, 21, 22]) + media([13, 14, 23, 24]) + media([15, 25]);
    expect(ultima.pontos.aleatoria).toBeCloseTo(exata, 0);
  });

  it('gives every strategy the sum of its twelve real points (0 for one who did not play)', () => {
    const reais = pontosReais(season, 3);
    expect(reais.has(23)).toBe(false);
    expect(pontuar([23, 12], reais)).toBe(9);
    for (const e of ['media', 'projecao'] as const) {
      const soma = linha.ids[e].reduce((s, id) => s + (reais.get(id) ?? 0), 0);
      expect(linha.pontos[e]).toBe(soma);
    }
  });

  it('never picks suspended, injured or status-less players by projection', () => {
    for (const id of [14, 22, 21, 23]) expect(linha.ids.projecao).not.toContain(id);
    const p = projetarPontos(season, 2);
    for (const id of [14, 22, 21, 23]) expect(p.get(id)).toBe(-Infinity);
  });

  it('uses nothing of round r+1 to choose: the lineups stay, only the scores follow the new data', () => {
    const trocada = comFuturoTrocado(season);
    expect([...projetarPontos(trocada, 2)]).toEqual([...projetarPontos(season, 2)]);
    const [outra] = reproduzirTemporada(trocada, { ...opcoes, de: 2, ate: 2 }) as [LinhaReplay];
    // all but hindsight, which is meant to read round r+1
    expect({ ...outra.ids, perfeito: [] }).toEqual({ ...linha.ids, perfeito: [] });
    // ids % 7 in the rewritten round 3: 11 -> 4, 13 -> 6, 15 -> 1
    expect(outra.pontos.media).toBe(11);
  });

  it('stops at the last round that has a played next round', () => {
    const linhas = reproduzirTemporada(season, { ...opcoes, de: 2, ate: 37 });
    expect(linhas.map((l) => l.rodada)).toEqual([2, 3]);
    // after round 3 everyone is probable: best averages 22 (7.67), 14 (14.67), 15 (3); round 4: 2 + 5 + 3
    expect([...linhas[1].ids.media].sort()).toEqual([14, 15, 22]);
    expect(linhas[1].pontos.media).toBe(10);
  });
});

describe('resumirReplay', () => {
  const linha = (
    rodada: number,
    formacao: string,
    a: number,
    b: number,
    c: number,
    temporada = 2017,
    b1 = b / 2,
    p = 100,
  ): LinhaReplay => ({
    temporada,
    rodada,
    formacao,
    pontos: { aleatoria: a, mediaProvaveis: b1, media: b, projecao: c, perfeito: p },
    ids: { aleatoria: [], mediaProvaveis: [], media: [], projecao: [], perfeito: [] },
    msMedia: 2,
    msProjecao: 4,
  });

  it('averages formations within a round, then rounds, and counts wins per pair', () => {
    const { resumo, casos, rodadas } = resumirReplay([
      linha(5, 'x', 10, 20, 30),
      linha(5, 'y', 20, 20, 10),
      linha(6, 'x', 30, 10, 50),
    ]);
    expect({ casos, rodadas }).toEqual({ casos: 3, rodadas: 2 });
    const [a, , b, c, p] = resumo;
    // (a): round 5 mean 15, round 6 30 -> 22.5; (b): 20, 10 -> 15; (c): 20, 50 -> 35; (p) 100
    expect(a.mediaPorRodada).toBe(22.5);
    expect(b.mediaPorRodada).toBe(15);
    expect(c.mediaPorRodada).toBe(35);
    expect(p.mediaPorRodada).toBe(100);
    expect(c.razaoAleatoria).toBeCloseTo(35 / 22.5, 12);
    expect(c.razaoMedia).toBeCloseTo(35 / 15, 12);
    expect(c.razaoPerfeito).toBeCloseTo(0.35, 12);
    expect(c.vence).toEqual({ aleatoria: 2, mediaProvaveis: 2, media: 2, projecao: 0, perfeito: 0 });
    expect(a.vence).toEqual({ aleatoria: 0, mediaProvaveis: 2, media: 1, projecao: 1, perfeito: 0 });
    expect(b.msPorEscalacao).toBe(2);
    expect(a.msPorEscalacao).toBeNull();
  });

  it.each([
    { b1: 5, forte: 'media', razao: 30 / 20 },
    { b1: 25, forte: 'mediaProvaveis', razao: 30 / 25 },
  ] as const)('measures against the stronger optimum of averages ($forte)', ({ b1, forte, razao }) => {
    const r = resumirReplay([linha(5, 'x', 10, 20, 30, 2017, b1)]);
    expect(r.forte).toBe(forte);
    expect(r.resumo.find((x) => x.estrategia === 'projecao')!.razaoMedia).toBeCloseTo(razao, 12);
  });

  it('keeps the same round of two seasons apart', () => {
    const { rodadas, resumo } = resumirReplay([
      linha(5, 'x', 10, 20, 30, 2017),
      linha(5, 'x', 30, 20, 10, 2019),
    ]);
    expect(rodadas).toBe(2);
    expect(mediasPorRodada([linha(5, 'x', 10, 20, 30, 2017), linha(5, 'x', 30, 20, 10, 2019)])).toEqual([
      {
        temporada: 2017,
        rodada: 5,
        pontos: { aleatoria: 10, mediaProvaveis: 10, media: 20, projecao: 30, perfeito: 100 },
      },
      {
        temporada: 2019,
        rodada: 5,
        pontos: { aleatoria: 30, mediaProvaveis: 10, media: 20, projecao: 10, perfeito: 100 },
      },
    ]);
    expect(resumo[3].mediaPorRodada).toBe(20);
  });

  it('leaves out lineups where some strategy found nothing that fits', () => {
    const vazia = {
      ...linha(7, 'x', 1, 1, 1),
      pontos: { ...linha(7, 'x', 1, 1, 1).pontos, aleatoria: null },
    };
    expect(resumirReplay([linha(5, 'x', 10, 20, 30), vazia]).casos).toBe(1);
  });
});
