import { IonContent, IonMenu } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, type KeyboardEvent } from 'react';
import { onIdle, useFirstScreenDrawn } from '../app/firstScreen';
import { focusPageMenuButtonAsPagesArrive } from './focusReturn';
import type { MenuEntry } from './menuItems';
import './shell.css';

// The entries are hidden behind the menu button on a phone: their code (lists, items,
// labels) loads and they are drawn in an idle moment once the first screen is drawn, or as
// soon as the menu starts to open.
const SideMenuEntries = lazy(() => import('./SideMenuEntries'));

export interface SideMenuProps {
  logo?: string;
  menuItems: MenuEntry[];
  isLoggedIn: boolean;
}

/**
 * Tab and Shift+Tab go round the entries while the menu is open. The toolkit's own trap
 * cannot focus entries drawn as links, so the focus would walk into the hidden page.
 */
function keepTabInMenu(e: KeyboardEvent<HTMLIonMenuElement>) {
  if (e.key !== 'Tab') return;
  const menu = e.currentTarget;
  const items = Array.from(menu.querySelectorAll<HTMLElement>('ion-item.side-menu-item'));
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  const next = e.shiftKey
    ? active === first || active === menu
      ? last
      : undefined
    : active === last
      ? first
      : undefined;
  const native = next?.shadowRoot?.querySelector<HTMLElement>('.item-native');
  if (!native) return;
  e.preventDefault();
  native.focus();
}

export function SideMenu({ logo, menuItems, isLoggedIn }: SideMenuProps) {
  const firstScreenDrawn = useFirstScreenDrawn();
  const [entriesWanted, setEntriesWanted] = useState(false);
  useEffect(() => {
    if (!firstScreenDrawn || entriesWanted) return;
    return onIdle(() => setEntriesWanted(true));
  }, [firstScreenDrawn, entriesWanted]);
  return (
    <IonMenu
      contentId="main"
      type="overlay"
      className="side-menu"
      // The toolkit leaves the focus on the hidden menu, or nowhere, once it has closed.
      onIonDidClose={() => setTimeout(focusPageMenuButtonAsPagesArrive, 0)}
      onKeyDown={keepTabInMenu}
      onIonWillOpen={() => setEntriesWanted(true)}
    >
      <IonContent>
        {entriesWanted && (
          <Suspense fallback={null}>
            <SideMenuEntries logo={logo} menuItems={menuItems} isLoggedIn={isLoggedIn} />
          </Suspense>
        )}
      </IonContent>
    </IonMenu>
  );
}
