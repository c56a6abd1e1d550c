export interface MenuEntry {
  title: string;
  url?: string;
  /** A file in the table drawn with the first screen; its drawing in the one given after it. */
  iosIcon?: string;
  mdIcon?: string;
  /** Absent: always shown; true: only when signed in; false: only when signed out. */
  isLoggedIn?: boolean;
  click?: () => void;
  /** Starts loading the entry's screen: called as the finger goes down on it. */
  prefetch?: () => void;
}

/**
 * Gives each entry the action listed under its title. Titles that no entry bears are
 * ignored, and entries without an action are kept as they are, so attaching again to
 * the result gives an equal table.
 */
export function attachEntryActions(
  items: MenuEntry[],
  actions: { title: string; action: () => void }[],
): MenuEntry[] {
  return items.map((item) => {
    const found = actions.find((a) => a.title === item.title);
    return found ? { ...item, click: found.action } : item;
  });
}

/** The entries shown for the sign-in state. */
export function visibleEntries(items: MenuEntry[], isLoggedIn: boolean): MenuEntry[] {
  return items.filter((e) => e.isLoggedIn === undefined || e.isLoggedIn === isLoggedIn);
}

/** An entry is selected when its title holds the path's last segment, or the path holds its title. */
export function isEntrySelected(title: string, path: string): boolean {
  const t = title.toLowerCase();
  const p = path.toLowerCase();
  const segment = p.slice(p.lastIndexOf('/') + 1);
  return (segment !== '' && t.includes(segment)) || p.includes(t);
}

/** The router hands paths percent-encoded ("/Novit%C3%A0"); a malformed one is used as it is. */
export function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
