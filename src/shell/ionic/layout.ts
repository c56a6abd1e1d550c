import type * as Ionic from '@ionic/react';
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
import { wrap } from './wrap';

export const IonFooter = wrap<typeof Ionic.IonFooter>('ion-footer', IonFooterEl, defineIonFooter);

export const IonGrid = wrap<typeof Ionic.IonGrid>('ion-grid', IonGridEl, defineIonGrid);

export const IonRow = wrap<typeof Ionic.IonRow>('ion-row', IonRowEl, defineIonRow);

export const IonCol = wrap<typeof Ionic.IonCol>('ion-col', IonColEl, defineIonCol);

export const IonFab = wrap<typeof Ionic.IonFab>('ion-fab', IonFabEl, defineIonFab);

export const IonFabButton = wrap<typeof Ionic.IonFabButton>(
  'ion-fab-button',
  IonFabButtonEl,
  defineIonFabButton,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
