// What a member is typing survives the app being closed, until it is sent or the member signs out.
import type { Page } from '@playwright/test';
import { demo, expect, test } from './fixtures';
import { chooseBookingDay, chooseForm } from './reach';

/**
 * An input by its label; the toolkit's scroll assist may add a disabled clone while one has
 * focus. A text area's name also holds its text, so the label is matched as its start.
 */
const field = (page: Page, label: string) =>
  page
    .getByLabel(new RegExp(`^${label}`))
    .and(page.locator(':not(.cloned-input)'))
    .first();

const note = (page: Page) => page.locator('ion-tabs ion-textarea textarea');

/** The drafts as stored, parsed. */
const drafts = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('bozze') ?? 'null') as unknown);

async function sendForm(page: Page) {
  await page.getByRole('button', { name: 'Invia', exact: true }).click();
  const dialog = page.locator('ion-alert').filter({ visible: true, hasText: 'Invio modulo' });
  await dialog.getByRole('button', { name: 'Si' }).click();
  await expect(dialog).toBeHidden();
}

const typed = [
  {
    label: 'Opere Murarie',
    value: 'Crepa lungo la parete del bagno,\nda 2 m circa; già segnalata a voce 😕',
  },
  { label: 'Civico', value: '12/A' },
  { label: 'Firma', value: 'M. Rossi' },
];

test('an intervention request typed, the page opened again: still there; gone once sent', async ({
  app,
  page,
  services,
}) => {
  await app.open('/');
  await app.signIn();
  await chooseForm(app, 'Intervento');
  for (const t of typed) await field(page, t.label).fill(t.value);
  await expect.poll(() => drafts(page)).toMatchObject({ intervento: { numero_civico: '12/A' } });

  await page.reload();
  await chooseForm(app, 'Intervento');
  for (const t of typed) await expect(field(page, t.label)).toHaveValue(t.value);

  await sendForm(page);
  await app.expectToast('Richiesta di intervento inviata correttamente.', 'success');
  const [got] = await services.received('/postrequestmodifications');
  const token = ((await app.stored()).api as { token: string }).token;
  expect(JSON.parse(got!.body)).toMatchObject({
    token,
    code: demo.code,
    opere_murarie: typed[0]!.value,
    numero_civico: '12/A',
    firma: 'M. Rossi',
  });
  // Emptied and prefilled again, which is no draft.
  await expect(field(page, 'Firma')).toHaveValue('Mario Rossi');
  await expect.poll(() => drafts(page)).toEqual({});

  await page.reload();
  await chooseForm(app, 'Intervento');
  await expect(field(page, 'Firma')).toHaveValue('Mario Rossi');
  for (const t of typed.slice(0, 2)) await expect(field(page, t.label)).toHaveValue('');
});

/** The booking calendar's first bookable day, tapped, so that the form shows. */
async function tapFirstDay(page: Page) {
  const calendar = page.locator('ion-tabs');
  await expect(calendar.locator('.rdp-root')).toBeVisible();
  const open = calendar.locator('td.booking-day:not(.booking-day-disabled) button');
  // Late in a month the first bookable day may be in the next one.
  if ((await open.count()) === 0) {
    await calendar.getByRole('button', { name: 'Mese successivo' }).click();
  }
  await open.first().click();
  await expect(calendar.getByText('Compila i campi')).toBeVisible();
}

test('a booking note typed, the app opened again in a new page: still there; gone once booked', async ({
  app,
  page,
  context,
  services,
}) => {
  await app.open('/');
  await app.signIn();
  await chooseBookingDay(app);
  await note(page).fill('Porto la carta d’identità');
  await expect
    .poll(() => drafts(page))
    .toEqual({ prenotazione: { desc: 'Porto la carta d’identità' } });

  // The phone closes the web view; the app starts again in a new page over the same storage.
  await page.close();
  const again = await context.newPage();
  const errors: string[] = [];
  again.on('pageerror', (e) => errors.push(String(e)));
  await again.goto('/Prenotazioni/Calendario');
  // The day and the time are not kept: the form shows once a day is chosen again.
  await expect(again.locator('ion-tabs .rdp-root')).toBeVisible();
  await expect(again.locator('ion-tabs').getByText('Compila i campi')).toHaveCount(0);
  await tapFirstDay(again);
  await expect(note(again)).toHaveValue('Porto la carta d’identità');

  await again.locator('ion-tabs ion-select').click();
  const times = again.locator('ion-alert.select-alert');
  await times.getByRole('radio').first().click();
  await times.getByRole('button', { name: 'Continua' }).click();
  await expect(times).toBeHidden();
  await again.locator('ion-tabs ion-button', { hasText: 'Invia' }).click();
  const confirm = again.locator('ion-alert', { hasText: 'Prenotazione appuntamento' });
  await confirm.getByRole('button', { name: 'Si' }).click();
  await expect(again.locator('ion-toast.ion-color-success .toast-message')).toHaveText(
    'Prenotazione avvenuta con successo',
  );
  const [saved] = await services.received('/Appuntamenti/SaveApp');
  expect(saved?.parts).toContainEqual(['desc', 'Porto la carta d’identità']);
  await expect.poll(() => drafts(again)).toEqual({});
  expect(errors, 'uncaught errors in the page').toEqual([]);
});

test('sign-out clears every draft', async ({ app, page }) => {
  await app.open('/');
  await app.signIn();
  await chooseForm(app, 'Prelievo');
  await field(page, 'Numero Libretto').fill('4711');
  await chooseBookingDay(app);
  await note(page).fill('Al mattino');
  await expect
    .poll(() => drafts(page))
    .toMatchObject({ prelievo: { n_libretto: '4711' }, prenotazione: { desc: 'Al mattino' } });

  await app.menu('Esci');
  await app.expectToast('Logout effettuato con successo', 'success');
  await expect.poll(() => drafts(page)).toEqual({});

  await page.reload();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await app.signIn();
  await chooseForm(app, 'Prelievo');
  await expect(field(page, 'Numero Libretto')).toHaveValue('');
  await expect(field(page, 'Firma')).toHaveValue('Mario Rossi');
});
