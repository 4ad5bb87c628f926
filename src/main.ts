// Boot: platform -> navigation -> shared state -> router -> mount.
import { createApp } from 'vue';
import { START_LOCATION } from 'vue-router';
import { IonicVue, useIonRouter } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './styles/app.css';

import App from './boot/App.vue';
import { createPlatform } from './platform';
import { loadSettings } from './settings';
import { criarNavegacao } from './boot/navigation';
import { iniciarAplicacao } from './boot/startup';
import { criarRouter, preCarregarTela } from './boot/router';
import { APP_KEY } from './screens/appContext';
import { AppCtrl } from './screens/appController';

async function iniciar(): Promise<void> {
  const platform = createPlatform();
  try {
    // the shared state reads the cached lists and push ids synchronously from this copy
    await platform.store.load();
  } catch {
    platform.log.error('armazenamento local indisponível');
  }
  const navegacao = criarNavegacao();
  const estado = iniciarAplicacao(platform, loadSettings(), navegacao);
  const router = criarRouter();
  const shell = AppCtrl(estado);
  router.beforeEach((to, de) => shell.GuardarNavegacao(to.path, de === START_LOCATION, to.fullPath));
  router.afterEach((to, _de, falha) => navegacao.chegou(falha ? null : to.path));

  // every text shown as rich text is sanitised by the app itself before it reaches Ionic
  const vueApp = createApp(App)
    .use(IonicVue, { innerHTMLTemplatesEnabled: true })
    .use(router)
    .provide(APP_KEY, estado);
  const ionRouter = vueApp.runWithContext(() => useIonRouter());
  navegacao.ligar({
    navigate: ionRouter.navigate,
    go: (delta) => router.go(delta),
    posicao: () => {
      const posicao: unknown = router.options.history.state.position;
      return typeof posicao === 'number' ? posicao : null;
    },
    preCarregar: (endereco) => preCarregarTela(router, endereco),
  });

  platform.device.sairNaRaiz?.(() => navegacao.naHome());

  await router.isReady();
  vueApp.mount('#app');
}

void iniciar();
