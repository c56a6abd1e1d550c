import { createAnimation, IonIcon, NavContext } from '@ionic/react';
import type { AnimationBuilder } from '@ionic/react';
import { useContext, useMemo, type HTMLAttributes, type Key, type MouseEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppSelector } from '../core/hooks';
import { selectWelcomeName } from '../core/session/loginSlice';
import { decodePath, isEntrySelected, visibleEntries, type MenuEntry } from './menu';
import { closeOnceOpened } from './toolkitFixes/menuCloseWhileOpening';
import { afterNextFrame } from './firstScreen/paint';

// The entries are written with the toolkit's own element tags rather than its React wrappers,
// so that they are in the page with the first screen while the list elements' code (most of
// what they weigh) comes right after it (`SideMenuElements.ts`). Until then shell.css draws
// them as those elements do, and a tap on one closes the menu itself.
type Tag<P = object> = HTMLAttributes<HTMLElement> & { key?: Key } & P;
declare module 'react' {
  // The renderer's element types can be widened only by merging into its JSX namespace.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-list-header': Tag;
      'ion-label': Tag;
      'ion-note': Tag;
      'ion-list': Tag<{ lines: 'none' }>;
      'ion-menu-toggle': Tag<{ 'auto-hide': 'false' }>;
      'ion-item': Tag<{ button: true; detail: 'false'; href?: string }>;
    }
  }
}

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
    const menu = e.currentTarget.closest('ion-menu');
    void closeOnceOpened(menu);
    // Tapped before the list elements are defined: no toggle closes the menu yet.
    if (!customElements.get('ion-menu-toggle')) void menu?.close();
    entry.click?.();
    // A click with a modifier key leaves the link to the browser (a new tab or window).
    if (entry.url === undefined || e.defaultPrevented || e.metaKey || e.ctrlKey || e.shiftKey)
      return;
    e.preventDefault();
    // After the tap's frame: the screen is drawn in one piece, and drawn inside the tap it held
    // back the frame that shows the menu closing.
    const url = entry.url;
    afterNextFrame(() => nav.navigate(url, 'forward', undefined, instant));
  };

  return (
    <>
      {/* Header, welcome and rule stay out of the list: a list may hold only its entries. */}
      <ion-list-header className="side-menu-header">
        <div className="side-menu-brand">
          {logo && <img src={logo} alt="Logo aziendale" className="side-menu-logo" />}
          <ion-label>Menú</ion-label>
        </div>
      </ion-list-header>
      {/* Only while signed in: a stored name must not greet whoever opens the menu next. */}
      {isLoggedIn && welcomeName !== '' && (
        <ion-note className="side-menu-welcome">{'Benvenuto/a ' + welcomeName}</ion-note>
      )}
      <hr className="side-menu-rule" />
      <ion-list lines="none">
        {entries.map((entry) => {
          const selected = isEntrySelected(entry.title, path);
          return (
            <ion-menu-toggle key={entry.title} auto-hide="false">
              <ion-item
                button
                detail="false"
                className={selected ? 'side-menu-item selected' : 'side-menu-item'}
                aria-current={selected ? 'page' : 'false'}
                href={entry.url}
                onClick={open(entry)}
                onPointerDown={entry.prefetch}
              >
                <IonIcon slot="start" icon={entry.iosIcon} aria-hidden="true" />
                <ion-label>{entry.title}</ion-label>
              </ion-item>
            </ion-menu-toggle>
          );
        })}
      </ion-list>
    </>
  );
}
