import type * as Ionic from '@ionic/react';
import {
  IonCard as IonCardEl,
  defineCustomElement as defineIonCard,
} from '@ionic/core/components/ion-card.js';
import {
  IonCardHeader as IonCardHeaderEl,
  defineCustomElement as defineIonCardHeader,
} from '@ionic/core/components/ion-card-header.js';
import {
  IonCardContent as IonCardContentEl,
  defineCustomElement as defineIonCardContent,
} from '@ionic/core/components/ion-card-content.js';
import {
  IonCardSubtitle as IonCardSubtitleEl,
  defineCustomElement as defineIonCardSubtitle,
} from '@ionic/core/components/ion-card-subtitle.js';
import {
  IonCardTitle as IonCardTitleEl,
  defineCustomElement as defineIonCardTitle,
} from '@ionic/core/components/ion-card-title.js';
import { wrap } from './wrap';

export const IonCard = wrap<typeof Ionic.IonCard>('ion-card', IonCardEl, defineIonCard);

export const IonCardHeader = wrap<typeof Ionic.IonCardHeader>(
  'ion-card-header',
  IonCardHeaderEl,
  defineIonCardHeader,
);

export const IonCardContent = wrap<typeof Ionic.IonCardContent>(
  'ion-card-content',
  IonCardContentEl,
  defineIonCardContent,
);

export const IonCardSubtitle = wrap<typeof Ionic.IonCardSubtitle>(
  'ion-card-subtitle',
  IonCardSubtitleEl,
  defineIonCardSubtitle,
);

export const IonCardTitle = wrap<typeof Ionic.IonCardTitle>(
  'ion-card-title',
  IonCardTitleEl,
  defineIonCardTitle,
);
