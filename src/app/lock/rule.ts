// When the app is locked, what a check or a sign-out does, and what is drawn: a pure rule over
// the lock's state and what happens to it. The platform's calls and the storage are elsewhere.

/** Time in the background after which the lock comes back. */
export const lockAfterMs = 5 * 60_000;

/** What a check of the phone's owner is asked for. */
export type Check = 'unlock' | 'enable' | 'disable';
export type CheckResult = 'passed' | 'failed' | 'cancelled';

export interface LockState {
  /** "unread" until the lock's key has been read at start. */
  setting: 'unread' | 'off' | 'on';
  locked: boolean;
  /** The app has been drawn: a later lock covers it, and its screens keep their state. */
  drawn: boolean;
  /** When the app went into the background while the lock was on. */
  hiddenAt: number | null;
  /** The check under way, one at a time. */
  checking: Check | null;
  /** "Esci" was chosen on the lock screen: it stays until the sign-out has happened. */
  leaving: boolean;
  /** Sign-outs chosen on the lock screen: each one opens Home. */
  exits: number;
}

export type LockEvent =
  | { type: 'read'; on: boolean }
  | { type: 'hidden'; at: number }
  | { type: 'shown'; at: number }
  | { type: 'ask'; check: Check }
  | { type: 'checked'; result: CheckResult }
  | { type: 'leave' }
  | { type: 'signedOut' }
  /** Another window of the app turned the lock on or off. */
  | { type: 'setElsewhere'; on: boolean };

/** Nothing at all; the lock screen alone; the app; the app kept under the lock screen. */
export type LockView = 'nothing' | 'lock' | 'app' | 'covered';

export const initialLock: LockState = {
  setting: 'unread',
  locked: false,
  drawn: false,
  hiddenAt: null,
  checking: null,
  leaving: false,
  exits: 0,
};

export function viewOf(s: LockState): LockView {
  if (s.setting === 'unread') return 'nothing';
  if (!s.locked) return 'app';
  return s.drawn ? 'covered' : 'lock';
}

/** Whether a check may start: unlocking a locked app, turning the lock on or off in a free one. */
function mayAsk(s: LockState, check: Check): boolean {
  if (s.checking !== null || s.leaving || s.setting === 'unread') return false;
  if (check === 'unlock') return s.locked;
  return !s.locked && s.setting === (check === 'enable' ? 'off' : 'on');
}

function next(s: LockState, e: LockEvent): LockState {
  switch (e.type) {
    case 'read':
      return s.setting === 'unread' ? { ...s, setting: e.on ? 'on' : 'off', locked: e.on } : s;
    case 'hidden':
      return s.setting === 'on' && s.hiddenAt === null ? { ...s, hiddenAt: e.at } : s;
    case 'shown':
      if (s.hiddenAt === null) return s;
      return { ...s, hiddenAt: null, locked: s.locked || e.at - s.hiddenAt >= lockAfterMs };
    case 'ask':
      return mayAsk(s, e.check) ? { ...s, checking: e.check } : s;
    case 'checked': {
      if (s.checking === null) return s;
      const done = { ...s, checking: null };
      // A failed or cancelled check changes nothing but ends the check.
      if (e.result !== 'passed') return done;
      if (s.checking === 'unlock') return { ...done, locked: false };
      return { ...done, setting: s.checking === 'enable' ? 'on' : 'off' };
    }
    case 'leave':
      return s.locked && !s.leaving ? { ...s, leaving: true, checking: null } : s;
    case 'setElsewhere':
      // The other window asked its own check; this one takes the setting, not a lock now.
      if (s.setting === 'unread' || s.checking !== null || s.leaving) return s;
      if (e.on) return s.setting === 'on' ? s : { ...s, setting: 'on' };
      return s.setting === 'off' ? s : { ...s, setting: 'off', locked: false, hiddenAt: null };
    case 'signedOut':
      // The lock goes with the member; at start the key is read after the sign-in state.
      if (s.setting === 'unread') return s;
      if (s.setting === 'off' && !s.locked && s.checking === null && s.hiddenAt === null) return s;
      return {
        ...s,
        setting: 'off',
        locked: false,
        hiddenAt: null,
        checking: null,
        leaving: false,
        exits: s.leaving ? s.exits + 1 : s.exits,
      };
  }
}

/** The state after an event; the same object when the event changes nothing. */
export function stepLock(s: LockState, e: LockEvent): LockState {
  const n = next(s, e);
  if (n === s) return s;
  return !n.drawn && viewOf(n) === 'app' ? { ...n, drawn: true } : n;
}
