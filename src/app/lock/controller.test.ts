import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';
import { initialLoginState, type LoginState } from '../../core/session/loginSlice';
import { disableLock, enableLock, leave, unlock } from './actions';
import { createAppLock, lockKey, readKept } from './controller';
import type { LockPlatform } from './platform';
import { viewOf } from './rule';

function setup(opts: { kept?: string | null; signedIn?: boolean } = {}) {
  // Replaced as a whole by `signOut`; `getState` reads the variable anew on each call, so the lock
  // sees the change.
  let login: LoginState = { ...initialLoginState, isLoggedIn: opts.signedIn ?? true };
  const listeners = new Set<() => void>();
  const dispatched: UnknownAction[] = [];
  const store = {
    getState: () => ({ login }),
    // Records the action and runs no reducer.
    dispatch: (a: UnknownAction) => dispatched.push(a),
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
  };
  // The state changes before the listeners run, because a listener that asks for the state must
  // already find nobody signed in.
  const signOut = () => {
    login = initialLoginState;
    for (const l of listeners) l();
  };
  const stored = new Map<string, string>();
  // Null and undefined both mean nothing stored; any text, even an unreadable one, goes in as it
  // is.
  if (opts.kept != null) stored.set(lockKey, opts.kept);
  const storage = {
    get: async (k: string) => stored.get(k) ?? null,
    set: vi.fn(async (k: string, v: string) => void stored.set(k, v)),
  };
  // The checks pass by default, and a test overrides a single call with a `Once` mock. `satisfies`
  // checks the shape against the platform but keeps the mock types, which the overrides need.
  const platform = {
    available: vi.fn(async () => true),
    enroll: vi.fn(async () => ({ result: 'passed' as const, credential: 'cred-1' })),
    verify: vi.fn(async (_c: string | undefined) => 'passed' as const),
    forget: vi.fn(async (_c: string | undefined) => undefined),
    cover: vi.fn(async (_on: boolean) => undefined),
    watchBackground: vi.fn((_change: (hidden: boolean) => void) => undefined),
  } satisfies LockPlatform;
  const lock = createAppLock({
    store,
    storage,
    platform: async () => platform,
    prepareScreen: async () => undefined,
  });
  // Goes through `readKept`, so tests compare the parsed record and do not depend on the order of
  // keys in the text.
  const kept = () => readKept(stored.get(lockKey) ?? null);
  return { lock, platform, storage, kept, dispatched, signOut };
}

/**
 * One timer task, enough for the stubs' promise chains. Needed where an action starts work it does
 * not await, such as `engage` and `release`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the lock at start', () => {
  // The columns are the case, the stored text, whether someone is signed in, and the view after
  // the start. Only the boolean `true` of a readable record locks: the text "true" and the list
  // `[true]` both lead to 'app'.
  it.each([
    ['nothing stored', null, true, 'app'],
    ['stored on, signed in', '{"attivo":true,"credenziale":"c"}', true, 'lock'],
    ['stored on, phone (no passkey)', '{"attivo":true}', true, 'lock'],
    ['stored off', '{"attivo":false,"credenziale":"c"}', true, 'app'],
    ['stored "true" as a text', '{"attivo":"true"}', true, 'app'],
    ['unreadable', '{attivo', true, 'app'],
    ['not a record', '[true]', true, 'app'],
    ['stored on, but nobody signed in', '{"attivo":true,"credenziale":"c"}', false, 'app'],
  ] as const)('%s: %s', async (_, text, signedIn, view) => {
    const { lock } = setup({ kept: text, signedIn });
    // Before the start neither the app nor the lock may show, as it is not yet known which is
    // right.
    expect(viewOf(lock.state())).toBe('nothing');
    await lock.start(Promise.resolve());
    expect(viewOf(lock.state())).toBe(view);
  });

  it('a lock left on for a member signed out meanwhile is written off', async () => {
    const { lock, kept } = setup({ kept: '{"attivo":true,"credenziale":"c"}', signedIn: false });
    await lock.start(Promise.resolve());
    // An exact record: a credential still stored beside `attivo` would fail this.
    expect(kept()).toEqual({ attivo: false });
  });

  it('waits for the slices, so that the sign-in state it reads is the restored one', async () => {
    const { lock } = setup({ kept: '{"attivo":true}' });
    // The promise's executor runs at once, so `restore` is set before it is called below.
    let restore!: () => void;
    const started = lock.start(new Promise<void>((r) => (restore = r)));
    // Gives a start that did not wait the chance to show itself before the check.
    await settle();
    expect(viewOf(lock.state())).toBe('nothing');
    restore();
    await started;
    expect(viewOf(lock.state())).toBe('lock');
  });
});

describe('the lock at run time', () => {
  it('turned on: the passkey id alone is kept; unlocking asks with it', async () => {
    const { lock, platform, kept } = setup();
    await lock.start(Promise.resolve());
    await enableLock(lock);
    expect(platform.enroll).toHaveBeenCalledTimes(1);
    expect(kept()).toEqual({ attivo: true, credenziale: 'cred-1' });
    expect(lock.state().setting).toBe('on');
    // `enableLock` returns without waiting for `engage`, so the cover and the background watch are
    // looked at after this.
    await settle();
    expect(platform.cover).toHaveBeenLastCalledWith(true);
    expect(platform.watchBackground).toHaveBeenCalledTimes(1);
  });

  it('a check that fails when turning on keeps nothing', async () => {
    const { lock, platform, storage } = setup();
    // The mock's type knows only a passed result, hence the cast.
    platform.enroll.mockResolvedValueOnce({ result: 'failed' } as never);
    await lock.start(Promise.resolve());
    await enableLock(lock);
    expect(lock.state().setting).toBe('off');
    // `enableLock` returns on a result other than 'passed' before it reaches the storage.
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('a platform that throws counts as a failed check', async () => {
    const { lock, platform } = setup({ kept: '{"attivo":true,"credenziale":"c"}' });
    // Rejects one call: the first unlock counts as failed and leaves the lock, the second gets the
    // default pass and opens it.
    platform.verify.mockRejectedValueOnce(new Error('plugin'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await lock.start(Promise.resolve());
    await unlock(lock);
    expect(viewOf(lock.state())).toBe('lock');
    await unlock(lock);
    expect(platform.verify).toHaveBeenLastCalledWith('c');
    expect(viewOf(lock.state())).toBe('app');
  });

  it('turned off with a passing check: written off, the cover gone, the passkey forgotten', async () => {
    const { lock, platform, kept } = setup({ kept: '{"attivo":true,"credenziale":"c"}' });
    await lock.start(Promise.resolve());
    // The start leaves the app locked; it is opened first, as a member would before reaching the
    // toggle.
    await unlock(lock);
    await disableLock(lock);
    await settle();
    expect(kept()).toEqual({ attivo: false });
    expect(platform.cover).toHaveBeenLastCalledWith(false);
    // The old credential must be taken before `disableLock` clears it, or there would be none to
    // forget.
    expect(platform.forget).toHaveBeenCalledWith('c');
  });

  it('a sign-out from anywhere forgets the lock and its passkey', async () => {
    const { lock, platform, kept, signOut } = setup({ kept: '{"attivo":true,"credenziale":"c"}' });
    await lock.start(Promise.resolve());
    await unlock(lock);
    // No action of the lock is called: it learns of the sign-out through its store subscription.
    signOut();
    await settle();
    expect(lock.state().setting).toBe('off');
    expect(kept()).toEqual({ attivo: false });
    expect(platform.forget).toHaveBeenCalledWith('c');
  });

  it('a sign-out while turning it on is delivered leaves the key off and no cover', async () => {
    const { lock, platform, storage, kept, signOut } = setup();
    await lock.start(Promise.resolve());
    // Writes take their time, as on a busy phone.
    const direct = storage.set.getMockImplementation()!;
    const pending: (() => void)[] = [];
    storage.set.mockImplementation(
      (k: string, v: string) =>
        new Promise<undefined>((r) => pending.push(() => void direct(k, v).then(r))),
    );
    const writeAll = async () => {
      for (let i = 0; i < 5; i++) {
        for (const w of pending.splice(0)) w();
        await settle();
      }
    };
    const enabling = enableLock(lock);
    await settle();
    signOut();
    await writeAll();
    await enabling;
    await writeAll();
    expect(lock.state().setting).toBe('off');
    expect(kept()).toEqual({ attivo: false });
    expect(platform.cover).toHaveBeenLastCalledWith(false);
  });

  it('"Esci" dispatches the sign-out and stays locked until it has happened', async () => {
    const { lock, dispatched, signOut } = setup({ kept: '{"attivo":true,"credenziale":"c"}' });
    await lock.start(Promise.resolve());
    leave(lock);
    // The lock reports its own changes to the store too; they are filtered out to leave the
    // sign-out.
    expect(dispatched.map((a) => a.type).filter((t) => t !== 'App lock changed')).toEqual([
      'Clean all the state',
    ]);
    // The sign-out has been asked for but the login state still stands, so opening now would show
    // the member's app.
    expect(viewOf(lock.state())).toBe('lock');
    signOut();
    expect(viewOf(lock.state())).toBe('app');
    // Counts this exit once; `HomeAfterLockExit` opens Home when the number changes.
    expect(lock.state().exits).toBe(1);
  });
});
