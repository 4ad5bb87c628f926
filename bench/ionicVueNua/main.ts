// The yardstick of the phone bench: a blank Ionic Vue app written lean (menu, router outlet, a home
// that shows the load date, a ranking of 30 cards from the same answer the app gets), built with
// the app's own Vite plugins. Nothing of the product's logic is in here.
import { createApp, defineComponent, h } from 'vue';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonRouterOutlet,
  IonToolbar,
  IonicVue,
} from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { home, people } from 'ionicons/icons';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import Home from './home';

const App = defineComponent({
  render: () =>
    h(IonApp, () => [
      h(IonMenu, { contentId: 'conteudo', class: 'menu-lateral' }, () => [
        h(IonHeader, () => h(IonToolbar, () => 'Menu')),
        h(IonContent, () =>
          h(IonList, () =>
            [
              ['Home', '/'],
              ['Jogadores', '/ranking'],
            ].map(([t, rota]) =>
              h(IonMenuToggle, { key: t, autoHide: false }, () =>
                h(IonItem, { routerLink: rota, routerDirection: 'root', button: true, detail: false }, () => [
                  h(IonIcon, { slot: 'start', icon: rota === '/' ? home : people }),
                  h(IonLabel, () => t),
                ]),
              ),
            ),
          ),
        ),
      ]),
      h(IonRouterOutlet, { id: 'conteudo' }),
    ]),
});

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Home },
    { path: '/ranking', component: () => import('./ranking') },
  ],
});

createApp(App).use(IonicVue).use(router).mount('#app');
