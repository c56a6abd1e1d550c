/*
 * Checks the side menu's table together with the functions that work on it: dressing entries with
 * icons and screen loading, attaching actions by title, filtering by sign-in state and finding the
 * entry for a path. Most cases run on the real table, so a change to its titles, order or paths
 * shows up here. The helpers return new lists, and the shared table is expected to stay without
 * actions throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  attachEntryActions,
  decodePath,
  isEntrySelected,
  visibleEntries,
  type MenuEntry,
} from '../shell/menu';
import { bookingIcon, profileIcon } from '../shell/sharedIcons';
import { dressEntries } from './menuDress';
import { menuItems } from './menuItems';

const titles = (items: MenuEntry[]) => items.map((e) => e.title);

describe('menu table', () => {
  // An undefined third value means the entry shows whether or not someone is signed in; Login has
  // no path because it works through an attached action.
  it('holds the nine entries in order, with their paths and visibility', () => {
    expect(menuItems.map((e) => [e.title, e.url, e.isLoggedIn])).toEqual([
      ['Home', '/Home', undefined],
      ['Novità', '/Novità', true],
      ['Il mio profilo', '/Profilo', true],
      ['Lista Movimenti', '/Movimenti', true],
      ['Moduli', '/Moduli', true],
      ['Prenotazioni', '/Prenotazioni/Calendario', true],
      ['Info Applicazione', '/Info', undefined],
      ['Login', undefined, false],
      ['Esci', '/logout', true],
    ]);
  });

  // The table's own icons are files, so the data URI pattern proves that dressing replaced them. A
  // title missing from the icon table would keep its file icon, get no mdIcon and fail here.
  it('gives every entry two icons and shares the profile and booking ones', () => {
    const dressed = dressEntries(menuItems);
    expect(titles(dressed)).toEqual(titles(menuItems));
    for (const e of dressed) {
      expect(e.iosIcon).toMatch(/^data:image\/svg\+xml/);
      expect(e.mdIcon).toMatch(/^data:image\/svg\+xml/);
    }
    expect(dressed.find((e) => e.title === 'Il mio profilo')?.iosIcon).toBe(profileIcon);
    expect(dressed.find((e) => e.title === 'Prenotazioni')?.iosIcon).toBe(bookingIcon);
  });

  // Actions are attached before dressing, so this also shows that the copy made by dressing
  // carries click over. Home and Esci have paths but no screen to load, and Login has no path,
  // which leaves six of the nine entries.
  it("keeps the entries' actions and loads a screen only for entries that open one", () => {
    const click = vi.fn();
    const dressed = dressEntries(
      attachEntryActions(menuItems, [{ title: 'Login', action: click }]),
    );
    expect(dressed.find((e) => e.title === 'Login')?.click).toBe(click);
    expect(dressed.filter((e) => e.prefetch).map((e) => e.title)).toEqual([
      'Novità',
      'Il mio profilo',
      'Lista Movimenti',
      'Moduli',
      'Prenotazioni',
      'Info Applicazione',
    ]);
  });
});

describe('visibleEntries', () => {
  it.each([
    [false, ['Home', 'Info Applicazione', 'Login']],
    [
      true,
      [
        'Home',
        'Novità',
        'Il mio profilo',
        'Lista Movimenti',
        'Moduli',
        'Prenotazioni',
        'Info Applicazione',
        'Esci',
      ],
    ],
  ])('signed in %s shows %j', (isLoggedIn, expected) => {
    // Signed out, the two entries without a flag join Login, three in all; signed in, they join
    // the six flagged true, and only Login drops out.
    expect(titles(visibleEntries(menuItems, isLoggedIn))).toEqual(expected);
  });
});

describe('attachEntryActions', () => {
  const open = vi.fn();
  const actions = [{ title: 'Login', action: open }];

  it('attaches the action to the entry of that title only', () => {
    const out = attachEntryActions(menuItems, actions);
    expect(out.find((e) => e.title === 'Login')?.click).toBe(open);
    // Guards against an action landing on other entries as well, which finding Login alone would
    // not reveal.
    expect(out.filter((e) => e.click !== undefined)).toHaveLength(1);
    expect(titles(out)).toEqual(titles(menuItems));
  });

  it('finds the entry wherever it stands', () => {
    // Login sits at index 7; here it moves to the front with the other eight in their order, so a
    // lookup by fixed position would fail.
    const moved = [menuItems[7]!, ...menuItems.slice(0, 7), menuItems[8]!];
    expect(attachEntryActions(moved, actions)[0]?.click).toBe(open);
  });

  it('gives the same result when attached again', () => {
    const once = attachEntryActions(menuItems, actions);
    expect(attachEntryActions(once, actions)).toEqual(once);
  });

  it('ignores unknown titles and leaves its input unchanged', () => {
    // The click key is dropped before cloning because structuredClone throws on functions; toEqual
    // treats a missing key and an undefined one alike.
    const before = structuredClone(menuItems.map(({ click: _c, ...rest }) => rest));
    const out = attachEntryActions(menuItems, [{ title: 'Sconosciuto', action: open }]);
    expect(out.every((e) => e.click === undefined)).toBe(true);
    expect(menuItems.every((e) => e.click === undefined)).toBe(true);
    expect(menuItems).toEqual(before);
  });

  it('lets a later attachment replace the action', () => {
    const other = vi.fn();
    const out = attachEntryActions(attachEntryActions(menuItems, actions), [
      { title: 'Login', action: other },
    ]);
    expect(out.find((e) => e.title === 'Login')?.click).toBe(other);
  });
});

describe('isEntrySelected', () => {
  // Collects every match rather than the first, so a path that selected two entries at once would
  // fail its row.
  const selectedFor = (path: string) =>
    menuItems.filter((e) => isEntrySelected(e.title, path)).map((e) => e.title);

  // The tables include Login and Esci, so these rows also show that neither is ever selected.
  it.each([
    ['/Home', ['Home']],
    ['/Profilo', ['Il mio profilo']],
    ['/Movimenti', ['Lista Movimenti']],
    ['/Novità', ['Novità']],
    ['/Novità/123', ['Novità']],
    ['/Novità/', ['Novità']],
    ['/Moduli', ['Moduli']],
    ['/Moduli/Intervento', ['Moduli']],
    ['/Prenotazioni', ['Prenotazioni']],
    ['/Prenotazioni/Mine', ['Prenotazioni']],
    ['/Prenotazioni/Calendario', ['Prenotazioni']],
    ['/Info', ['Info Applicazione']],
    ['/home', ['Home']],
    ['/', []],
    ['/logout', []],
    ['', []],
  ])('%j selects %j', (path, expected) => {
    // Subpaths select their area's entry, as /Novità/123 does, and letter case is ignored, as in
    // /home. The root and the empty path select nothing.
    expect(selectedFor(path)).toEqual(expected);
  });

  // The match does not decode for itself: a caller holding a percent-encoded pathname must pass it
  // through decodePath first, or the accented entry is never highlighted.
  it('needs the decoded path for the accented entry', () => {
    expect(isEntrySelected('Novità', '/Novit%C3%A0')).toBe(false);
    expect(isEntrySelected('Novità', decodePath('/Novit%C3%A0'))).toBe(true);
    expect(isEntrySelected('Novità', decodePath('/Novit%C3%A0/7'))).toBe(true);
  });
});

describe('decodePath', () => {
  it.each([
    ['/Novit%C3%A0', '/Novità'],
    ['/Novità', '/Novità'],
    ['/Home', '/Home'],
    ['/Novit%E0', '/Novit%E0'],
    ['/100%', '/100%'],
  ])('%j gives %j', (input, expected) => {
    // In UTF-8 à is the two bytes C3 A0, so a lone %E0 is malformed, and the % in /100% begins no
    // escape. Both come back unchanged instead of throwing, as does text that is already decoded.
    expect(decodePath(input)).toBe(expected);
  });
});
