// The Ionic components only the lazy screens use, each defined where it is first rendered (see
// elemento.ts). The shell's and home's components keep coming from @ionic/vue. One screen's own
// heavy element lives apart (campoTexto.ts), so the other screens do not fetch it.
import { defineCustomElement as definirButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as definirCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as definirCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as definirCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as definirCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as definirCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as definirFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as definirModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definirRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as definirRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as definirSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as definirSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as definirSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as definirSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as definirSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as definirThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as definirTitle } from '@ionic/core/components/ion-title.js';
import { elementoIonic } from './elemento';

export const IonButton = /*@__PURE__*/ elementoIonic('ion-button', definirButton);
export const IonCard = /*@__PURE__*/ elementoIonic('ion-card', definirCard);
export const IonCardContent = /*@__PURE__*/ elementoIonic('ion-card-content', definirCardContent);
export const IonCardHeader = /*@__PURE__*/ elementoIonic('ion-card-header', definirCardHeader);
export const IonCardTitle = /*@__PURE__*/ elementoIonic('ion-card-title', definirCardTitle);
export const IonCheckbox = /*@__PURE__*/ elementoIonic('ion-checkbox', definirCheckbox, {
  modelo: { prop: 'checked', evento: 'ionChange' },
});
export const IonFooter = /*@__PURE__*/ elementoIonic('ion-footer', definirFooter);
export const IonModal = /*@__PURE__*/ elementoIonic('ion-modal', definirModal);
export const IonRefresher = /*@__PURE__*/ elementoIonic('ion-refresher', definirRefresher);
export const IonRefresherContent = /*@__PURE__*/ elementoIonic(
  'ion-refresher-content',
  definirRefresherContent,
);
export const IonSearchbar = /*@__PURE__*/ elementoIonic('ion-searchbar', definirSearchbar);
export const IonSegment = /*@__PURE__*/ elementoIonic('ion-segment', definirSegment);
export const IonSegmentButton = /*@__PURE__*/ elementoIonic('ion-segment-button', definirSegmentButton);
export const IonSelect = /*@__PURE__*/ elementoIonic('ion-select', definirSelect);
export const IonSelectOption = /*@__PURE__*/ elementoIonic('ion-select-option', definirSelectOption);
export const IonThumbnail = /*@__PURE__*/ elementoIonic('ion-thumbnail', definirThumbnail);
export const IonTitle = /*@__PURE__*/ elementoIonic('ion-title', definirTitle);
