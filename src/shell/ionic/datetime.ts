/*
 * Wraps the toolkit's date picker element and the button that goes with it through wrapFamily.
 */
import {
  IonDatetime as IonDatetimeEl,
  defineCustomElement as defineIonDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  IonDatetimeButton as IonDatetimeButtonEl,
  defineCustomElement as defineIonDatetimeButton,
} from '@ionic/core/components/ion-datetime-button.js';
import { wrapFamily } from './wrap';

/**
 * The third item maps a React prop to the element's event, as onIonCancel to 'ionCancel'; the
 * button's entry names none.
 */
export const { IonDatetime, IonDatetimeButton } = wrapFamily({
  IonDatetime: [
    IonDatetimeEl,
    defineIonDatetime,
    {
      onIonCancel: 'ionCancel',
      onIonChange: 'ionChange',
      onIonFocus: 'ionFocus',
      onIonBlur: 'ionBlur',
    },
  ],
  IonDatetimeButton: [IonDatetimeButtonEl, defineIonDatetimeButton],
});
