import type { MenuEntry } from '../shell/menu';

/**
 * The side menu's entries, in order; the app root attaches the actions of those without a path.
 * Drawn with the first screen; their icons and the finger-down loading of their screens come
 * right after it (`./menuDress.ts`).
 */
export const menuItems: MenuEntry[] = [
  { title: 'Home', url: '/Home' },
  { title: 'Novità', url: '/Novità', isLoggedIn: true },
  { title: 'Il mio profilo', url: '/Profilo', isLoggedIn: true },
  { title: 'Lista Movimenti', url: '/Movimenti', isLoggedIn: true },
  { title: 'Moduli', url: '/Moduli', isLoggedIn: true },
  // The calendar itself: the area's own path would redirect there, a round more of drawing.
  { title: 'Prenotazioni', url: '/Prenotazioni/Calendario', isLoggedIn: true },
  { title: 'Info Applicazione', url: '/Info' },
  { title: 'Login', isLoggedIn: false },
  { title: 'Esci', url: '/logout', isLoggedIn: true },
];
