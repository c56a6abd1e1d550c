import { createAnimation, IonIcon, NavContext } from '@ionic/react';
import type { AnimationBuilder } from '@ionic/react';
import { useContext, useMemo, type MouseEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppSelector } from '../core/hooks';
import { selectWelcomeName } from '../core/session/loginSlice';
import { IonItem, IonLabel, IonList, IonListHeader, IonMenuToggle, IonNote } from './ionic/lists';
import { decodePath, isEntrySelected, visibleEntries, type MenuEntry } from './menu';
import { closeOnceOpened } from './toolkitFixes/menuCloseWhileOpening';

// Menu entries open their screen at once. An empty animation rather than the "none"
// direction: with "none" the outlet shows the screen without telling it that it is
// entering or leaving, and the screens' "when shown" rules never run.
const instant: AnimationBuilder = () => createAnimation();

export interface SideMenuEntriesProps {
  logo?: string;
  menuItems: MenuEntry[];
  isLoggedIn: boolean;
}

/** What the side menu shows: the brand, the welcome, and one row per visible entry. */
export default function SideMenuEntries({ logo, menuItems, isLoggedIn }: SideMenuEntriesProps) {
  const welcomeName = useAppSelector(selectWelcomeName);
  const nav = useContext(NavContext);
  const { pathname } = useLocation();
  const path = decodePath(pathname);
  const entries = useMemo(() => visibleEntries(menuItems, isLoggedIn), [menuItems, isLoggedIn]);

  const open = (entry: MenuEntry) => (e: MouseEvent<HTMLElement>) => {
    void closeOnceOpened(e.currentTarget.closest('ion-menu'));
    entry.click?.();
    // A click with a modifier key leaves the link to the browser (a new tab or window).
    if (entry.url === undefined || e.defaultPrevented || e.metaKey || e.ctrlKey || e.shiftKey)
      return;
    e.preventDefault();
    nav.navigate(entry.url, 'forward', undefined, instant);
  };

  return (
    <>
      {/* Header, welcome and rule stay out of the list: a list may hold only its entries. */}
      <IonListHeader className="side-menu-header">
        <div className="side-menu-brand">
          {logo && <img src={logo} alt="Logo aziendale" className="side-menu-logo" />}
          <IonLabel>Menú</IonLabel>
        </div>
      </IonListHeader>
      {/* Only while signed in: a stored name must not greet whoever opens the menu next. */}
      {isLoggedIn && welcomeName !== '' && (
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
                href={entry.url}
                onClick={open(entry)}
                onPointerDown={entry.prefetch}
              >
                <IonIcon slot="start" icon={entry.iosIcon} aria-hidden="true" />
                <IonLabel>{entry.title}</IonLabel>
              </IonItem>
            </IonMenuToggle>
          );
        })}
      </IonList>
    </>
  );
}
