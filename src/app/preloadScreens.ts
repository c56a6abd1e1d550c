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

/** Where the fingers are followed: the page's document, or a stand-in in tests. */
type Pointers = Pick<EventTarget, 'addEventListener'>;

/** Whether a finger is down, and a wait for it to come up. */
function followFingers(target: Pointers | undefined) {
  let down = false;
  const released: (() => void)[] = [];
  const up = () => {
    down = false;
    for (const go of released.splice(0)) go();
  };
  target?.addEventListener('pointerdown', () => void (down = true), true);
  target?.addEventListener('pointerup', up, true);
  target?.addEventListener('pointercancel', up, true);
  return {
    isDown: () => down,
    whenUp: (go: () => void) => void released.push(go),
  };
}

/**
 * Loads each screen's code in an idle moment of its own, in the order given, so that a first
 * visit draws the screen at once; one already in is skipped. While a finger is down, and while
 * the screen it pressed is loading, the loading ahead waits: a screen's code evaluated then
 * would run between the tap's down and up, or before the pressed screen's, in the tap's own
 * time. It goes on at the next idle moment after. A failed fetch is left to the route, which
 * tries again.
 */
export function preloadScreens(
  loads: readonly ScreenLoad[],
  idle = onIdle,
  pointers: Pointers | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  const fingers = followFingers(pointers);
  const next = (i: number): void => {
    const load = loads[i];
    if (!load) return;
    idle(() => {
      if (wanted) return void wanted.then(() => next(i));
      if (fingers.isDown()) return fingers.whenUp(() => next(i));
      if (load.ready) return next(i + 1);
      const go = () => next(i + 1);
      void loadNow(load).then(go, go);
    });
  };
  next(0);
}

/**
 * From the start on, each time the side menu starts to open, every screen not yet in starts
 * loading, at the first idle moment (at most 100 ms later, so that the entries are drawn first):
 * a tap on one of its entries follows. Code that begins to load only at that tap is held back by
 * the browser, which runs a module's loading steps, one task for each module of its imports,
 * behind the rendering for a while after every tap.
 */
export function loadWhenMenuOpens(
  loads: readonly ScreenLoad[],
  target: Pick<EventTarget, 'addEventListener'> = document,
  idle: (fn: () => void, timeoutMs: number) => void = onIdle,
): void {
  target.addEventListener('ionWillOpen', () =>
    idle(() => {
      for (const load of loads) if (!load.ready) void loadNow(load).catch(() => undefined);
    }, 100),
  );
}
