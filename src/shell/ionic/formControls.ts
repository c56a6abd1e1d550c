/*
 * Wraps the toolkit's text area, toggle and radio elements through wrapFamily, each with the
 * events its users can listen to.
 */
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
import { wrapFamily } from './wrap';

/**
 * The event maps differ by element. A radio group reports the chosen value, so ionChange is listed
 * for IonRadioGroup, while a single IonRadio lists just focus and blur. The text area is the one
 * entry here with ionInput.
 */
export const { IonTextarea, IonToggle, IonRadioGroup, IonRadio } = wrapFamily({
  IonTextarea: [
    IonTextareaEl,
    defineIonTextarea,
    {
      onIonChange: 'ionChange',
      onIonInput: 'ionInput',
      onIonBlur: 'ionBlur',
      onIonFocus: 'ionFocus',
    },
  ],
  IonToggle: [
    IonToggleEl,
    defineIonToggle,
    { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  ],
  IonRadioGroup: [IonRadioGroupEl, defineIonRadioGroup, { onIonChange: 'ionChange' }],
  IonRadio: [IonRadioEl, defineIonRadio, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' }],
});
