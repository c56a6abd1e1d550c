import type * as Ionic from '@ionic/react';
import {
  IonInput as IonInputEl,
  defineCustomElement as defineIonInput,
} from '@ionic/core/components/ion-input.js';
import { wrap } from './wrap';

export const IonInput = wrap<typeof Ionic.IonInput>('ion-input', IonInputEl, defineIonInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
