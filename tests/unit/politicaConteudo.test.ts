import { describe, expect, it } from 'vitest';
import { politicaDeConteudo } from '../../scripts/politicaConteudo';

const diretiva = (politica: string, nome: string) =>
  politica
    .split('; ')
    .find((d) => d.startsWith(nome + ' '))
    ?.slice(nome.length + 1)
    .split(' ');

describe('content security policy of the app page', () => {
  it('of the default build (everything on the page origin) allows only its own scripts and frames', () => {
    const p = politicaDeConteudo({});
    expect(diretiva(p, 'script-src')).toEqual(["'self'"]);
    expect(diretiva(p, 'frame-src')).toEqual(["'self'"]);
    expect(diretiva(p, 'connect-src')).toEqual(["'self'", 'data:']);
    expect(diretiva(p, 'object-src')).toEqual(["'none'"]);
  });

  it('lets a native build reach the servers it names, and frame only the login pages', () => {
    const p = politicaDeConteudo({
      VITE_ROTA_PADRAO: 'https://api.tropelo.example/',
      VITE_LOGIN_SERVICO: 'https://login.example/ls',
      VITE_SITE_JOGO: 'https://jogo.example/cartola',
    });
    expect(diretiva(p, 'connect-src')).toEqual([
      "'self'",
      'data:',
      'https://api.tropelo.example',
      'https://login.example',
      'https://jogo.example',
    ]);
    expect(diretiva(p, 'frame-src')).toEqual(["'self'", 'https://login.example', 'https://jogo.example']);
  });

  it.each([
    ['not an address', 'tropelo'],
    ['a script address', 'javascript:alert(1)'],
    ['text that would add a directive', "https://x.example; script-src 'unsafe-inline'"],
  ])('leaves out a setting that is %s', (_n, valor) => {
    const p = politicaDeConteudo({ VITE_ROTA_PADRAO: valor });
    expect(diretiva(p, 'connect-src')).toEqual(["'self'", 'data:']);
    expect(diretiva(p, 'script-src')).toEqual(["'self'"]);
  });
});
