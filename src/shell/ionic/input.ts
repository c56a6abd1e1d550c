/*
 * Wraps the toolkit's text input through wrapFamily, with its input, change, blur and focus events
 * mapped to React props.
 */
import {
  IonInput as IonInputEl,
  defineCustomElement as defineIonInput,
} from '@ionic/core/components/ion-input.js';
import { wrapFamily } from './wrap';

export const { IonInput } = wrapFamily({
  IonInput: [
    IonInputEl,
    defineIonInput,
    {
      onIonInput: 'ionInput',
      onIonChange: 'ionChange',
      onIonBlur: 'ionBlur',
      onIonFocus: 'ionFocus',
    },
  ],
});
