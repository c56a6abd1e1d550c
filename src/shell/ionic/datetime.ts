import type * as Ionic from '@ionic/react';
import {
  IonDatetime as IonDatetimeEl,
  defineCustomElement as defineIonDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  IonDatetimeButton as IonDatetimeButtonEl,
  defineCustomElement as defineIonDatetimeButton,
} from '@ionic/core/components/ion-datetime-button.js';
import { wrap } from './wrap';

export const IonDatetime = wrap<typeof Ionic.IonDatetime>(
  'ion-datetime',
  IonDatetimeEl,
  defineIonDatetime,
  {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

export const IonDatetimeButton = wrap<typeof Ionic.IonDatetimeButton>(
  'ion-datetime-button',
  IonDatetimeButtonEl,
  defineIonDatetimeButton,
);
