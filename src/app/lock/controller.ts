// The app lock at run time: the rule's state, the lock's key in storage, the watch on the
// background and on sign-outs. What only the lock screen and the profile's card do (the
// checks, "Esci") is in ./actions, loaded with them.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { KeyValueStorage } from '../../core/storage';
import type { KeyWriter } from './keyWriter';
import { selectIsLoggedIn, type LoginState } from '../../core/session/loginSlice';
import { isRecord } from '../../core/values';
import type { LockPlatform } from './platform';
import { initialLock, stepLock, type LockEvent, type LockState } from './rule';
import { setLockIsOn } from './shownOutside';

/** The lock's own key, beside the persisted slices. */
export const lockKey = 'blocco';

/** What the key holds: whether the lock is on and, in the browser, the passkey's id. */
export interface Kept {
  attivo: boolean;
  credenziale?: string;
}

export const offText = JSON.stringify({ attivo: false } satisfies Kept);

/** The key's text read; anything but a record that says it is on is off. */
export function readKept(text: string | null): Kept {
  try {
    const v: unknown = JSON.parse(text ?? 'null');
    if (isRecord(v) && v.attivo === true) {
      return typeof v.credenziale === 'string'
        ? { attivo: true, credenziale: v.credenziale }
        : { attivo: true };
    }
  } catch {
    // An unreadable key is no lock.
  }
  return { attivo: false };
}

export interface LockStore {
  getState(): { login: LoginState };
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface LockDeps {
  store: LockStore;
  storage: KeyValueStorage;
  platform: () => Promise<LockPlatform>;
  /** Fetches the lock screen's code, so that it is drawn at once when the lock comes. */
  prepareScreen: () => Promise<unknown>;
  /** The one writer of the slices: a sign-out's write of the key comes after the login's. */
  writer?: KeyWriter;
  now?: () => number;
}

export interface AppLock extends LockDeps {
  state(): LockState;
  subscribe(listener: () => void): () => void;
  /** Hands the event to the rule; whether it changed anything. */
  send(e: LockEvent): boolean;
  /** The passkey's id while the lock is on in the browser. */
  credential: string | undefined;
  signedIn(): boolean;
  /** While the lock is on: the lock screen's code, the app switcher's cover, the watch on the background. */
  engage(): Promise<void>;
  /** Writes the key, after the slices of the same burst: the last one asked for is written. */
  keep(kept: Kept): void;
  /** The lock is off: no cover, and the platform may forget its passkey. */
  release(p: LockPlatform, gone: string | undefined): Promise<void>;
  signedOut(): void;
  /** The next sign-out follows another window's: that window has written the key and forgotten the passkey. */
  followSignOut(): void;
  /** The key as another window wrote it, for the member signed in here. */
  follow(kept: Kept): void;
  /** Reads the key once the slices are restored: the lock is on only for a signed-in member. */
  start(restored: Promise<unknown>): Promise<void>;
}

export const warn = (e: unknown) => console.warn('blocco', e);

export function createAppLock(deps: LockDeps): AppLock {
  const { store, storage, platform, prepareScreen, writer } = deps;
  const now = deps.now ?? Date.now;
  let state = initialLock;
  let watching = false;
  let followingSignOut = false;
  // A start that found the lock on engages it before the rule has read so.
  let startingOn = false;
  const listeners = new Set<() => void>();

  let due: string | null = null;
  const request = writer?.add({
    collect() {
      const text = due;
      due = null;
      return text === null ? [] : [[lockKey, text]];
    },
    settle(keys) {
      if (!keys || keys.includes(lockKey)) due = null;
    },
  });
  const write = (text: string) => {
    if (!request) return void storage.set(lockKey, text).catch(warn);
    due = text;
    request();
  };
  const writeOff = () => write(offText);

  const lock: AppLock = {
    ...deps,
    credential: undefined,
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    send(e) {
      const next = stepLock(state, e);
      if (next === state) return false;
      state = next;
      setLockIsOn(next.setting === 'on', store.dispatch);
      for (const listener of listeners) listener();
      return true;
    },
    signedIn: () => selectIsLoggedIn(store.getState()),

    keep: (kept) => write(JSON.stringify(kept)),

    engage: () =>
      Promise.all([prepareScreen(), platform()])
        .then(([, p]) => {
          if (!watching) {
            watching = true;
            p.watchBackground((hidden) =>
              lock.send({ type: hidden ? 'hidden' : 'shown', at: now() }),
            );
          }
          // A sign-out while the screen's code was coming leaves no cover behind.
          const on = state.setting === 'on' || state.checking === 'enable';
          if (on || (startingOn && lock.signedIn())) void p.cover(true);
        })
        .catch(warn),

    release: (p, gone) => Promise.all([p.cover(false), p.forget(gone)]).then(() => undefined, warn),

    signedOut() {
      // Being turned on counts as on: its key may be written or on its way.
      const wasOn = state.setting === 'on' || state.checking === 'enable';
      const followed = followingSignOut;
      followingSignOut = false;
      lock.send({ type: 'signedOut' });
      if (!wasOn) return;
      const gone = lock.credential;
      lock.credential = undefined;
      if (followed) return void platform().then((p) => lock.release(p, undefined), warn);
      writeOff();
      void platform().then((p) => lock.release(p, gone), warn);
    },

    followSignOut() {
      followingSignOut = true;
    },

    follow(kept) {
      if (!lock.signedIn()) return;
      if (!lock.send({ type: 'setElsewhere', on: kept.attivo })) {
        // Already on: a passkey made there anew is the one to ask for.
        if (kept.attivo && state.setting === 'on' && state.checking === null)
          lock.credential = kept.credenziale;
        return;
      }
      if (kept.attivo) {
        lock.credential = kept.credenziale;
        void lock.engage();
      } else {
        lock.credential = undefined;
        void platform().then((p) => lock.release(p, undefined), warn);
      }
    },

    async start(restored) {
      const [text] = await Promise.all([
        storage.get(lockKey).catch(() => null),
        restored.catch(() => undefined),
      ]);
      const kept = readKept(text);
      const on = kept.attivo && lock.signedIn();
      if (on) {
        lock.credential = kept.credenziale;
        // The lock screen is drawn at once, its code in place.
        startingOn = true;
        await lock.engage();
        startingOn = false;
      } else if (kept.attivo) {
        // Left on by a sign-out that ended before its write.
        writeOff();
      }
      lock.send({ type: 'read', on });
    },
  };

  // A sign-out from anywhere (the menu, the lock screen) forgets the lock.
  let wasSignedIn = lock.signedIn();
  store.subscribe(() => {
    const signedIn = lock.signedIn();
    if (wasSignedIn && !signedIn) lock.signedOut();
    wasSignedIn = signedIn;
  });

  return lock;
}
