import { describe, expect, it } from 'vitest';
import { criarNavegacao, enderecoDaRota, type IonRouterLike, type Navegacao } from './navigation';

function routerGravador(): IonRouterLike & { chamadas: unknown[][] } {
  const chamadas: unknown[][] = [];
  return {
    chamadas,
    navigate(...args: unknown[]) {
      chamadas.push(args);
    },
    go(delta: number) {
      chamadas.push(['go', delta]);
    },
  };
}

/**
 * A router over a browser-like history: a push drops the entries ahead, a root navigation
 * replaces the current entry, `go` moves through the entries; every finished change (or refusal,
 * for the addresses in `recusados`) is reported to the navigation, as the app's router does.
 */
function routerComHistorico(nav: Navegacao, recusados: string[] = []) {
  const inicio = '/app/home';
  const entradas = [inicio];
  let atual = 0;
  const chamadas: unknown[][] = [];
  const router: IonRouterLike = {
    navigate(endereco, _direcao, acao) {
      chamadas.push([endereco, acao]);
      if (recusados.includes(endereco)) {
        nav.chegou(null);
        return;
      }
      if (acao === 'replace') entradas[atual] = endereco;
      else {
        entradas.splice(atual + 1, entradas.length, endereco);
        atual++;
      }
      nav.chegou(endereco);
    },
    go(delta) {
      chamadas.push(['go', delta]);
      atual += delta;
      nav.chegou(entradas[atual]);
    },
  };
  nav.ligar(router);
  nav.chegou(inicio);
  return {
    chamadas,
    /** the pages behind the current one, oldest first, and the current one last */
    pilha: () => entradas.slice(0, atual + 1),
    /** the back arrow or the phone's back key */
    voltar: () => {
      atual--;
      nav.chegou(entradas[atual]);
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

  it('fetches a screen ahead by its address without going there; before the router is bound, nothing', () => {
    const nav = criarNavegacao();
    nav.preCarregar('app.scoutjogador');
    const enderecos: string[] = [];
    const router = { ...routerGravador(), preCarregar: (e: string) => void enderecos.push(e) };
    nav.ligar(router);
    nav.preCarregar('app.scoutjogador');
    expect(enderecos).toEqual(['/app/scoutjogador']);
    expect(router.chamadas).toEqual([]);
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

describe('navigation keeps one page per screen in the stack', () => {
  it('the lineup after a purchase started from it goes back to it, so it stays the root', () => {
    const nav = criarNavegacao();
    const r = routerComHistorico(nav);
    nav.root('app.escalacao');
    for (let compra = 0; compra < 2; compra++) {
      nav.push('app.scoutjogador'); // "C" on a place
      nav.push('app.escalacao'); // the purchase filled the position
    }
    expect(r.pilha()).toEqual(['/app/home', '/app/escalacao']);
    expect(r.chamadas).toEqual([
      ['/app/escalacao', 'push'],
      ['/app/scoutjogador', 'push'],
      ['go', -1],
      ['/app/scoutjogador', 'push'],
      ['go', -1],
    ]);
  });

  it('a screen further down is reached by going back as many pages as lie above it', () => {
    const nav = criarNavegacao();
    const r = routerComHistorico(nav);
    nav.root('app.scoutjogador');
    nav.push('app.escalacao');
    nav.pushAddress('/app/scoutconfrontosDetalhe');
    nav.push('app.scoutjogador');
    expect(r.chamadas.at(-1)).toEqual(['go', -2]);
    expect(r.pilha()).toEqual(['/app/home', '/app/scoutjogador']);
  });

  it('pages left with the back arrow are forgotten, so pushing them again pushes', () => {
    const nav = criarNavegacao();
    const r = routerComHistorico(nav);
    nav.root('app.scoutjogador');
    nav.push('app.escalacao');
    r.voltar();
    nav.push('app.escalacao');
    expect(r.chamadas.at(-1)).toEqual(['/app/escalacao', 'push']);
    expect(r.pilha()).toEqual(['/app/home', '/app/scoutjogador', '/app/escalacao']);
  });

  it('tells the page left by going back, and forgets it on the next arrival', () => {
    const nav = criarNavegacao();
    const r = routerComHistorico(nav);
    nav.root('app.scoutjogador');
    expect(nav.voltouDe()).toBeNull();
    nav.pushAddress('/app/jogador/42');
    expect(nav.voltouDe()).toBeNull();
    r.voltar();
    expect(nav.voltouDe()).toBe('/app/jogador/42');
    nav.push('app.escalacao');
    expect(nav.voltouDe()).toBeNull();
    nav.push('app.scoutjogador'); // back down by a push: the lineup page was left
    expect(nav.voltouDe()).toBe('/app/escalacao');
    nav.root('app.home');
    expect(nav.voltouDe()).toBeNull();
  });

  it('a push to the screen already on display does nothing', () => {
    const nav = criarNavegacao();
    const r = routerComHistorico(nav);
    nav.root('app.escalacao');
    nav.push('app.escalacao');
    expect(r.chamadas).toEqual([['/app/escalacao', 'push']]);
  });

  it('a menu entry starts a new stack: the screens of the old one are pushed again', () => {
    const nav = criarNavegacao();
    const r = routerComHistorico(nav);
    nav.root('app.scoutjogador');
    nav.push('app.escalacao');
    nav.root('app.scouttime');
    nav.push('app.scoutjogador');
    expect(r.chamadas.at(-1)).toEqual(['/app/scoutjogador', 'push']);
  });

  it('a refused navigation keeps the stack as it was', () => {
    const nav = criarNavegacao();
    const r = routerComHistorico(nav, ['/app/escalacao']);
    nav.root('app.scoutjogador');
    nav.push('app.scouttime');
    nav.root('app.escalacao');
    nav.push('app.scoutjogador');
    expect(r.chamadas.at(-1)).toEqual(['go', -1]);
    expect(r.pilha()).toEqual(['/app/home', '/app/scoutjogador']);
  });
});

describe('home is the bottom of the history', () => {
  it.each([
    ['a menu screen', ['app.scouttime'], ['/app/home', '/app/scouttime']],
    ['two menu screens in a row', ['app.scouttime', 'app.scoutjogador'], ['/app/home', '/app/scoutjogador']],
    ['home again', ['app.home'], ['/app/home']],
  ])('%s opened from home leaves one entry above home', (_caso, rotas, entradas) => {
    const nav = criarNavegacao();
    const r = routerComHistorico(nav);
    for (const rota of rotas) nav.root(rota);
    expect(r.pilha()).toEqual(entradas);
  });

  it.each([
    ['a menu screen', ['app.scouttime'], [], -1],
    ['the second menu screen in a row', ['app.scouttime', 'app.scoutjogador'], [], -1],
    ['a page pushed above a menu screen', ['app.scoutjogador'], ['/app/jogador/42'], -2],
  ])(
    '"Home" from the menu on %s goes back down to home\'s own entry',
    (_caso, raizes, empilhadas, passos) => {
      const nav = criarNavegacao();
      const r = routerComHistorico(nav);
      for (const rota of raizes) nav.root(rota);
      for (const e of empilhadas) nav.pushAddress(e);
      nav.root('app.home');
      expect(r.chamadas.at(-1)).toEqual(['go', passos]);
      // one entry for home, so back on it leaves; the next menu screen is a new entry above it
      expect(r.pilha()).toEqual(['/app/home']);
      nav.root('app.scouttime');
      expect(r.pilha()).toEqual(['/app/home', '/app/scouttime']);
    },
  );

  it('tells Ionic that a menu screen sits above home (direction none), and a root elsewhere is a root', () => {
    const nav = criarNavegacao();
    const r = routerGravador();
    nav.ligar(r);
    nav.chegou('/app/home');
    nav.root('app.scouttime');
    nav.chegou('/app/scouttime');
    nav.root('app.scoutjogador');
    nav.chegou('/app/scoutjogador');
    expect(r.chamadas).toEqual([
      ['/app/scouttime', 'none', 'push'],
      ['/app/scoutjogador', 'none', 'replace'],
    ]);
    // a root refused keeps what lies below the stack
    nav.root('app.escalacao');
    nav.chegou(null);
    nav.root('app.home');
    expect(r.chamadas.at(-1)).toEqual(['go', -1]);
  });

  it('is on home only with home alone on the stack: there the back key leaves the app', () => {
    const nav = criarNavegacao();
    const r = routerComHistorico(nav);
    const emCasa: boolean[] = [nav.naHome()];
    nav.root('app.scouttime');
    emCasa.push(nav.naHome());
    nav.pushAddress('/app/jogador/42');
    emCasa.push(nav.naHome());
    nav.root('app.home');
    emCasa.push(nav.naHome());
    expect(r.pilha()).toEqual(['/app/home']);
    expect(emCasa).toEqual([true, false, false, true]);
  });

  it('offers the menu on home and on a menu screen, the back arrow on a page pushed above them', () => {
    const nav = criarNavegacao();
    const r = routerComHistorico(nav);
    const raizes: boolean[] = [nav.ehRaiz()];
    nav.root('app.scoutjogador');
    raizes.push(nav.ehRaiz());
    nav.pushAddress('/app/jogador/42');
    raizes.push(nav.ehRaiz());
    r.voltar();
    raizes.push(nav.ehRaiz());
    expect(raizes).toEqual([true, true, false, true]);
  });

  it('after a reload, back from home steps over the second home entry the start left', () => {
    const nav = criarNavegacao();
    const r = routerGravador();
    let posicao = 2;
    nav.ligar({ ...r, posicao: () => posicao });
    // the start gave home the reloaded screen's entry (2), above home's own (1)
    nav.chegou('/app/home');
    nav.root('app.scouttime');
    posicao = 3;
    nav.chegou('/app/scouttime');
    posicao = 2;
    nav.chegou('/app/home');
    expect(r.chamadas).toEqual([['/app/scouttime', 'none', 'push']]);
    posicao = 1;
    nav.chegou('/app/home');
    expect(r.chamadas.at(-1)).toEqual(['go', -1]);
    // forward again onto the start's home entry: no step is skipped
    posicao = 2;
    nav.chegou('/app/home');
    expect(r.chamadas).toHaveLength(2);
  });

  it('back on a menu screen lands on home, which is a root again', () => {
    const nav = criarNavegacao();
    const r = routerComHistorico(nav);
    nav.root('app.scouttime');
    r.voltar();
    expect(r.pilha()).toEqual(['/app/home']);
    nav.root('app.scoutjogador');
    expect(r.chamadas.at(-1)).toEqual(['/app/scoutjogador', 'push']);
    expect(r.pilha()).toEqual(['/app/home', '/app/scoutjogador']);
  });
});
