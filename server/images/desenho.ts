// A small raster canvas: shapes given as "is this point inside" tests, painted with 4x4
// supersampling so edges are smooth, and a 3x5 pixel font for short labels.
import { codificarPng } from './png';

export type Cor = readonly [number, number, number, number?];
export type Forma = (x: number, y: number) => boolean;

export interface Tela {
  largura: number;
  altura: number;
  pintar(forma: Forma, cor: Cor): void;
  texto(t: string, cx: number, cy: number, escala: number, cor: Cor): void;
  png(): Buffer;
}

export function hex(c: string): Cor {
  const v = parseInt(c.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, 255];
}

const FONTE: Record<string, string> = {
  A: '010101111101101',
  B: '110101110101110',
  C: '011100100100011',
  D: '110101101101110',
  E: '111100110100111',
  F: '111100110100100',
  G: '011100101101011',
  H: '101101111101101',
  I: '111010010010111',
  J: '001001001101010',
  K: '101101110101101',
  L: '100100100100111',
  M: '101111111101101',
  N: '110101101101101',
  O: '010101101101010',
  P: '110101110100100',
  Q: '010101101110011',
  R: '110101110101101',
  S: '011100010001110',
  T: '111010010010010',
  U: '101101101101111',
  V: '101101101101010',
  W: '101101111111101',
  X: '101101010101101',
  Y: '101101010010010',
  Z: '111001010100111',
  '?': '110001010000010',
  '0': '111101101101111',
  '1': '010110010010111',
  '2': '110001010100111',
  '3': '110001010001110',
  '4': '101101111001001',
  '5': '111100110001110',
  '6': '011100111101111',
  '7': '111001010010010',
  '8': '111101111101111',
  '9': '111101111001110',
};

export function criarTela(largura: number, altura: number): Tela {
  const px = new Float64Array(largura * altura * 4);
  const misturar = (i: number, cor: Cor, cobertura: number) => {
    const a = ((cor[3] ?? 255) / 255) * cobertura;
    const o = i * 4;
    const aFundo = px[o + 3];
    const aNovo = a + aFundo * (1 - a);
    for (let k = 0; k < 3; k++) {
      px[o + k] = aNovo > 0 ? ((cor[k] ?? 0) * a + px[o + k] * aFundo * (1 - a)) / aNovo : 0;
    }
    px[o + 3] = aNovo;
  };
  const tela: Tela = {
    largura,
    altura,
    pintar(forma, cor) {
      for (let y = 0; y < altura; y++) {
        for (let x = 0; x < largura; x++) {
          let dentro = 0;
          for (let sy = 0; sy < 4; sy++)
            for (let sx = 0; sx < 4; sx++) if (forma(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) dentro++;
          if (dentro > 0) misturar(y * largura + x, cor, dentro / 16);
        }
      }
    },
    texto(t, cx, cy, escala, cor) {
      const letras = [...t.toUpperCase()].filter((c) => FONTE[c]);
      const larguraTexto = (letras.length * 4 - 1) * escala;
      const x0 = Math.round(cx - larguraTexto / 2);
      const y0 = Math.round(cy - (5 * escala) / 2);
      letras.forEach((c, n) => {
        const mapa = FONTE[c];
        tela.pintar((x, y) => {
          const col = Math.floor((x - x0 - n * 4 * escala) / escala);
          const lin = Math.floor((y - y0) / escala);
          return col >= 0 && col < 3 && lin >= 0 && lin < 5 && mapa[lin * 3 + col] === '1';
        }, cor);
      });
    },
    png() {
      const bytes = new Uint8Array(largura * altura * 4);
      for (let i = 0; i < largura * altura; i++) {
        for (let k = 0; k < 3; k++) bytes[i * 4 + k] = Math.round(px[i * 4 + k]);
        bytes[i * 4 + 3] = Math.round(px[i * 4 + 3] * 255);
      }
      return codificarPng(largura, altura, bytes);
    },
  };
  return tela;
}

export const circulo =
  (cx: number, cy: number, r: number): Forma =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const retangulo =
  (x0: number, y0: number, x1: number, y1: number): Forma =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
/** a shield: straight top, sides curving into a point at the bottom */
export const escudo =
  (cx: number, topo: number, meiaLargura: number, altura: number): Forma =>
  (x, y) => {
    const t = (y - topo) / altura;
    if (t < 0 || t > 1) return false;
    const meia = t < 0.45 ? meiaLargura : meiaLargura * Math.sqrt(Math.max(0, 1 - ((t - 0.45) / 0.55) ** 2));
    return Math.abs(x - cx) <= meia;
  };
export const e =
  (...formas: Forma[]): Forma =>
  (x, y) =>
    formas.every((f) => f(x, y));
export const nao =
  (f: Forma): Forma =>
  (x, y) =>
    !f(x, y);
/** a thick segment from (x0,y0) to (x1,y1) */
export const traco =
  (x0: number, y0: number, x1: number, y1: number, espessura: number): Forma =>
  (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (espessura / 2) ** 2;
  };
