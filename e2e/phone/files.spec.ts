// Files in the phone app: the statement and an appointment's calendar file are written to the
// cache, offered to the share sheet, and not kept afterwards nor past a sign-out.
import { openMovements } from '../reach';
import { romeDay } from '../session';
import { expect, restart, signedInPhone, test, type AppHelpers } from './fixtures';
import type { NativeSide } from './nativeSide';

const cache = 'file:///data/user/0/it.bruvena.soci/cache/';

async function openMine(app: AppHelpers) {
  await app.menu('Prenotazioni');
  await app.page.locator('ion-tab-button[tab="Mine"]').click();
  await expect(app.current.locator('ion-card').first()).toBeVisible();
}

/** The member's one upcoming appointment, seeded on the stand-in. */
async function seedUpcoming(services: { control(n: string, b?: unknown): Promise<unknown> }) {
  const day = romeDay(10);
  await services.control('seed', {
    appointments: [{ type: 1, day, slot: '09:30', state: true, desc: 'Portare il contratto' }],
  });
  return day;
}

const noToast = async (app: AppHelpers) => {
  // The share sheet is the sign; no toast is shown over it.
  await app.page.waitForTimeout(300);
  await expect(app.page.locator('ion-toast.ion-color-success')).toBeHidden();
};

const sharedFile = (phone: NativeSide, i = 0) => {
  const s = phone.shared[i]!;
  expect(s.files).toHaveLength(1);
  return { uri: s.files![0]!, text: s.contents[0]!.toString('utf8'), title: s.title };
};

test('"Esporta" writes the statement to the cache and offers it to the share sheet; the file goes afterwards', async ({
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
  await app.current.getByRole('button', { name: 'Esporta' }).click();
  await expect.poll(() => phone.shared.length).toBe(1);
  const file = sharedFile(phone);
  expect(file.uri).toMatch(new RegExp(`^${cache}[\\w/-]*libretto-7-movimenti-${today}\\.csv$`));
  expect(file.title).toBe('Movimenti libretto 7');
  expect(
    file.text.startsWith('\uFEFFData contabile;Data valuta;Descrizione;Avere;Dare;Saldo\r\n'),
  ).toBe(true);
  await expect.poll(() => [...phone.files.keys()]).toEqual([]);
  await noToast(app);
  await expect(app.current.getByRole('button', { name: 'Esporta' })).toBeEnabled();

  // A sheet closed without choosing is no failure either.
  phone.shareOutcome = 'closed';
  await app.current.getByRole('button', { name: 'Esporta' }).click();
  await expect.poll(() => phone.shared.length).toBe(2);
  await expect.poll(() => [...phone.files.keys()]).toEqual([]);
  await noToast(app);
  await expect(page.locator('ion-toast.ion-color-danger')).toBeHidden();
});

test('"Estratto conto PDF" offers the year\'s statement to the share sheet as a PDF; it goes afterwards, and at sign-out if left', async ({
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
  await sheet.getByRole('button', { name: 'Estratto conto PDF 2026' }).click();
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
  await expect.poll(() => [...phone.files.keys()]).toEqual([]);
  await noToast(app);

  // The app ended with the share sheet open leaves the file; the sign-out takes it.
  phone.shareOutcome = 'open';
  await sheet.getByRole('button', { name: 'Estratto conto PDF 2026' }).click();
  await expect.poll(() => phone.shared.length).toBe(2);
  await restart(app);
  expect([...phone.files.keys()]).toEqual([
    expect.stringMatching(/estratto-libretto-7-2026\.pdf$/),
  ]);
  await app.menu('Esci');
  await app.expectToast('Logout effettuato con successo', 'success');
  await expect.poll(() => [...phone.files.keys()]).toEqual([]);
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
  expect(file.uri).toMatch(new RegExp(`^${cache}[\\w/-]*appuntamento-${day}-[\\w-]+\\.ics$`));
  const lines = file.text.replace(/\r\n /g, '').split('\r\n');
  expect(lines).toContain(`DTSTART;TZID=Europe/Rome:${day.replace(/-/g, '')}T093000`);
  expect(lines).toContain('SUMMARY:Appuntamento Ufficio Soci');
  await expect.poll(() => [...phone.files.keys()]).toEqual([]);
  await noToast(app);
});

test('a file left in the cache by an app ended with the share sheet open goes at sign-out', async ({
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
  await restart(app);
  expect([...phone.files.keys()]).toHaveLength(1);
  await app.menu('Esci');
  await app.expectToast('Logout effettuato con successo', 'success');
  await expect.poll(() => [...phone.files.keys()]).toEqual([]);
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
    await expect.poll(() => [...phone.files.keys()]).toEqual([]);
  });
}
