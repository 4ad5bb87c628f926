// The app's `Nav` over Ionic's router. It is created before the router exists (the shared state
// needs it first) and bound once the Vue app has the router installed.
//
// Ionic's outlet finds a page by its address, so a second page of one screen in the stack leaves
// back arrows that lead nowhere. This keeps its own copy of the stack (fed by every finished route
// change) and turns a push to a screen already in it into going back to that page.
//
// Home is the bottom of the history: a menu screen opened from home is a new entry above it, so
// back on a menu screen goes home, and back on home leaves the app. Ionic is told that entry was
// pushed by home (direction "none": no animation, and the menu button stays, see `ehRaiz`), since
// it handles a back to a page it holds no history for as going nowhere, and keeps the page left
// alive and hidden, so that opening that screen again showed nothing. "Home" from the menu goes
// back down to home's own entry rather than adding a second one.
import type { Nav } from '../app/contracts';

/** The parts of Ionic's router (`useIonRouter`) and of the history that navigation needs. */
export interface IonRouterLike {
  navigate(
    location: string,
    routerDirection?: 'forward' | 'back' | 'root' | 'none',
    routerAction?: 'push' | 'pop' | 'replace',
  ): void;
  /** Moves through the history as the back key does (negative: back). */
  go(delta: number): void;
  /** Where the current entry is in the history (rising with each entry pushed), when it is known. */
  posicao?(): number | null;
  /** Fetches the code of the screen at an address, without going there. */
  preCarregar?(location: string): void;
}

export interface Navegacao extends Nav {
  ligar(router: IonRouterLike): void;
  /** home is on display with nothing of the app below it: back leaves the app */
  naHome(): boolean;
  /** Every finished route change, with the address reached (null: refused or failed). */
  chegou(endereco: string | null): void;
}

/** "app.scoutconfrontosDetalhe" -> "/app/scoutconfrontosDetalhe". */
export function enderecoDaRota(rota: string): string {
  return '/' + rota.split('.').join('/');
}

type Pedido = { endereco: string; raiz: boolean };

const HOME = '/app/home';

export function criarNavegacao(): Navegacao {
  let router: IonRouterLike | null = null;
  // a navigation asked for before the router is bound runs once it is (only the last one matters)
  let pendente: Pedido | null = null;
  /** the addresses of the stacked pages, the one on display last */
  let pilha: string[] = [];
  /** a root navigation under way: when it arrives, the stack starts again with it */
  let raizPedida: string | null = null;
  /** the page left by the last arrival, when that arrival went back down the stack */
  let deixada: string | null = null;
  /** the bottom of the stack is a history entry right above home's own */
  let homeEmbaixo = false;
  /** what `homeEmbaixo` becomes when the root navigation under way arrives */
  let raizSobreHome = false;
  /** the history position of the last arrival */
  let posicao: number | null = null;

  function ir(pedido: Pedido): void {
    if (!router) {
      pendente = pedido;
      return;
    }
    if (pedido.raiz) {
      const naHome = pilha.length === 1 && pilha[0] === HOME;
      if (pedido.endereco === HOME && homeEmbaixo && pilha.length > 0) {
        router.go(-pilha.length);
        return;
      }
      // Also after a reload on a screen, where the start put home in that screen's entry with home's
      // own entry below: Ionic holds no history below its first entry (going back down there left
      // the screen's page hidden for good), so the screen opens above, and home is there twice.
      const acimaDeHome = naHome && pedido.endereco !== HOME;
      raizPedida = pedido.endereco;
      if (acimaDeHome) {
        raizSobreHome = true;
        router.navigate(pedido.endereco, 'none', 'push');
      } else {
        raizSobreHome = homeEmbaixo && pedido.endereco !== HOME;
        router.navigate(pedido.endereco, raizSobreHome ? 'none' : 'root', 'replace');
      }
      return;
    }
    const naPilha = pilha.lastIndexOf(pedido.endereco);
    if (naPilha < 0) router.navigate(pedido.endereco, 'forward', 'push');
    else if (naPilha < pilha.length - 1) router.go(naPilha - (pilha.length - 1));
  }

  return {
    push(rota) {
      ir({ endereco: enderecoDaRota(rota), raiz: false });
    },
    root(rota) {
      ir({ endereco: enderecoDaRota(rota), raiz: true });
    },
    pushAddress(path) {
      ir({ endereco: path, raiz: false });
    },
    ligar(r) {
      router = r;
      if (pendente) {
        const p = pendente;
        pendente = null;
        ir(p);
      }
    },
    voltouDe() {
      return deixada;
    },
    preCarregar(rota) {
      router?.preCarregar?.(enderecoDaRota(rota));
    },
    ehRaiz() {
      return pilha.length <= 1;
    },
    naHome() {
      return pilha.length === 1 && pilha[0] === HOME;
    },
    chegou(endereco) {
      const raiz = raizPedida;
      raizPedida = null;
      if (endereco === null) return;
      const antes = posicao;
      posicao = router?.posicao?.() ?? null;
      // back from home to the second home entry a reload leaves: that one is not a step of its own
      if (endereco === HOME && raiz === null && pilha.length === 1 && pilha[0] === HOME) {
        if (antes !== null && posicao !== null && posicao < antes) router?.go(-1);
        return;
      }
      deixada = null;
      if (endereco === raiz) {
        pilha = [endereco];
        homeEmbaixo = raizSobreHome && endereco !== HOME;
        return;
      }
      // home is always a root: reached by going back, it is the bottom again
      if (endereco === HOME) {
        pilha = [HOME];
        homeEmbaixo = false;
        return;
      }
      // back (arrow, back key) to a stacked page drops the pages above it; anything else stacks
      const naPilha = pilha.lastIndexOf(endereco);
      if (naPilha >= 0) {
        if (naPilha < pilha.length - 1) deixada = pilha[pilha.length - 1];
        pilha.length = naPilha + 1;
      } else pilha.push(endereco);
    },
  };
}
