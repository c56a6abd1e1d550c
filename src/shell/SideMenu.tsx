import { IonContent, IonMenu } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { onIdle, useFirstScreenDrawn } from './firstScreen/paint';
import { focusPageMenuButtonAsPagesArrive } from './toolkitFixes/focusReturn';
import { keepTabInMenu } from './toolkitFixes/menuTabTrap';
import type { MenuEntry } from './menu';
import type { SideMenuEntriesProps } from './SideMenuEntries';
import './shell.css';

// The entries are hidden behind the menu button on a phone: their code (lists, items,
// labels) loads in an idle moment once the first screen is drawn, and they are drawn as the
// menu starts to open, or at once where the menu stands beside the content. Drawn in idle
// time instead, they made the one long task after the first screen (about 100 ms with the
// processor slowed four times). Not a lazy component: the renderer holds a lazy one back for
// a moment after it has loaded, and the entries would arrive after the menu had slid in.
let loadedEntries: ComponentType<SideMenuEntriesProps> | undefined;
const loadEntries = () =>
  import('./SideMenuEntries').then((m) => {
    loadedEntries = m.default;
  });

export interface SideMenuProps {
  logo?: string;
  menuItems: MenuEntry[];
  isLoggedIn: boolean;
}

const tabInMenu = keepTabInMenu('ion-item.side-menu-item');

export function SideMenu({ logo, menuItems, isLoggedIn }: SideMenuProps) {
  const firstScreenDrawn = useFirstScreenDrawn();
  const [Entries, setEntries] = useState<ComponentType<SideMenuEntriesProps>>();
  const wantEntries = useCallback(() => {
    const show = () => setEntries(() => loadedEntries);
    if (loadedEntries) show();
    // A failed fetch is tried again at the next opening.
    else void loadEntries().then(show, () => undefined);
  }, []);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  useEffect(() => {
    if (!firstScreenDrawn) return;
    return onIdle(() => void loadEntries().catch(() => undefined));
  }, [firstScreenDrawn]);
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
        {Entries && <Entries logo={logo} menuItems={menuItems} isLoggedIn={isLoggedIn} />}
      </IonContent>
    </IonMenu>
  );
}
