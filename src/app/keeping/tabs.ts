// The app's tabs and windows in one browser share its local storage. Each one follows what
// another stores: a sign-out signs it out, another member signed in is loaded, the lock turned
// on or off is taken; and while the storage holds a member that this tab has not yet taken,
// this tab writes nothing, so that it never puts a signed-out or another member's slices back
// over what the other tab stored. A phone app has one window and no such neighbours.
import { norvawsLogoutAction, sessionEndedAction } from '../../core/session/actions';
import { initialLoginState } from '../../core/session/loginSlice';
import type { KeyValueStorage } from '../../core/storage';
import { forgetSignInDraft } from '../../shell/signInDraft';
import { readDrafts, restoreDrafts } from './drafts';
import { lockKey, readKept, type AppLock } from '../lock/controller';
import { memberOf, mergeStored, readPersisted, signedOutForm } from './persistence';
import type { StorageWriter } from './storageWriter';
import {
  persistedKeys,
  restoredAction,
  rootReducer,
  type AppStore,
  type PersistedKey,
  type PersistedState,
  type RootState,
} from '../store';

interface StorageChange {
  key: string | null;
  storageArea?: unknown;
}

export interface TabEvents {
  addEventListener(type: 'storage', listener: (e: StorageChange) => void): void;
}

type Local = Pick<Storage, 'getItem'>;

const parsed = (text: string | null): unknown => {
  try {
    return JSON.parse(text ?? 'null') as unknown;
  } catch {
    return null;
  }
};

const memberStored = (text: string | null) =>
  memberOf(mergeStored(initialLoginState, parsed(text)));

/**
 * What stays this tab's own whatever another stores: its booking form and free slots, and its
 * sign-in sheet unless another member is taken, who is signed in and needs no sheet.
 */
function keepOwn(state: RootState, taken: Partial<PersistedState>): Partial<PersistedState> {
  const out = { ...taken };
  if (out.login && !(out.login.isLoggedIn && !state.login.isLoggedIn))
    out.login = { ...out.login, modal: state.login.modal };
  if (out.prenotazioni) {
    const { form, exclude } = state.prenotazioni;
    out.prenotazioni = { ...out.prenotazioni, form, exclude };
  }
  return out;
}

export interface TabFollowing {
  /** For the writer: nothing is written while another tab's member is stored. */
  held(): boolean;
  /** For the writer: the member this tab stores itself. */
  wrote(key: string, text: string): void;
  start(deps: {
    events: TabEvents;
    store: AppStore;
    storage: KeyValueStorage;
    writer: StorageWriter;
    lock: AppLock;
    restoring: Promise<unknown>;
  }): Promise<void>;
}

export function followTabs(local: Local): TabFollowing {
  const peek = () => memberStored(local.getItem('login'));
  // The stored member this tab last wrote or took.
  let known = peek();

  return {
    held: () => peek() !== known,
    wrote(key, text) {
      if (key === 'login') known = memberStored(text);
    },

    async start({ events, store, storage, writer, lock, restoring }) {
      await restoring.catch(() => undefined);
      const initial = rootReducer(undefined, { type: '' });

      const signedOutHere = () =>
        new Promise<void>((resolve) => {
          if (!store.getState().login.isLoggedIn) return resolve();
          const stop = store.subscribe(() => {
            if (store.getState().login.isLoggedIn) return;
            stop();
            resolve();
          });
        });

      /** Another member, or nobody: sign out here as "Esci" does, then take what is stored. */
      async function takeMember() {
        if (store.getState().login.isLoggedIn) {
          lock.followSignOut();
          forgetSignInDraft();
          store.dispatch(norvawsLogoutAction());
          await signedOutHere();
        } else {
          // Nobody signed in here, but a sign-in may be on its way: it must not complete over
          // the member taken now, so this tab's session ends first, as at a sign-out.
          store.dispatch(sessionEndedAction());
        }
        const [read, drafts, lockText] = await Promise.all([
          readPersisted(storage, initial),
          readDrafts(storage),
          storage.get(lockKey).catch(() => null),
        ]);
        const taken = signedOutForm(read);
        store.dispatch(restoredAction(keepOwn(store.getState(), taken)));
        if (store.getState().login.isLoggedIn) restoreDrafts(store, drafts);
        known = memberOf(store.getState().login);
        writer.settle();
        lock.follow(readKept(lockText));
      }

      /** The same member's slices, or the lock, as another tab stored them. */
      function takeSlices(keys: readonly (string | null)[]) {
        if (memberOf(store.getState().login) !== known) return;
        const taken: Partial<Record<PersistedKey, unknown>> = {};
        const slices = persistedKeys.filter((key) => keys.includes(key));
        for (const key of slices)
          taken[key] = mergeStored(initial[key], parsed(local.getItem(key)));
        if (slices.length > 0) {
          store.dispatch(
            restoredAction(keepOwn(store.getState(), taken as Partial<PersistedState>)),
          );
          writer.settle(slices);
        }
        if (keys.includes(lockKey)) lock.follow(readKept(local.getItem(lockKey)));
      }

      const changed = new Set<string | null>();
      let running = false;
      async function run() {
        running = true;
        try {
          while (changed.size > 0) {
            const keys = [...changed];
            changed.clear();
            if (peek() !== known) await takeMember();
            else takeSlices(keys);
          }
        } finally {
          running = false;
        }
      }
      const change = (key: string | null) => {
        changed.add(key);
        if (!running) void run();
      };

      events.addEventListener('storage', (e) => {
        if (e.storageArea === undefined || e.storageArea === local) change(e.key);
      });
      // What another tab stored while this one was starting.
      change(null);
    },
  };
}
