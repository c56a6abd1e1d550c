import type { ComponentType } from 'react';
import { onIdle } from '../shell/firstScreen/paint';

/** A screen's code; `ready` is its screen once loaded. */
export type ScreenLoad = (() => Promise<{ default: ComponentType }>) & { ready?: ComponentType };

const pending = new WeakMap<ScreenLoad, Promise<ComponentType>>();

/**
 * Fetches a screen's code once for every caller (the idle loading ahead, a finger on its menu
 * entry, the visit itself) and keeps the screen in `ready`. A failed fetch is forgotten, so the
 * next call fetches again.
 */
export function loadScreen(load: ScreenLoad): Promise<ComponentType> {
  if (load.ready) return Promise.resolve(load.ready);
  let p = pending.get(load);
  if (!p) {
    p = load().then(
      (m) => {
        load.ready = m.default;
        pending.delete(load);
        return m.default;
      },
      (e: unknown) => {
        pending.delete(load);
        throw e;
      },
    );
    pending.set(load, p);
  }
  return p;
}

/**
 * Loads each screen's code in an idle moment of its own, in the order given, so that a first
 * visit draws the screen at once. A failed fetch is left to the route, which tries again.
 */
export function preloadScreens(loads: readonly ScreenLoad[], idle = onIdle): void {
  const next = (i: number) => {
    const load = loads[i];
    if (!load) return;
    idle(
      () =>
        void loadScreen(load).then(
          () => next(i + 1),
          () => next(i + 1),
        ),
    );
  };
  next(0);
}
