import { defineCustomElement as definirThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { elementoIonic } from './elemento';

export const IonThumbnail = /*@__PURE__*/ elementoIonic('ion-thumbnail', definirThumbnail);
