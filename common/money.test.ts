import { describe, expect, it } from 'vitest';
import { emCentavos, emDuasCasas, excedeValor, somaDeValores, somarValores, subtrairValores } from './money';

describe('money in whole cents', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [89.99, 10.01, 100],
    [0.07, 0.01, 0.08],
    [-1.5, 0.25, -1.25],
    [undefined, 3.3, 3.3],
    [Number.NaN, 2, 2],
  ])('somarValores(%s, %s) = %s', (a, b, soma) => {
    expect(somarValores(a, b)).toBe(soma);
  });

  it.each([
    [100, 10.01, 89.99],
    [0.3, 0.1, 0.2],
    [10, 10, 0],
    [5, 7.35, -2.35],
    [100, undefined, 100],
  ])('subtrairValores(%s, %s) = %s', (a, b, diferenca) => {
    expect(subtrairValores(a, b)).toBe(diferenca);
  });

  it('somaDeValores adds a list exactly, missing entries counting as zero', () => {
    expect(somaDeValores([])).toBe(0);
    expect(somaDeValores([0.1, 0.2, 0.3, undefined, 10.01, null])).toBe(10.61);
    expect(somaDeValores(Array.from({ length: 1000 }, () => 0.1))).toBe(100);
  });

  it.each([
    [10, 10, false],
    [10.01, 10, true],
    [9.99, 10, false],
    [0.3, 0.1 + 0.2, false],
  ])('excedeValor(%s, %s) is %s', (valor, disponivel, excede) => {
    expect(excedeValor(valor, disponivel)).toBe(excede);
  });

  it.each([
    [12.3456, 1235, 12.35],
    [-3.14159, -314, -3.14],
    [7, 700, 7],
    [-0.001, 0, 0],
  ])('%s is %s cents and %s at two decimals', (valor, centavos, arredondado) => {
    expect(emCentavos(valor)).toBe(centavos);
    expect(Object.is(emDuasCasas(valor), arredondado)).toBe(true);
  });
});
