import { describe, expect, it } from 'vitest';
import { criarNavegacao, enderecoDaRota, type IonRouterLike } from './navigation';

function routerGravador(): IonRouterLike & { chamadas: unknown[][] } {
  const chamadas: unknown[][] = [];
  return {
    chamadas,
    navigate(...args: unknown[]) {
      chamadas.push(args);
    },
  };
}

describe('navigation over the Ionic router', () => {
  it.each([
    ['app.home', '/app/home'],
    ['app.scoutconfrontosDetalhe', '/app/scoutconfrontosDetalhe'],
  ])('route %s lives at %s', (rota, endereco) => {
    expect(enderecoDaRota(rota)).toBe(endereco);
  });

  it('root drops history, push and pushAddress keep it', () => {
    const nav = criarNavegacao();
    const router = routerGravador();
    nav.ligar(router);
    nav.root('app.home');
    nav.push('app.escalacao');
    nav.pushAddress('/app/scoutconfrontosDetalhe');
    expect(router.chamadas).toEqual([
      ['/app/home', 'root', 'replace'],
      ['/app/escalacao', 'forward', 'push'],
      ['/app/scoutconfrontosDetalhe', 'forward', 'push'],
    ]);
  });

  it('a navigation asked before the router is bound runs once it is', () => {
    const nav = criarNavegacao();
    nav.push('app.scouttime');
    nav.root('app.home');
    const router = routerGravador();
    nav.ligar(router);
    expect(router.chamadas).toEqual([['/app/home', 'root', 'replace']]);
  });
});
