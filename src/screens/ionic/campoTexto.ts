// ion-input (about 45 KB) apart from elementos.ts: only the suggestion's budget field draws it, and
// every screen that imports elementos.ts fetches all of that module.
import { defineCustomElement as definirInput } from '@ionic/core/components/ion-input.js';
import { elementoIonic } from './elemento';

export const IonInput = /*@__PURE__*/ elementoIonic('ion-input', definirInput, {
  modelo: { prop: 'value', evento: 'ionInput' },
});
