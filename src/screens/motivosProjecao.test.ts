import { describe, expect, it } from 'vitest';
import { textoDoMotivo } from './motivosProjecao';

describe('textoDoMotivo', () => {
  it.each([
    ['casa', 1.2, 'Joga em casa +1,2'],
    ['fora', -0.84, 'Joga fora de casa \u22120,8'],
    ['adversario', 0.9, 'Adversário sofre muitos gols +0,9'],
    ['adversario', -0.35, 'Adversário difícil \u22120,4'],
    ['forma', 0.7, 'Boa fase +0,7'],
    ['forma', -1.06, 'Má fase \u22121,1'],
    ['nivel', 2.349, 'Bom nível na temporada +2,3'],
    ['defesa', 0.55, 'Boa chance de não sofrer gols +0,6'],
    ['duvida', -1.5, 'Dúvida para a rodada \u22121,5'],
    ['titular', -0.01, 'Pouco utilizado +0,0'],
    ['mercado', 0, 'Valorizado pelo mercado +0,0'],
  ])('%s %d reads "%s"', (fator, pontos, texto) => {
    expect(textoDoMotivo({ fator, pontos })).toBe(texto);
  });

  it('leaves out a reason it does not know', () => {
    expect(textoDoMotivo({ fator: 'astros', pontos: 3 })).toBeNull();
  });
});
