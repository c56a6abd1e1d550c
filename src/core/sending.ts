import { useSyncExternalStore } from 'react';

// The sendings on their way, by request type. A sending lasts from its request until its answer
// or failure, across the token renewal that sends it again, and ends with the session: its
// "Invia" reads this, and its workflow refuses a second one meanwhile.

const running = new Map<string, number>();
const handedOver = new Set<string>();
const listeners = new Set<() => void>();

const changed = () => {
  for (const l of listeners) l();
};

export const isSending = (type: string): boolean => (running.get(type) ?? 0) > 0;

/**
 * Marks a sending of the type as started and gives what ends it (once), or gives null when one
 * is already on its way and this is not the same sending sent again after a renewal.
 */
export function startSending(type: string): (() => void) | null {
  const again = handedOver.delete(type);
  if (!again && isSending(type)) return null;
  const before = running.get(type) ?? 0;
  running.set(type, before + 1);
  if (before === 0) changed();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    const left = (running.get(type) ?? 1) - 1;
    if (left > 0) {
      running.set(type, left);
      return;
    }
    running.delete(type);
    handedOver.delete(type);
    changed();
  };
}

/** The next run of the type is this sending again (its request re-dispatched with a new token). */
export function handOverSending(type: string): void {
  handedOver.add(type);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while a sending of the type is on its way. */
export function useSending(type: string | undefined): boolean {
  return useSyncExternalStore(
    subscribe,
    () => type !== undefined && isSending(type),
    () => false,
  );
}
