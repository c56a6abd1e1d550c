import { IonContent, IonMenu } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { onIdle, useFirstScreenDrawn } from './firstScreen/paint';
import { focusPageMenuButtonAsPagesArrive } from './toolkitFixes/focusReturn';
import { keepTabInMenu } from './toolkitFixes/menuTabTrap';
import type { MenuEntry } from './menu';
import type { SideMenuEntriesProps } from './SideMenuEntries';
import './shell.css';

// The entries are hidden behind the menu button on a phone: their code (lists, items,
// labels) and their table (with its icons) load in an idle moment once the first screen is
// drawn, and they are drawn as the menu starts to open, or at once where the menu stands
// beside the content. Drawn in idle time instead, they made the one long task after the first
// screen. Not a lazy component: the renderer holds a lazy one back for a moment after it has
// loaded, and the entries would arrive after the menu had slid in.
let loadedEntries: ComponentType<SideMenuEntriesProps> | undefined;
const loadEntries = () =>
  import('./SideMenuEntries').then((m) => {
    loadedEntries = m.default;
  });

export interface SideMenuProps {
  logo?: string;
  /** The entries' table; called again after a failure. */
  loadItems: () => Promise<MenuEntry[]>;
  isLoggedIn: boolean;
}

const tabInMenu = keepTabInMenu('ion-item.side-menu-item');

export function SideMenu({ logo, loadItems, isLoggedIn }: SideMenuProps) {
  const firstScreenDrawn = useFirstScreenDrawn();
  const [drawn, setDrawn] = useState<{
    Entries: ComponentType<SideMenuEntriesProps>;
    items: MenuEntry[];
  }>();
  const items = useRef<MenuEntry[]>(undefined);
  const load = useCallback(
    () =>
      Promise.all([
        loadedEntries ?? loadEntries(),
        items.current ??
          loadItems().then((loaded) => {
            items.current = loaded;
          }),
      ]),
    [loadItems],
  );
  const wantEntries = useCallback(() => {
    const show = () => setDrawn({ Entries: loadedEntries!, items: items.current! });
    if (loadedEntries && items.current) show();
    // A failed fetch is tried again at the next opening.
    else void load().then(show, () => undefined);
  }, [load]);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  useEffect(() => {
    if (!firstScreenDrawn) return;
    return onIdle(() => void load().catch(() => undefined));
  }, [firstScreenDrawn, load]);
  useEffect(() => {
    const pane = menuRef.current?.closest('ion-split-pane');
    if (!pane) return;
    const paneChanged = (e: Event) => {
      if ((e as CustomEvent<{ visible: boolean }>).detail.visible) wantEntries();
    };
    pane.addEventListener('ionSplitPaneVisible', paneChanged);
    void pane.isVisible().then((visible) => visible && wantEntries());
    return () => pane.removeEventListener('ionSplitPaneVisible', paneChanged);
  }, [wantEntries]);
  return (
    <IonMenu
      ref={menuRef}
      contentId="main"
      type="overlay"
      className="side-menu"
      // The toolkit leaves the focus on the hidden menu, or nowhere, once it has closed.
      onIonDidClose={() => setTimeout(focusPageMenuButtonAsPagesArrive, 0)}
      onKeyDown={tabInMenu}
      onIonWillOpen={wantEntries}
    >
      <IonContent>
        {drawn && <drawn.Entries logo={logo} menuItems={drawn.items} isLoggedIn={isLoggedIn} />}
      </IonContent>
    </IonMenu>
  );
}
