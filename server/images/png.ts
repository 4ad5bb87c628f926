// A tiny PNG encoder (8-bit RGBA or RGB, no interlace) over node:zlib.
import { crc32, deflateSync } from 'node:zlib';

function bloco(tipo: string, dados: Uint8Array): Buffer {
  const corpo = Buffer.concat([Buffer.from(tipo, 'latin1'), dados]);
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tamanho, corpo, crc]);
}

/**
 * `rgba` holds width*height*4 bytes, row by row. `alfa: false` writes an opaque RGB image (the
 * alpha bytes are dropped), which the app stores ask for their icons.
 */
export function codificarPng(
  largura: number,
  altura: number,
  rgba: Uint8Array,
  { alfa = true, nivel }: { alfa?: boolean; nivel?: number } = {},
): Buffer {
  if (rgba.length !== largura * altura * 4) throw new Error('tamanho da imagem não confere com os pixels');
  const canais = alfa ? 4 : 3;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largura, 0);
  ihdr.writeUInt32BE(altura, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = alfa ? 6 : 2; // RGBA or RGB
  const porLinha = largura * canais + 1;
  const linhas = Buffer.alloc(porLinha * altura);
  for (let y = 0; y < altura; y++) {
    // filter byte 0 (none) is already there
    if (alfa) {
      Buffer.from(rgba.buffer, rgba.byteOffset + y * largura * 4, largura * 4).copy(linhas, y * porLinha + 1);
      continue;
    }
    for (let x = 0; x < largura; x++) {
      const de = (y * largura + x) * 4;
      const para = y * porLinha + 1 + x * 3;
      linhas[para] = rgba[de];
      linhas[para + 1] = rgba[de + 1];
      linhas[para + 2] = rgba[de + 2];
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', ihdr),
    bloco('IDAT', deflateSync(linhas, nivel === undefined ? {} : { level: nivel })),
    bloco('IEND', new Uint8Array(0)),
  ]);
}
