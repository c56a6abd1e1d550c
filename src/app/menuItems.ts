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

/**
 * The side menu's entries, in order; the app root attaches the actions of those without a path.
 * Loaded with the menu's entries after the first screen, for the icons' sake.
 */
export const menuItems: MenuEntry[] = [
  { title: 'Home', url: '/Home', iosIcon: homeOutline, mdIcon: homeSharp },
  {
    title: 'Novità',
    url: '/Novità',
    iosIcon: newspaperOutline,
    mdIcon: newspaperSharp,
    isLoggedIn: true,
  },
  {
    title: 'Il mio profilo',
    url: '/Profilo',
    iosIcon: profileIcon,
    mdIcon: personCircleSharp,
    isLoggedIn: true,
  },
  {
    title: 'Lista Movimenti',
    url: '/Movimenti',
    iosIcon: walletOutline,
    mdIcon: walletSharp,
    isLoggedIn: true,
  },
  {
    title: 'Moduli',
    url: '/Moduli',
    iosIcon: documentTextOutline,
    mdIcon: documentTextSharp,
    isLoggedIn: true,
  },
  {
    title: 'Prenotazioni',
    // The calendar itself: the area's own path would redirect there, a round more of drawing.
    url: '/Prenotazioni/Calendario',
    iosIcon: bookingIcon,
    mdIcon: calendarSharp,
    isLoggedIn: true,
  },
  {
    title: 'Info Applicazione',
    url: '/Info',
    iosIcon: informationCircleOutline,
    mdIcon: informationCircleSharp,
  },
  { title: 'Login', iosIcon: logInOutline, mdIcon: logInSharp, isLoggedIn: false },
  { title: 'Esci', url: '/logout', iosIcon: logOutOutline, mdIcon: logOutSharp, isLoggedIn: true },
];

const screenAt: Record<string, ScreenLoad> = {
  '/Novità': loadNews,
  '/Profilo': loadProfile,
  '/Movimenti': loadMovements,
  '/Moduli': loadForms,
  '/Prenotazioni/Calendario': loadBooking,
  '/Info': loadInfo,
};

/** The table as the menu draws it: a finger down on an entry starts loading its screen. */
export const menuEntries = (): MenuEntry[] =>
  menuItems.map((e) => {
    const load = e.url === undefined ? undefined : screenAt[e.url];
    return load ? { ...e, prefetch: () => wantScreen(load) } : e;
  });
