import { describe, expect, it } from 'vitest';
import { codificarVersao } from './versaoBase';

describe('codificarVersao', () => {
  it.each([
    ['31082016222330,True', '31082016222330,True'],
    ['', ''],
    ['ERRO', 'ERRO'],
    ['a-b_c.d~e', 'a-b_c.d~e'],
    ['1&codigoIndice=X', '1%26codigoIndice%3DX'],
    ['v 2#frag?x', 'v%202%23frag%3Fx'],
    ["(a)!*'", '%28a%29%21%2A%27'],
    ['versão/1', 'vers%C3%A3o%2F1'],
    ['😀', '%F0%9F%98%80'],
  ])('%j goes out as %j', (versao, esperado) => {
    expect(codificarVersao(versao)).toBe(esperado);
  });
});
