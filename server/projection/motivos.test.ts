import { describe, expect, it } from 'vitest';
import { temporadaReplay } from '../replay/__fixtures__/temporadaReplay';
import { temporadaPequena } from '../apoioTestes';
import { mercadoNaRodada } from '../season/mercado';
import { decomporBase, principaisMotivos, type Decomposicao } from './motivos';
import { baseDaProjecao, PESOS_PROJECAO, projetarBase, type PesosProjecao } from './projecao';

const soma = (d: Decomposicao) => d.inicio + d.partes.reduce((s, p) => s + p.pontos, 0);

/** Two factors only, so every part can be worked out by hand. */
const DOIS: PesosProjecao = {
  fatores: ['casa', 'nivel'],
  porPosicao: Object.fromEntries(
    [1, 2, 3, 4, 5, 6].map((p) => [String(p), { constante: 1, pesos: [0.5, 0.25] }]),
  ),
  duvida: 0.5,
};

describe('decomporBase', () => {
  it.each([
    ['the shipped weights on a demo season', temporadaPequena(8, 3), 6, PESOS_PROJECAO],
    [
      'the shipped weights on the fixture season, with doubtful players',
      temporadaReplay(),
      2,
      PESOS_PROJECAO,
    ],
    ['two factors on the fixture season', temporadaReplay(), 2, DOIS],
  ] as const)('adds up to the projection of every projected player: %s', (_nome, season, rodada, w) => {
    const base = baseDaProjecao(mercadoNaRodada(season, rodada));
    const projecao = projetarBase(base, w);
    const partes = decomporBase(base, w);
    const projetados = [...projecao].filter(([, v]) => v !== -Infinity);
    expect(projetados.length).toBeGreaterThan(0);
    expect([...partes.keys()].sort()).toEqual(projetados.map(([id]) => id).sort());
    for (const [id, v] of projetados) expect(soma(partes.get(id)!)).toBeCloseTo(v, 9);
  });

  it('measures each reason from the typical player of the position, the venue named for his match', () => {
    // after round 2 of the fixture club 1 plays at home in round 3, club 2 away; the projected
    // goalkeepers are 11 (doubtful, club 1) and 12 (club 1): both at home, so home is no reason
    const base = baseDaProjecao(mercadoNaRodada(temporadaReplay(), 2));
    const partes = decomporBase(base, DOIS);
    const de = (id: number) => Object.fromEntries(partes.get(id)!.partes.map((p) => [p.motivo, p.pontos]));
    expect(de(12).casa).toBeCloseTo(0, 12);
    // forwards 13 (club 1, doubtful) and 24 (club 2): +1 and -1 around a mean of 0, weight 0.5
    expect(de(13).casa).toBeCloseTo(0.5, 12);
    expect(de(24).fora).toBeCloseTo(-0.5, 12);
    expect(de(24).casa).toBeUndefined();
    // the doubtful forward loses half of what he would have been projected, had he been sure
    const seguro = partes.get(13)!.inicio + de(13).casa + de(13).nivel;
    expect(de(13).duvida).toBeCloseTo(-seguro / 2, 12);
    expect(de(24).duvida).toBeUndefined();
  });
});

describe('principaisMotivos', () => {
  it('keeps the largest parts of either sign, largest first', () => {
    const d: Decomposicao = {
      inicio: 3,
      partes: [
        { motivo: 'nivel', pontos: 0.4 },
        { motivo: 'fora', pontos: -1.1 },
        { motivo: 'forma', pontos: 0.7 },
        { motivo: 'mercado', pontos: 0.05 },
        { motivo: 'adversario', pontos: 0.9 },
      ],
    };
    expect(principaisMotivos(d)).toEqual([
      { motivo: 'fora', pontos: -1.1 },
      { motivo: 'adversario', pontos: 0.9 },
      { motivo: 'forma', pontos: 0.7 },
    ]);
    expect(principaisMotivos({ inicio: 1, partes: [{ motivo: 'nivel', pontos: 2 }] })).toHaveLength(1);
  });
});
