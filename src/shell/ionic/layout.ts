/*
 * Passes the toolkit's footer, grid and floating button elements to wrapFamily, which gives the
 * components exported here.
 */
import {
  IonFooter as IonFooterEl,
  defineCustomElement as defineIonFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonGrid as IonGridEl,
  defineCustomElement as defineIonGrid,
} from '@ionic/core/components/ion-grid.js';
import {
  IonRow as IonRowEl,
  defineCustomElement as defineIonRow,
} from '@ionic/core/components/ion-row.js';
import {
  IonCol as IonColEl,
  defineCustomElement as defineIonCol,
} from '@ionic/core/components/ion-col.js';
import {
  IonFab as IonFabEl,
  defineCustomElement as defineIonFab,
} from '@ionic/core/components/ion-fab.js';
import {
  IonFabButton as IonFabButtonEl,
  defineCustomElement as defineIonFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import { wrapFamily } from './wrap';

/**
 * The names taken out on the left must be keys of the object on the right. IonFabButton is the one
 * entry with an event map, for focus and blur; the others pass just their class and define
 * function.
 */
export const { IonFooter, IonGrid, IonRow, IonCol, IonFab, IonFabButton } = wrapFamily({
  IonFooter: [IonFooterEl, defineIonFooter],
  IonGrid: [IonGridEl, defineIonGrid],
  IonRow: [IonRowEl, defineIonRow],
  IonCol: [IonColEl, defineIonCol],
  IonFab: [IonFabEl, defineIonFab],
  IonFabButton: [
    IonFabButtonEl,
    defineIonFabButton,
    { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  ],
});
