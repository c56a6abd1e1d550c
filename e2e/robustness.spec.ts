// Odd records from the services, screens that fail to draw or to load, and workflows whose code
// never arrives: the member always sees a usable app, never a blank page.
import type { Page } from '@playwright/test';
import { demo, expect, test, type AppHelpers } from './fixtures';
import { daysToNextMonth, memberSession, preload, romeDay, signedInSlices } from './session';

const screenFailed = 'Questa schermata non si può mostrare.';
const missingCalendars = /^Configurazioni del calendario ancora non presente/;
const tabs = (page: Page) => page.locator('ion-tabs');
/**
 * Cuts by fixed positions, so the text must start with YYYY-MM-DD: 2031-04-09 becomes 09/04/2031.
 */
const ddmmyyyy = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

/** The built chunk of a screen's code (or of the workflows), whatever its hash. */
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

/**
 * Worked out once, when the module loads, and shared by the calendar's limits and the day tapped
 * in the free-times test, so the two stay in step.
 */
const toNext = daysToNextMonth();
/**
 * `min` is toNext days written in minutes, while `max` adds 40 to the plain day count: with toNext
 * = 12 they are 17280 and 52. The test taps day toNext + 1, one day past the minimum.
 */
const calendar = {
  id: 1,
  nome: 'Ufficio Soci',
  conf: {
    days: [0, 1, 2, 3, 4, 5, 6].map((id) => ({ id })),
    min: toNext * 1440,
    max: toNext + 40,
    auto: true,
  },
  occupyed_days: [],
};

/**
 * Leaves the app on Home, so a caller that wants to go on with another screen has to open it from
 * the menu again.
 */
async function expectMenuWorks(app: AppHelpers) {
  await app.menu('Home');
  await expect(app.current.locator('ion-title')).toHaveText('Home');
}

test.describe('odd records from the services', () => {
  test('a profile whose first member entry is null: the booking screen draws, also after a restart', async ({
    app,
    page,
    services,
  }) => {
    await services.control('seed', {
      member: demo.code,
      profile: { anag_socio: [null], anag_alloggio: [], anag_rubrica: [] },
      // No appointment to come: Home's background fetch then asks for no calendars either.
      appointments: [],
    });
    await app.open('/');
    await app.signIn();

    // Run twice, on the fresh sign-in and after the reload, so that the record is met both as just
    // received and as stored.
    const bookingDraws = async () => {
      await app.menu('Prenotazioni');
      await expect(page).toHaveURL(/\/Prenotazioni\/Calendario$/);
      // No personal record: no calendars are asked for, and the screen says so.
      await expect(tabs(page).getByText(missingCalendars)).toBeVisible();
      await expect(page.locator('ion-tab-button[tab="Mine"]')).toBeVisible();
      // A count of 0 also holds on a page that has not drawn yet; it means something only after
      // the visible checks above.
      await expect(page.getByText(screenFailed)).toHaveCount(0);
    };
    await bookingDraws();
    // The profile is stored: a new start finds the same record.
    await page.reload();
    await expect(page.locator('ion-router-outlet#main')).toBeAttached();
    await bookingDraws();
    await app.menu('Il mio profilo');
    await expect(app.current.locator('ion-title')).toHaveText('Il mio profilo');
    // The null entry gives no card at all, not an empty one. The title is checked first, because
    // an undrawn screen would have no cards either.
    await expect(app.current.locator('ion-card')).toHaveCount(0);
  });

  test('free times that are records or numbers: only texts and numbers are offered, as texts', async ({
    app,
    page,
    services,
  }) => {
    await services.control('seed', { calendars: [calendar] });
    // Five entries go in and two come out: '09:30' as it is and 10 as '10'. The record, the null
    // and the nested ['11:00'] are dropped, even though that array would turn into a plausible
    // time if simply made a string.
    await services.control('fault', {
      service: 'booking',
      path: '/Calendari/GetSlotLiberi',
      json: [{ ora: '09:00' }, '09:30', 10, null, ['11:00']],
      times: -1,
    });
    await app.open('/');
    await app.signIn();
    await app.menu('Prenotazioni');
    await tabs(page)
      .locator(`td[data-day="${romeDay(toNext + 1)}"] button`)
      .click();
    await expect(tabs(page).getByText('Compila i campi')).toBeVisible();
    // Given a list, toHaveText checks the number and the order of the options too, so one extra
    // option fails the test.
    await expect(tabs(page).locator('ion-select ion-select-option')).toHaveText(['09:30', '10']);
    await expect(page.getByText(screenFailed)).toHaveCount(0);
  });

  test('an appointment whose time and note are records: the card shows them as nothing', async ({
    app,
    page,
    services,
  }) => {
    const day = romeDay(3);
    await services.control('seed', {
      member: demo.code,
      appointments: [
        {
          id: 'x1',
          type: 1,
          day: `${day}T00:00:00+01:00`,
          slot: { ora: '09:00' },
          state: true,
          desc: { testo: 'Nota' },
        },
      ],
    });
    // The session is put in place before the app opens, so this test starts signed in and goes
    // straight to the appointments.
    await preload(page, signedInSlices(await memberSession(services)));
    await app.open('/Prenotazioni/Mine');
    const card = tabs(page).locator('ion-card');
    await expect(card).toHaveCount(1);
    // A plain string has to match the whole subtitle, so anything drawn after the @ in place of
    // the time fails here.
    await expect(card.locator('ion-card-subtitle')).toHaveText(`${ddmmyyyy(day)} @ `);
    await expect(card).toContainText('CONFERMATO');
    // A record turned into text reads "[object Object]"; this catches it anywhere on the card, the
    // note included.
    await expect(card).not.toContainText('[object');
    await expect(page.locator('ion-tab-button[tab="Mine"] ion-badge')).toHaveText('1');
  });
});

test.describe('a screen that cannot be shown', () => {
  // The replacement is a valid module with a default export, so loading it succeeds and the error
  // comes only when React-style drawing calls the function.
  test('a screen that fails to draw: its own page with "Riprova", and the menu still works', async ({
    app,
    page,
    services,
  }) => {
    // The profile's code, replaced by code that throws while drawing.
    await page.route(chunk('ProfilePage'), (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: "export default function Broken() { throw new Error('non disegnabile'); }",
      }),
    );
    // The route has to be set before the app opens: screens' code is also fetched in idle moments,
    // and a later route could miss that request.
    await preload(page, signedInSlices(await memberSession(services)));
    await app.open('/Home');
    await app.menu('Il mio profilo');
    await expect(app.current.getByText(screenFailed)).toBeVisible();
    await expect(app.current.locator('ion-title')).toHaveText('Il mio profilo');
    // Still failing: tapped again, the same page comes back.
    await app.current.getByRole('button', { name: 'Riprova' }).click();
    await expect(app.current.getByText(screenFailed)).toBeVisible();
    await expectMenuWorks(app);
    await app.menu('Lista Movimenti');
    await expect(app.current.locator('ion-segment-button').first()).toHaveText('Libretto 7');
  });

  test('a screen whose code fails to load: "Riprova" loads it once the network is back', async ({
    app,
    page,
    services,
  }) => {
    await page.route(chunk('ProfilePage'), (route) => route.abort('internetdisconnected'));
    await preload(page, signedInSlices(await memberSession(services)));
    await app.open('/Home');
    await app.menu('Il mio profilo');
    await expect(app.current.getByText(screenFailed)).toBeVisible();
    await expectMenuWorks(app);

    // Playwright compares patterns by source and flags, so a newly built but equal RegExp removes
    // the earlier route.
    await page.unroute(chunk('ProfilePage'));
    await app.menu('Il mio profilo');
    // Coming back through the menu still shows the failure page, even with the network restored;
    // the tap is what loads the code again.
    await app.current.getByRole('button', { name: 'Riprova' }).click();
    await expect(app.current.locator('ion-card').first()).toContainText('Anagrafica');
    await expect(page.getByText(screenFailed)).toHaveCount(0);
  });

  test("the workflows' code never arrives: a red toast instead of taps that do nothing", async ({
    app,
    page,
  }) => {
    await page.route(chunk('workflows'), (route) => route.abort('internetdisconnected'));
    // The waits add up to 13 seconds, so the 25-second limit below leaves about 12 for the start
    // and the failed requests. Longer waits between tries would need a longer limit.
    await app.open('/Home');
    // Three more tries, 1, 3 and 9 seconds apart, before the member is told.
    await expect(page.locator('ion-toast.ion-color-danger .toast-message')).toHaveText(
      "L'app non si è avviata del tutto. Controlla la connessione e riaprila.",
      { timeout: 25_000 },
    );
  });
});

test("once the app has been idle, a screen's first visit needs no fetch of its code", async ({
  app,
  page,
  services,
}) => {
  await preload(page, signedInSlices(await memberSession(services)));
  await app.open('/Home');
  // Loaded in idle moments after the first screen, without a tap.
  const screens = ['ProfilePage', 'FormsHubPage', 'InfoPage', 'BookingTabs', 'NewsPage'];
  // Polls the names still missing rather than a yes or no, so a timeout reports which screens were
  // not loaded.
  await expect
    .poll(async () => {
      const loaded = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => e.name),
      );
      return screens.filter((s) => !loaded.some((url) => chunk(s).test(url)));
    })
    .toEqual([]);

  // A screen's code asked for again would fail, and be seen here.
  const fetched: string[] = [];
  // Set only after the poll has passed: any earlier, these routes would abort the idle loading
  // itself.
  for (const s of screens)
    await page.route(chunk(s), (route) => {
      fetched.push(s);
      return route.abort('internetdisconnected');
    });
  await app.menu('Il mio profilo');
  await expect(app.current.locator('ion-card').first()).toContainText('Anagrafica');
  await app.menu('Moduli');
  await expect(app.current.locator('ion-title')).toHaveText('Modulistica');
  await app.menu('Info Applicazione');
  await expect(app.current.locator('ion-title')).toHaveText('Info');
  // Checked last, once the three visits have drawn. BookingTabs and NewsPage are not opened here,
  // so for them the poll above is the real check.
  expect(fetched).toEqual([]);
});
