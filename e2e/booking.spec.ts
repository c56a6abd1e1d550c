/*
 * Drives the booking area in a real browser against services whose data each test sets through
 * `services.control`. Most tests share one path: seed, open the app, let `openBooking` sign in and
 * reach the calendar, then act on the tabs and check the screen. Where the screen alone proves too
 * little, they also read the requests the services received or the state the app has stored.
 * Seeding comes before the step that should load the data, and requests are cleared just before
 * the step whose traffic is counted. Days are computed from the current Rome day, so the tests
 * hold on whatever date they run.
 */
import type { Page } from '@playwright/test';
import { demo, expect, test, type AppHelpers } from './fixtures';
import { ddmmyyyy, everyDay, romeDay, romeMidnightUtc } from './romeDays';
import { openNoBookings } from './reach';

/**
 * Scope for what belongs to the booking area. Alerts and the loading overlay are looked up on the
 * page instead, because they are not drawn inside the tabs.
 */
const tabs = (page: Page) => page.locator('ion-tabs');
const badge = (page: Page) => page.locator('ion-tab-button[tab="Mine"] ion-badge');
/**
 * `day` is the YYYY-MM-DD string that `romeDay` gives. The cell has to be on the grid at that
 * moment, since nothing here turns the month.
 */
const dayButton = (page: Page, day: string) => tabs(page).locator(`td[data-day="${day}"] button`);

/**
 * Needs the app already open and nobody signed in. The sign-in toast must be gone before going on,
 * so that a later `expectToast` meets the toast of the step under test. It ends on the calendar
 * tab with no day chosen.
 */
async function openBooking(app: AppHelpers, page: Page) {
  await app.signIn();
  await expect(app.toast).toBeHidden({ timeout: 5000 });
  await app.menu('Prenotazioni');
  await expect(page).toHaveURL(/\/Prenotazioni\/Calendario$/);
}

/**
 * A day has to be chosen first, since the time field is part of the booking form. Picking a radio
 * is not enough: "Continua" commits it. Waiting for the alert to go keeps it from covering
 * whatever the caller clicks next.
 */
async function chooseTime(page: Page, time: string) {
  await tabs(page).locator('ion-select').click();
  const alert = page.locator('ion-alert.select-alert');
  await alert.getByRole('radio', { name: time }).click();
  await alert.getByRole('button', { name: 'Continua' }).click();
  await expect(alert).toBeHidden();
}

/**
 * Returns as soon as "Si" is clicked, without waiting for the service. Callers wait for the
 * outcome themselves with `expectToast` before they read requests or the form.
 */
async function sendAndConfirm(page: Page) {
  // Not by role: the side menu sometimes leaves the main area aria-hidden after closing.
  await tabs(page).locator('ion-button', { hasText: 'Invia' }).click();
  // Picked by its heading, so that another alert on the page, such as the one for the time, cannot
  // be taken for the confirmation.
  const confirm = page.locator('ion-alert', { hasText: 'Prenotazione appuntamento' });
  await expect(confirm).toContainText('Sei sicuro di voler prenotare un appuntamento?');
  await confirm.getByRole('button', { name: 'Si' }).click();
}

test('a whole booking: calendar, day, time, note, confirmation, then the new card and the badge', async ({
  app,
  page,
  services,
}) => {
  const tomorrow = romeDay(1);
  // `min` is a notice in minutes and `max` a reach in days: 1440 / 1440 = 1, so the first calendar
  // opens from tomorrow. The two calendars differ in notice, times and `auto`, so a mix-up between
  // them would show.
  await services.control('seed', {
    calendars: [
      {
        id: 1,
        nome: 'Ufficio Soci',
        conf: { days: everyDay, min: 1440, max: 30, auto: true },
        occupyed_days: [],
      },
      {
        id: 2,
        nome: 'Ufficio Tecnico',
        conf: { days: everyDay, min: 0, max: 10, auto: false },
        occupyed_days: [],
      },
    ],
    calendarSlots: { '1': ['09:00', '09:30'], '2': ['15:00'] },
  });
  await app.open('/');
  await openBooking(app, page);

  // The demo member has one appointment to come.
  await expect(badge(page)).toHaveText('1');
  const segment = tabs(page).locator('ion-segment');
  // Given a list, `toHaveText` checks the number of buttons and their order as well as their
  // names.
  await expect(segment.locator('ion-segment-button')).toHaveText([
    'Ufficio Soci',
    'Ufficio Tecnico',
  ]);
  // min 1440: today is not bookable, tomorrow is (today is on the grid unless tomorrow opens a month).
  if (romeDay(0).slice(0, 7) === tomorrow.slice(0, 7)) {
    await expect(dayButton(page, romeDay(0))).toBeDisabled();
  }
  await expect(tabs(page).getByText('Compila i campi')).toHaveCount(0);

  await dayButton(page, tomorrow).click();
  await expect(tabs(page).getByText('Compila i campi')).toBeVisible();
  await chooseTime(page, '09:30');
  await tabs(page).locator('ion-textarea textarea').fill('Rinnovo del contratto');
  await sendAndConfirm(page);
  await app.expectToast('Prenotazione avvenuta con successo', 'success');

  // The form has returned to its defaults: the booking form is gone.
  await expect(tabs(page).getByText('Compila i campi')).toHaveCount(0);
  await expect(badge(page)).toHaveText('2');

  // The parts are compared as an ordered list of pairs, so a missing, extra or moved field fails
  // the test. The values are all text: `type` is the calendar's id, `privacy` is true though the
  // test never touches the consent, and `state` is true for a calendar with `auto: true`.
  const [saved] = await services.received('/Appuntamenti/SaveApp');
  expect(saved?.parts).toEqual([
    ['codsoc', demo.code],
    ['nomsoc', 'Mario Rossi'],
    ['type', '1'],
    ['day', romeMidnightUtc(tomorrow)],
    ['ora', '09:30'],
    ['desc', 'Rinnovo del contratto'],
    ['privacy', 'true'],
    ['state', 'true'],
  ]);

  await page.locator('ion-tab-button[tab="Mine"]').click();
  await expect(page).toHaveURL(/\/Prenotazioni\/Mine$/);
  // The card is found by day and time together, so the demo member's earlier appointment does not
  // match. Its title is then checked against the calendar's name, which the request did not carry:
  // only the id 1 was sent.
  const card = tabs(page).locator('ion-card', { hasText: `${ddmmyyyy(tomorrow)} @ 09:30` });
  await expect(card.locator('ion-card-title')).toHaveText('Appuntamento "Ufficio Soci"');
  await expect(card.locator('ion-card-title')).toHaveClass(/ion-color-success/);
  await expect(card).toContainText('CONFERMATO');
  await expect(card).toContainText('Rinnovo del contratto');
});

test('a refused booking keeps the form as filled and shows the red toast', async ({
  app,
  page,
  services,
}) => {
  // A notice of 2880 minutes is two days, so `romeDay(2)` below is the first day that can be
  // booked. No `calendarSlots` are given, so 10:00 has to be among the times the service offers by
  // itself.
  await services.control('seed', {
    calendars: [
      {
        id: 1,
        nome: 'Ufficio Soci',
        conf: { days: everyDay, min: 2880, max: 30, auto: true },
        occupyed_days: [],
      },
    ],
  });
  await app.open('/');
  await openBooking(app, page);
  const day = romeDay(2);
  await dayButton(page, day).click();
  await chooseTime(page, '10:00');
  await tabs(page).locator('ion-textarea textarea').fill('Da non perdere');
  const consent = tabs(page).locator('ion-toggle');
  // The consent starts switched on. This is checked before the click because one click turns it
  // off only from that state. The value is read as a property, since `ion-toggle` is a custom
  // element and not a native checkbox.
  await expect(consent).toHaveJSProperty('checked', true);
  await consent.click();
  await expect(consent).toHaveJSProperty('checked', false);

  await sendAndConfirm(page);
  await app.expectToast('È necessario acconsentire al trattamento dei dati personali.', 'danger');

  // Nothing the member filled in is lost.
  await expect(tabs(page).getByText('Compila i campi')).toBeVisible();
  await expect(tabs(page).locator('ion-textarea textarea')).toHaveValue('Da non perdere');
  await expect(consent).toHaveJSProperty('checked', false);
  await expect(tabs(page).locator('ion-select')).toHaveJSProperty('value', '10:00');
  // The form must survive in the app's stored state too, not just in the fields on screen.
  const stored = (await app.stored()).prenotazioni as { form: Record<string, unknown> };
  expect(stored.form).toMatchObject({ ora: '10:00', desc: 'Da non perdere', privacy: false });
  // Shows that the booking really left with the consent refused: the red toast is the answer to a
  // request, not a check that stopped it in the browser.
  expect((await services.received('/Appuntamenti/SaveApp'))[0]?.parts).toContainEqual([
    'privacy',
    'false',
  ]);
  // Still the one appointment the demo member began with, so the refused booking was not counted.
  await expect(badge(page)).toHaveText('1');
});

test('another day tapped after the note and the time keeps them, and books the new day', async ({
  app,
  page,
  services,
}) => {
  await services.control('seed', {
    calendars: [
      {
        id: 1,
        nome: 'Ufficio Soci',
        conf: { days: everyDay, min: 1440, max: 30, auto: true },
        occupyed_days: [],
      },
    ],
    calendarSlots: { '1': ['09:00', '09:30'] },
  });
  await app.open('/');
  await openBooking(app, page);
  await dayButton(page, romeDay(1)).click();
  await chooseTime(page, '09:30');
  const note = tabs(page).locator('ion-textarea textarea');
  await note.fill('Porto i documenti');
  // Choosing a day loads its times. The overlay has to be gone before the next day can be tapped.
  await expect(page.locator('ion-loading')).toBeHidden();

  await dayButton(page, romeDay(2)).click();
  // Waits for the second day's times to arrive. Checked earlier, the note and the time could look
  // kept simply because the answer had not yet touched the form.
  await expect(page.locator('ion-loading')).toBeHidden();
  await expect(note).toHaveValue('Porto i documenti');
  await expect(tabs(page).locator('ion-select')).toHaveJSProperty('value', '09:30');
  await sendAndConfirm(page);
  await app.expectToast('Prenotazione avvenuta con successo', 'success');
  const [saved] = await services.received('/Appuntamenti/SaveApp');
  // Compares just the three parts this test is about. The whole booking test pins the full list
  // and its order.
  expect(saved?.parts).toEqual(
    expect.arrayContaining([
      ['day', romeMidnightUtc(romeDay(2))],
      ['ora', '09:30'],
      ['desc', 'Porto i documenti'],
    ]),
  );
});

test('calendars listed with ids 2, 1: the first button shows the name of id 2 and books on id 1', async ({
  app,
  page,
  services,
}) => {
  // Distinct weekdays tell the two calendars apart on the grid; the notice makes both open on
  // the whole of next month, which always holds Mondays and Thursdays.
  let toNextMonth = 1;
  // Counts the days to the next first of the month. On 28 January it stops at 4, giving a notice
  // of 4 * 1440 = 5760 minutes and a reach of 44 days. The 40 extra days cover a month of any
  // length. Starting from 1 means that a run on the first of a month goes on to the following one.
  while (romeDay(toNextMonth).slice(8) !== '01') toNextMonth += 1;
  const conf = (day: number, auto: boolean) => ({
    days: [{ id: day }],
    min: toNextMonth * 1440,
    max: toNextMonth + 40,
    auto,
  });
  await services.control('seed', {
    calendars: [
      { id: 2, nome: 'Ufficio Tecnico', conf: conf(4, false) },
      { id: 1, nome: 'Ufficio Soci', conf: conf(1, true) },
    ],
  });
  await app.open('/');
  await openBooking(app, page);
  const buttons = tabs(page).locator('ion-segment-button');
  // The buttons keep the order in which the service lists the calendars; they are not sorted by
  // id.
  await expect(buttons).toHaveText(['Ufficio Tecnico', 'Ufficio Soci']);
  await expect(buttons.first()).toHaveClass(/segment-button-checked/);

  // Parsed as UTC and read as UTC, so the time zone of the machine plays no part. Sunday is 0,
  // which makes Monday 1 and Thursday 4, the same numbers as in `conf`.
  const weekdayOf = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();
  // Leaves out disabled days and those of the neighbouring months, and returns the rest in grid
  // order. `evaluateAll` does not wait for anything, so callers poll until the grid has settled.
  const enabledDays = () =>
    tabs(page)
      .locator('td[data-day]:not([data-disabled]):not([data-outside]) button')
      .evaluateAll((els) => els.map((e) => e.closest('td')!.getAttribute('data-day')!));
  // Repeated weekdays collapse into one: four Mondays give [1]. A grid with no enabled day gives
  // [], so the polls below cannot pass on an empty month.
  const enabledWeekdays = async () => {
    const days = await enabledDays();
    return [...new Set(days.map(weekdayOf))];
  };
  // Button "1" follows the calendar whose id is 1: Mondays only.
  await expect.poll(enabledWeekdays).toEqual([1]);

  // Cleared so that the queries found below come from the clicks and keys that follow, not from
  // the loading of the screen.
  await services.clearRequests();
  const [firstMonday, secondMonday] = await enabledDays();
  await dayButton(page, firstMonday!).click();
  await expect
    .poll(async () => (await services.requests()).map((r) => r.query ?? ''))
    .toContainEqual(expect.stringContaining('idc=1&dt=' + firstMonday));
  // The grid works from the keyboard too: a week down, then Enter.
  await expect(page.locator('ion-loading')).toBeHidden();
  await dayButton(page, firstMonday!).focus();
  await page.keyboard.press('ArrowDown');
  await expect(dayButton(page, secondMonday!)).toBeFocused();
  // The click above asked for the first Monday, so a request that carries the second one can only
  // come from this key.
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => (await services.requests()).map((r) => r.query ?? ''))
    .toContainEqual(expect.stringContaining('idc=1&dt=' + secondMonday));

  // Button "2": the calendar whose id is 2, Thursdays only; the booking form waits for a day.
  await buttons.nth(1).click();
  await expect.poll(enabledWeekdays).toEqual([4]);
  await expect(tabs(page).getByText('Compila i campi')).toHaveCount(0);
  // Changing calendar has taken the day out of the stored form, not merely hidden the form.
  // `state` is now false, in line with `auto: false` on calendar 2.
  const form = ((await app.stored()).prenotazioni as { form: Record<string, unknown> }).form;
  expect(form).toMatchObject({ type: '2', state: false, codsoc: demo.code });
  expect(form).not.toHaveProperty('day');
});

test('after sign-out the appointment list is empty and the badge shows 0', async ({
  app,
  page,
  services,
}) => {
  const future = romeDay(3);
  // One appointment to come and one past, to tell the list from the badge: the list shows both,
  // the badge counts 1. Type 9 matches no calendar, which is what leaves the second title without
  // a name.
  await services.control('seed', {
    member: demo.code,
    appointments: [
      {
        id: 'a1',
        type: 1,
        day: `${future}T00:00:00+01:00`,
        slot: '11:00',
        state: false,
        desc: 'Visita',
      },
      {
        id: 'a2',
        type: 9,
        day: `${romeDay(-3)}T00:00:00+01:00`,
        slot: '09:00',
        state: true,
        desc: 'Passata',
      },
    ],
  });
  await app.open('/');
  await openBooking(app, page);
  await expect(badge(page)).toHaveText('1');
  await page.locator('ion-tab-button[tab="Mine"]').click();
  const cards = tabs(page).locator('ion-card');
  await expect(cards).toHaveCount(2);
  // Latest first; the past one is grey; an unknown calendar leaves the quotes empty.
  await expect(cards.first()).toContainText('Visita');
  await expect(cards.first().locator('ion-card-title')).toHaveClass(/ion-color-danger/);
  await expect(cards.first()).toContainText('NON CONFERMATO');
  await expect(cards.nth(1)).toHaveCSS('background-color', 'rgb(244, 245, 248)');
  await expect(cards.first()).not.toHaveCSS('background-color', 'rgb(244, 245, 248)');
  await expect(cards.nth(1).locator('ion-card-title')).toHaveText('Appuntamento ""');

  await app.menu('Esci');
  await app.expectToast('Logout effettuato con successo', 'success');
  // Opens the list by its own address after the sign-out, so the app has to start again from what
  // it has stored. Cards left behind there would show up now.
  await app.open('/Prenotazioni/Mine');
  await expect(app.current.locator('.member-only')).toBeVisible();
  await expect(badge(page)).toHaveCount(0);
  await expect(tabs(page).locator('ion-card')).toHaveCount(0);
  const stored = (await app.stored()).prenotazioni as {
    appuntamenti: unknown[];
    calendars: unknown[];
  };
  // Signing out empties what belongs to the member. The calendars are the same for everyone and
  // stay.
  expect(stored.appuntamenti).toEqual([]);
  expect(stored.calendars.length).toBeGreaterThan(0);
});

test('calendars that keep failing are asked for four times in all, not in an endless chain', async ({
  app,
  page,
  services,
}) => {
  // The pauses between attempts take 2 + 5 + 10 = 17 seconds and the quiet wait at the end another
  // 12, so the test needs a generous limit.
  test.setTimeout(90_000);
  // With `times: -1` the fault lasts until `fault/clear`, so each attempt meets the same 503.
  await services.control('fault', {
    service: 'booking',
    path: '/calendari/Elenco',
    status: 503,
    times: -1,
  });
  await app.open('/');
  await openBooking(app, page);
  await app.expectToast('Il servizio ha risposto con un errore (HTTP 503).', 'danger');
  await expect(
    tabs(page).getByText(/^Configurazioni del calendario ancora non presente/),
  ).toBeVisible();
  // Counts from the start of the test, since the requests are never cleared here. That is why
  // Home's own request stays in the totals as the 1.
  const asked = async () =>
    (await services.requests()).filter((r) => r.path === '/calendari/Elenco').length;
  // Once, quietly, for Home's summary after the sign-in; by the screen at once, then after
  // pauses of 2, 5 and 10 seconds.
  await expect.poll(asked, { timeout: 30_000 }).toBe(1 + 4);
  // Longer than the longest pause of 10 seconds, so one more attempt in the same rhythm would be
  // seen by the check that follows.
  await page.waitForTimeout(12_000);
  expect(await asked()).toBe(1 + 4);

  // Shown anew, the screen asks again; now the service answers.
  await services.control('fault/clear');
  await page.locator('ion-tab-button[tab="Mine"]').click();
  await page.locator('ion-tab-button[tab="Calendario"]').click();
  await expect(tabs(page).locator('ion-segment-button').first()).toBeVisible();
  // Just one request more: the first attempt succeeds, so no repeats follow it.
  expect(await asked()).toBe(1 + 5);
});

test('a thousand appointments: only the cards in view are drawn, and the list scrolls to the last', async ({
  app,
  page,
  services,
}) => {
  // Runs from the farthest day to come back into the past: i = 0 is "Nota 1" at today + 500, i =
  // 999 is "Nota 1000" at today - 499. With the latest shown first, "Nota 1" heads the list and
  // "Nota 1000" closes it.
  const appointments = Array.from({ length: 1000 }, (_, i) => ({
    id: i + 1,
    type: 1,
    day: `${romeDay(500 - i)}T00:00:00+01:00`,
    slot: '09:00',
    state: i % 2 === 0,
    desc: `Nota ${i + 1}`,
  }));
  await services.control('seed', { member: demo.code, appointments });
  await app.open('/');
  await openBooking(app, page);
  // Days from today+500 down to today-499: today's midnight is already past.
  await expect(badge(page)).toHaveText('500');
  await page.locator('ion-tab-button[tab="Mine"]').click();
  const cards = tabs(page).locator('ion-card');
  await expect(cards.first()).toContainText('Nota 1');
  // `count()` does not wait, so it comes after the first card has been seen. The 40 is a ceiling
  // well below 1000, not the exact number drawn.
  expect(await cards.count()).toBeLessThan(40);
  // Heights are measured as cards come into view, so the end moves while scrolling to it.
  const last = tabs(page).locator('ion-card', { hasText: 'Nota 1000' });
  await expect
    .poll(async () => {
      await tabs(page)
        .locator('.ion-content-scroll-host')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return last.isVisible();
    })
    .toBe(true);
  // Counted again at the end of the list: cards scrolled past must have been taken out, or the
  // number would have grown along the way.
  expect(await cards.count()).toBeLessThan(40);
});

test('pulling the list down asks again, and the list follows the answer', async ({
  app,
  page,
  services,
}) => {
  const booked = (id: string, offset: number, desc: string) => ({
    id,
    type: 1,
    day: `${romeDay(offset)}T00:00:00+01:00`,
    slot: '10:00',
    state: true,
    desc,
  });
  await services.control('seed', { member: demo.code, appointments: [booked('a', 5, 'Prima')] });
  await app.open('/');
  await openBooking(app, page);
  await page.locator('ion-tab-button[tab="Mine"]').click();
  const cards = tabs(page).locator('ion-card');
  await expect(cards).toHaveText([/Prima/]);
  await expect(page.locator('ion-loading')).toBeHidden();

  // Changes the service's data while the list is open. The page is not told, so the new card can
  // only appear if the list asks again.
  await services.control('seed', {
    member: demo.code,
    appointments: [booked('a', 5, 'Prima'), booked('b', 9, 'Seconda')],
  });
  await services.clearRequests();
  await page.mouse.move(200, 250);
  await page.mouse.down();
  // The pull is 21 small moves, from 250 to 650 in steps of 20, so that the gesture is followed as
  // a drag and not seen as a single jump.
  for (let y = 250; y <= 650; y += 20) await page.mouse.move(200, y);
  await page.mouse.up();
  await expect(cards).toHaveText([/Seconda/, /Prima/]);
  // Exact equality: the pull asks for the member's appointments once and for nothing else, the
  // calendars included. The cards are checked first, so the answer is already in when the requests
  // are read.
  expect((await services.requests()).map((r) => `${r.path}?${r.query ?? ''}`)).toEqual([
    `/appuntamenti/GetMine?soc=${demo.code}`,
  ]);
  await expect(badge(page)).toHaveText('2');
});

test('no appointment: the list says so, leads to the calendar, and can still be pulled', async ({
  app,
  page,
  services,
}) => {
  await app.open('/');
  // The appointment seeded further down goes to member 000789, so that is who has to be signed in
  // from here on.
  await openNoBookings(app);
  await expect(badge(page)).toHaveText('0');
  await expect(tabs(page).locator('ion-card')).toHaveCount(0);
  await app.current.getByRole('button', { name: 'Prenota un appuntamento' }).click();
  await expect(page).toHaveURL(/\/Prenotazioni\/Calendario$/);
  await expect(page.locator('ion-tab-button[tab="Calendario"]')).toHaveClass(/tab-selected/);
  await expect(app.current.locator('ion-title')).toHaveText('Prenotazioni');
  // The tab bar leads back to the list, which still says so.
  await page.locator('ion-tab-button[tab="Mine"]').click();
  await expect(page.locator('ion-tab-button[tab="Mine"]')).toHaveClass(/tab-selected/);
  // Matched exactly, so that a longer sentence containing the same words does not count.
  const none = app.current.getByText('Nessuna prenotazione.', { exact: true });
  await expect(none).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden();

  // Pulled down below the button, the empty list asks again and shows what came.
  await services.control('seed', {
    member: '000789',
    appointments: [
      {
        id: 'n',
        type: 1,
        day: `${romeDay(3)}T00:00:00+01:00`,
        slot: '10:00',
        state: true,
        desc: 'Nuova',
      },
    ],
  });
  await page.mouse.move(200, 400);
  await page.mouse.down();
  for (let y = 400; y <= 780; y += 20) await page.mouse.move(200, y);
  await page.mouse.up();
  await expect(tabs(page).locator('ion-card')).toHaveText([/Nuova/]);
  await expect(none).toHaveCount(0);
  await expect(badge(page)).toHaveText('1');
});

test('back in the area after another screen: the calendar starts over and the list asks again', async ({
  app,
  page,
  services,
}) => {
  const booked = (id: string, offset: number, desc: string) => ({
    id,
    type: 1,
    day: `${romeDay(offset)}T00:00:00+01:00`,
    slot: '10:00',
    state: true,
    desc,
  });
  // Two calendars, so that the test can leave on the second and tell a fresh start, which selects
  // the first, from a kept choice.
  await services.control('seed', {
    calendars: [
      {
        id: 1,
        nome: 'Ufficio Soci',
        conf: { days: everyDay, min: 0, max: 30, auto: true },
        occupyed_days: [],
      },
      {
        id: 2,
        nome: 'Ufficio Tecnico',
        conf: { days: everyDay, min: 0, max: 30, auto: true },
        occupyed_days: [],
      },
    ],
    calendarSlots: { '1': ['09:00'], '2': ['15:00'] },
    member: demo.code,
    appointments: [booked('a', 5, 'Prima')],
  });
  await app.open('/');
  await openBooking(app, page);
  const choice = tabs(page).locator('ion-segment-button');
  const form = tabs(page).getByText('Compila i campi');
  const cards = tabs(page).locator('ion-card');
  const mine = page.locator('ion-tab-button[tab="Mine"]');

  // A calendar other than the first, a day and the list seen before leaving.
  await choice.filter({ hasText: 'Ufficio Tecnico' }).click();
  await expect(choice.filter({ hasText: 'Ufficio Tecnico' })).toHaveClass(/segment-button-checked/);
  await dayButton(page, romeDay(2)).click();
  await expect(form).toBeVisible();
  await mine.click();
  await expect(cards).toHaveText([/Prima/]);

  // Each round replaces the member's appointments with "Prima" and one named after the screen
  // visited. In the second round the card "Home" must therefore be gone, and the badge reads 2
  // both times. Day 9 against day 5 puts the new card on top.
  for (const via of ['Home', 'Novità']) {
    await services.control('seed', {
      member: demo.code,
      appointments: [booked('a', 5, 'Prima'), booked(via, 9, via)],
    });
    await app.menu(via);
    await expect(page).not.toHaveURL(/Prenotazioni/);
    // The other screen may load data of its own. Letting it finish before the requests are cleared
    // keeps its traffic out of the count below.
    await expect(page.locator('ion-loading')).toBeHidden();
    await services.clearRequests();
    await app.menu('Prenotazioni');

    // As when first opened: the calendar tab, the first calendar, no day and no form.
    await expect(page).toHaveURL(/\/Prenotazioni\/Calendario$/);
    await expect(page.locator('ion-tab-button[tab="Calendario"]')).toHaveClass(/tab-selected/);
    await expect(mine).not.toHaveClass(/tab-selected/);
    await expect(app.current.locator('ion-title')).toHaveText('Prenotazioni');
    await expect(choice.filter({ hasText: 'Ufficio Soci' })).toHaveClass(/segment-button-checked/);
    await expect(choice.filter({ hasText: 'Ufficio Tecnico' })).not.toHaveClass(
      /segment-button-checked/,
    );
    await expect(tabs(page).locator('.booking-day-selected')).toHaveCount(0);
    await expect(form).toHaveCount(0);
    // One visible calendar grid: a grid from the earlier visit must not show next to the new one.
    await expect(tabs(page).locator('.rdp-root:visible')).toHaveCount(1);

    // The list asks for the bookings again when shown, and shows what came.
    await mine.click();
    await expect(app.current.locator('ion-title')).toHaveText('Le mie prenotazioni');
    // Limited to visible cards, because those of a screen left behind can still be in the page.
    await expect(cards.filter({ visible: true })).toHaveText([new RegExp(via), /Prima/]);
    expect(
      (await services.requests()).filter((r) => r.path === '/appuntamenti/GetMine'),
    ).toHaveLength(1);
    await expect(badge(page)).toHaveText('2');
  }

  // Back through two other screens, to the list it was left at: shown as a new list is.
  await app.menu('Home');
  await app.menu('Novità');
  await expect(app.current.locator('ion-title')).toHaveText('Novità');
  await expect(page.locator('ion-loading')).toBeHidden();
  await services.clearRequests();
  await page.goBack();
  await expect(page).toHaveURL(/\/Home$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/Prenotazioni\/Mine$/);
  await expect(mine).toHaveClass(/tab-selected/);
  await expect(app.current.locator('ion-title')).toHaveText('Le mie prenotazioni');
  await expect(cards.filter({ visible: true })).toHaveText([/Novità/, /Prima/]);
  // Nothing was seeded since the last round, so the right cards could be the old ones and do not
  // prove a new request. The poll waits for that request; the count after the loading ends makes
  // sure no second one followed.
  await expect
    .poll(
      async () =>
        (await services.requests()).filter((r) => r.path === '/appuntamenti/GetMine').length,
    )
    .toBe(1);
  await expect(page.locator('ion-loading')).toBeHidden();
  expect(
    (await services.requests()).filter((r) => r.path === '/appuntamenti/GetMine'),
  ).toHaveLength(1);
});
