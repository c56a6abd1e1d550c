import {
  calendarSharp,
  documentTextOutline,
  documentTextSharp,
  homeOutline,
  homeSharp,
  informationCircleOutline,
  informationCircleSharp,
  logInOutline,
  logInSharp,
  logOutOutline,
  logOutSharp,
  newspaperOutline,
  newspaperSharp,
  personCircleSharp,
  walletOutline,
  walletSharp,
} from 'ionicons/icons';
import type { MenuEntry } from '../shell/menu';
import { bookingIcon, profileIcon } from '../shell/sharedIcons';
import {
  loadBooking,
  loadForms,
  loadInfo,
  loadMovements,
  loadNews,
  loadProfile,
} from './AppRoutes';
import { wantScreen, type ScreenLoad } from './preloadScreens';

// What the menu's entries get once the first screen is drawn: their icons (the icon set's
// module would bring every icon of the app into the first screen) and the loading of their
// screen as a finger goes down on them.

/** Each entry's two icons, by title. */
export const entryIcons: Record<string, { iosIcon: string; mdIcon: string }> = {
  Home: { iosIcon: homeOutline, mdIcon: homeSharp },
  Novità: { iosIcon: newspaperOutline, mdIcon: newspaperSharp },
  'Il mio profilo': { iosIcon: profileIcon, mdIcon: personCircleSharp },
  'Lista Movimenti': { iosIcon: walletOutline, mdIcon: walletSharp },
  Moduli: { iosIcon: documentTextOutline, mdIcon: documentTextSharp },
  Prenotazioni: { iosIcon: bookingIcon, mdIcon: calendarSharp },
  'Info Applicazione': { iosIcon: informationCircleOutline, mdIcon: informationCircleSharp },
  Login: { iosIcon: logInOutline, mdIcon: logInSharp },
  Esci: { iosIcon: logOutOutline, mdIcon: logOutSharp },
};

const screenAt: Record<string, ScreenLoad> = {
  '/Novità': loadNews,
  '/Profilo': loadProfile,
  '/Movimenti': loadMovements,
  '/Moduli': loadForms,
  '/Prenotazioni/Calendario': loadBooking,
  '/Info': loadInfo,
};

/** The entries as the menu draws them once it can: with their icons and their screen's loading. */
export const dressEntries = (items: MenuEntry[]): MenuEntry[] =>
  items.map((e) => {
    const load = e.url === undefined ? undefined : screenAt[e.url];
    return {
      ...e,
      ...entryIcons[e.title],
      ...(load ? { prefetch: () => wantScreen(load) } : {}),
    };
  });
