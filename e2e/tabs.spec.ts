// Two tabs of one browser share the app's local storage: each follows what the other stores
// (a sign-out, another member signed in, the lock turned on) and writes nothing back over it.
// And a sign-out cut short after any of its writes, as a phone killed halfway: the next start
// is signed out with none of the member's data.
import type { Page } from '@playwright/test';
import { demo, expect, test, type Services } from './fixtures';
import { addAuthenticator, background, localhostOrigin, lockScreen, turnLockOn } from './appLock';
import { menuScreens, openProfile } from './reach';
import { memberSession, minutes, preload, signedInSlices } from './session';

test.use({ baseURL: localhostOrigin() });

const storedKeys = ['prenotazioni', 'login', 'api', 'news', 'bozze', 'blocco'];

/** Signed in by stored state; the member's name and tax code, which the profile shows. */
async function signedIn(page: Page, services: Services) {
  const session = await memberSession(services);
  await preload(page, signedInSlices(session));
  const socio = (session.profile.anag_socio as Record<string, string>[])[0]!;
  return { name: `${socio.WBS_NOME} ${socio.WBS_COGN}`, taxCode: socio.WBS_CFISC! };
}

/** A second tab of the same browser, on the profile, with a record of what it writes. */
async function secondTab(page: Page, path = '/Profilo') {
  const tab = await page.context().newPage();
  await tab.addInitScript((keys) => {
    const w = window as unknown as { __written: string[] };
    w.__written = [];
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === localStorage && keys.includes(key)) w.__written.push(key);
      set.call(this, key, value);
    };
  }, storedKeys);
  await tab.goto(path);
  await expect(tab.locator('ion-router-outlet#main')).toBeAttached();
  return tab;
}

/** A menu entry tapped in another tab, once its menu has settled. */
async function menuIn(tab: Page, title: string) {
  const menu = tab.locator('ion-menu');
  type Menu = HTMLElement & { isOpen(): Promise<boolean>; isAnimating?: boolean };
  await expect.poll(() => menu.evaluate((m) => (m as Menu).isAnimating === true)).toBe(false);
  await shownProfile(tab).last().locator('ion-menu-button').first().click();
  await expect.poll(() => menu.evaluate((m) => (m as Menu).isOpen())).toBe(true);
  await menu.locator('ion-item', { hasText: title }).first().click();
  await expect.poll(() => menu.evaluate((m) => (m as Menu).isOpen())).toBe(false);
}

/** The keys a tab wrote, once the writes it has scheduled have had their turn. */
const writtenBy = (tab: Page) =>
  tab.evaluate(async () => {
    await new Promise((r) => setTimeout(r, 50));
    return (window as unknown as { __written: string[] }).__written;
  });

const shownProfile = (tab: Page) =>
  tab.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').filter({ visible: true });

test('the lock turned on in one tab is on in the other, which locks after it was hidden', async ({
  app,
  page,
  services,
}) => {
  await page.context().clock.install();
  await addAuthenticator(page);
  const member = await signedIn(page, services);
  await app.open('/');
  const tab = await secondTab(page);
  await expect(shownProfile(tab).getByText(member.name)).toBeVisible();

  // A passkey is made only in the tab in front.
  await page.bringToFront();
  await turnLockOn(app);
  // Turning it on locks nothing at once, here or there.
  await expect(lockScreen(tab)).toHaveCount(0);
  await background(tab, minutes(10));
  await expect(lockScreen(tab)).toBeVisible();
  // The profile stays drawn beneath, out of reach and out of the screen reader's hearing.
  const root = tab.locator('ion-app');
  await expect(root).toHaveAttribute('aria-hidden', 'true');
  await expect(root).toHaveJSProperty('inert', true);
  const readOut = await tab.locator('body').ariaSnapshot();
  for (const text of [member.name, member.taxCode]) expect(readOut).not.toContain(text);
  const box = (await shownProfile(tab).getByText(member.taxCode).boundingBox())!;
  const onTop = await tab.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('main.lock-screen') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop, 'the tax code is under the lock screen').toBe(true);
  expect(await writtenBy(tab)).toEqual([]);
});

test('a sign-out in one tab signs the other out at once; it writes nothing back', async ({
  app,
  page,
  services,
}) => {
  const member = await signedIn(page, services);
  await app.open('/');
  const tab = await secondTab(page);
  await expect(shownProfile(tab).getByText(member.taxCode)).toBeVisible();

  await app.menu('Esci');
  await app.expectToast('Logout effettuato con successo', 'success');
  await expect(tab.locator('ion-toast .toast-message')).toHaveText(
    'Logout effettuato con successo',
  );
  await expect(tab.getByText(member.name)).toHaveCount(0);
  await expect(tab.getByText(member.taxCode)).toHaveCount(0);
  expect(await writtenBy(tab)).toEqual([]);
  const stored = await app.stored();
  expect(stored.login).toMatchObject({ isLoggedIn: false });
  expect(stored.api).toMatchObject({ token: '', userLogin: { s_code: '' } });
});

test('another member signed in in one tab is the member the other shows', async ({
  app,
  page,
  services,
}) => {
  const first = await signedIn(page, services);
  const other = await memberSession(services, 'giulia.deluca');
  const socio = (other.profile.anag_socio as Record<string, string>[])[0]!;
  await app.open('/');
  const tab = await secondTab(page);
  await expect(shownProfile(tab).getByText(first.name)).toBeVisible();

  await app.menu('Esci');
  await expect(tab.getByText(first.name)).toHaveCount(0);
  await app.signIn('giulia.deluca', demo.password);
  await expect(shownProfile(tab).getByText(`${socio.WBS_NOME} ${socio.WBS_COGN}`)).toBeVisible();
  await expect(shownProfile(tab).getByText(socio.WBS_CFISC!)).toBeVisible();
  await expect(tab.getByText(first.taxCode)).toHaveCount(0);
  expect(await writtenBy(tab)).toEqual([]);
  expect((await app.stored()).login).toMatchObject({
    isLoggedIn: true,
    credentials: { username: 'giulia.deluca' },
  });
  // Every screen comes back in the tab that followed, and none holds the last member's page.
  for (const [entry, title] of menuScreens) {
    await menuIn(tab, entry);
    await expect(shownProfile(tab).last().locator('ion-title')).toHaveText(title);
  }
  expect(await tab.evaluate(() => document.body.textContent ?? '')).not.toContain(first.taxCode);
});

test('a sign-out whose writes stop after any of them restarts signed out, with none of the member data', async ({
  app,
  page,
  services,
}) => {
  const member = await signedIn(page, services);
  await app.open('/');
  await openProfile(app);
  await expect(app.current.getByText(member.taxCode)).toBeVisible();
  // Beside the slices, an appointment of his and a form he was filling.
  const appointment = { id: 'a1', type: 1, day: '2030-01-10', slot: '9:30', state: true };
  const before = await page.evaluate(
    ([kept, draft]: [string, string]): Record<string, string> => ({
      ...Object.fromEntries(Object.entries(localStorage)),
      prenotazioni: kept,
      bozze: draft,
    }),
    [
      JSON.stringify({ last: '', calendars: [], appuntamenti: [appointment], exclude: [] }),
      JSON.stringify({ prelievo: { n_libretto: 'LIBRETTO-4711' } }),
    ] as [string, string],
  );
  const memberData = [member.taxCode, demo.code, 'Benvenuto/a'];

  /** From the stored state above: a sign-out whose first `n` writes reach the storage. */
  async function cutSignOut(n: number) {
    await page.evaluate((kept) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(kept)) localStorage.setItem(k, v);
    }, before);
    await page.reload();
    await expect(page.locator('ion-router-outlet#main')).toBeAttached();
    await page.evaluate((left) => {
      const w = window as unknown as { __tried: number };
      w.__tried = 0;
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        w.__tried += 1;
        if (w.__tried <= left) set.call(this, key, value);
      };
    }, n);
    await app.menu('Esci');
    await app.expectToast('Logout effettuato con successo', 'success');
    const tried = await page.evaluate(async () => {
      await new Promise((r) => setTimeout(r, 100));
      return (window as unknown as { __tried: number }).__tried;
    });
    // The restart: the page's storage is as the writes left it.
    await page.reload();
    await expect(page.locator('ion-router-outlet#main')).toBeAttached();
    return tried;
  }

  const writes = await cutSignOut(Number.POSITIVE_INFINITY);
  // The login, the member's slices, the drafts.
  expect(writes).toBeGreaterThanOrEqual(4);
  // None reached the storage: the sign-out never happened, the member is still there.
  await cutSignOut(0);
  await openProfile(app);
  await expect(app.current.getByText(member.taxCode)).toBeVisible();

  for (let n = 1; n < writes; n++) {
    await cutSignOut(n);
    await app.open('/Profilo');
    for (const text of memberData)
      await expect(page.getByText(text), `after ${n} of ${writes} writes`).toHaveCount(0);
    // What the cut left is written as the sign-out would have, once the app has started.
    const stored = () => page.evaluate(() => JSON.stringify({ ...localStorage }));
    for (const text of [member.taxCode, demo.code, demo.username, '"a1"', 'LIBRETTO-4711'])
      await expect.poll(stored, `stored after ${n} of ${writes} writes`).not.toContain(text);
    expect((await app.stored()).login).toMatchObject({ isLoggedIn: false });
  }
});

test("a sign-in on its way in one tab ends when the other tab signs another member in: nobody is shown with another's data", async ({
  app,
  page,
  services,
}) => {
  await app.open('/');
  const tab = await secondTab(page, '/Home');
  // Her member check is held; his, sent after, is not.
  await services.control('fault', { path: '/userlogin', delayMs: 5000 });
  await tab.locator('ion-menu-button').first().click();
  await tab.locator('ion-menu ion-item', { hasText: 'Login' }).click();
  const sheet = tab.locator('ion-modal').filter({ has: tab.locator('input[name="username"]') });
  await sheet.locator('input[name="username"]').fill('giulia.deluca');
  await sheet.locator('input[name="password"]').fill(demo.password);
  await sheet.getByRole('button', { name: 'Accedi' }).click();
  const held = Date.now();
  await expect
    .poll(async () => (await services.requests()).some((r) => r.path === '/userlogin'))
    .toBe(true);

  await app.signIn();
  await expect
    .poll(() => tab.evaluate(() => localStorage.getItem('login') ?? ''))
    .toContain('mario.rossi');
  await expect(tab.locator('ion-modal input[name="username"]')).toBeHidden();
  // Past the moment her answer would have come.
  await page.waitForTimeout(Math.max(0, held + 5500 - Date.now()));

  for (const shown of [page, tab]) {
    const login = await shown.evaluate(() => JSON.parse(localStorage.getItem('login')!) as unknown);
    expect(login).toMatchObject({ isLoggedIn: true, credentials: { username: 'mario.rossi' } });
    await shown.locator('ion-menu-button').first().click();
    await expect(shown.locator('ion-menu').getByText(/Benvenuto\/a/)).toHaveText(/MARIO ROSSI/i);
  }
  const api = (await app.stored()).api as { userLogin: { s_code: string } };
  expect(api.userLogin.s_code).toBe(demo.code);
  const userLogins = (await services.requests()).filter((r) => r.path === '/userlogin');
  expect(userLogins).toHaveLength(2);
});
