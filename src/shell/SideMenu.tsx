import {
  createAnimation,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenu,
  IonMenuToggle,
  IonNote,
} from '@ionic/react';
import type { AnimationBuilder } from '@ionic/react';
import { useMemo, type KeyboardEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppSelector } from '../app/hooks';
import { selectWelcomeName } from '../memberws/loginSlice';
import { focusPageMenuButtonIfLost } from './focusReturn';
import { decodePath, isEntrySelected, visibleEntries, type MenuEntry } from './menuItems';
import './shell.css';

// Menu entries open their screen at once. An empty animation rather than the "none"
// direction: with "none" the outlet shows the screen without telling it that it is
// entering or leaving, and the screens' "when shown" rules never run.
const instant: AnimationBuilder = () => createAnimation();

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
  const welcomeName = useAppSelector(selectWelcomeName);
  const { pathname } = useLocation();
  const path = decodePath(pathname);
  const entries = useMemo(() => visibleEntries(menuItems, isLoggedIn), [menuItems, isLoggedIn]);

  return (
    <IonMenu
      contentId="main"
      type="overlay"
      className="side-menu"
      // The toolkit leaves the focus on the hidden menu, or nowhere, once it has closed.
      onIonDidClose={() => setTimeout(focusPageMenuButtonIfLost, 0)}
      onKeyDown={keepTabInMenu}
    >
      <IonContent>
        {/* Header, welcome and rule stay out of the list: a list may hold only its entries. */}
        <IonListHeader className="side-menu-header">
          <div className="side-menu-brand">
            {logo && <img src={logo} alt="Logo aziendale" className="side-menu-logo" />}
            <IonLabel>Menú</IonLabel>
          </div>
        </IonListHeader>
        {welcomeName !== '' && (
          <IonNote className="side-menu-welcome">{'Benvenuto/a ' + welcomeName}</IonNote>
        )}
        <hr className="side-menu-rule" />
        <IonList lines="none">
          {entries.map((entry) => {
            const selected = isEntrySelected(entry.title, path);
            return (
              <IonMenuToggle key={entry.title} autoHide={false}>
                <IonItem
                  button
                  detail={false}
                  className={selected ? 'side-menu-item selected' : 'side-menu-item'}
                  aria-current={selected ? 'page' : 'false'}
                  routerLink={entry.url}
                  routerDirection="forward"
                  routerAnimation={instant}
                  onClick={entry.click}
                >
                  <IonIcon slot="start" icon={entry.iosIcon} aria-hidden="true" />
                  <IonLabel>{entry.title}</IonLabel>
                </IonItem>
              </IonMenuToggle>
            );
          })}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
