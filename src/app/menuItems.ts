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
    url: '/Prenotazioni',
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
