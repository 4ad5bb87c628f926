import { defineCustomElement as definirCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { elementoIonic } from './elemento';

export const IonCheckbox = /*@__PURE__*/ elementoIonic('ion-checkbox', definirCheckbox, {
  modelo: { prop: 'checked', evento: 'ionChange' },
});
