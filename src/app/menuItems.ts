import type { MenuEntry } from '../shell/menu';
// Files rather than data: the icons' drawings would weigh on the first screen's code.
import calendar from '../assets/menu/calendar.svg?no-inline';
import documentText from '../assets/menu/document-text.svg?no-inline';
import home from '../assets/menu/home.svg?no-inline';
import informationCircle from '../assets/menu/information-circle.svg?no-inline';
import logIn from '../assets/menu/log-in.svg?no-inline';
import logOut from '../assets/menu/log-out.svg?no-inline';
import newspaper from '../assets/menu/newspaper.svg?no-inline';
import personCircle from '../assets/menu/person-circle.svg?no-inline';
import wallet from '../assets/menu/wallet.svg?no-inline';

/**
 * The side menu's entries, in order; the app root attaches the actions of those without a path.
 * Drawn with the first screen, their icons as files; the icons' drawings and the finger-down
 * loading of their screens come right after it (`./menuDress.ts`).
 */
export const menuItems: MenuEntry[] = [
  { title: 'Home', url: '/Home', iosIcon: home },
  { title: 'Novità', url: '/Novità', isLoggedIn: true, iosIcon: newspaper },
  { title: 'Il mio profilo', url: '/Profilo', isLoggedIn: true, iosIcon: personCircle },
  { title: 'Lista Movimenti', url: '/Movimenti', isLoggedIn: true, iosIcon: wallet },
  { title: 'Moduli', url: '/Moduli', isLoggedIn: true, iosIcon: documentText },
  // The calendar itself: the area's own path would redirect there, a round more of drawing.
  {
    title: 'Prenotazioni',
    url: '/Prenotazioni/Calendario',
    isLoggedIn: true,
    iosIcon: calendar,
  },
  { title: 'Info Applicazione', url: '/Info', iosIcon: informationCircle },
  { title: 'Login', isLoggedIn: false, iosIcon: logIn },
  { title: 'Esci', url: '/logout', isLoggedIn: true, iosIcon: logOut },
];
