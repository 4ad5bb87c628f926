import { defineCustomElement as definirInput } from '@ionic/core/components/ion-input.js';
import { elementoIonic } from './elemento';

export const IonInput = /*@__PURE__*/ elementoIonic('ion-input', definirInput, {
  modelo: { prop: 'value', evento: 'ionInput' },
});
