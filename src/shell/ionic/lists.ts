/*
 * Turns the toolkit's list elements, and the small ones drawn with them, into components for the
 * screens. Each element's class is imported together with the function that defines it, and
 * `wrapFamily` receives the pairs in one table and returns the components under the same keys.
 */
import {
  IonItem as IonItemEl,
  defineCustomElement as defineIonItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as IonLabelEl,
  defineCustomElement as defineIonLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as IonListEl,
  defineCustomElement as defineIonList,
} from '@ionic/core/components/ion-list.js';
import {
  IonListHeader as IonListHeaderEl,
  defineCustomElement as defineIonListHeader,
} from '@ionic/core/components/ion-list-header.js';
import {
  IonNote as IonNoteEl,
  defineCustomElement as defineIonNote,
} from '@ionic/core/components/ion-note.js';
import {
  IonMenuToggle as IonMenuToggleEl,
  defineCustomElement as defineIonMenuToggle,
} from '@ionic/core/components/ion-menu-toggle.js';
import {
  IonThumbnail as IonThumbnailEl,
  defineCustomElement as defineIonThumbnail,
} from '@ionic/core/components/ion-thumbnail.js';
import {
  IonBadge as IonBadgeEl,
  defineCustomElement as defineIonBadge,
} from '@ionic/core/components/ion-badge.js';
import { wrapFamily } from './wrap';

/**
 * The names taken out here must match the table's keys, so a new element needs its import, its
 * name and its entry. In each entry the class comes first and its define function second.
 */
export const {
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonMenuToggle,
  IonThumbnail,
  IonBadge,
} = wrapFamily({
  // An item; a link when given `href` (the caller does the in-app navigation on click).
  IonItem: [IonItemEl, defineIonItem],
  IonLabel: [IonLabelEl, defineIonLabel],
  IonList: [IonListEl, defineIonList],
  IonListHeader: [IonListHeaderEl, defineIonListHeader],
  IonNote: [IonNoteEl, defineIonNote],
  IonMenuToggle: [IonMenuToggleEl, defineIonMenuToggle],
  IonThumbnail: [IonThumbnailEl, defineIonThumbnail],
  IonBadge: [IonBadgeEl, defineIonBadge],
});
