import type { ComponentType } from 'react';
import { onIdle } from '../shell/firstScreen/paint';

/** A screen's code; `ready` is its screen once loaded ahead. */
export type ScreenLoad = (() => Promise<{ default: ComponentType }>) & { ready?: ComponentType };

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
        void load().then(
          (m) => {
            load.ready = m.default;
            next(i + 1);
          },
          () => next(i + 1),
        ),
    );
  };
  next(0);
}
