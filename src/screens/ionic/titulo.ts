import { defineCustomElement as definirTitle } from '@ionic/core/components/ion-title.js';
import { elementoIonic } from './elemento';

export const IonTitle = /*@__PURE__*/ elementoIonic('ion-title', definirTitle);
