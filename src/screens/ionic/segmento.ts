import { defineCustomElement as definirSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as definirSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { elementoIonic } from './elemento';

export const IonSegment = /*@__PURE__*/ elementoIonic('ion-segment', definirSegment);
export const IonSegmentButton = /*@__PURE__*/ elementoIonic('ion-segment-button', definirSegmentButton);
