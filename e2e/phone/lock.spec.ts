// The app lock in the phone app: the phone's biometrics with its code as the fallback, the
// app's state from the App plugin, the privacy screen's cover in the app switcher.
import type { Page } from '@playwright/test';
import { lockUnavailable } from '../appLock';
import { openProfile } from '../reach';
import { signedOutSlices } from '../session';
import {
  exitFromLockScreen,
  expect,
  expectHome,
  lockLeftOn,
  restart,
  signedInPhone,
  test,
} from './fixtures';
import type { CheckOutcome } from './nativeSide';

/**
 * Drives the app through the lock's switch, a restart, time in the background and sign-out, and
 * compares what the page draws with what the fake phone recorded. The fake's state lives in the
 * test process, so the stored "blocco" setting outlasts a reload, while the cover goes back to off
 * with each new page load. A test sets the outcome of a check before the click that starts it, and
 * the count of checks shown tells whether the app asked once, twice or not at all. Phone state is
 * mostly polled, because plugin calls reach the fake asynchronously.
 */
const lockScreen = (page: Page) => page.locator('main.lock-screen');
const toggle = (page: Page) =>
  page.getByRole('switch', { name: "Blocca l'app con impronta, volto o codice del telefono" });
const unlock = (page: Page) => lockScreen(page).getByRole('button', { name: 'Sblocca' });

const turningOn: { outcome: CheckOutcome; on: boolean }[] = [
  { outcome: 'pass', on: true },
  { outcome: 'fail', on: false },
  { outcome: 'cancel', on: false },
];

for (const { outcome, on } of turningOn) {
  test(`turning the lock on with a check that ends "${outcome}" leaves it ${on ? 'on, with the cover' : 'off'}`, async ({
    app,
    page,
    phone,
    services,
  }) => {
    await signedInPhone(phone, services);
    await app.open('/');
    await openProfile(app);
    // The fake reads the outcome when the check runs, so it has to be set before the click; left
    // alone it is "pass".
    phone.biometry.outcome = outcome;
    await toggle(page).click();
    // The switch starts off, so without this wait the "not checked" branch would pass before any
    // check had run.
    await expect.poll(() => phone.biometry.shown).toBe(1);
    if (on) {
      await expect(toggle(page)).toBeChecked();
      await expect.poll(() => phone.stored('blocco')).toEqual({ attivo: true });
    } else {
      await expect(toggle(page)).not.toBeChecked();
      // A phone where the lock was never on may hold no "blocco" record; a missing record and a
      // stored false both count as off.
      expect(phone.stored('blocco') ?? { attivo: false }).toEqual({ attivo: false });
    }
    await expect.poll(() => phone.privacyScreen).toBe(on);
    expect(phone.callsOf('BiometricAuthNative', 'internalAuthenticate')[0]?.options).toMatchObject({
      allowDeviceCredential: true,
    });
  });
}

test('the lock is not offered on a phone with neither biometrics nor a screen lock code', async ({
  app,
  page,
  phone,
  services,
}) => {
  // Both flags have to go: with only the biometrics missing, the screen lock code would still
  // serve as the fallback.
  phone.biometry.available = false;
  phone.biometry.deviceIsSecure = false;
  await signedInPhone(phone, services);
  await app.open('/');
  await openProfile(app);
  // The two absence checks below would also hold on a page that has not asked the plugin yet, so
  // wait for the question first.
  await expect
    .poll(() => phone.callsOf('BiometricAuthNative', 'checkBiometry').length)
    .toBeGreaterThan(0);
  await expect(app.current.getByText('Sicurezza')).toHaveCount(0);
  await expect(toggle(page)).toHaveCount(0);
  await expect(app.current.getByText(lockUnavailable, { exact: true })).toBeVisible();
});

test('a restart with the lock on draws only the lock screen; a failed check stays locked, "Sblocca" then opens Home', async ({
  app,
  page,
  phone,
  services,
}) => {
  await signedInPhone(phone, services);
  lockLeftOn(phone);
  // Drops the requests made while setting up, so that the empty list at the end speaks only of the
  // start and the unlocking.
  await services.clearRequests();
  await app.open('/');
  await expect(lockScreen(page)).toBeVisible();
  // A count of zero means the pages are not in the document at all; an outlet merely hidden behind
  // the lock screen would fail here.
  await expect(page.locator('ion-router-outlet#main')).toHaveCount(0);
  expect(await page.evaluate(() => document.body.innerText)).not.toMatch(/MARIO|ROSSI|Benvenuto/);
  await expect.poll(() => phone.privacyScreen).toBe(true);

  phone.biometry.outcome = 'fail';
  await unlock(page).click();
  await expect.poll(() => phone.biometry.shown).toBe(1);
  // The fake counts a check before its rejection reaches the page, so the count alone does not
  // show that the app has dealt with the failure. The button has to be usable again for the second
  // try.
  await expect(unlock(page)).toBeEnabled();
  await expect(lockScreen(page)).toBeVisible();

  phone.biometry.outcome = 'pass';
  await unlock(page).click();
  await expect(lockScreen(page)).toHaveCount(0);
  await expectHome(app);
  // One failed and one passed check: a prompt opened by the start itself would make it three.
  expect(phone.biometry.shown).toBe(2);
  // Still on: the cover stays while the lock does.
  expect(phone.privacyScreen).toBe(true);
  // Neither the start nor unlocking sends anything.
  expect(await services.requests()).toEqual([]);
});

test('5 minutes in the background lock the running app; less does not', async ({
  app,
  page,
  phone,
  services,
}) => {
  // Installed before the app loads, so that the times the app reads and the timers it sets come
  // from the clock moved below.
  await page.clock.install();
  await signedInPhone(phone, services);
  await app.open('/');
  await openProfile(app);
  await toggle(page).click();
  await expect.poll(() => phone.stored('blocco')).toEqual({ attivo: true });
  // The fake sends a state change only to listeners already registered by the current page; one
  // sent earlier would be lost.
  await expect.poll(() => phone.listening('App', 'appStateChange')).toBeGreaterThan(0);

  await phone.setActive(false);
  // 299,000 ms, one second short of the limit. The installed clock keeps running between the
  // steps, and that second leaves room for it.
  await page.clock.fastForward(5 * 60_000 - 1000);
  await phone.setActive(true);
  await expect(lockScreen(page)).toHaveCount(0);

  await phone.setActive(false);
  await page.clock.fastForward(5 * 60_000);
  await phone.setActive(true);
  await expect(lockScreen(page)).toBeVisible();
  await unlock(page).click();
  await expect(lockScreen(page)).toHaveCount(0);
  // The running app comes back to the page it was on, whereas unlocking after a restart opens
  // Home.
  await expect(app.current.locator('ion-title')).toHaveText('Il mio profilo');
});

test('turning the lock off takes the cover away; it asks for the check too', async ({
  app,
  page,
  phone,
  services,
}) => {
  await signedInPhone(phone, services);
  lockLeftOn(phone);
  await app.open('/');
  await unlock(page).click();
  await openProfile(app);
  await expect(toggle(page)).toBeChecked();
  await toggle(page).click();
  await expect(toggle(page)).not.toBeChecked();
  await expect.poll(() => phone.stored('blocco')).toEqual({ attivo: false });
  await expect.poll(() => phone.privacyScreen).toBe(false);
  // One check to unlock after the start and one to turn the switch off.
  expect(phone.biometry.shown).toBe(2);
  // The stored setting outlasts the reload, so this start shows that the app reads the false it
  // wrote.
  await restart(app);
  await expectHome(app);
  await expect(lockScreen(page)).toHaveCount(0);
});

test('"Esci" on the lock screen signs out, opens Home and forgets the lock and the cover', async ({
  app,
  page,
  phone,
  services,
}) => {
  await signedInPhone(phone, services);
  lockLeftOn(phone);
  await app.open('/');
  await expect(lockScreen(page)).toBeVisible();
  await exitFromLockScreen(page);
  await app.expectToast('Logout effettuato con successo', 'success');
  await expectHome(app);
  await expect.poll(() => phone.stored('blocco')).toEqual({ attivo: false });
  await expect.poll(() => phone.stored('login')).toEqual(signedOutSlices().login);
  await expect.poll(() => phone.privacyScreen).toBe(false);
  // Signing out here asks for no check, so a member who cannot pass one still has a way past the
  // lock screen.
  expect(phone.biometry.shown).toBe(0);
  await restart(app);
  await expectHome(app);
  await expect(lockScreen(page)).toHaveCount(0);
});

test.describe('iOS', () => {
  test.use({ platform: 'ios' });

  test('a restart with the lock on draws the lock screen under the cover; Face ID unlocks', async ({
    app,
    page,
    phone,
    services,
  }) => {
    await signedInPhone(phone, services);
    lockLeftOn(phone);
    await app.open('/');
    await expect(lockScreen(page)).toBeVisible();
    await expect.poll(() => phone.privacyScreen).toBe(true);
    // The launch screen as the cover, not a blur of the last screen.
    expect(phone.callsOf('PrivacyScreen', 'enable')[0]?.options).toEqual({
      ios: { blurEffect: 'none' },
    });
    await unlock(page).click();
    await expect(lockScreen(page)).toHaveCount(0);
    await expectHome(app);
  });
});
