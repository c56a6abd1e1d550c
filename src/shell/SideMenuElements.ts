import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';

/** Defines the elements the side menu's entries are written with (`SideMenuEntries.tsx`). */
export function defineEntryElements(): void {
  defineList();
  defineItem();
  defineLabel();
  defineNote();
  defineMenuToggle();
  // Last: the entries stay hidden until the header is defined (shell.css).
  defineListHeader();
}
