import { useSyncExternalStore } from 'react';

// Set once the first screen has been drawn; what it does not show may load from then on.
let drawn = false;
const listeners = new Set<() => void>();

function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const listener of listeners) listener();
  listeners.clear();
}

/**
 * Calls `run` once the browser has painted the first content (the first screen: nothing is
 * drawn before the stored state is restored), and in any case after `fallbackMs`, where the
 * browser does not report paints. From then on `useFirstScreenDrawn` is true.
 */
export function afterFirstScreen(run: () => void, fallbackMs = 3000): void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const go = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    // After the frame that holds the paint.
    setTimeout(() => {
      markFirstScreenDrawn();
      run();
    }, 0);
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

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** False until the first screen has been drawn, then true. */
export function useFirstScreenDrawn(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => drawn,
    () => false,
  );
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
