// Reminders of appointments in the phone app: asked for once, after the first booking; the
// phone's pending notifications equal to the stored upcoming appointments, at Rome's times
// whatever the phone's own zone; the calendar's name left out while the lock is on; all
// cancelled at sign-out.
import type { Page } from '@playwright/test';
import { reminderId } from '../../src/app/reminders/rule';
import { everyDay, romeDay } from '../romeDays';
import { expect, signedInPhone, test, type AppHelpers } from './fixtures';
import type { NativeSide } from './nativeSide';

// The phone is set to another zone than the offices'.
test.use({ timezoneId: 'Europe/London' });

/**
 * Books appointments through the pages, or seeds one, and compares the notifications pending on
 * the fake phone with reminders worked out here from the appointments. Each appointment gives two,
 * one for the evening before and one for the hour before, with ids from the app's own rule. The
 * expected texts are built from the appointments the app stored on the phone, and the expected
 * times are computed separately from Rome's wall clock. Permission, the number of times it was
 * asked for and the pending list all live in the fake, so a test can set the member's answer
 * before the app asks.
 */
const tabs = (page: Page) => page.locator('ion-tabs');

/** The instant of a wall-clock time in Rome, as milliseconds. */
function romeInstant(day: string, time: string): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const [h, mi] = time.split(':').map(Number) as [number, number];
  const wall = Date.UTC(y, m - 1, d, h, mi);
  // Gives Rome's clock reading at an instant, packed as if it were UTC, so that shown(t) - t is
  // Rome's offset at t. The h23 cycle keeps midnight at hour 0.
  const shown = (t: number) => {
    const p = Object.fromEntries(
      new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Europe/Rome',
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
      })
        .formatToParts(t)
        .map((x) => [x.type, x.value]),
    );
    return Date.UTC(+p.year!, +p.month! - 1, +p.day!, +p.hour!, +p.minute!);
  };
  // First guess, with the offset in force at the wall time taken as UTC. In summer 09:30 reads as
  // 11:30, two hours ahead, so t becomes 07:30 UTC.
  let t = wall - (shown(wall) - wall);
  // Corrects the guess when the clocks change between the two instants. For 01:30 on the night
  // they go forward, at 01:00 UTC, the guess is 23:30 UTC, which Rome shows as 00:30; the missing
  // hour is added back and gives 00:30 UTC. On other days this usually subtracts zero.
  t -= shown(t) - wall;
  return t;
}

const dayBefore = (day: string) => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  // Day 0 rolls back to the last day of the previous month, so the first of March gives the end of
  // February. Working in UTC throughout keeps the machine's own zone from shifting the date.
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
};

/**
 * Times are parsed to milliseconds to compare with romeInstant, and sorted because the pending
 * list keeps the order of scheduling, not of time.
 */
const pendingSorted = (phone: NativeSide) =>
  [...phone.notifications.pending]
    .map((n) => ({ id: n.id, at: Date.parse(n.at), title: n.title, body: n.body }))
    .sort((a, b) => a.at - b.at);

const calendars = [
  {
    id: 1,
    nome: 'Ufficio Soci',
    conf: { days: everyDay, min: 0, max: 30, auto: true },
    occupyed_days: [],
  },
];

/**
 * Needs a signed-in app and a day and time the seeded calendar offers. It returns at the success
 * message; the permission question and the scheduling may come later, so callers poll for them.
 */
async function book(app: AppHelpers, day: string, time: string) {
  const page = app.page;
  await app.menu('Prenotazioni');
  await expect(page).toHaveURL(/\/Prenotazioni\/Calendario$/);
  await tabs(page).locator(`td[data-day="${day}"] button`).click();
  await expect(tabs(page).getByText('Compila i campi')).toBeVisible();
  await tabs(page).locator('ion-select').click();
  const alert = page.locator('ion-alert.select-alert');
  await alert.getByRole('radio', { name: time }).click();
  await alert.getByRole('button', { name: 'Continua' }).click();
  // The open alert would take the click meant for the form's button, so it has to be gone first.
  await expect(alert).toBeHidden();
  await tabs(page).locator('ion-button', { hasText: 'Invia' }).click();
  const confirm = page.locator('ion-alert', { hasText: 'Prenotazione appuntamento' });
  await confirm.getByRole('button', { name: 'Si' }).click();
  await app.expectToast('Prenotazione avvenuta con successo', 'success');
}

/** The stored upcoming appointments' reminders, by id, with their texts. */
function expectedTexts(phone: NativeSide, now: number, name: string) {
  const { appuntamenti } = phone.stored('prenotazioni') as {
    appuntamenti: { id: number; day: string; slot: string }[];
  };
  // An appointment still ahead is expected to have both reminders, even if its evening before has
  // already passed, so callers book days far enough ahead. A 09:30 slot gives "Domani alle 09:30"
  // and "Tra un'ora, alle 09:30", each followed by the name.
  return appuntamenti
    .filter((a) => romeInstant(a.day.slice(0, 10), a.slot) > now)
    .flatMap((a) => [
      { id: reminderId(a.id, 'eve'), body: `Domani alle ${a.slot}: ${name}` },
      { id: reminderId(a.id, 'hour'), body: `Tra un'ora, alle ${a.slot}: ${name}` },
    ])
    .sort((x, y) => x.id - y.id);
}

const byId = (phone: NativeSide) =>
  phone.notifications.pending.map((n) => ({ id: n.id, body: n.body })).sort((x, y) => x.id - y.id);

// iOS hands the pending notifications' ids back as text: the same reminders must be found again.
for (const platform of ['android', 'ios'] as const) {
  test.describe(platform, () => {
    test.use({ platform });

    test(`asked once after the first booking; the pending reminders follow the appointments, without the name under the lock, and go at sign-out (${platform})`, async ({
      app,
      phone,
      services,
    }) => {
      const [first, second] = [romeDay(3), romeDay(4)];
      await services.control('seed', {
        calendars,
        calendarSlots: { '1': ['09:30', '11:00'] },
        appointments: [],
      });
      await signedInPhone(phone, services);
      await app.open('/');
      // Waits until the start has looked at the permission; a count of zero read earlier would
      // prove nothing.
      await expect
        .poll(() => phone.callsOf('LocalNotifications', 'checkPermissions').length)
        .toBeGreaterThan(0);
      // Never at start.
      expect(phone.notifications.asked).toBe(0);

      await book(app, first, '09:30');
      await expect.poll(() => phone.notifications.asked).toBe(1);
      await expect.poll(() => phone.notifications.pending.length).toBe(2);
      expect(byId(phone)).toEqual(expectedTexts(phone, Date.now(), 'appuntamento Ufficio Soci'));
      expect(new Set(phone.notifications.pending.map((n) => n.title))).toEqual(
        new Set(['Promemoria appuntamento']),
      );

      await book(app, second, '11:00');
      // Two for each appointment. The fake replaces a notification that has the same id, so
      // scheduling the first pair again does not raise the count.
      await expect.poll(() => phone.notifications.pending.length).toBe(4);
      expect(byId(phone)).toEqual(expectedTexts(phone, Date.now(), 'appuntamento Ufficio Soci'));
      expect(phone.notifications.asked).toBe(1);

      // With the lock on the texts say no more than "appuntamento".
      await app.menu('Il mio profilo');
      await app.page
        .getByRole('switch', { name: "Blocca l'app con impronta, volto o codice del telefono" })
        .click();
      await expect.poll(() => phone.stored('blocco')).toEqual({ attivo: true });
      // The ids stay the same and only the bodies change, so the reminders already pending must be
      // replaced, not joined by new ones.
      await expect
        .poll(() => byId(phone))
        .toEqual(expectedTexts(phone, Date.now(), 'appuntamento'));

      await app.menu('Esci');
      await app.expectToast('Logout effettuato con successo', 'success');
      await expect.poll(() => phone.notifications.pending).toEqual([]);
    });
  });
}

test('a member who refused is not asked again and nothing is scheduled', async ({
  app,
  phone,
  services,
}) => {
  await services.control('seed', {
    calendars,
    calendarSlots: { '1': ['09:30', '11:00'] },
    appointments: [],
  });
  // The fake turns this answer into the permission at the first request; later requests leave it
  // denied but would still be counted.
  phone.notifications.answer = 'denied';
  await signedInPhone(phone, services);
  await app.open('/');
  await book(app, romeDay(3), '09:30');
  await expect.poll(() => phone.notifications.asked).toBe(1);
  await book(app, romeDay(4), '11:00');
  // There is no event to wait for when nothing should happen, so a late question or notification
  // gets half a second to show up.
  await app.page.waitForTimeout(500);
  expect(phone.notifications.asked).toBe(1);
  expect(phone.notifications.pending).toEqual([]);
});

test('the reminders are at 18:00 the day before and one hour before, Rome time, on a phone set to London', async ({
  app,
  phone,
  services,
}) => {
  const day = romeDay(5);
  await services.control('seed', {
    appointments: [{ id: 77, type: 1, day, slot: '09:30', state: true, desc: 'Rinnovo' }],
  });
  // Already granted, so the test does not depend on a booking to bring up the question; the fake
  // refuses to schedule without it.
  phone.notifications.permission = 'granted';
  await signedInPhone(phone, services);
  await app.open('/');
  await app.menu('Prenotazioni');
  await app.page.locator('ion-tab-button[tab="Mine"]').click();
  await expect.poll(() => phone.notifications.pending.length).toBe(2);
  // Sorted by time, the evening before comes first, and the 09:30 slot gives 08:30. Had the
  // phone's zone been used, both would be an hour late, as London runs an hour behind Rome.
  expect(pendingSorted(phone).map((n) => n.at)).toEqual([
    romeInstant(dayBefore(day), '18:00'),
    romeInstant(day, '08:30'),
  ]);
});
