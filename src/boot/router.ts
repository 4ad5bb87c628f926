// The route table. The shell (top bar + side menu) lives in App.vue around the one outlet, so every
// screen is a direct route under "/app"; unknown addresses land on the home screen.
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import Home from '../screens/home.vue';
import { ENDERECO_INICIAL } from '../screens/appController';

const ROTA_INICIAL = ENDERECO_INICIAL;

const rotas: RouteRecordRaw[] = [
  { path: '/', redirect: ROTA_INICIAL },
  { path: '/app', redirect: ROTA_INICIAL },
  { path: '/app/home', name: 'app.home', component: Home },
  {
    path: '/app/scoutjogador',
    name: 'app.scoutjogador',
    component: () => import('../screens/scoutJogador.vue'),
  },
  { path: '/app/scouttime', name: 'app.scouttime', component: () => import('../screens/scoutTime.vue') },
  {
    path: '/app/scoutconfronto',
    name: 'app.scoutconfronto',
    component: () => import('../screens/scoutConfronto.vue'),
  },
  {
    path: '/app/scoutconfrontosDetalhe',
    name: 'app.scoutconfrontosDetalhe',
    component: () => import('../screens/scoutConfrontoDetalhe.vue'),
  },
  { path: '/app/escalacao', name: 'app.escalacao', component: () => import('../screens/escalacao.vue') },
  {
    path: '/app/escalacaosugestao',
    name: 'app.escalacaosugestao',
    component: () => import('../screens/escalacaoSugestao.vue'),
  },
  { path: '/app/jogador/:id', name: 'app.jogador', component: () => import('../screens/jogador.vue') },
  { path: '/:caminho(.*)*', redirect: ROTA_INICIAL },
];

/**
 * Fetches the code of the lazy screens at an address: their loaders are the functions among the
 * matched components (every screen itself is an object). The module is kept for the route's visit;
 * a failure now is no failure, the route asks again when it is opened.
 */
export function preCarregarTela(router: Router, endereco: string): void {
  for (const rota of router.resolve(endereco).matched) {
    for (const componente of Object.values(rota.components ?? {})) {
      if (typeof componente === 'function') (componente as () => Promise<unknown>)().catch(() => undefined);
    }
  }
}

export function criarRouter(): Router {
  return createRouter({ history: createWebHashHistory(), routes: rotas });
}
