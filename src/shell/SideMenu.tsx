import { IonContent, IonMenu } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterFirstScreen } from './firstScreen/paint';
import { focusPageMenuButtonAsPagesArrive } from './toolkitFixes/focusReturn';
import { keepTabInMenu } from './toolkitFixes/menuTabTrap';
import type { MenuEntry } from './menu';
import SideMenuEntries from './SideMenuEntries';
import './shell.css';

// The entries are drawn with the first screen, hidden (shell.css) until the list elements are
// defined. Their code, the entries' icons and the loading of their screens are fetched while
// the first screen is drawn, and used once it is painted: fetched only then, they were defined
// about 250 ms after the paint at 4x, and the menu opened at once showed no entries for as long.
// The elements are defined once the icons are drawn, so that the entries show complete. The
// menu's opening asks again if that fetch failed.

export interface SideMenuProps {
  logo?: string;
  /** The entries as drawn with the first screen. */
  items: MenuEntry[];
  /** The entries with their icons and their screens' loading; called again after a failure. */
  loadItems: () => Promise<MenuEntry[]>;
  isLoggedIn: boolean;
}

interface Complete {
  define: () => void;
  items: MenuEntry[];
}

const tabInMenu = keepTabInMenu('ion-item.side-menu-item');

export function SideMenu({ logo, items, loadItems, isLoggedIn }: SideMenuProps) {
  const [complete, setComplete] = useState<Complete>();
  const loading = useRef<Promise<unknown>>(undefined);
  const load = useCallback(() => {
    loading.current ??= Promise.all([import('./SideMenuElements'), loadItems()]).then(
      ([m, loaded]) =>
        afterFirstScreen(() => setComplete({ define: m.defineEntryElements, items: loaded })),
      () => (loading.current = undefined),
    );
  }, [loadItems]);
  useEffect(load, [load]);
  useLayoutEffect(() => complete?.define(), [complete]);
  return (
    <IonMenu
      contentId="main"
      type="overlay"
      className="side-menu"
      // The toolkit leaves the focus on the hidden menu, or nowhere, once it has closed.
      onIonDidClose={() => setTimeout(focusPageMenuButtonAsPagesArrive, 0)}
      onKeyDown={tabInMenu}
      onIonWillOpen={load}
    >
      <IonContent>
        <SideMenuEntries
          logo={complete && logo}
          menuItems={complete?.items ?? items}
          isLoggedIn={isLoggedIn}
        />
      </IonContent>
    </IonMenu>
  );
}
