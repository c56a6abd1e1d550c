// The phone's back button (Android): on each screen, with the menu, the sign-in sheet or a
// dialog open, under the lock, and at Home, where it leaves the app.
import type { Page } from '@playwright/test';
import { chooseForm, go, helpButton, openMenu, openSheet } from '../reach';
import { expect, expectHome, lockLeftOn, signedInPhone, test, type AppHelpers } from './fixtures';

const title = (app: AppHelpers) => app.current.locator('ion-title');
const lockScreen = (page: Page) => page.locator('main.lock-screen');

test('each screen goes back to the one before; at Home the app goes to the background', async ({
  app,
  phone,
  services,
}) => {
  // The session goes into the phone's preferences before the app opens, so the app starts already
  // signed in.
  await signedInPhone(phone, services);
  await app.open('/');
  await expectHome(app);
  await go(app, 'Il mio profilo', 'Il mio profilo');
  await go(app, 'Novità', 'Novità');
  await app.current.locator('.news-row').first().click();
  await expect(app.current.getByRole('button', { name: 'Leggi tutto' })).toBeVisible();
  await go(app, 'Info Applicazione', 'Info');

  // The news detail and its list share a title: the detail's button tells them apart.
  const readMore = app.current.getByRole('button', { name: 'Leggi tutto' });
  // The screens were opened as Home, profile, news list, news detail, Info. The first back leaves
  // Info for the detail (title Novità, one button), the second reaches the list (same title, no
  // button), then come the profile and Home.
  for (const [before, detail] of [
    ['Novità', 1],
    ['Novità', 0],
    ['Il mio profilo', 0],
    ['Home', 0],
  ] as const) {
    await phone.back();
    await expect(title(app)).toHaveText(before);
    await expect(readMore).toHaveCount(detail);
  }
  // Four presses have stayed inside the app; only the fifth, made at Home, may leave it.
  expect(phone.left).toEqual([]);
  await phone.back();
  await expect.poll(() => phone.left).toEqual(['minimizeApp']);
  // Minimised, not ended: the same page, as it was.
  await expectHome(app);
});

test('with the menu, the sign-in sheet or a dialog open the back button closes it and stays on the screen', async ({
  app,
  page,
  phone,
}) => {
  // No session is stored in this test, so the app starts signed out and the sign-in sheet can be
  // opened.
  await app.open('/');
  await go(app, 'Info Applicazione', 'Info');
  await openMenu(app, page);
  await phone.back();
  await expect(page.locator('ion-menu.show-menu')).toBeHidden();
  await expect(title(app)).toHaveText('Info');

  await openSheet(app);
  // Something is typed first, to show that a sheet already in use closes as well.
  await app.sheetInput('username').fill('mario');
  await phone.back();
  await expect(app.sheetInput('username')).toBeHidden();
  await expect(title(app)).toHaveText('Info');
  expect(phone.left).toEqual([]);
});

test('a dialog or the confirmation over a form closes and the form keeps what was typed', async ({
  app,
  page,
  phone,
  services,
}) => {
  await signedInPhone(phone, services);
  await app.open('/');
  await chooseForm(app, 'Intervento');
  const typed = 'Crepa lungo la parete del bagno';
  // Ionic can place a copy of an input, marked cloned-input, beside the real one while it scrolls
  // the focused field into view. The filter keeps the locator on the real field.
  const field = page
    .getByLabel(/^Opere Murarie/)
    .and(page.locator(':not(.cloned-input)'))
    .first();
  await field.fill(typed);
  await helpButton(app).click();
  const help = page.locator('ion-modal.help-dialog .help-dialog-header');
  await expect(help).toBeVisible();
  await phone.back();
  await expect(help).toBeHidden();
  await expect(title(app)).toHaveText('Modulistica');
  await expect(field).toHaveValue(typed);

  // The confirmation before sending: closed as "no", nothing sent.
  await services.clearRequests();
  await app.current.locator('ion-button', { hasText: 'Invia' }).click();
  const confirm = page.locator('ion-alert', { hasText: 'Invio modulo' });
  await expect(confirm).toBeVisible();
  await phone.back();
  await expect(confirm).toBeHidden();
  await expect(field).toHaveValue(typed);
  // The log was emptied just before "Invia" was tapped, so an empty list covers both the tap and
  // the dismissal.
  expect(await services.requests()).toEqual([]);
  expect(phone.left).toEqual([]);
});

test('under the lock the back button changes nothing beneath; "Sblocca" returns to the form as typed', async ({
  app,
  page,
  phone,
  services,
}) => {
  // The fake clock has to be in place before the page loads, so that the app's dates and timers
  // run on it from the start.
  await page.clock.install();
  await signedInPhone(phone, services);
  lockLeftOn(phone);
  await app.open('/');
  await expect(lockScreen(page)).toBeVisible();
  // Here the lock is the first thing drawn since the start. Back must neither remove it nor send
  // the app to the background, as it would at Home.
  await phone.back();
  await expect(lockScreen(page)).toBeVisible();
  expect(phone.left).toEqual([]);
  await lockScreen(page).getByRole('button', { name: 'Sblocca' }).click();
  await expect(lockScreen(page)).toHaveCount(0);

  await chooseForm(app, 'Intervento');
  const typed = 'Crepa lungo la parete del bagno';
  const field = page
    .getByLabel(/^Opere Murarie/)
    .and(page.locator(':not(.cloned-input)'))
    .first();
  await field.fill(typed);
  await phone.setActive(false);
  // Six minutes (6 × 60,000 = 360,000 ms) pass between the two setActive calls, so the app sees
  // them as time spent away and locks on return. Moved outside that pair, the same jump would not
  // count as absence.
  await page.clock.fastForward(6 * 60_000);
  await phone.setActive(true);
  await expect(lockScreen(page)).toBeVisible();
  // Pressed twice, so that a lock which absorbs just one press does not pass.
  for (let i = 0; i < 2; i++) await phone.back();
  await expect(lockScreen(page)).toBeVisible();
  // The lock hides the form's screen, so the address is what shows that the route beneath has not
  // moved.
  await expect(page).toHaveURL(/\/Moduli/);
  expect(phone.left).toEqual([]);

  await lockScreen(page).getByRole('button', { name: 'Sblocca' }).click();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(title(app)).toHaveText('Modulistica');
  // The typed text is still there, so the form was kept under the lock and not built again.
  await expect(field).toHaveValue(typed);
});
