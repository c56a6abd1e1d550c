/*
 * Makes the React wrappers of a segment and its buttons in one wrapFamily call.
 */
import {
  IonSegment as IonSegmentEl,
  defineCustomElement as defineIonSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonEl,
  defineCustomElement as defineIonSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import { wrapFamily } from './wrap';

/**
 * A choice is reported by ionChange on the segment, so the button lists no events.
 */
export const { IonSegment, IonSegmentButton } = wrapFamily({
  IonSegment: [IonSegmentEl, defineIonSegment, { onIonChange: 'ionChange' }],
  IonSegmentButton: [IonSegmentButtonEl, defineIonSegmentButton],
});
