import { describe, expect, it } from 'vitest';
import { criarMemoria } from './memoria';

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
    const m = criarMemoria(30);
    m.guardar('v', 'a', '0123456789'); // 11 with the key
    m.guardar('v', 'b', '0123456789');
    m.consultar('v', 'a'); // a is now the most recent
    m.guardar('v', 'c', '0123456789');
    expect(m.consultar('v', 'b')).toBeUndefined();
    expect(m.consultar('v', 'a')).toBe('0123456789');
    m.guardar('v', 'd', '0123456789');
    expect(m.consultar('v', 'c')).toBeUndefined();
    expect(m.consultar('v', 'a')).toBe('0123456789');
    expect(m.consultar('v', 'd')).toBe('0123456789');
    expect(m.bytes).toBe(22);
  });

  it('keeps nothing larger than its whole size, and counts a replaced entry once', () => {
    const m = criarMemoria<Buffer>(10);
    m.guardar('v', 'k', Buffer.alloc(50));
    expect(m.entradas).toBe(0);
    m.guardar('v', 'k', Buffer.alloc(4));
    m.guardar('v', 'k', Buffer.alloc(6));
    expect(m.entradas).toBe(1);
    expect(m.bytes).toBe(7);
  });
});
