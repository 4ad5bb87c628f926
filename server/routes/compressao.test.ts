import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { codificacaoAceita, comprimirAgora, comprimirArquivo } from './compressao';

describe('encoding negotiation', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['GZIP;q=1.0, BR;q=1.0', 'br'],
    ['gzip;q=0', null],
    ['*', 'gzip'],
    [['gzip', 'br'], 'br'],
  ] as const)('%o -> %s', (cabecalho, esperado) => {
    expect(codificacaoAceita(cabecalho as string | string[] | undefined)).toBe(esperado);
  });
});

describe('compression', () => {
  const texto = JSON.stringify({ ITs: Array.from({ length: 200 }, (_, i) => ({ P: i, T: i % 7 })) });
  it.each(['br', 'gzip'] as const)('%s gives back the same bytes, smaller', async (cod) => {
    const abrir = cod === 'br' ? brotliDecompressSync : gunzipSync;
    const agora = comprimirAgora(texto, cod);
    const arquivo = await comprimirArquivo(Buffer.from(texto), cod);
    for (const b of [agora, arquivo]) {
      expect(b.length).toBeLessThan(texto.length / 3);
      expect(abrir(b).toString()).toBe(texto);
    }
  });
});

describe('a small compressed answer kept in memory', () => {
  it.each(['br', 'gzip'] as const)('%s holds no more memory than its own bytes', (cod) => {
    // zlib writes into a 16 KiB chunk: a view of it would keep the whole chunk alive in the cache
    const b = comprimirAgora('{"sucesso":true,"data":{"ITs":[]}}', cod);
    expect(b.buffer.byteLength).toBe(b.length);
  });
});
