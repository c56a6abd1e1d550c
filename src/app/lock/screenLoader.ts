import { lazy, type ComponentType } from 'react';

type Loaded = { default: ComponentType };
let loaded: Loaded | undefined;

/** The lock screen's code, fetched when the lock turns on (or is read as on at start). */
export const loadLockScreen = (): Promise<Loaded> =>
  import('./LockScreen').then((m) => (loaded = m));

/**
 * The lock screen. Its code is in place by the time it is drawn, and a thenable that answers at
 * once lets it be drawn in that same frame, with no empty one before it.
 */
export const LockScreen = lazy(
  () =>
    (loaded
      ? { then: (ok: (m: Loaded) => void) => ok(loaded!) }
      : loadLockScreen()) as Promise<Loaded>,
);
