// ion-select defines its popover, modal, alert and action sheet too (about 250 KB in all)
import { defineCustomElement as definirSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as definirSelectOption } from '@ionic/core/components/ion-select-option.js';
import { elementoIonic } from './elemento';

export const IonSelect = /*@__PURE__*/ elementoIonic('ion-select', definirSelect);
export const IonSelectOption = /*@__PURE__*/ elementoIonic('ion-select-option', definirSelectOption);
