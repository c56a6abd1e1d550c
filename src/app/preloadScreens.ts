import { onIdle } from '../shell/firstScreen/paint';
import { loadNow, type Load } from '../shell/Loaded';

/** A screen's code; `ready` is its screen once loaded. */
export type ScreenLoad = Load;

// The screen a finger is on: the loading ahead waits for it, so that its code is not
// evaluated after another screen's that nobody asked for yet.
let wanted: Promise<unknown> | undefined;

/** A finger down on a menu entry: its screen's code starts loading now, before the tap ends. */
export function wantScreen(load: ScreenLoad): void {
  if (load.ready) return;
  const p = loadNow(load).catch(() => undefined);
  wanted = p;
  void p.then(() => {
    if (wanted === p) wanted = undefined;
  });
}

/**
 * Loads each screen's code in an idle moment of its own, in the order given, so that a first
 * visit draws the screen at once; one already in is skipped. A failed fetch is left to the
 * route, which tries again.
 */
export function preloadScreens(loads: readonly ScreenLoad[], idle = onIdle): void {
  const next = (i: number): void => {
    const load = loads[i];
    if (!load) return;
    idle(() => {
      if (wanted) return void wanted.then(() => next(i));
      if (load.ready) return next(i + 1);
      const go = () => next(i + 1);
      void loadNow(load).then(go, go);
    });
  };
  next(0);
}
