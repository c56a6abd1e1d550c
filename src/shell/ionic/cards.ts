/*
 * Hands the toolkit's card element and its four parts to wrapFamily and exports what comes back
 * under the same names.
 */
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
import { wrapFamily } from './wrap';

/**
 * Each entry pairs an element class with the define function from the same module. Every module
 * exports that function as defineCustomElement, hence the aliases; a mixed-up pair would tie a
 * component to another element's definition.
 */
export const { IonCard, IonCardHeader, IonCardContent, IonCardSubtitle, IonCardTitle } = wrapFamily(
  {
    IonCard: [IonCardEl, defineIonCard],
    IonCardHeader: [IonCardHeaderEl, defineIonCardHeader],
    IonCardContent: [IonCardContentEl, defineIonCardContent],
    IonCardSubtitle: [IonCardSubtitleEl, defineIonCardSubtitle],
    IonCardTitle: [IonCardTitleEl, defineIonCardTitle],
  },
);
