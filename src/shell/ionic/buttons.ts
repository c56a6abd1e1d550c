import {
  IonButton as IonButtonEl,
  defineCustomElement as defineIonButton,
} from '@ionic/core/components/ion-button.js';
import { wrapFamily } from './wrap';

// The first screen draws no toolkit button: its pages use plain buttons drawn alike.
export const { IonButton } = wrapFamily({
  IonButton: [IonButtonEl, defineIonButton, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' }],
});
