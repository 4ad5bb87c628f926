import { describe, expect, it } from 'vitest';
import { rodarEstagios, type EstagioDe } from './estagios';

interface Conta {
  a: number;
  b: number;
  c: number;
  vistos: string[];
}

const dobrar: EstagioDe<Conta> = {
  nome: 'dobrar',
  entrada: ['a'],
  saida: ['b'],
  rodar: (e) => ({ b: e.a * 2 }),
};
const somar: EstagioDe<Conta> = {
  nome: 'somar',
  entrada: ['a', 'b'],
  saida: ['c', 'vistos'],
  rodar: (e) => ({ c: e.a + e.b, vistos: Object.keys(e) }),
};

describe('rodarEstagios', () => {
  it('runs the stages in turn, each seeing only the fields it declared', () => {
    expect(rodarEstagios([dobrar, somar], { a: 3, c: 100 })).toEqual({
      a: 3,
      b: 6,
      c: 9,
      vistos: ['a', 'b'],
    });
  });

  it.each<[string, EstagioDe<Conta>[], string]>([
    [
      'a stage reading a field no stage before it wrote',
      [somar, dobrar],
      'o estágio "somar" lê b antes de existir',
    ],
    [
      'a stage leaving out a field it declared',
      [{ ...dobrar, saida: ['b', 'c'] }],
      'o estágio "dobrar" deu b em vez de b, c',
    ],
    [
      'a stage writing a field it did not declare',
      [{ ...dobrar, rodar: (e: Conta) => ({ b: e.a, c: 1 }) }],
      'o estágio "dobrar" deu b, c em vez de b',
    ],
  ])('throws on %s', (_, lista, mensagem) => {
    expect(() => rodarEstagios(lista, { a: 1 })).toThrow(mensagem);
  });
});
