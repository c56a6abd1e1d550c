// First start, sign-in and a restart signed in, inside the phone app's shell.
import { demo } from '../fixtures';
import { openHomeWithSummary } from '../reach';
import { signedOutSlices } from '../session';
import { expect, expectHome, restart, sliceKeys, test } from './fixtures';

// The two storage and request checks at the end are single reads. They come after Home and the
// status bar have settled, since before the app had started they would pass trivially.
test('first start in the phone app draws Home, with nothing stored and nothing sent', async ({
  app,
  page,
  phone,
  services,
}) => {
  await app.open('/');
  await expectHome(app);
  await expect(page).toHaveURL(/\/Home$/);
  // The app runs its phone roads: the preferences plugin in the app's group, the status bar.
  expect(phone.callsOf('Preferences', 'configure')[0]?.options).toEqual({ group: 'NativeStorage' });
  // Style and colour arrive through separate plugin calls, so the pair is polled until both are
  // in.
  await expect.poll(() => phone.statusBar).toEqual({ style: 'DARK', color: '#1f6f5c' });
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  expect(await services.requests()).toEqual([]);
});

// One chain of steps: the restart relies on the preferences that sign-in left, and sign-out on the
// session the restart restored.
test('sign-in keeps the slices in the preferences; a restart is signed in with nothing sent; sign-out keeps nothing of the member', async ({
  app,
  page,
  phone,
  services,
}) => {
  await app.open('/');
  await app.signIn();
  await expect(app.toast).toBeHidden({ timeout: 5000 });
  // Each slice as stored when it is fetched: the movements, the appointments, the news.
  await openHomeWithSummary(app);
  // The slice checks below read once, so the writes must have happened first.
  for (const key of sliceKeys) await expect.poll(() => phone.preference(key)).toBeDefined();
  // An exact match: an extra field, such as a password beside the username, fails here.
  expect(phone.stored('login')).toEqual({
    credentials: { username: demo.username },
    isLoggedIn: true,
    welcomeName: 'MARIO ROSSI',
    modal: { show: false },
  });
  const api = phone.stored('api') as { token: string; movements: { libretti: object } };
  // Extra fields are allowed, but the array must hold exactly one record.
  expect(api).toMatchObject({
    userLogin: { s_code: demo.code },
    userProfile: { anag_socio: [{ WBS_CODICE: demo.code }] },
  });
  expect(api.token).not.toBe('');
  expect(Object.keys(api.movements.libretti).length).toBeGreaterThan(0);
  expect(phone.stored('prenotazioni')).toMatchObject({
    appuntamenti: expect.arrayContaining([expect.objectContaining({ type: 2, slot: '15:00' })]),
    calendars: expect.arrayContaining([expect.objectContaining({ nome: 'Ufficio Soci' })]),
  });
  expect(phone.stored('news')).toMatchObject({
    info: expect.arrayContaining([expect.objectContaining({ id: '102' })]),
  });
  // Nothing of the slices is left in the web view's own storage, and the password nowhere.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  // The whole store is turned into text, so the password is found at any depth and in any group.
  expect(JSON.stringify(phone.preferences)).not.toContain(demo.password);

  // Drops the requests of sign-in and the visits, so the empty log expected below covers the
  // restart alone.
  await services.clearRequests();
  await restart(app);
  await expect(app.current.locator('.summary-card')).toBeVisible();
  await app.current.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu').getByText('Benvenuto/a MARIO ROSSI')).toBeVisible();
  expect(await services.requests()).toEqual([]);

  await app.menu('Esci');
  await app.expectToast('Logout effettuato con successo', 'success');
  // Polled because the toast can show before the slices are written.
  await expect.poll(() => phone.stored('login')).toEqual(signedOutSlices().login);
  await expect.poll(() => phone.stored('api')).toEqual(signedOutSlices().api);
  await expect
    .poll(() => (phone.stored('prenotazioni') as { appuntamenti?: unknown[] }).appuntamenti)
    .toEqual([]);
  // One alternative found anywhere in the group is enough to fail: a leftover welcomeName of
  // "MARIO ROSSI" matches MARIO.
  await expect
    .poll(() => JSON.stringify(phone.preferences.NativeStorage))
    .not.toMatch(/000123|MARIO|ROSSI|mario\.rossi/);
  await restart(app);
  await expectHome(app);
  // A count of zero also holds on an undrawn page, hence the wait for Home first.
  await expect(app.current.locator('.summary-card')).toHaveCount(0);
});

test.describe('iOS', () => {
  // Applies to this group only; the tests above keep the default platform.
  test.use({ platform: 'ios' });

  test('first start draws Home through the iOS bridge; the status bar keeps the system colour', async ({
    app,
    page,
    phone,
  }) => {
    await app.open('/');
    await expectHome(app);
    // Only the style is compared, as no colour is set here.
    await expect.poll(() => phone.statusBar.style).toBe('DARK');
    // iOS has no colour for the bar: the app does not ask for one.
    expect(phone.callsOf('StatusBar', 'setBackgroundColor')).toEqual([]);
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  });
});
