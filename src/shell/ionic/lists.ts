import type * as Ionic from '@ionic/react';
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
  IonItemDivider as IonItemDividerEl,
  defineCustomElement as defineIonItemDivider,
} from '@ionic/core/components/ion-item-divider.js';
import {
  IonThumbnail as IonThumbnailEl,
  defineCustomElement as defineIonThumbnail,
} from '@ionic/core/components/ion-thumbnail.js';
import {
  IonBadge as IonBadgeEl,
  defineCustomElement as defineIonBadge,
} from '@ionic/core/components/ion-badge.js';
import { wrap } from './wrap';

/** An item; a link when given `href` (the caller does the in-app navigation on click). */
export const IonItem = wrap<typeof Ionic.IonItem>('ion-item', IonItemEl, defineIonItem);

export const IonLabel = wrap<typeof Ionic.IonLabel>('ion-label', IonLabelEl, defineIonLabel);

export const IonList = wrap<typeof Ionic.IonList>('ion-list', IonListEl, defineIonList);

export const IonListHeader = wrap<typeof Ionic.IonListHeader>(
  'ion-list-header',
  IonListHeaderEl,
  defineIonListHeader,
);

export const IonNote = wrap<typeof Ionic.IonNote>('ion-note', IonNoteEl, defineIonNote);

export const IonMenuToggle = wrap<typeof Ionic.IonMenuToggle>(
  'ion-menu-toggle',
  IonMenuToggleEl,
  defineIonMenuToggle,
);

export const IonItemDivider = wrap<typeof Ionic.IonItemDivider>(
  'ion-item-divider',
  IonItemDividerEl,
  defineIonItemDivider,
);

export const IonThumbnail = wrap<typeof Ionic.IonThumbnail>(
  'ion-thumbnail',
  IonThumbnailEl,
  defineIonThumbnail,
);

export const IonBadge = wrap<typeof Ionic.IonBadge>('ion-badge', IonBadgeEl, defineIonBadge);
