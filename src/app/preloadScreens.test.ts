/*
 * Drives both loaders with idle moments run by hand and bare EventTargets, so that every step the
 * browser would time is taken explicitly. The fake loads note their name when called; a test runs
 * one queued callback at a time and compares that list and each load's `ready`. The pressed screen
 * is kept in module state that outlives a test, so the test that presses one also lets it arrive
 * before it ends.
 */
import { describe, expect, it } from 'vitest';
import { loadWhenMenuOpens, preloadScreens, wantScreen, type ScreenLoad } from './preloadScreens';

const Screen = () => null;

/** Idle moments run by hand, one at a time. */
function idleMoments() {
  // First in, first out. `runOne` expects something waiting: on an empty queue `shift()` gives
  // undefined and the call throws.
  const waiting: (() => void)[] = [];
  return {
    idle: (fn: () => void) => {
      waiting.push(fn);
      // A cancel that does nothing: the loaders ignore what `idle` returns.
      return () => {};
    },
    pending: () => waiting.length,
    // By the time this resolves, a load that settles at once has already queued the next idle
    // callback, so `pending()` can be read straight after.
    runOne: async () => {
      waiting.shift()!();
      // Lets the load's promise settle.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe('preloadScreens', () => {
  it('loads one screen per idle moment, in order, and keeps each loaded screen', async () => {
    const order: string[] = [];
    const loads = ['a', 'b', 'c'].map((name): ScreenLoad => () => {
      order.push(name);
      return Promise.resolve({ default: Screen });
    });
    const moments = idleMoments();
    preloadScreens(loads, moments.idle);

    // `preloadScreens` has only queued its first callback here; no load runs outside an idle
    // moment.
    expect(order).toEqual([]);
    await moments.runOne();
    expect(order).toEqual(['a']);
    expect(loads[0]!.ready).toBe(Screen);
    expect(loads[1]!.ready).toBeUndefined();
    await moments.runOne();
    await moments.runOne();
    expect(order).toEqual(['a', 'b', 'c']);
    expect(loads.every((l) => l.ready === Screen)).toBe(true);
    // After the third load `next(3)` finds no entry and returns before asking for another idle
    // moment.
    expect(moments.pending()).toBe(0);
  });

  it('goes on after a fetch that fails, leaving that screen to load on its visit', async () => {
    const failing: ScreenLoad = () => Promise.reject(new Error('offline'));
    const after: ScreenLoad = () => Promise.resolve({ default: Screen });
    const moments = idleMoments();
    preloadScreens([failing, after], moments.idle);

    await moments.runOne();
    expect(failing.ready).toBeUndefined();
    // The failed load still queued this moment, because the same `go` handles both success and
    // failure.
    await moments.runOne();
    expect(after.ready).toBe(Screen);
  });

  it('holds the loading ahead while a pressed screen loads, then skips it', async () => {
    const order: string[] = [];
    // Replaced with the real resolver only when the pressed load is called, so it has an effect
    // only after `wantScreen`.
    let arrive = () => {};
    const named =
      (name: string, wait = false): ScreenLoad =>
      () => {
        order.push(name);
        return wait
          ? new Promise((ok) => (arrive = () => ok({ default: Screen })))
          : Promise.resolve({ default: Screen });
      };
    const [a, pressed, c] = [named('a'), named('pressed', true), named('c')];
    const moments = idleMoments();
    preloadScreens([a, pressed, c], moments.idle);
    await moments.runOne();

    // The press calls the load at once, outside the queue. The idle callback for index 1 was
    // queued by the run above and is still waiting.
    wantScreen(pressed);
    expect(order).toEqual(['a', 'pressed']);
    // Its idle moment comes while it is on its way: nothing more is loaded then.
    await moments.runOne();
    // That callback chained `next(1)` to the pressed screen's promise instead of asking for a new
    // idle moment, so the queue is empty until the screen arrives.
    expect(moments.pending()).toBe(0);
    expect(order).toEqual(['a', 'pressed']);

    arrive();
    await new Promise((r) => setTimeout(r, 0));
    expect(pressed.ready).toBe(Screen);
    // Two turns: index 1 is found ready and passed over, which queues index 2, and that one loads
    // `c`.
    while (moments.pending() > 0) await moments.runOne();
    expect(order).toEqual(['a', 'pressed', 'c']);
  });
});

describe('preloadScreens while a finger is down', () => {
  it('loads nothing between the finger down and up, then goes on at the next idle moment', async () => {
    const order: string[] = [];
    const loads = ['a', 'b'].map((name): ScreenLoad => () => {
      order.push(name);
      return Promise.resolve({ default: Screen });
    });
    const fingers = new EventTarget();
    const moments = idleMoments();
    preloadScreens(loads, moments.idle, fingers);

    fingers.dispatchEvent(new Event('pointerdown'));
    // The callback finds the finger down and parks `next(0)` until release: no load, and no new
    // idle request.
    await moments.runOne();
    expect(order).toEqual([]);
    expect(moments.pending()).toBe(0);

    fingers.dispatchEvent(new Event('pointerup'));
    // The release runs the parked step synchronously, so its idle request is there without any
    // wait.
    expect(moments.pending()).toBe(1);
    await moments.runOne();
    expect(order).toEqual(['a']);

    // A gesture the browser takes over ends with a cancel rather than an up.
    fingers.dispatchEvent(new Event('pointerdown'));
    // Uses up the moment queued after `a`, parking `next(1)`; the cancel must then release it just
    // as an up does.
    await moments.runOne();
    fingers.dispatchEvent(new Event('pointercancel'));
    await moments.runOne();
    expect(order).toEqual(['a', 'b']);
    expect(moments.pending()).toBe(0);
  });
});

describe('loadWhenMenuOpens', () => {
  it('starts loading every screen not yet in at the idle moment after the menu starts to open', async () => {
    const order: string[] = [];
    const named =
      (name: string): ScreenLoad =>
      () => {
        order.push(name);
        return Promise.resolve({ default: Screen });
      };
    const [a, b, c] = [named('a'), named('b'), named('c')];
    // Already in before the menu opens, so `b` must be missing from the order below.
    b.ready = Screen;
    const page = new EventTarget();
    const moments = idleMoments();
    loadWhenMenuOpens([a, b, c], page, moments.idle);
    expect(moments.pending()).toBe(0);

    page.dispatchEvent(new Event('ionWillOpen'));
    expect(order).toEqual([]);
    await moments.runOne();
    // One idle moment starts all the missing screens together, unlike `preloadScreens`, which
    // gives each its own.
    expect(order).toEqual(['a', 'c']);
    await new Promise((r) => setTimeout(r, 0));
    expect(a.ready).toBe(Screen);
    expect(c.ready).toBe(Screen);

    // Once in, a later opening loads nothing again.
    page.dispatchEvent(new Event('ionWillOpen'));
    await moments.runOne();
    expect(order).toEqual(['a', 'c']);
  });

  it('leaves a screen whose fetch failed to be tried again at the next opening', async () => {
    let fails = true;
    const flaky: ScreenLoad = () =>
      fails ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Screen });
    const page = new EventTarget();
    const moments = idleMoments();
    loadWhenMenuOpens([flaky], page, moments.idle);
    page.dispatchEvent(new Event('ionWillOpen'));
    await moments.runOne();
    // The rejection is swallowed and `ready` stays unset, which is what lets the next opening pick
    // this screen again.
    expect(flaky.ready).toBeUndefined();
    fails = false;
    page.dispatchEvent(new Event('ionWillOpen'));
    await moments.runOne();
    expect(flaky.ready).toBe(Screen);
  });
});
