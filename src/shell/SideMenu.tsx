import { IonContent, IonMenu } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { afterFirstScreen, useFirstScreenDrawn } from './firstScreen/paint';
import { focusPageMenuButtonAsPagesArrive } from './toolkitFixes/focusReturn';
import { keepTabInMenu } from './toolkitFixes/menuTabTrap';
import type { MenuEntry } from './menu';
import SideMenuEntries from './SideMenuEntries';
import './shell.css';

// The entries are drawn with the first screen as the list elements will draw them (shell.css),
// and their icons and the logo, files of their own, once it is painted: the menu opened at once
// shows them complete. The elements' code and the loading of the entries' screens come in right
// after the paint; the menu's opening asks again if that fetch failed.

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
      ([m, loaded]) => {
        setComplete({ define: m.defineEntryElements, items: loaded });
        // The list family the entries' screens draw with: the entries brought it in when
        // they were drawn with it, and the screens fetched after a tap would wait for it.
        void import('./ionic/lists').catch(() => undefined);
      },
      () => (loading.current = undefined),
    );
  }, [loadItems]);
  useEffect(() => {
    afterFirstScreen(load);
  }, [load]);
  useLayoutEffect(() => complete?.define(), [complete]);
  const drawn = useFirstScreenDrawn();
  const first = useMemo(
    () => (drawn ? items : items.map((e) => ({ ...e, iosIcon: undefined }))),
    [drawn, items],
  );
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
          logo={drawn ? logo : undefined}
          menuItems={complete?.items ?? first}
          isLoggedIn={isLoggedIn}
        />
      </IonContent>
    </IonMenu>
  );
}
