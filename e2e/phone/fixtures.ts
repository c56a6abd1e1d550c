// Phone mode for the browser tests: every page of a test runs inside the phone app's shell
// (Capacitor's real bridge script and the plugins' headers) with a fake native side whose
// state the test reads and sets. `test.use({ platform: 'ios' })` poses as iOS.
import type { Page } from '@playwright/test';
import { expect, test as base, type AppHelpers, type Services } from '../fixtures';
import { memberSession, signedInSlices, type Session } from '../session';
import { NativeSide } from './nativeSide';
import type { Platform } from './shell';

export { expect };
export type { AppHelpers };

/** The persisted slices' keys, in the preferences group the app configures. */
export const sliceKeys = ['prenotazioni', 'login', 'api', 'news'] as const;

export const test = base.extend<{ platform: Platform; phone: NativeSide }>({
  platform: ['android', { option: true }],
  phone: async ({ page, platform }, use) => {
    const phone = new NativeSide(page, platform);
    await phone.install();
    await use(phone);
    expect(phone.unmodelled, 'plugin calls the fake does not model').toEqual([]);
  },
  // Every page of a phone journey is in the shell before the app is opened.
  app: async ({ app, page, phone }, use) => {
    // A start with the lock on draws the lock screen alone.
    app.open = async (path = '/') => {
      await page.goto(path);
      await expect(page.locator('ion-router-outlet#main, main.lock-screen').first()).toBeAttached();
      await phone.forgetHistory();
    };
    await use(app);
  },
});

/** The app drew Home. */
export async function expectHome(app: AppHelpers) {
  await expect(app.current.locator('ion-title')).toHaveText('Home');
}

/**
 * A cold start: the web view opens the app's page anew, with a history of its own, the
 * phone's storage, notifications and files as they were.
 */
export async function restart(app: AppHelpers) {
  await app.open('/');
}

/**
 * "Esci" on the lock screen, with whatever the lock screen asks before signing out: the one
 * place every journey takes that step.
 */
export async function exitFromLockScreen(page: Page) {
  const lock = page.locator('main.lock-screen');
  await lock.getByRole('button', { name: 'Esci' }).click();
  await lock.getByRole('alertdialog').getByRole('button', { name: 'Esci' }).click();
}

/** A member signed in during an earlier run: the slices as the app left them in the preferences. */
export async function signedInPhone(phone: NativeSide, services: Services): Promise<Session> {
  const session = await memberSession(services);
  for (const [key, value] of Object.entries(signedInSlices(session))) {
    phone.setPreference(key, JSON.stringify(value));
  }
  return session;
}

/** The lock left on by an earlier run. */
export const lockLeftOn = (phone: NativeSide) =>
  phone.setPreference('blocco', JSON.stringify({ attivo: true }));
