import type { Store } from 'redux';
import {
  persistedKeys,
  restoredAction,
  type PersistedKey,
  type PersistedState,
  type RootState,
} from './store';
import type { KeyValueStorage } from '../core/storage';

export type { KeyValueStorage };

type Kind = 'list' | 'record' | 'text' | 'number' | 'flag' | 'other';
const kindOf = (v: unknown): Kind =>
  Array.isArray(v)
    ? 'list'
    : v !== null && typeof v === 'object'
      ? 'record'
      : typeof v === 'string'
        ? 'text'
        : typeof v === 'number'
          ? 'number'
          : typeof v === 'boolean'
            ? 'flag'
            : 'other';

/**
 * A stored slice merged over its initial state, field by field: missing fields and fields
 * of another kind take the initial value, unknown fields stay. Anything but an object
 * gives the initial state.
 */
export function mergeStored<T>(initial: T, stored: unknown): T {
  if (kindOf(stored) !== 'record' || kindOf(initial) !== 'record') return initial;
  const out: Record<string, unknown> = { ...(stored as Record<string, unknown>) };
  for (const [field, init] of Object.entries(initial as Record<string, unknown>)) {
    const value = out[field];
    if (
      !(field in out) ||
      (kindOf(value) !== kindOf(init) && !(init === undefined || init === null))
    ) {
      out[field] = init;
    } else if (kindOf(init) === 'record' && Object.keys(init as object).length > 0) {
      out[field] = mergeStored(init, value);
    }
  }
  return out as T;
}

/** Reads the four persisted slices; an unreadable one keeps its initial state. */
export async function readPersisted(
  storage: KeyValueStorage,
  initial: PersistedState,
): Promise<Partial<PersistedState>> {
  const entries = await Promise.all(
    persistedKeys.map(async (key) => {
      try {
        const text = await storage.get(key);
        if (text === null) return null;
        return [key, mergeStored(initial[key], JSON.parse(text) as unknown)] as const;
      } catch {
        return null;
      }
    }),
  );
  const out: Partial<Record<PersistedKey, unknown>> = {};
  for (const e of entries) if (e) out[e[0]] = e[1];
  return out as Partial<PersistedState>;
}

export interface PersistenceOptions {
  /** Called once per start when the storage refuses a write. */
  onWriteRefused?: () => void;
  schedule?: (flush: () => void) => void;
}

const defaultSchedule = (flush: () => void) => {
  setTimeout(flush, 0);
};

/**
 * Restores the persisted slices, then writes each one again whenever it changes. Writes of a
 * burst of actions are coalesced into one per slice, after the burst, off the dispatch path.
 */
export async function restoreAndPersist(
  store: Store<RootState>,
  storage: KeyValueStorage,
  options: PersistenceOptions = {},
): Promise<void> {
  const initial = store.getState();
  const restored = await readPersisted(storage, initial);
  store.dispatch(restoredAction(restored));

  const schedule = options.schedule ?? defaultSchedule;
  const saved = new Map<PersistedKey, unknown>();
  for (const key of persistedKeys) saved.set(key, store.getState()[key]);
  let pending = false;
  let refusedReported = false;

  const flush = () => {
    pending = false;
    const state = store.getState();
    for (const key of persistedKeys) {
      const value = state[key];
      if (saved.get(key) === value) continue;
      saved.set(key, value);
      let text: string;
      try {
        text = JSON.stringify(value);
      } catch {
        continue;
      }
      storage.set(key, text).catch(() => {
        if (!refusedReported) {
          refusedReported = true;
          options.onWriteRefused?.();
        }
      });
    }
  };

  store.subscribe(() => {
    if (pending) return;
    const state = store.getState();
    if (persistedKeys.every((key) => saved.get(key) === state[key])) return;
    pending = true;
    schedule(flush);
  });
}
