import { defineCustomElement as definirRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as definirRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { elementoIonic } from './elemento';

export const IonRefresher = /*@__PURE__*/ elementoIonic('ion-refresher', definirRefresher);
export const IonRefresherContent = /*@__PURE__*/ elementoIonic(
  'ion-refresher-content',
  definirRefresherContent,
);
