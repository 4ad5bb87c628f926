import { defineCustomElement as definirModal } from '@ionic/core/components/ion-modal.js';
import { elementoIonic } from './elemento';

export const IonModal = /*@__PURE__*/ elementoIonic('ion-modal', definirModal);
