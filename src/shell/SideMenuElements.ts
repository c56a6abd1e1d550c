import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';

// Defining an element upgrades every entry drawn with it at once: all six in one task held
// the main thread for about 30 ms on a fast phone, so each family gets a task of its own.
// Until defined, shell.css draws a tag as its element will.
const steps = [defineList, defineListHeader, defineLabel, defineNote, defineItem, defineMenuToggle];

/** Defines the elements the side menu's entries are written with (`SideMenuEntries.tsx`). */
export function defineEntryElements(): void {
  let i = 0;
  const next = () => {
    steps[i++]!();
    if (i < steps.length) setTimeout(next, 0);
  };
  next();
}
