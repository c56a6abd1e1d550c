import type * as Ionic from '@ionic/react';
import {
  IonTextarea as IonTextareaEl,
  defineCustomElement as defineIonTextarea,
} from '@ionic/core/components/ion-textarea.js';
import {
  IonToggle as IonToggleEl,
  defineCustomElement as defineIonToggle,
} from '@ionic/core/components/ion-toggle.js';
import {
  IonRadioGroup as IonRadioGroupEl,
  defineCustomElement as defineIonRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import {
  IonRadio as IonRadioEl,
  defineCustomElement as defineIonRadio,
} from '@ionic/core/components/ion-radio.js';
import { wrap } from './wrap';

export const IonTextarea = wrap<typeof Ionic.IonTextarea>(
  'ion-textarea',
  IonTextareaEl,
  defineIonTextarea,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);

export const IonToggle = wrap<typeof Ionic.IonToggle>('ion-toggle', IonToggleEl, defineIonToggle, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

export const IonRadioGroup = wrap<typeof Ionic.IonRadioGroup>(
  'ion-radio-group',
  IonRadioGroupEl,
  defineIonRadioGroup,
  { onIonChange: 'ionChange' },
);

export const IonRadio = wrap<typeof Ionic.IonRadio>('ion-radio', IonRadioEl, defineIonRadio, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
