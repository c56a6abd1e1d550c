// Toolkit components that the first screen does not draw, made here from the toolkit's own
// element modules. Imported from the toolkit's single React module they would all be
// bundled into the first screen's code, since that module is shared with the app root.
// Lists, items and labels are among them: the side menu's entries come after the first
// screen.
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import {
  IonInput as IonInputEl,
  defineCustomElement as defineIonInput,
} from '@ionic/core/components/ion-input.js';
import {
  IonDatetime as IonDatetimeEl,
  defineCustomElement as defineIonDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  IonDatetimeButton as IonDatetimeButtonEl,
  defineCustomElement as defineIonDatetimeButton,
} from '@ionic/core/components/ion-datetime-button.js';
import {
  IonSelect as IonSelectEl,
  defineCustomElement as defineIonSelect,
} from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as IonSelectOptionEl,
  defineCustomElement as defineIonSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import {
  IonTextarea as IonTextareaEl,
  defineCustomElement as defineIonTextarea,
} from '@ionic/core/components/ion-textarea.js';
import {
  IonToggle as IonToggleEl,
  defineCustomElement as defineIonToggle,
} from '@ionic/core/components/ion-toggle.js';
import {
  IonSegment as IonSegmentEl,
  defineCustomElement as defineIonSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonEl,
  defineCustomElement as defineIonSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonRefresher as IonRefresherEl,
  defineCustomElement as defineIonRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentEl,
  defineCustomElement as defineIonRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonSearchbar as IonSearchbarEl,
  defineCustomElement as defineIonSearchbar,
} from '@ionic/core/components/ion-searchbar.js';
import {
  IonRadioGroup as IonRadioGroupEl,
  defineCustomElement as defineIonRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import {
  IonRadio as IonRadioEl,
  defineCustomElement as defineIonRadio,
} from '@ionic/core/components/ion-radio.js';
import {
  IonBadge as IonBadgeEl,
  defineCustomElement as defineIonBadge,
} from '@ionic/core/components/ion-badge.js';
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
import {
  IonListHeader as IonListHeaderEl,
  defineCustomElement as defineIonListHeader,
} from '@ionic/core/components/ion-list-header.js';
import {
  IonItemDivider as IonItemDividerEl,
  defineCustomElement as defineIonItemDivider,
} from '@ionic/core/components/ion-item-divider.js';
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
  IonCard as IonCardEl,
  defineCustomElement as defineIonCard,
} from '@ionic/core/components/ion-card.js';
import {
  IonFab as IonFabEl,
  defineCustomElement as defineIonFab,
} from '@ionic/core/components/ion-fab.js';
import {
  IonFabButton as IonFabButtonEl,
  defineCustomElement as defineIonFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import {
  IonFooter as IonFooterEl,
  defineCustomElement as defineIonFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonThumbnail as IonThumbnailEl,
  defineCustomElement as defineIonThumbnail,
} from '@ionic/core/components/ion-thumbnail.js';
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
  IonNote as IonNoteEl,
  defineCustomElement as defineIonNote,
} from '@ionic/core/components/ion-note.js';
import {
  IonMenuToggle as IonMenuToggleEl,
  defineCustomElement as defineIonMenuToggle,
} from '@ionic/core/components/ion-menu-toggle.js';

/**
 * Taken from a generic function, so the type parameters stand at their constraints; wrap has to
 * cast its plain string map to the events type found here.
 */
type Options = Parameters<typeof createComponent>[0];

/** One element's React wrapper, made as the toolkit's React module makes it. */
function wrap<C>(
  tagName: string,
  elementClass: Options['elementClass'],
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): C {
  // createComponent runs at once, so each wrap call below defines its element while this module is
  // evaluated. The class tells the wrapper which props are properties of the element, and the map
  // which props become listeners: with onIonChange: 'ionChange', a handler passed as onIonChange
  // listens to the DOM event ionChange. The cast goes through unknown, so the compiler does not
  // check C against the other arguments; tag, class, define function and type must be kept in
  // agreement by hand at each call.
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events: events as Options['events'],
    defineCustomElement,
  }) as unknown as C;
}

/**
 * The map's keys are plain strings to the compiler: a misspelt one still compiles, and the handler
 * is then silently not attached.
 */
export const IonDatetime = wrap<typeof Ionic.IonDatetime>(
  'ion-datetime',
  IonDatetimeEl,
  defineIonDatetime,
  {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

/**
 * It finds its picker by id: its datetime prop must equal the id of an IonDatetime in the page.
 */
export const IonDatetimeButton = wrap<typeof Ionic.IonDatetimeButton>(
  'ion-datetime-button',
  IonDatetimeButtonEl,
  defineIonDatetimeButton,
);

/**
 * ionDismiss comes whenever the list of choices has closed, ionCancel when it was closed without
 * choosing. Work that must follow either way belongs on onIonDismiss.
 */
export const IonSelect = wrap<typeof Ionic.IonSelect>('ion-select', IonSelectEl, defineIonSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

/**
 * The select reads its child options and draws the choices itself, so an option has to stand
 * inside an IonSelect, which also reports the choice.
 */
export const IonSelectOption = wrap<typeof Ionic.IonSelectOption>(
  'ion-select-option',
  IonSelectOptionEl,
  defineIonSelectOption,
);

/**
 * ionInput comes with each edit, ionChange only when the edit is committed, as on leaving the
 * field. State that must follow the typing needs onIonInput.
 */
export const IonTextarea = wrap<typeof Ionic.IonTextarea>(
  'ion-textarea',
  IonTextareaEl,
  defineIonTextarea,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);

/**
 * The new state is the event detail's checked; its value is the form value, which stays the same
 * when the switch moves.
 */
export const IonToggle = wrap<typeof Ionic.IonToggle>('ion-toggle', IonToggleEl, defineIonToggle, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

/**
 * The event's detail holds the value of the chosen button.
 */
export const IonSegment = wrap<typeof Ionic.IonSegment>(
  'ion-segment',
  IonSegmentEl,
  defineIonSegment,
  { onIonChange: 'ionChange' },
);

/**
 * The segment marks the button whose value equals its own, so values must differ within one
 * segment.
 */
export const IonSegmentButton = wrap<typeof Ionic.IonSegmentButton>(
  'ion-segment-button',
  IonSegmentButtonEl,
  defineIonSegmentButton,
);

/**
 * After ionRefresh the refresher stays open until its complete method is called, so a handler must
 * call it when loading fails too.
 */
export const IonRefresher = wrap<typeof Ionic.IonRefresher>(
  'ion-refresher',
  IonRefresherEl,
  defineIonRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

/**
 * Goes inside an IonRefresher, whose state decides what it shows.
 */
export const IonRefresherContent = wrap<typeof Ionic.IonRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentEl,
  defineIonRefresherContent,
);

/**
 * ionClear belongs to the clear button and ionCancel to the cancel button, so a screen that closes
 * its search on cancel can still let the member empty the field.
 */
export const IonSearchbar = wrap<typeof Ionic.IonSearchbar>(
  'ion-searchbar',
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
);

/**
 * The group holds the chosen value, so a change is heard here and not on the single radio.
 */
export const IonRadioGroup = wrap<typeof Ionic.IonRadioGroup>(
  'ion-radio-group',
  IonRadioGroupEl,
  defineIonRadioGroup,
  { onIonChange: 'ionChange' },
);

/**
 * These events tell of focus alone; a handler for the choice goes on the IonRadioGroup around it.
 */
export const IonRadio = wrap<typeof Ionic.IonRadio>('ion-radio', IonRadioEl, defineIonRadio, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

/**
 * No map is passed, so wrap's empty default applies. Ordinary handlers such as onClick still work,
 * since React attaches those itself.
 */
export const IonBadge = wrap<typeof Ionic.IonBadge>('ion-badge', IonBadgeEl, defineIonBadge);

/**
 * Wrapping IonCard does not define the card's parts, so each of them needs its own call.
 */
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

export const IonListHeader = wrap<typeof Ionic.IonListHeader>(
  'ion-list-header',
  IonListHeaderEl,
  defineIonListHeader,
);

export const IonItemDivider = wrap<typeof Ionic.IonItemDivider>(
  'ion-item-divider',
  IonItemDividerEl,
  defineIonItemDivider,
);

/**
 * The layout comes from nesting: columns inside a row, rows inside the grid.
 */
export const IonGrid = wrap<typeof Ionic.IonGrid>('ion-grid', IonGridEl, defineIonGrid);

export const IonRow = wrap<typeof Ionic.IonRow>('ion-row', IonRowEl, defineIonRow);

export const IonCol = wrap<typeof Ionic.IonCol>('ion-col', IonColEl, defineIonCol);

/**
 * ionInput and ionChange differ as for the textarea: without a debounce, typing "ab" and leaving
 * the field gives two ionInput events and one ionChange.
 */
export const IonInput = wrap<typeof Ionic.IonInput>('ion-input', IonInputEl, defineIonInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});

/**
 * A link when given href, like IonItem below; this wrapper adds no in-app routing, so the caller
 * navigates on click.
 */
export const IonCard = wrap<typeof Ionic.IonCard>('ion-card', IonCardEl, defineIonCard);

export const IonFab = wrap<typeof Ionic.IonFab>('ion-fab', IonFabEl, defineIonFab);

/**
 * As with the card, nothing here routes a link inside the app.
 */
export const IonFabButton = wrap<typeof Ionic.IonFabButton>(
  'ion-fab-button',
  IonFabButtonEl,
  defineIonFabButton,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

export const IonFooter = wrap<typeof Ionic.IonFooter>('ion-footer', IonFooterEl, defineIonFooter);

export const IonThumbnail = wrap<typeof Ionic.IonThumbnail>(
  'ion-thumbnail',
  IonThumbnailEl,
  defineIonThumbnail,
);

/** An item; a link when given `href` (the caller does the in-app navigation on click). */
export const IonItem = wrap<typeof Ionic.IonItem>('ion-item', IonItemEl, defineIonItem);

export const IonLabel = wrap<typeof Ionic.IonLabel>('ion-label', IonLabelEl, defineIonLabel);

export const IonList = wrap<typeof Ionic.IonList>('ion-list', IonListEl, defineIonList);

export const IonNote = wrap<typeof Ionic.IonNote>('ion-note', IonNoteEl, defineIonNote);

/**
 * By default it hides itself while its menu is not active, and whatever it wraps disappears with
 * it.
 */
export const IonMenuToggle = wrap<typeof Ionic.IonMenuToggle>(
  'ion-menu-toggle',
  IonMenuToggleEl,
  defineIonMenuToggle,
);
