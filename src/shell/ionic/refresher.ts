/*
 * Makes the pull-to-refresh pair for the screens that draw it, passing both elements through
 * wrapFamily so that React code gets them with the toolkit's own types.
 */
import {
  IonRefresher as IonRefresherEl,
  defineCustomElement as defineIonRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentEl,
  defineCustomElement as defineIonRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { wrapFamily } from './wrap';

/**
 * wrapFamily derives each tag from its key: IonRefresherContent becomes ion-refresher-content.
 */
export const { IonRefresher, IonRefresherContent } = wrapFamily({
  IonRefresher: [
    IonRefresherEl,
    defineIonRefresher,
    {
      onIonRefresh: 'ionRefresh',
      onIonPull: 'ionPull',
      onIonStart: 'ionStart',
      onIonPullStart: 'ionPullStart',
      onIonPullEnd: 'ionPullEnd',
    },
  ],
  IonRefresherContent: [IonRefresherContentEl, defineIonRefresherContent],
});
