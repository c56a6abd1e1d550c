/*
 * Makes the search field's React wrapper and ties its six events to props.
 */
import {
  IonSearchbar as IonSearchbarEl,
  defineCustomElement as defineIonSearchbar,
} from '@ionic/core/components/ion-searchbar.js';
import { wrapFamily } from './wrap';

/**
 * An event prop left out of this map gets no listener.
 */
export const { IonSearchbar } = wrapFamily({
  IonSearchbar: [
    IonSearchbarEl,
    defineIonSearchbar,
    {
      onIonInput: 'ionInput',
      onIonChange: 'ionChange',
      onIonCancel: 'ionCancel',
      onIonClear: 'ionClear',
      onIonBlur: 'ionBlur',
      onIonFocus: 'ionFocus',
    },
  ],
});
