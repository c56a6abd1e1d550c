import { useSyncExternalStore } from 'react';

// The one wait for the first screen, shared by everything that holds back until it is drawn:
// the workflows and the platform (main.tsx), the side menu's entries, and the toolkit's
// elements that the build defers (./deferred.ts). Nothing is drawn before the stored state is
// restored, so the first content painted is the first screen.

const fallbackMs = 3000;
let drawn = false;
let watching = false;
const waiting: (() => void)[] = [];
const listeners = new Set<() => void>();

function markDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const run of waiting.splice(0)) run();
  for (const listener of listeners) listener();
  listeners.clear();
}

/** Watches for the first contentful paint, and in any case waits `fallbackMs`, where the
 * browser does not report paints. Started by the first one to ask. */
function watch(): void {
  if (watching) return;
  watching = true;
  let done = false;
  let observer: PerformanceObserver | undefined;
  const go = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    // After the frame that holds the paint.
    setTimeout(markDrawn, 0);
  };
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) go();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the fallback below decides.
  }
  setTimeout(go, fallbackMs);
}

/**
 * Calls `run` once the browser has painted the first screen; later calls run in the next
 * task. Callers waiting together run in the order they asked.
 */
export function afterFirstScreen(run: () => void): void {
  if (drawn) {
    setTimeout(run, 0);
    return;
  }
  waiting.push(run);
  watch();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  watch();
  return () => listeners.delete(listener);
};

/** Whether the first screen has been drawn. */
export const firstScreenDrawn = (): boolean => drawn;

/** False until the first screen has been drawn, then true. */
export function useFirstScreenDrawn(): boolean {
  return useSyncExternalStore(subscribe, firstScreenDrawn, () => false);
}

/** Runs `fn` when the browser is idle (at the latest after `timeoutMs`); returns a cancel. */
export function onIdle(fn: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
}

/**
 * Runs `fn` in the task after the next frame: what it draws waits for that frame to be painted
 * instead of holding it back (a tap's answer, the rows before the chart). Returns a cancel.
 */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
