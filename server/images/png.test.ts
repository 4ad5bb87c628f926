import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { codificarPng } from './png';

/** reads back what the encoder wrote: chunk list with checked CRCs, and the raw pixels */
function ler(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const blocos: Array<{ tipo: string; dados: Buffer }> = [];
  for (let o = 8; o < png.length;) {
    const n = png.readUInt32BE(o);
    const tipo = png.toString('latin1', o + 4, o + 8);
    const dados = png.subarray(o + 8, o + 8 + n);
    expect(png.readUInt32BE(o + 8 + n)).toBe(crc32(png.subarray(o + 4, o + 8 + n)));
    blocos.push({ tipo, dados });
    o += 12 + n;
  }
  return blocos;
}

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('writes IHDR, IDAT and IEND with the pixels row by row', () => {
    const pixels = Uint8Array.from([
      255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 10, 20, 30, 40, 1, 2, 3, 4, 5, 6, 7, 8,
    ]);
    const blocos = ler(codificarPng(3, 2, pixels));
    expect(blocos.map((b) => b.tipo)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const ihdr = blocos[0].dados;
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([3, 2, 8, 6]);
    const cru = inflateSync(blocos[1].dados);
    expect(cru).toEqual(Buffer.from([0, ...pixels.subarray(0, 12), 0, ...pixels.subarray(12)]));
  });

  it('writes an opaque RGB image when asked, dropping the alpha bytes', () => {
    const pixels = Uint8Array.from([255, 0, 0, 7, 0, 255, 0, 8, 1, 2, 3, 9, 4, 5, 6, 10]);
    const blocos = ler(codificarPng(2, 2, pixels, { alfa: false, nivel: 9 }));
    expect(blocos[0].dados[9]).toBe(2);
    expect(inflateSync(blocos[1].dados)).toEqual(Buffer.from([0, 255, 0, 0, 0, 255, 0, 0, 1, 2, 3, 4, 5, 6]));
  });

  it('refuses pixels that do not fill the image', () => {
    expect(() => codificarPng(2, 2, new Uint8Array(12))).toThrow();
  });
});
