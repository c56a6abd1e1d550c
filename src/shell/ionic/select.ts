/*
 * Makes the React wrappers of a select and its options in one wrapFamily call.
 */
import {
  IonSelect as IonSelectEl,
  defineCustomElement as defineIonSelect,
} from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as IonSelectOptionEl,
  defineCustomElement as defineIonSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import { wrapFamily } from './wrap';

/**
 * The option's entry has no third item, so wrapFamily gives it an empty event map.
 */
export const { IonSelect, IonSelectOption } = wrapFamily({
  IonSelect: [
    IonSelectEl,
    defineIonSelect,
    {
      onIonChange: 'ionChange',
      onIonCancel: 'ionCancel',
      onIonDismiss: 'ionDismiss',
      onIonFocus: 'ionFocus',
      onIonBlur: 'ionBlur',
    },
  ],
  IonSelectOption: [IonSelectOptionEl, defineIonSelectOption],
});
