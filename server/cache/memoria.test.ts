import { describe, expect, it } from 'vitest';
import { CUSTO_ENTRADA, criarMemoria, criarOrcamento } from './memoria';

/** what a text entry of a one-letter key is counted for under the memory named '' */
const texto = (n: number) => CUSTO_ENTRADA + 2 * (1 + 1) + 2 * n;

describe('answer memory', () => {
  it('computes a key once per version and again after the version changes', () => {
    const m = criarMemoria(1000);
    let calculos = 0;
    const calcular = () => `texto ${++calculos}`;
    expect(m.obter('v1', 'a', calcular)).toBe('texto 1');
    expect(m.obter('v1', 'a', calcular)).toBe('texto 1');
    expect(m.obter('v2', 'a', calcular)).toBe('texto 2');
    // the old version's entries went with it
    expect(m.consultar('v2', 'b')).toBeUndefined();
    expect(m.entradas).toBe(1);
  });

  it('drops the least recently used entries to stay within its size', () => {
    const m = criarMemoria(2 * texto(10) + 10);
    m.guardar('v', 'a', '0123456789');
    m.guardar('v', 'b', '0123456789');
    m.consultar('v', 'a'); // a is now the most recent
    m.guardar('v', 'c', '0123456789');
    expect(m.consultar('v', 'b')).toBeUndefined();
    expect(m.consultar('v', 'a')).toBe('0123456789');
    m.guardar('v', 'd', '0123456789');
    expect(m.consultar('v', 'c')).toBeUndefined();
    expect(m.consultar('v', 'a')).toBe('0123456789');
    expect(m.consultar('v', 'd')).toBe('0123456789');
    expect(m.bytes).toBe(2 * texto(10));
  });

  it('keeps nothing larger than its whole size, and counts a replaced entry once', () => {
    const m = criarMemoria<Buffer>(CUSTO_ENTRADA + 20);
    m.guardar('v', 'k', Buffer.allocUnsafeSlow(50));
    expect(m.entradas).toBe(0);
    m.guardar('v', 'k', Buffer.allocUnsafeSlow(4));
    m.guardar('v', 'k', Buffer.allocUnsafeSlow(6));
    expect(m.entradas).toBe(1);
    expect(m.bytes).toBe(CUSTO_ENTRADA + 4 + 6);
  });

  it.each([
    ['a text of accented letters, two bytes a character', 'ção'.repeat(100), 600],
    // the bytes are copied out, so the large buffer is not kept alive
    ['a small view of a large buffer, for its own bytes', Buffer.alloc(16384).subarray(0, 40), 40],
  ])('counts %s', (_caso, valor, corpo) => {
    const m = criarMemoria<string | Buffer>(1 << 20);
    m.guardar('v', 'k', valor);
    expect(m.bytes).toBe(CUSTO_ENTRADA + 4 + corpo);
  });

  it('gives bytes back as they were stored, every byte value and a view at an offset', () => {
    const m = criarMemoria<Buffer>(1 << 20);
    const todos = Buffer.from(Array.from({ length: 256 }, (_, i) => 255 - i));
    const fundo = Buffer.alloc(1000, 7);
    todos.copy(fundo, 300);
    m.guardar('v', 'todos', todos);
    m.guardar('v', 'vista', fundo.subarray(300, 556));
    // changing the stored buffer afterwards does not reach what is kept
    todos.fill(0);
    expect(m.consultar('v', 'todos')).toEqual(fundo.subarray(300, 556));
    expect(m.consultar('v', 'vista')).toEqual(fundo.subarray(300, 556));
  });

  it('keeps the recency order over many hits and evictions', () => {
    const n = 50;
    const m = criarMemoria(n * texto(1));
    for (let i = 0; i < n; i++) m.guardar('v', String.fromCharCode(65 + i), 'x');
    // every even key read (most recent last), then ten new ones push out the ten oldest
    for (let i = 0; i < n; i += 2) m.consultar('v', String.fromCharCode(65 + i));
    for (let i = 0; i < 10; i++) m.guardar('v', String.fromCharCode(200 + i), 'y');
    const presentes = Array.from({ length: n }, (_, i) => String.fromCharCode(65 + i)).filter(
      (k) => m.consultar('v', k) !== undefined,
    );
    const impares = Array.from({ length: n / 2 }, (_, i) => String.fromCharCode(65 + 2 * i + 1));
    expect(presentes).toEqual(
      Array.from({ length: n }, (_, i) => String.fromCharCode(65 + i)).filter(
        (k) => !impares.slice(0, 10).includes(k),
      ),
    );
    expect([m.entradas, m.bytes]).toEqual([n, n * texto(1)]);
  });
});

describe('one budget for several memories', () => {
  it('keeps their sum within the budget, the least recent entry of either going first', () => {
    const orcamento = criarOrcamento(3 * (CUSTO_ENTRADA + 2 * 3 + 200));
    const textos = orcamento.memoria<string>('t');
    const bytes = orcamento.memoria<Buffer>('b');
    textos.guardar('v', 'a', 'x'.repeat(100)); // each entry: 96 + 2 * 3 ('t', separator, 'a') + 200
    bytes.guardar('v', 'a', Buffer.allocUnsafeSlow(200));
    textos.guardar('v', 'b', 'y'.repeat(100));
    textos.consultar('v', 'a');
    bytes.guardar('v', 'c', Buffer.allocUnsafeSlow(200));
    // the buffer 'a' was the least recently used: it went, although it is the other memory's
    expect(bytes.consultar('v', 'a')).toBeUndefined();
    expect(textos.consultar('v', 'b')).toBe('y'.repeat(100));
    expect(textos.consultar('v', 'a')).toBe('x'.repeat(100));
    expect(bytes.consultar('v', 'c')).toBeDefined();
    expect(orcamento.bytes).toBe(textos.bytes + bytes.bytes);
    expect(orcamento.bytes).toBeLessThanOrEqual(3 * (CUSTO_ENTRADA + 6 + 200));
    expect([textos.entradas, bytes.entradas]).toEqual([2, 1]);
  });

  it('keeps the same key of two memories apart, and empties both on a new version', () => {
    const orcamento = criarOrcamento(1 << 20);
    const um = orcamento.memoria<string>('um');
    const outro = orcamento.memoria<string>('outro');
    um.guardar('v1', 'k', 'do primeiro');
    outro.guardar('v1', 'k', 'do segundo');
    expect(um.consultar('v1', 'k')).toBe('do primeiro');
    expect(outro.consultar('v1', 'k')).toBe('do segundo');
    expect(outro.consultar('v2', 'k')).toBeUndefined();
    expect(um.consultar('v2', 'k')).toBeUndefined();
    expect([orcamento.entradas, orcamento.bytes, um.entradas, um.bytes]).toEqual([0, 0, 0, 0]);
  });
});
