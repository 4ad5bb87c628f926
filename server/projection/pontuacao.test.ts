import { describe, expect, it } from 'vitest';
import { temporadaPequena } from '../apoioTestes';
import { mercadoNaRodada } from '../season/mercado';
import { pontosParaSugestao } from './pontuacao';

describe('pontosParaSugestao with the previous season', () => {
  const m = mercadoNaRodada(temporadaPequena(1), 1);
  const [craque, fraco] = m.atletas.filter((a) => a.posicaoId === 5);

  it('pulls the first rounds toward what each athlete did the season before', () => {
    const sem = pontosParaSugestao(m, 'projecao');
    const com = pontosParaSugestao(
      m,
      'projecao',
      new Map([
        [craque.id, { media: 12, jogos: 30 }],
        [fraco.id, { media: 0.5, jogos: 30 }],
      ]),
    );
    expect(com.get(craque.id)!).toBeGreaterThan(sem.get(craque.id)!);
    expect(com.get(fraco.id)!).toBeLessThan(sem.get(fraco.id)!);
  });

  it('changes nothing for the averages, or with no previous season', () => {
    const prior = new Map([[craque.id, { media: 12, jogos: 30 }]]);
    expect(pontosParaSugestao(m, 'media', prior)).toEqual(pontosParaSugestao(m, 'media'));
    expect(pontosParaSugestao(m, 'projecao', null)).toEqual(pontosParaSugestao(m, 'projecao'));
  });
});
