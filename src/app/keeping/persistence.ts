import type { Store } from 'redux';
import {
  persistedKeys,
  restoredAction,
  type PersistedKey,
  type PersistedState,
  type RootState,
} from '../store';
import type { KeyValueStorage } from '../../core/storage';
import { apiReducer, cleanNorvawsAction } from '../../core/session/apiSlice';
import { initialLoginState, loggedOutAction, type LoginState } from '../../core/session/loginSlice';
import { prenotazioniReducer } from '../../booking/prenotazioniSlice';
import { createStorageWriter, type StorageWriter, type WriterOptions } from './storageWriter';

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

export interface PersistenceOptions extends WriterOptions {
  /** The writer shared with the drafts and the lock; without one, a writer of its own. */
  writer?: StorageWriter;
}

/** Who a login slice says is signed in: "" when nobody is. */
export const memberOf = (login: LoginState): string =>
  login.isLoggedIn ? `socio:${login.credentials.username}` : '';

/** Whether a stored login, read as it stands, says nobody is signed in. */
export function storedSignedOut(text: string | null): boolean {
  if (text === null) return false;
  try {
    return !mergeStored(initialLoginState, JSON.parse(text) as unknown).isLoggedIn;
  } catch {
    return false;
  }
}

/**
 * A stored state whose login says nobody is signed in holds none of a member's data: what a
 * sign-out cut short left of it goes, as the sign-out itself takes it. A login missing or
 * unreadable says nothing, and the other slices stay as stored.
 */
export function signedOutForm(restored: Partial<PersistedState>): Partial<PersistedState> {
  if (!restored.login || restored.login.isLoggedIn === true) return restored;
  const out = { ...restored };
  // Nobody signed in: no name or user name of the last member, only the sheet as it was.
  const { modal } = restored.login;
  const login = { ...initialLoginState, modal };
  if (JSON.stringify(login) !== JSON.stringify(restored.login)) out.login = login;
  if (out.api) out.api = apiReducer(out.api, cleanNorvawsAction());
  if (out.prenotazioni) out.prenotazioni = prenotazioniReducer(out.prenotazioni, loggedOutAction());
  return out;
}

/**
 * The order of a flush's writes. A signed-out login goes first and a signed-in one last, so
 * that a write cut short after any of them restores as signed out, never as a member signed
 * in beside another's data or half of a sign-out.
 */
const writeOrder = (signedIn: boolean): readonly PersistedKey[] => {
  const others = persistedKeys.filter((key) => key !== 'login');
  return signedIn ? [...others, 'login'] : ['login', ...others];
};

const unwritten = Symbol('unwritten');

/**
 * Restores the persisted slices, then writes each one again whenever it changes. Writes of a
 * burst of actions are coalesced into one per slice, after the burst, off the dispatch path.
 */
export async function restoreAndPersist(
  store: Store<RootState>,
  storage: KeyValueStorage,
  options: PersistenceOptions = {},
): Promise<void> {
  const writer = options.writer ?? createStorageWriter(storage, options);
  const saved = new Map<PersistedKey, unknown>();
  let restored = false;
  const request = writer.add({
    collect() {
      if (!restored) return [];
      const state = store.getState();
      const out: [string, string][] = [];
      for (const key of writeOrder(state.login.isLoggedIn)) {
        const value = state[key];
        if (saved.get(key) === value) continue;
        saved.set(key, value);
        try {
          out.push([key, JSON.stringify(value)]);
        } catch {
          // A value that cannot be written stays in memory.
        }
      }
      return out;
    },
    settle(keys) {
      if (!restored) return;
      const state = store.getState();
      for (const key of persistedKeys) if (!keys || keys.includes(key)) saved.set(key, state[key]);
    },
  });

  const initial = store.getState();
  const read = await readPersisted(storage, initial);
  const form = signedOutForm(read);
  store.dispatch(restoredAction(form));
  const state = store.getState();
  restored = true;
  for (const key of persistedKeys) {
    // What a sign-out cut short left is written as the sign-out would have. A slice restored as
    // read is the same object: the stored lists are not serialised again at every start.
    const left =
      key in form &&
      form[key] !== read[key] &&
      JSON.stringify(form[key]) !== JSON.stringify(read[key]);
    saved.set(key, left ? unwritten : state[key]);
  }
  if (persistedKeys.some((key) => saved.get(key) === unwritten)) request();

  store.subscribe(() => {
    const now = store.getState();
    if (persistedKeys.some((key) => saved.get(key) !== now[key])) request();
  });
}
