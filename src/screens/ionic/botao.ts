import { defineCustomElement as definirButton } from '@ionic/core/components/ion-button.js';
import { elementoIonic } from './elemento';

export const IonButton = /*@__PURE__*/ elementoIonic('ion-button', definirButton);
