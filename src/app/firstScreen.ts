import { useSyncExternalStore } from 'react';

// Set once the first screen has been drawn; what it does not show may load from then on.
let drawn = false;
const listeners = new Set<() => void>();

export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const listener of listeners) listener();
  listeners.clear();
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
