// What the lock screen and the profile's card ask of the lock: the checks and "Esci".
import { norvawsLogoutAction } from '../../core/session/actions';
import { forgetSignInDraft } from '../../shell/signInDraft';
import { warn, type AppLock, type Kept } from './controller';
import type { LockPlatform } from './platform';
import type { Check, CheckResult } from './rule';

/** The check's result, or null when it could not start (another one is under way). */
async function check(
  lock: AppLock,
  which: Check,
  run: (p: LockPlatform) => Promise<CheckResult>,
): Promise<CheckResult | null> {
  if (!lock.send({ type: 'ask', check: which })) return null;
  let result: CheckResult;
  try {
    result = await run(await lock.platform());
  } catch (e) {
    warn(e);
    result = 'failed';
  }
  lock.send({ type: 'checked', result });
  return result;
}

/** Whether this phone or browser can lock the app. */
export const lockAvailable = (lock: AppLock) =>
  lock
    .platform()
    .then((p) => p.available())
    .catch(() => false);

export const unlock = (lock: AppLock) => check(lock, 'unlock', (p) => p.verify(lock.credential));

export const enableLock = (lock: AppLock) =>
  check(lock, 'enable', async (p) => {
    const made = await p.enroll();
    // A sign-out during the check leaves the lock off.
    if (made.result !== 'passed' || lock.state().checking !== 'enable') return made.result;
    const kept: Kept = made.credential
      ? { attivo: true, credenziale: made.credential }
      : { attivo: true };
    // In the same turn as the check's end: a sign-out after it finds the lock on and turns it off.
    lock.keep(kept);
    lock.credential = made.credential;
    void lock.engage();
    return 'passed';
  });

export const disableLock = (lock: AppLock) =>
  check(lock, 'disable', async (p) => {
    const result = await p.verify(lock.credential);
    if (result !== 'passed') return result;
    lock.keep({ attivo: false });
    const gone = lock.credential;
    lock.credential = undefined;
    void lock.release(p, gone);
    return 'passed';
  });

/** "Esci" on the lock screen: the sign-out of the menu's "Esci"; the lock stays until it is done. */
export function leave(lock: AppLock): void {
  if (!lock.send({ type: 'leave' })) return;
  forgetSignInDraft();
  lock.store.dispatch(norvawsLogoutAction());
  // Nobody was signed in, so no sign-out will be seen.
  if (!lock.signedIn()) lock.signedOut();
}
