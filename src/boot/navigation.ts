// The app's `Nav` over Ionic's router. It is created before the router exists (the shared state
// needs it first) and bound once the Vue app has the router installed.
import type { Nav } from '../app/contracts';

/** The part of Ionic's router (`useIonRouter`) that navigation needs. */
export interface IonRouterLike {
  navigate(
    location: string,
    routerDirection?: 'forward' | 'back' | 'root' | 'none',
    routerAction?: 'push' | 'pop' | 'replace',
  ): void;
}

export interface Navegacao extends Nav {
  ligar(router: IonRouterLike): void;
}

/** "app.scoutconfrontosDetalhe" -> "/app/scoutconfrontosDetalhe". */
export function enderecoDaRota(rota: string): string {
  return '/' + rota.split('.').join('/');
}

type Pedido = { endereco: string; raiz: boolean };

export function criarNavegacao(): Navegacao {
  let router: IonRouterLike | null = null;
  // a navigation asked for before the router is bound runs once it is (only the last one matters)
  let pendente: Pedido | null = null;

  function ir(pedido: Pedido): void {
    if (!router) {
      pendente = pedido;
      return;
    }
    if (pedido.raiz) router.navigate(pedido.endereco, 'root', 'replace');
    else router.navigate(pedido.endereco, 'forward', 'push');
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
  };
}
