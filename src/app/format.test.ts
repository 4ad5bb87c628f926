import { describe, expect, it } from 'vitest';
import {
  comoVeio,
  corVariacao,
  dataCurta,
  dinheiro,
  duasCasas,
  lerValor,
  nomeCurto,
  valorSimples,
} from './format';

describe('display formatting', () => {
  it.each([
    [12.5, '12,50'],
    [-1.234, '-1,23'],
    [0, '0,00'],
    [89.99000000000001, '89,99'],
    [6.835, '6,84'],
    [1234.5, '1234,50'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('two decimals of %s is "%s"', (valor, texto) => {
    expect(duasCasas(valor)).toBe(texto);
  });

  it.each([
    [100, '100'],
    [100 - 10.01, '89,99'],
    [12.5, '12,5'],
    [null, ''],
  ])('header amount of %s is the plain number "%s"', (valor, texto) => {
    expect(valorSimples(valor)).toBe(texto);
  });

  it.each([
    [1.3333, '1,3333'],
    [8.52, '8,52'],
    [0, '0'],
    ['12.5', '12.5'],
    [null, ''],
    [undefined, ''],
  ])('a figure %s is shown as it comes: "%s"', (valor, texto) => {
    expect(comoVeio(valor)).toBe(texto);
  });

  it.each([
    [31.56, 'C$ 31,56'],
    [-0.29, '\u2212C$ 0,29'],
    [0, 'C$ 0,00'],
    [-0.001, 'C$ 0,00'],
    [100 - 10.01, 'C$ 89,99'],
    [null, ''],
    [Number.NaN, ''],
  ])('the amount %s is "%s"', (valor, texto) => {
    expect(dinheiro(valor)).toBe(texto);
  });

  it.each([
    ['87,5', 87.5],
    ['87.50', 87.5],
    [' C$ 31,56 ', 31.56],
    ['0,01', 0.01],
    ['0', 0],
    ['0,001', null],
    ['1.000,50', null],
    ['-5', null],
    ['', null],
    ['dez', null],
  ])('the typed amount "%s" reads as %s', (texto, valor) => {
    expect(lerValor(texto)).toBe(valor);
  });

  it.each([
    ['Neymar', 'Neymar'],
    ['Abcdefghijklmnopq', 'Abcdefghijklmnopq'],
    ['Abcdefghijklmnopqr', 'Abcdefghijklmnopq...'],
    ['João Paulo Gonçalves Filho', 'João Paulo Gonçal...'],
    [undefined, ''],
  ])('name "%s" is cut to "%s"', (nome, texto) => {
    expect(nomeCurto(nome)).toBe(texto);
  });

  it.each([
    ['2024-08-05T23:30:00Z', '05/08/2024'],
    ['2016-09-07', '07/09/2016'],
    ['07/09/2016 16:00:00', '07/09/2016'],
    ['not a date', ''],
    [null, ''],
  ])('date %s shows as %s', (valor, texto) => {
    expect(dataCurta(valor)).toBe(texto);
  });

  it('a Date object shows its local day', () => {
    expect(dataCurta(new Date(2023, 0, 3, 12))).toBe('03/01/2023');
  });

  it.each([
    [-0.5, 'negativo'],
    [0, 'zero'],
    [undefined, 'zero'],
    [1.2, 'positivo'],
  ])('price change %s is %s', (valor, cor) => {
    expect(corVariacao(valor)).toBe(cor);
  });
});
