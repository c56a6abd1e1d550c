import { onIdle } from '../shell/firstScreen/paint';
import { screenLoads } from './AppRoutes';

/**
 * Loads each screen's code in an idle moment of its own, in the menu's order, so that a
 * first visit draws the screen at once. A failed fetch is left to the route, which tries again.
 */
export function preloadScreens(): void {
  const next = (i: number) => {
    const load = screenLoads[i];
    if (!load) return;
    onIdle(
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
