import { defineCustomElement as definirSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { elementoIonic } from './elemento';

export const IonSearchbar = /*@__PURE__*/ elementoIonic('ion-searchbar', definirSearchbar);
