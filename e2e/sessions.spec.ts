// What a member starts ends with that member: a late answer after "Esci" reaches nobody, a
// sending on its way cannot be sent again, and Home's summary is there right after sign-in.
// The page's clock is the test's, so that the loader's ten seconds pass at once; the services'
// delays are real, and as short as the steps before them allow.
import type { Page } from '@playwright/test';
import { demo, expect, test, type AppHelpers } from './fixtures';
import { chooseBookingDay, chooseForm, go } from './reach';
import { preload, signedOutSlices } from './session';

/** Long enough for the steps between the request and the sign-out; short for the run. */
const lateMs = 8000;

const card = (app: AppHelpers) => app.current.locator('.summary-card');
const loader = (page: Page) => page.locator('ion-loading');

/** The test's clock in the page, and a mark of whether the loader is fully open. */
async function installClock(page: Page) {
  await page.clock.install();
  await page.addInitScript(() => {
    const w = window as unknown as { __loaderOpen?: boolean };
    document.addEventListener('ionLoadingDidPresent', () => (w.__loaderOpen = true));
    document.addEventListener('ionLoadingWillDismiss', () => (w.__loaderOpen = false));
  });
}

/** The loader closes by itself after ten seconds of the page's clock. Its ten seconds start
 * once it has finished opening: a jump of the clock before that would pass them by. */
async function loaderTimesOut(page: Page) {
  await page.waitForFunction(() => (window as { __loaderOpen?: boolean }).__loaderOpen === true);
  await page.clock.fastForward(10_500);
  await expect(loader(page)).toBeHidden();
}

/** Real time until every delayed answer would have arrived. */
async function pastTheDelay(page: Page, since: number) {
  const left = since + lateMs + 500 - Date.now();
  if (left > 0) await page.waitForTimeout(left);
}

test("a movements answer that arrives after Esci reaches neither the storage nor the next member's screens", async ({
  app,
  page,
  services,
}) => {
  await installClock(page);
  await app.open('/');
  // Every movements request of the first member answers late: the one after sign-in and the
  // one the list sends.
  await services.control('fault', { path: '/getmovements', delayMs: lateMs, times: -1 });
  const asked = Date.now();
  await app.signIn();
  await go(app, 'Lista Movimenti', 'Lista movimenti');
  await expect(loader(page)).toBeVisible();
  await loaderTimesOut(page);
  await app.menu('Esci');
  await app.expectToast('Logout effettuato con successo', 'success');
  expect((await services.requests()).filter((r) => r.path.startsWith('/getmovements'))).toEqual([
    expect.objectContaining({ status: null }),
    expect.objectContaining({ status: null }),
  ]);

  await pastTheDelay(page, asked);
  await services.control('fault/clear');
  const api = (await app.stored()).api as { movements: { libretti: object } };
  expect(api.movements.libretti).toEqual({});

  await app.signIn('luca.verdi', demo.password);
  await go(app, 'Home', 'Home');
  await expect(app.current.locator('.contact-block')).toBeVisible();
  await expect(app.current.getByText(/Libretto/)).toHaveCount(0);
  await go(app, 'Lista Movimenti', 'Lista movimenti');
  await expect(app.current.locator('ion-segment-button')).toHaveCount(0);
  await expect(app.current.locator('.movement-block')).toHaveCount(0);
});

/** "Invia" of the shown page, whatever it says. */
const sendButton = (app: AppHelpers) =>
  app.current.locator('ion-button').filter({ hasText: /^(Invia|Invio in corso…)$/ });

async function confirm(page: Page, header: string) {
  const dialog = page.locator('ion-alert').filter({ visible: true, hasText: header });
  await dialog.getByRole('button', { name: 'Si' }).click();
  await expect(dialog).toBeHidden();
}

/** While the sending is on its way its button cannot send again, and says why. */
async function expectOnItsWay(app: AppHelpers) {
  const button = sendButton(app);
  await expect(button).toHaveText('Invio in corso…');
  await expect(button).toHaveAttribute('disabled', '');
  await expect(app.current.getByRole('status').filter({ hasText: 'Invio in corso…' })).toHaveCount(
    1,
  );
  // A tap on it opens no confirmation.
  await button.click({ force: true });
  await expect(app.page.locator('ion-alert').filter({ visible: true })).toHaveCount(0);
}

const sendings = [
  {
    name: 'a form',
    path: '/postrequestmodifications',
    header: 'Invio modulo',
    reach: (app: AppHelpers) => chooseForm(app, 'Intervento'),
    done: 'Richiesta di intervento inviata correttamente.',
    stays: true,
  },
  {
    name: 'a booking',
    path: '/Appuntamenti/SaveApp',
    header: 'Prenotazione appuntamento',
    reach: async (app: AppHelpers) => {
      await chooseBookingDay(app);
      await app.current.locator('ion-select').click();
      const alert = app.page.locator('ion-alert.select-alert');
      await alert.getByRole('radio').first().click();
      await alert.getByRole('button', { name: 'Continua' }).click();
      await expect(alert).toBeHidden();
    },
    done: 'Prenotazione avvenuta con successo',
    // A booking made returns the form to its defaults: no day chosen, no form.
    stays: false,
  },
];

for (const s of sendings) {
  test(`${s.name} still on its way when the loader closes is not sent a second time`, async ({
    app,
    page,
    services,
  }) => {
    await installClock(page);
    await app.open('/');
    await app.signIn();
    await expect(app.toast).toBeHidden({ timeout: 5000 });
    await s.reach(app);
    await services.control('fault', { path: s.path, delayMs: 6000 });
    await sendButton(app).click();
    await confirm(page, s.header);
    await loaderTimesOut(page);
    await expectOnItsWay(app);

    // The answer ends it: "Invia" sends again.
    await expect(app.toast.locator('.toast-message')).toContainText(s.done, { timeout: 9000 });
    await expect(app.current.getByText('Invio in corso…')).toHaveCount(0);
    if (s.stays) {
      await expect(sendButton(app)).toHaveText('Invia');
      await expect(sendButton(app)).not.toHaveAttribute('disabled', '');
    }
    expect(await services.received(s.path)).toHaveLength(1);
  });
}

test('Home shows the summary within a few seconds of sign-in, with no other screen visited', async ({
  app,
}) => {
  await app.open('/');
  await app.signIn();
  await expect(card(app).getByRole('heading')).toHaveText('Il tuo riepilogo', { timeout: 4000 });
  await expect(card(app).getByRole('link', { name: /^Libretto 7: 3\.108,33 €/ })).toBeVisible();
  await expect(card(app).getByRole('link', { name: /^Prossimo appuntamento:/ })).toBeVisible();
  await expect(card(app).getByRole('link', { name: /novità da leggere$/ })).toBeVisible();
});

test('a name left in storage greets nobody while signed out', async ({ app, page }) => {
  const slices = signedOutSlices();
  await preload(page, {
    ...slices,
    login: { ...(slices.login as object), welcomeName: 'MARIO ROSSI' },
  });
  await app.open('/');
  await app.current.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu').getByText('Login')).toBeVisible();
  await expect(page.locator('ion-menu').getByText(/Benvenuto/)).toHaveCount(0);
});

test('a first calendars request cut off by Esci is asked again at the next sign-in', async ({
  app,
  page,
  services,
}) => {
  await app.open('/');
  // A member with no appointment: Home's background fetch asks for no calendars.
  await app.signIn('luca.verdi', demo.password);
  await services.control('fault', { path: '/calendari/Elenco', delayMs: lateMs });
  const asked = Date.now();
  await app.menu('Prenotazioni');
  await expect(page).toHaveURL(/\/Prenotazioni\/Calendario$/);
  // The member's appointments answer first and close the loader.
  await expect(loader(page)).toBeHidden();
  await app.menu('Esci');
  await app.expectToast('Logout effettuato con successo', 'success');
  expect((await app.stored()).prenotazioni).toMatchObject({ last: '', calendars: [] });

  await pastTheDelay(page, asked);
  await app.signIn('luca.verdi', demo.password);
  await app.menu('Prenotazioni');
  await expect(page.locator('ion-tabs ion-segment-button').first()).toBeVisible();
  const calendars = (await services.requests()).filter((r) => r.path === '/calendari/Elenco');
  expect(calendars).toHaveLength(2);
  await expect(page.getByText(/Configurazioni del calendario ancora non presente/)).toHaveCount(0);
});

test('a name left in storage greets neither the next member nor the storage, even when his profile fails', async ({
  app,
  page,
  services,
}) => {
  const slices = signedOutSlices();
  await preload(page, {
    ...slices,
    login: { ...(slices.login as object), welcomeName: 'MARIO ROSSI' },
  });
  await app.open('/');
  await expect.poll(async () => (await app.stored()).login).toMatchObject({ welcomeName: '' });
  await services.control('fault', { path: '/getpersonalprofile', status: 503 });
  await app.signIn('luca.verdi', demo.password);
  await app.expectToast('Il servizio ha risposto con un errore (HTTP 503).', 'danger');
  await app.current.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu').getByText('Esci')).toBeVisible();
  await expect(page.locator('ion-menu').getByText(/Benvenuto/)).toHaveCount(0);
  expect((await app.stored()).login).toMatchObject({ isLoggedIn: true, welcomeName: '' });
});
