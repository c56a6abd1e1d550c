// First start, sign-in and a restart signed in, inside the phone app's shell.
import { expect, expectHome, restart, sliceKeys, test } from './fixtures';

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
  await expect.poll(() => phone.statusBar).toEqual({ style: 'DARK', color: '#1f6f5c' });
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  expect(await services.requests()).toEqual([]);
});
