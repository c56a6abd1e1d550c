/*
 * Checks small helps that hand something to the member's device or follow the clock: texts copied
 * to the clipboard, an appointment downloaded as a calendar file, and the button and Home line of
 * an appointment later today. Each test prepares its state first (permissions, seeded
 * appointments, a fake clock), then opens the app and signs in if needed, because the app must
 * find that state when it loads. The results are read from outside the screen where possible, from
 * the clipboard or the saved file, and the toast is checked as well.
 */
import { readFile } from 'node:fs/promises';
import { demo, expect, test } from './fixtures';
import { ddmmyyyy, icsTimeInRome, romeDay, romeMidnightUtc } from './romeDays';
import { go, openMyBookings } from './reach';

const ibanToast = 'Copiato negli appunti';

// The reference alone, as a bank's reference field wants it: no label, no quotation marks.
const copies = [
  {
    button: 'Copia IBAN Banca del Borgo',
    signedIn: false,
    text: 'IT 60 X 05428 11101 000000123456',
    toast: ibanToast,
  },
  {
    button: 'Copia IBAN Cassa Rurale Sereno',
    signedIn: false,
    text: 'IT 50 L 03069 12345 100000004321',
    toast: ibanToast,
  },
  {
    button: 'Copia causale',
    signedIn: false,
    text: 'LIB.CODICE',
    toast: 'Copiato negli appunti: LIB.CODICE',
  },
  {
    button: 'Copia causale',
    signedIn: true,
    text: `LIB.${demo.code}`,
    toast: `Copiato negli appunti: LIB.${demo.code}`,
  },
];

// "Copia causale" is in the table twice, so the title adds "signed in" to the second: two tests of
// one file may not share a title.
for (const c of copies) {
  test(`"${c.button}"${c.signedIn ? ' signed in' : ''} puts exactly its text on the clipboard`, async ({
    app,
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await app.open('/Home');
    if (c.signedIn) {
      await app.signIn();
      // The sign-in toast has to go first, or it could be mistaken for the copy's own toast.
      await expect(app.toast).toBeHidden({ timeout: 5000 });
    }
    // Something else on the clipboard first, so that a copy that did nothing shows.
    await page.evaluate(() => navigator.clipboard.writeText('prima'));
    await app.current.getByRole('button', { name: c.button, exact: true }).click();
    await app.expectToast(c.toast, 'success');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(c.text);
  });
}

test('"Aggiungi al calendario" on an upcoming card downloads its event; a past card has none', async ({
  app,
  page,
  services,
}) => {
  // Kept in a constant because the same day must come back in the file's name and in both of the
  // event's times.
  const day = romeDay(10);
  await services.control('seed', {
    appointments: [
      {
        type: 1,
        day,
        slot: '09:30',
        state: true,
        desc: 'Portare: contratto, documento; piano 2',
      },
      { type: 2, day: romeDay(-3), slot: '15:00', state: true, desc: 'Sopralluogo' },
    ],
  });
  await app.open('/');
  await app.signIn();
  await expect(app.toast).toBeHidden({ timeout: 5000 });
  await app.menu('Prenotazioni');
  await page.locator('ion-tab-button[tab="Mine"]').click();
  const cards = app.current.locator('ion-card');
  // Both cards must be drawn before the past one is checked for having no button: on an empty page
  // that check would pass at once.
  await expect(cards).toHaveCount(2);
  const past = cards.filter({ hasText: 'Sopralluogo' });
  await expect(past.getByRole('button', { name: 'Aggiungi al calendario' })).toHaveCount(0);

  const upcoming = cards.filter({ hasText: 'Portare' });
  // The wait starts before the tap and is awaited after it, otherwise a quick download could fire
  // before anyone listens.
  const downloading = page.waitForEvent('download');
  await upcoming.getByRole('button', { name: 'Aggiungi al calendario' }).click();
  const download = await downloading;
  // The seeded appointment has no id: the day alone names its file.
  expect(download.suggestedFilename()).toBe(`appuntamento-${day}.ics`);
  const ics = await readFile(await download.path(), 'utf8');
  // Calendar files fold long lines with a line break and a space. Joining them first lets the
  // checks below see each property as one line, however long its text.
  const lines = ics.replace(/\r\n /g, '').split('\r\n');
  expect(lines.find((l) => l.startsWith('UID:'))).toMatch(
    /^UID:appuntamento-\d{8}T\d{6}Z@bruvena$/,
  );
  expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
  // Takes what follows the colon: for "DTSTART", 7 characters long, the value starts at index 8. A
  // property that is missing gives an empty text rather than an error here.
  const time = (name: string) =>
    icsTimeInRome(lines.find((l) => l.startsWith(`${name}:`))?.slice(name.length + 1) ?? '');
  // The slot starts at 09:30 and the event must end half an hour later, both read as Rome time
  // whatever zone the file uses.
  expect([time('DTSTART'), time('DTEND')]).toEqual([`${day} 09:30`, `${day} 10:00`]);
  expect(lines).toContain('SUMMARY:Appuntamento Ufficio Soci');
  // In the file a comma and a semicolon within a text carry one backslash, written here as two in
  // the source.
  expect(lines).toContain('DESCRIPTION:Portare: contratto\\, documento\\; piano 2');
  expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
  // A download shows nothing of its own on a phone-sized screen: the app says where it went.
  await app.expectToast(`File scaricato: ${download.suggestedFilename()}`, 'success');
});

test("today's appointment keeps its calendar button on its grey card while its start is ahead, as Home keeps its line", async ({
  app,
  page,
  services,
}) => {
  const day = romeDay(0);
  await services.control('seed', {
    appointments: [{ type: 1, day, slot: '09:30', state: true, desc: 'Oggi' }],
  });
  // 08:00 in Rome that day: past its midnight, before its start.
  await page.clock.install({ time: Date.parse(romeMidnightUtc(day)) + 8 * 3_600_000 });
  // The fake clock is in place before the app loads, so its first reading of the time is already
  // 08:00.
  await app.open('/');
  await app.signIn();
  await expect(app.toast).toBeHidden({ timeout: 5000 });
  await openMyBookings(app);
  const card = app.current.locator('ion-card');
  const button = card.getByRole('button', { name: 'Aggiungi al calendario' });
  // The grey class and the zero on the tab's badge go by the day, while the button goes by the
  // start time: this is the moment at which they differ.
  await expect(card).toHaveClass(/booking-card-expired/);
  await expect(page.locator('ion-tab-button[tab="Mine"] ion-badge')).toHaveText('0');
  await expect(button).toBeVisible();
  const line = page.locator('.summary-card').getByRole('link', { name: /^Prossimo appuntamento:/ });
  await go(app, 'Home', 'Home');
  await expect(line).toHaveText(`Prossimo appuntamento: ${ddmmyyyy(day)} @ 09:30, Ufficio Soci`);

  // Its start passed: both go.
  await page.clock.fastForward('01:31:00');
  // 08:00 plus 01:31 is just past the 09:30 start. The page is not loaded again, so the line must
  // go by itself as time passes.
  await expect(line).toHaveCount(0);
  await openMyBookings(app);
  await expect(button).toHaveCount(0);
});
