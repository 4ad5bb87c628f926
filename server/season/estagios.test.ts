import { describe, expect, it } from 'vitest';
import { rodarEstagios, type EstagioDe } from './estagios';

interface Conta {
  a: number;
  b: number;
  c: number;
  vistos: string[];
}

interface Guardado {
  lista: { n: number }[];
  mapa: Map<number, { n: number }>;
  conjunto: Set<number>;
  fim: number;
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

describe('rodarEstagios with frozen inputs', () => {
  const inicio = (): Guardado => ({
    lista: [{ n: 2 }, { n: 1 }],
    mapa: new Map([[1, { n: 1 }]]),
    conjunto: new Set([1]),
    fim: 0,
  });
  const mudando = (mudar: (e: Guardado) => void): EstagioDe<Guardado> => ({
    nome: 'mudando',
    entrada: ['lista', 'mapa', 'conjunto'],
    saida: ['fim'],
    rodar: (e) => {
      mudar(e);
      return { fim: 1 };
    },
  });

  it.each<[string, (e: Guardado) => void]>([
    ['a record in an array', (e) => void (e.lista[0].n = 2)],
    ['an array', (e) => void e.lista.push({ n: 3 })],
    ['an array sorted in place', (e) => void e.lista.sort((a, b) => a.n - b.n)],
    ['a map', (e) => void e.mapa.set(2, { n: 2 })],
    ['a record in a map', (e) => void (e.mapa.get(1)!.n = 2)],
    ['a map cleared', (e) => e.mapa.clear()],
    ['a set', (e) => void e.conjunto.add(2)],
    ['a set shrunk', (e) => void e.conjunto.delete(1)],
  ])('fails a stage that changes %s it was given, which runs unchecked otherwise', (_, mudar) => {
    expect(() => rodarEstagios([mudando(mudar)], inicio(), { congelar: true })).toThrow(TypeError);
    expect(rodarEstagios([mudando(mudar)], inicio()).fim).toBe(1);
  });

  it('passes a stage that gives new records, sharing what it left alone', () => {
    const dado = inicio();
    const copiar: EstagioDe<Guardado> = {
      nome: 'copiar',
      entrada: ['lista', 'mapa'],
      saida: ['lista', 'mapa'],
      rodar: (e) => ({
        lista: [...e.lista].sort((a, b) => a.n - b.n),
        mapa: new Map(e.mapa).set(2, { n: 2 }),
      }),
    };
    const fim = rodarEstagios([copiar], dado, { congelar: true });
    expect(fim.lista).toEqual([{ n: 1 }, { n: 2 }]);
    expect(fim.lista[0]).toBe(dado.lista[1]);
    expect([...fim.mapa.keys()]).toEqual([1, 2]);
    expect(dado.lista).toEqual([{ n: 2 }, { n: 1 }]);
    expect([...dado.mapa.keys()]).toEqual([1]);
  });
});
