// A start while the phone's plugins answer slowly, and with one plugin method failing: Home is
// drawn all the same, and the member is told only of what they need to know.
import type { Page } from '@playwright/test';
import { signedInSlices } from '../session';
import { expect, expectHome, lockLeftOn, signedInPhone, test, type AppHelpers } from './fixtures';

async function expectSignedIn(app: AppHelpers, page: Page) {
  await app.current.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu').getByText('Benvenuto/a MARIO ROSSI')).toBeVisible();
  await page.keyboard.press('Escape');
}

test("every plugin answering 300 ms late: the signed-in member's Home is drawn, then the rest works", async ({
  app,
  page,
  phone,
  services,
}) => {
  phone.delayMs = 300;
  phone.notifications.permission = 'granted';
  await signedInPhone(phone, services);
  await app.open('/');
  await expectHome(app);
  await expectSignedIn(app, page);
  await app.menu('Il mio profilo');
  await expect(page.getByRole('switch', { name: /Blocca l'app/ })).toBeVisible();
  await expect.poll(() => phone.statusBar).toEqual({ style: 'DARK', color: '#1f6f5c' });
  await expect(app.toast).toBeHidden();
});

// Nothing the member must act on: each is left out quietly (a bar in the system's colours,
// no reminders this run, the lock not offered, the app switcher's cover missing).
const quiet = [
  'StatusBar.setStyle',
  'StatusBar.setBackgroundColor',
  'LocalNotifications.checkPermissions',
  'LocalNotifications.getPending',
  'BiometricAuthNative.checkBiometry',
  'PrivacyScreen.enable',
];

for (const method of quiet) {
  test(`a start with ${method} failing draws the signed-in Home and says nothing`, async ({
    app,
    page,
    phone,
    services,
  }) => {
    phone.delayMs = 200;
    phone.refusals.set(method, 'Errore del telefono');
    phone.notifications.permission = 'granted';
    await signedInPhone(phone, services);
    if (method === 'PrivacyScreen.enable') lockLeftOn(phone);
    await app.open('/');
    if (method === 'PrivacyScreen.enable') {
      await page.locator('main.lock-screen').getByRole('button', { name: 'Sblocca' }).click();
    }
    await expectHome(app);
    await expectSignedIn(app, page);
    if (method === 'BiometricAuthNative.checkBiometry') {
      // Asked when the profile is drawn: with no answer the lock is not offered.
      await app.menu('Il mio profilo');
      await expect(app.current.locator('ion-card').first()).toBeVisible();
      await expect(page.getByRole('switch', { name: /Blocca l'app/ })).toHaveCount(0);
    }
    await expect
      .poll(() => phone.callsOf(...(method.split('.') as [string, string])).length)
      .toBeGreaterThan(0);
    await expect(app.toast).toBeHidden();
  });
}

for (const method of ['Preferences.configure', 'Preferences.get']) {
  test(`a start whose stored state cannot be read (${method}) draws Home and writes nothing over it`, async ({
    app,
    phone,
    services,
  }) => {
    phone.delayMs = 200;
    phone.refusals.set(method, 'Errore del telefono');
    const session = await signedInPhone(phone, services);
    await app.open('/');
    await expectHome(app);
    await expect(app.toast).toBeHidden();
    // What the phone holds is still there for the next start.
    expect(phone.stored('login')).toEqual(signedInSlices(session).login);
    expect(phone.callsOf('Preferences', 'set')).toEqual([]);
  });
}

test('preferences that refuse every write: the member is warned that data were not kept', async ({
  app,
  phone,
  services,
}) => {
  await signedInPhone(phone, services);
  phone.refusals.set('Preferences.set', 'Errore del telefono');
  await app.open('/');
  await app.menu('Lista Movimenti');
  await app.expectToast(
    'Memoria piena: alcuni dati non sono stati salvati sul telefono.',
    'warning',
  );
});
