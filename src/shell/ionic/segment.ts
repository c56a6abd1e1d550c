import type * as Ionic from '@ionic/react';
import {
  IonSegment as IonSegmentEl,
  defineCustomElement as defineIonSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonEl,
  defineCustomElement as defineIonSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import { wrap } from './wrap';

export const IonSegment = wrap<typeof Ionic.IonSegment>(
  'ion-segment',
  IonSegmentEl,
  defineIonSegment,
  { onIonChange: 'ionChange' },
);

export const IonSegmentButton = wrap<typeof Ionic.IonSegmentButton>(
  'ion-segment-button',
  IonSegmentButtonEl,
  defineIonSegmentButton,
);
