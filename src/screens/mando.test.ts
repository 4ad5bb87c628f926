import { describe, expect, it } from 'vitest';
import { rotuloConfronto } from './mando';

describe("a player card's match label", () => {
  it.each([
    [{}, 'confronto'],
    [{ mandoDesconhecido: true as const }, 'mando desconhecido'],
  ])('over the badges of %j reads %j', (linha, texto) => {
    expect(rotuloConfronto(linha)).toBe(texto);
  });
});
