// Files in the phone app: the statement and an appointment's calendar file are written to the
// cache, each in a folder of its own, and offered to the share sheet one at a time. A file
// offered stays for the app the member picked, which may read it later; one no app took goes
// at once; every one goes at sign-out and at the next start.
import { openMovements } from '../reach';
import { romeDay } from '../session';
import { icsTimeInRome } from '../romeDays';
import { expect, restart, signedInPhone, test, type AppHelpers } from './fixtures';
import type { NativeSide } from './nativeSide';

/**
 * The same folder the fake native side uses for Android, the platform these tests run on by
 * default.
 */
const cache = 'file:///data/user/0/it.bruvena.soci/cache/';

async function openMine(app: AppHelpers) {
  await app.menu('Prenotazioni');
  await app.page.locator('ion-tab-button[tab="Mine"]').click();
  await expect(app.current.locator('ion-card').first()).toBeVisible();
}

/** The member's one upcoming appointment, seeded on the stand-in. */
async function seedUpcoming(services: { control(n: string, b?: unknown): Promise<unknown> }) {
  // Returned to the caller because the calendar file's name and its start time are both built from
  // this day. Seeding comes before the app opens, so the appointment is there when the list is
  // read.
  const day = romeDay(10);
  await services.control('seed', {
    appointments: [{ type: 1, day, slot: '09:30', state: true, desc: 'Portare il contratto' }],
  });
  return day;
}

const noToast = async (app: AppHelpers) => {
  // The share sheet is the sign; no toast is shown over it.
  await app.page.waitForTimeout(300);
  // `toBeHidden` passes at once when there is no toast, so without the pause before it a late one
  // would go unnoticed.
  await expect(app.page.locator('ion-toast.ion-color-success')).toBeHidden();
};

const sharedFile = (phone: NativeSide, i = 0) => {
  // Call this only once `phone.shared` has the entry, since the assertions do not check for it.
  // The text comes from the bytes copied at the moment of sharing, because the app deletes the
  // file itself soon after.
  const s = phone.shared[i]!;
  expect(s.files).toHaveLength(1);
  return { uri: s.files![0]!, text: s.contents[0]!.toString('utf8'), title: s.title };
};

const kept = (phone: NativeSide) => [...phone.files.keys()].sort();

test('"Esporta" writes the statement to the cache and offers it to the share sheet; the files go at sign-out', async ({
  app,
  page,
  phone,
  services,
}) => {
  await signedInPhone(phone, services);
  await app.open('/');
  await openMovements(app);
  const today = await page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
  const exporting = app.current.getByRole('button', { name: 'Esporta' });
  await exporting.click();
  await expect.poll(() => phone.shared.length).toBe(1);
  const file = sharedFile(phone);
  expect(file.uri).toMatch(new RegExp(`^${cache}[\\w/-]*libretto-7-movimenti-${today}\\.csv$`));
  expect(file.title).toBe('Movimenti libretto 7');
  expect(
    file.text.startsWith('\uFEFFData contabile;Data valuta;Descrizione;Avere;Dare;Saldo\r\n'),
  ).toBe(true);
  await noToast(app);
  await expect(exporting).toBeEnabled();
  // Kept for the app picked, which may read it after the sheet has answered.
  expect(kept(phone)).toEqual([file.uri]);

  // The same name again: a path of its own, the first file untouched.
  await exporting.click();
  await expect.poll(() => phone.shared.length).toBe(2);
  const again = sharedFile(phone, 1);
  expect(again.uri).not.toBe(file.uri);
  expect(again.uri.endsWith(`libretto-7-movimenti-${today}.csv`)).toBe(true);
  expect(kept(phone)).toEqual([file.uri, again.uri].sort());
  expect(phone.files.get(file.uri)!.toString('utf8')).toBe(file.text);

  // A sheet closed without choosing is no failure either; no app has that file, so it goes.
  phone.shareOutcome = 'closed';
  await exporting.click();
  await expect.poll(() => phone.shared.length).toBe(3);
  await expect.poll(() => kept(phone)).toEqual([file.uri, again.uri].sort());
  await noToast(app);
  await expect(page.locator('ion-toast.ion-color-danger')).toBeHidden();

  await app.menu('Esci');
  await app.expectToast('Logout effettuato con successo', 'success');
  await expect.poll(() => kept(phone)).toEqual([]);
});

test('"Estratto conto PDF" offers the year\'s statement to the share sheet as a PDF; the file goes at sign-out, or at once when no app took it', async ({
  app,
  page,
  phone,
  services,
}) => {
  await page.clock.setFixedTime(new Date('2027-01-02T10:00:00+01:00'));
  await signedInPhone(phone, services);
  await app.open('/');
  await openMovements(app);
  await app.current.getByRole('button', { name: 'Riepilogo annuale' }).click();
  const sheet = page.locator('ion-modal.year-sheet');
  const making = sheet.getByRole('button', { name: 'Estratto conto PDF 2026' });
  await making.click();
  await expect.poll(() => phone.shared.length).toBe(1);
  const shared = phone.shared[0]!;
  expect(shared.files).toEqual([
    expect.stringMatching(new RegExp(`^${cache}[\\w/-]*estratto-libretto-7-2026\\.pdf$`)),
  ]);
  expect(shared.title).toBe('Estratto conto libretto 7');
  // Bytes, not text: a PDF from its first line to its end mark.
  const bytes = shared.contents[0]!;
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(bytes.subarray(-8).toString('latin1')).toContain('%%EOF');
  await noToast(app);
  await expect(making).toBeEnabled();
  // Kept for the app picked, as the CSV is.
  expect(kept(phone)).toEqual([shared.files![0]]);

  // A sheet closed without choosing: no app has that file, so it goes at once.
  phone.shareOutcome = 'closed';
  await making.click();
  await expect.poll(() => phone.shared.length).toBe(2);
  await expect.poll(() => kept(phone)).toEqual([shared.files![0]]);
  await expect(page.locator('ion-toast.ion-color-danger')).toBeHidden();

  await sheet.getByRole('button', { name: 'Chiudi' }).click();
  await expect(sheet).toBeHidden();
  await app.menu('Esci');
  await app.expectToast('Logout effettuato con successo', 'success');
  await expect.poll(() => kept(phone)).toEqual([]);
});

test('"Aggiungi al calendario" offers the appointment\'s calendar file to the share sheet', async ({
  app,
  phone,
  services,
}) => {
  const day = await seedUpcoming(services);
  await signedInPhone(phone, services);
  await app.open('/');
  await openMine(app);
  await app.current.getByRole('button', { name: 'Aggiungi al calendario' }).click();
  await expect.poll(() => phone.shared.length).toBe(1);
  const file = sharedFile(phone);
  // The seeded appointment has no id: the day alone names its file.
  expect(file.uri).toMatch(new RegExp(`^${cache}[\\w/-]*appuntamento-${day}\\.ics$`));
  const lines = file.text.replace(/\r\n /g, '').split('\r\n');
  const start = lines.find((l) => l.startsWith('DTSTART:'))?.slice('DTSTART:'.length) ?? '';
  expect(icsTimeInRome(start)).toBe(`${day} 09:30`);
  expect(lines).toContain('SUMMARY:Appuntamento Ufficio Soci');
  await noToast(app);
});

test('two taps on "Aggiungi al calendario" share once, and the open sheet keeps its file', async ({
  app,
  phone,
  services,
}) => {
  await seedUpcoming(services);
  await signedInPhone(phone, services);
  await app.open('/');
  await openMine(app);
  phone.shareOutcome = 'open';
  const button = app.current.getByRole('button', { name: 'Aggiungi al calendario' });
  await button.dblclick();
  await expect.poll(() => phone.shared.length).toBe(1);
  await app.page.waitForTimeout(300);
  // No second sharing reached the plugin, and the file the sheet offers is still there.
  expect(phone.shareRefusals).toEqual([]);
  expect(phone.shared).toHaveLength(1);
  const { uri } = sharedFile(phone);
  expect(kept(phone)).toEqual([uri]);
  await expect(button).toBeDisabled();

  phone.closeSheet('shared');
  await expect(button).toBeEnabled();
  expect(kept(phone)).toEqual([uri]);
  await expect(app.page.locator('ion-toast.ion-color-danger')).toBeHidden();
});

test('two taps on "Esporta" share once, and the button waits for the open sheet', async ({
  app,
  phone,
  services,
}) => {
  await signedInPhone(phone, services);
  await app.open('/');
  await openMovements(app);
  phone.shareOutcome = 'open';
  const button = app.current.getByRole('button', { name: 'Esporta' });
  await button.dblclick();
  await expect.poll(() => phone.shared.length).toBe(1);
  await app.page.waitForTimeout(300);
  expect(phone.shareRefusals).toEqual([]);
  expect(phone.shared).toHaveLength(1);
  await expect(button).toBeDisabled();

  phone.closeSheet('shared');
  await expect(button).toBeEnabled();
  await expect(app.page.locator('ion-toast.ion-color-danger')).toBeHidden();
});

test('a file left in the cache by an app ended with the share sheet open goes at the next start', async ({
  app,
  phone,
  services,
}) => {
  await seedUpcoming(services);
  await signedInPhone(phone, services);
  await app.open('/');
  await openMine(app);
  phone.shareOutcome = 'open';
  await app.current.getByRole('button', { name: 'Aggiungi al calendario' }).click();
  await expect.poll(() => phone.shared.length).toBe(1);
  expect(kept(phone)).toHaveLength(1);
  await restart(app);
  // Whatever ended the last run (a kill during a sign-out included), no sheet offers it now.
  await expect.poll(() => kept(phone)).toEqual([]);

  // A file shared in this run stays for its app.
  phone.shareOutcome = 'shared';
  await openMine(app);
  await app.current.getByRole('button', { name: 'Aggiungi al calendario' }).click();
  await expect.poll(() => phone.shared.length).toBe(2);
  expect(kept(phone)).toEqual([sharedFile(phone, 1).uri]);
});

for (const method of ['Filesystem.writeFile', 'Share.share']) {
  test(`with ${method} failing both buttons say so in red, and no file is left`, async ({
    app,
    phone,
    services,
  }) => {
    await seedUpcoming(services);
    await signedInPhone(phone, services);
    phone.refusals.set(method, 'Spazio esaurito');
    await app.open('/');
    await openMovements(app);
    await app.current.getByRole('button', { name: 'Esporta' }).click();
    await app.expectToast('Non è stato possibile esportare i movimenti.', 'danger');
    await openMine(app);
    await app.current.getByRole('button', { name: 'Aggiungi al calendario' }).click();
    await app.expectToast(
      "Non è stato possibile preparare l'appuntamento per il calendario.",
      'danger',
    );
    expect(phone.shared).toEqual([]);
    await expect.poll(() => kept(phone)).toEqual([]);
  });
}
