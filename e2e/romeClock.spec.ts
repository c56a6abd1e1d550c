// The booking follows Rome's calendar whatever the phone: its zone, and an engine that knows
// no "longOffset" (as iOS 14's web view).
import { expect, test, type AppHelpers } from './fixtures';
import { go, openMyBookings } from './reach';
import { ddmmyyyy, everyDay, romeDay, romeMidnightUtc } from './romeDays';

/**
 * Both tests seed before the app opens, so that its first requests already find this calendar. Id
 * 1 ties the pieces together: the slots are listed under '1', and the second test's appointment
 * has type 1, which is how Home's line comes to end in "Ufficio Soci".
 */
const seedCalendar = (services: { control(n: string, b?: unknown): Promise<unknown> }) =>
  services.control('seed', {
    calendars: [
      { id: 1, nome: 'Ufficio Soci', conf: { days: everyDay, min: 0, max: 10, auto: true } },
    ],
    calendarSlots: { '1': ['09:30'] },
  });

const openDays = (app: AppHelpers) =>
  app.current.locator('td.booking-day:not(.booking-day-disabled)');

test.describe('a phone in Los Angeles', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test("offers no day already over in Rome: the month calendar starts on Rome's today", async ({
    app,
    page,
    services,
  }) => {
    await seedCalendar(services);
    // 03:00 in Rome tomorrow, 18:00 of today in Los Angeles.
    const romeToday = romeDay(1);
    // The page's clock has to be set before the app opens. `romeToday` is tomorrow by the real
    // clock, so the page runs ahead of the test process, whose own `romeDay(0)` would still name
    // the day before.
    await page.clock.install({ time: Date.parse(romeMidnightUtc(romeToday)) + 3 * 3_600_000 });
    await app.open('/');
    await app.signIn();
    await expect(app.toast).toBeHidden({ timeout: 5000 });
    await go(app, 'Prenotazioni', 'Prenotazioni');
    await expect(app.current.locator('.rdp-root')).toBeVisible();
    // The first day open is Rome's: Los Angeles' today, before it, is over there.
    await expect(openDays(app).first()).toHaveAttribute('data-day', romeToday);
    await expect(app.current.locator('td[data-today]')).toHaveAttribute('data-day', romeToday);
  });
});

test.describe('an engine without "longOffset"', () => {
  test.beforeEach(async ({ page }) => {
    // The function is sent to the page as text and runs there before the app's scripts, so it can
    // use nothing declared outside itself.
    await page.addInitScript(() => {
      const Real = Intl.DateTimeFormat;
      function Old(locale?: string | string[], o?: Intl.DateTimeFormatOptions) {
        if (o?.timeZoneName === 'longOffset')
          throw new RangeError('Value longOffset out of range for Intl.DateTimeFormat options');
        // Returning an object from a function called with `new` makes that object the result, so
        // callers get a real formatter with or without `new`.
        return new Real(locale, o);
      }
      // With the prototype shared, `instanceof Intl.DateTimeFormat` still holds for the formatters
      // handed out.
      Old.prototype = Real.prototype;
      Old.supportedLocalesOf = Real.supportedLocalesOf.bind(Real);
      Intl.DateTimeFormat = Old as unknown as typeof Intl.DateTimeFormat;
    });
  });

  test("reads every appointment's day: cards, Home's line, the calendar file and the booking", async ({
    app,
    page,
    services,
  }) => {
    const day = romeDay(10);
    await services.control('seed', {
      appointments: [{ id: 5, type: 1, day, slot: '09:30', state: true, desc: 'Portare' }],
    });
    await seedCalendar(services);
    await app.open('/');
    await app.signIn();
    await expect(app.toast).toBeHidden({ timeout: 5000 });
    await openMyBookings(app);
    const card = app.current.locator('ion-card');
    await expect(card.locator('ion-card-subtitle')).toHaveText(`${ddmmyyyy(day)} @ 09:30`);
    // The wait starts before the tap; started after it, it could miss the download.
    const downloading = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Aggiungi al calendario' }).click();
    expect((await downloading).suggestedFilename()).toBe(`appuntamento-${day}-5.ics`);
    await go(app, 'Home', 'Home');
    await expect(
      app.current.locator('.summary-card').getByRole('link', { name: /^Prossimo appuntamento:/ }),
    ).toHaveText(`Prossimo appuntamento: ${ddmmyyyy(day)} @ 09:30, Ufficio Soci`);

    // The day tapped goes as Rome's midnight.
    await go(app, 'Prenotazioni', 'Prenotazioni');
    const first = openDays(app).first();
    // The day is read before the tap and kept, since a booking made returns the form to its
    // defaults.
    const tapped = await first.getAttribute('data-day');
    await first.locator('button').click();
    await app.current.locator('ion-button', { hasText: 'Invia' }).click();
    const confirm = page.locator('ion-alert', { hasText: 'Prenotazione appuntamento' });
    await confirm.getByRole('button', { name: 'Si' }).click();
    const saved = () => services.received('/Appuntamenti/SaveApp');
    await expect.poll(async () => (await saved()).length).toBe(1);
    // For 2026-07-01 the expected text is 2026-06-30T22:00:00.000Z: an offset of one hour gives
    // 01:00 in Rome and is passed over, two hours give 00:00.
    expect((await saved())[0]?.parts).toContainEqual(['day', romeMidnightUtc(tapped!)]);
  });
});
