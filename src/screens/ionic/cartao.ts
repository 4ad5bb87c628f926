// the card and its parts: each screen's chunk keeps only those it draws
import { defineCustomElement as definirCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as definirCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as definirCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as definirCardTitle } from '@ionic/core/components/ion-card-title.js';
import { elementoIonic } from './elemento';

export const IonCard = /*@__PURE__*/ elementoIonic('ion-card', definirCard);
export const IonCardContent = /*@__PURE__*/ elementoIonic('ion-card-content', definirCardContent);
export const IonCardHeader = /*@__PURE__*/ elementoIonic('ion-card-header', definirCardHeader);
export const IonCardTitle = /*@__PURE__*/ elementoIonic('ion-card-title', definirCardTitle);
