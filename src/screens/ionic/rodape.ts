import { defineCustomElement as definirFooter } from '@ionic/core/components/ion-footer.js';
import { elementoIonic } from './elemento';

export const IonFooter = /*@__PURE__*/ elementoIonic('ion-footer', definirFooter);
