/*
 * Checks the yearly figures of a savings book and the PDF statements made from them, against
 * values worked out separately from the stored movements. Amounts are turned from Italian text
 * into whole cents, added up day by day, and turned back into text to compare with the sheet and
 * with the text read out of the downloaded file. The clock is fixed before the app opens, because
 * the years on offer and the one first selected depend on today. Two tests seed their own
 * movements before signing in: one with a history that does not start from zero, one long enough
 * to cancel halfway.
 */
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Download, Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { demo, expect, test, type AppHelpers } from './fixtures';
import { openMovements } from './reach';

/**
 * A movement as stored: all its fields are text, amounts and dates included.
 */
type Row = Record<string, string>;

/**
 * The fonts folder is found from the installed package, through a require built for this module.
 * The closing slash is needed because the PDF reader appends font file names straight to this
 * address.
 */
const standardFontDataUrl = `${join(
  dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')),
  'standard_fonts',
)}/`;

/** Each page's text, one run per line, as a PDF reader sees it. */
async function pdfPages(download: Download): Promise<string[]> {
  // path() resolves once the download has finished, so the file is complete when read.
  const bytes = await readFile((await download.path())!);
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The reader takes the buffer over: hand it a copy.
  const pdf = await getDocument({ data: new Uint8Array(bytes), standardFontDataUrl }).promise;
  const pages: string[] = [];
  // PDF pages are numbered from 1, so the last one is numPages itself.
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // Items without text, such as content marks, become empty lines.
    pages.push(content.items.map((i) => ('str' in i ? i.str : '')).join('\n'));
  }
  await pdf.destroy();
  return pages;
}

/**
 * Gives the rows in stored order, newest first as yearOfRows expects, or an empty list for a book
 * not stored.
 */
async function storedBook(app: AppHelpers, book: string): Promise<Row[]> {
  const { api } = (await app.stored()) as {
    api: { movements: { libretti: Record<string, Row[]> } };
  };
  return api.movements.libretti[book] ?? [];
}

// Worked out here from the stored rows, independently of the app: numbers of cents, one day
// after another.
const cents = (t: string) => {
  // '3.108,33' loses its dots and splits into 3108 and 33, giving 310833. Text without a comma has
  // empty decimals, padded to '00', and '5,5' counts as 550.
  const [whole = '', dec = ''] = t.replace(/\./g, '').split(',');
  // The sign is taken from the text and not from the whole part, which would lose it below one
  // euro: '-0,50' has a whole part of zero and still gives -50.
  const c = Math.abs(Number(whole)) * 100 + Number(dec.padEnd(2, '0'));
  return t.startsWith('-') ? -c : c;
};
/**
 * The reverse of cents: a dot goes before each group of three digits counted from the end, and the
 * cents keep two digits, so -123456 becomes "-1.234,56 €".
 */
const euro = (c: number) =>
  `${c < 0 ? '-' : ''}${String(Math.floor(Math.abs(c) / 100)).replace(/\B(?=(\d{3})+$)/g, '.')},${String(Math.abs(c) % 100).padStart(2, '0')} €`;

/**
 * Expects rows newest first and reverses a copy, leaving the caller's array as it was. The loop
 * over the days relies on the oldest-first order.
 */
function yearOfRows(rows: Row[], year: number) {
  const oldestFirst = [...rows].reverse();
  // Dates are YYYYMMDD text, so comparing them as strings follows the calendar.
  const inYear = oldestFirst.filter((r) => r.WBL_DTCOMP!.startsWith(String(year)));
  const before = oldestFirst.filter((r) => r.WBL_DTCOMP! < `${year}0101`);
  // The year opens with the running balance of the last row before it, or with zero when there is
  // none.
  let balance = before.length ? cents(before.at(-1)!.WBL_PROGR!) : 0;
  let sum = 0;
  let days = 0;
  // Days are stepped in UTC, where no change to summer time can skip or repeat one; setUTCDate
  // carries over month ends by itself.
  for (
    let d = new Date(Date.UTC(year, 0, 1));
    d.getUTCFullYear() === year;
    d.setUTCDate(d.getUTCDate() + 1)
  ) {
    const ymd = d.toISOString().slice(0, 10).replace(/-/g, '');
    // With several rows on one day the last one wins, so a day counts with its closing balance.
    for (const r of inYear) if (r.WBL_DTCOMP === ymd) balance = cents(r.WBL_PROGR!);
    // Days without movements count with the balance carried over. With 100,00 at the start of 2026
    // and 200,00 from 2 July, 182 days at 10000 and 183 at 20000 make 5480000; divided by 365 and
    // rounded that is 15014, or 150,14 €.
    sum += balance;
    days++;
  }
  const total = (f: string) => inYear.reduce((s, r) => s + (r[f] === '0' ? 0 : cents(r[f]!)), 0);
  return {
    rows: inYear,
    closing: euro(balance),
    average: euro(Math.round(sum / days)),
    credit: euro(total('WBL_AVERE')),
    debit: euro(total('WBL_DARE')),
  };
}

/** 2 January 2027, mid-morning in Rome: 2026 is the newest full year. */
const fixToday = (page: Page) => page.clock.setFixedTime(new Date('2027-01-02T10:00:00+01:00'));

const sheetOf = (app: AppHelpers) => app.page.locator('ion-modal.year-sheet');
/**
 * Returns only once the closing figure is visible, so callers do not read an empty sheet.
 */
async function openSheet(app: AppHelpers) {
  await app.current.getByRole('button', { name: 'Riepilogo annuale' }).click();
  const sheet = sheetOf(app);
  await expect(sheet.locator('.year-figure-closing')).toBeVisible();
  return sheet;
}
const figure = (sheet: ReturnType<typeof sheetOf>, id: string) =>
  sheet.locator(`.year-figure-${id} .year-figure-value`);

test('a member reads the 2026 figures of each book, copies one, and downloads the year and a period as PDF', async ({
  app,
  page,
  context,
  baseURL,
}) => {
  // The test reads the clipboard back to check the copy, which needs this permission for the app's
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // Has to come before the app opens, so that its first look at the date already finds 2027. Only
  // the date stands still; timers go on running.
  await fixToday(page);
  await app.open('/');
  await app.signIn();
  await openMovements(app);

  for (const [n, book] of ['7', '12', '103'].entries()) {
    await app.current.locator('ion-segment-button').nth(n).click();
    const sheet = await openSheet(app);
    if (n === 0)
      await expect(sheet.locator('ion-segment-button')).toHaveText([
        '2026',
        '2025',
        '2024',
        '2027 (in corso)',
      ]);
    await expect(sheet.locator('ion-segment-button.segment-button-checked')).toHaveText('2026');
    const want = yearOfRows(await storedBook(app, book), 2026);
    await expect(sheet.locator('.year-figure-closing h2')).toHaveText('Saldo al 31/12/2026');
    await expect(figure(sheet, 'closing')).toHaveText(want.closing);
    await expect(sheet.locator('.year-figure-average h2')).toHaveText('Giacenza media 2026');
    await expect(figure(sheet, 'average')).toHaveText(want.average);
    await expect(sheet.locator('.year-figure-count p')).toHaveText(String(want.rows.length));
    await expect(figure(sheet, 'credit')).toHaveText(want.credit);
    await expect(figure(sheet, 'debit')).toHaveText(want.debit);
    await expect(sheet).toContainText(
      "Calcolati dai movimenti del libretto presenti nell'app. Per un'attestazione ufficiale rivolgiti all'Ufficio Soci.",
    );
    // The sheet of the last book stays open for the copy and the downloads that follow.
    if (n < 2) {
      await sheet.getByRole('button', { name: 'Chiudi' }).click();
      await expect(sheet).toBeHidden();
    }
  }

  // Book 103 is open. The figure is read out with its label; the copy takes the bare amount.
  const sheet = sheetOf(app);
  const rows = await storedBook(app, '103');
  const want = yearOfRows(rows, 2026);
  await sheet.getByRole('button', { name: 'Copia Giacenza media 2026' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    want.average.replace(' €', ''),
  );
  await app.expectToast('Copiato negli appunti', 'success');

  // The whole year's statement.
  let downloading = page.waitForEvent('download');
  // The wait for the download is set up before this click, so a file that arrives quickly is not
  // missed.
  await sheet.getByRole('button', { name: 'Estratto conto PDF 2026' }).click();
  let file = await downloading;
  expect(file.suggestedFilename()).toBe('estratto-libretto-103-2026.pdf');
  await app.expectToast('File scaricato: estratto-libretto-103-2026.pdf', 'success');
  let pages = await pdfPages(file);
  expect(pages).toHaveLength(1);
  let text = pages.join('\n');
  for (const t of [
    'Cooperativa di abitazione Bruvena',
    'MARIO ROSSI',
    demo.code,
    'Libretto 103',
    'Anno 2026',
    'Saldo al 31/12/2025',
    yearOfRows(rows, 2025).closing,
    'Saldo al 31/12/2026',
    want.closing,
    'Giacenza media 2026',
    want.average,
    want.credit,
    want.debit,
    'Pagina 1 di 1',
    "Per un'attestazione ufficiale rivolgiti all'Ufficio Soci.",
  ])
    expect(text).toContain(t);
  // Every movement of the year, oldest first, and none of another year.
  const descriptions = want.rows.map((r) => r.WBL_DESCR!);
  // Each search starts one character past the place where the previous description first occurs,
  // so the same description on two rows running is found at its second occurrence. A missing one
  // gives -1, which the next check refuses.
  const at = descriptions.map((d, i) =>
    text.indexOf(d, i === 0 ? 0 : text.indexOf(descriptions[i - 1]!) + 1),
  );
  expect(at.every((p, i) => p >= 0 && (i === 0 || p > at[i - 1]!))).toBe(true);
  expect(text).not.toContain('VERSAMENTO CONTANTI');

  // A period between two dates the member picks.
  await sheet.locator('.period-from input').fill('2026-03-01');
  await sheet.locator('.period-to input').fill('2026-06-30');
  downloading = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Estratto conto PDF del periodo' }).click();
  file = await downloading;
  expect(file.suggestedFilename()).toBe('estratto-libretto-103-2026-03-01-2026-06-30.pdf');
  pages = await pdfPages(file);
  text = pages.join('\n');
  const inPeriod = want.rows.filter(
    (r) => r.WBL_DTCOMP! >= '20260301' && r.WBL_DTCOMP! <= '20260630',
  );
  // Pins the rows the period should hold, so that the checks below cannot pass on an empty
  // selection.
  expect(inPeriod.map((r) => r.WBL_DESCR)).toEqual([
    'PRELIEVO CONTANTI SPORTELLO',
    'INTERESSI MATURATI AL 30/06',
    'RITENUTA FISCALE SU INTERESSI',
  ]);
  // The balance expected at 28/02/2026 is the closing one of 2025, which holds as long as the book
  // has no movement in January or February 2026. The closing balance is that of the last row in
  // the period.
  for (const t of [
    'Dal 01/03/2026 al 30/06/2026',
    'Saldo al 28/02/2026',
    euro(cents(yearOfRows(rows, 2025).closing.replace(' €', ''))),
    'Saldo al 30/06/2026',
    `${inPeriod.at(-1)!.WBL_PROGR} €`,
    '400,00',
    'Pagina 1 di 1',
    ...inPeriod.map((r) => r.WBL_DESCR!),
  ])
    expect(text).toContain(t);
  // A period's statement carries no year's average.
  expect(text).not.toContain('Giacenza media');
  expect(text).not.toContain('VERSAMENTO CONTANTI');
});

/**
 * A movement of book 7 with one date for both date fields. Amounts are Italian text, and '0' marks
 * the side not used.
 */
const row = (date: string, descr: string, credit: string, debit: string, balance: string) => ({
  WBL_LIBR: '7',
  WBL_DTCOMP: date,
  WBL_DTVALU: date,
  WBL_DESCR: descr,
  WBL_AVERE: credit,
  WBL_DARE: debit,
  WBL_PROGR: balance,
});

test('a figure the rows cannot prove says "Non calcolabile" and why, and offers no copy', async ({
  app,
  page,
  services,
}) => {
  // Seeded before the sign-in, so these are the movements the app receives. The first row adds
  // 100,00 and ends at 2.100,00, so 2.000,00 was there before, with no row to tell since when.
  await services.control('seed', {
    member: demo.code,
    movements: [
      // The history the service keeps starts in March, not from zero.
      row('20260314', 'BONIFICO RICEVUTO', '100,00', '0', '2.100,00'),
      row('20260820', 'PRELIEVO CONTANTI SPORTELLO', '0', '50,00', '2.050,00'),
    ],
  });
  await fixToday(page);
  await app.open('/');
  await app.signIn();
  await openMovements(app);
  const sheet = await openSheet(app);
  // The closing balance needs only the last row, so it is still shown; the average needs each day
  // from 1 January.
  await expect(figure(sheet, 'closing')).toHaveText('2.050,00 €');
  await expect(figure(sheet, 'average')).toHaveText(
    'Non calcolabile: i movimenti presenti iniziano il 14/03/2026 e il saldo precedente non è noto.',
  );
  await expect(sheet.getByRole('button', { name: /^Copia Giacenza/ })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Copia Saldo al 31/12/2026' })).toBeVisible();

  // The statement says so too.
  const downloading = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Estratto conto PDF 2026' }).click();
  const text = (await pdfPages(await downloading)).join('\n');
  // The sentence may be split over several text runs, which pdfPages joins with line breaks;
  // folding the white space makes it one line again.
  expect(text.replace(/\s+/g, ' ')).toContain('i movimenti presenti iniziano il 14/03/2026');
});

test('"Annulla" stops a long statement: no file, and the sheet answers taps while it is made', async ({
  app,
  page,
  services,
}) => {
  // 5,000 chaining movements of 2026.
  const movements = Array.from({ length: 5000 }, (_, i) => {
    // Fourteen movements a day: the last, at index 4999, falls on day 358, 24 December, so all
    // stay within 2026. Date.UTC carries days past the end of January into the following months.
    const d = new Date(Date.UTC(2026, 0, 1 + Math.floor(i / 14)));
    const ymd = d.toISOString().slice(0, 10).replace(/-/g, '');
    const amount = (i % 7) + 1;
    return row(ymd, `VERSAMENTO N. ${i + 1}`, `${amount},00`, '0', '');
  });
  // A second pass writes the running balances, each row continuing from the one before. With no
  // debits and a start from zero, the final balance is also the year's total credit, 19.995,00 €,
  // which the sheet has to show before going on.
  let balance = 0;
  for (const m of movements) {
    balance += cents(m.WBL_AVERE);
    m.WBL_PROGR = euro(balance).replace(' €', '');
  }
  await services.control('seed', { member: demo.code, movements });
  await fixToday(page);
  await app.open('/');
  await app.signIn();
  await openMovements(app);
  const sheet = await openSheet(app);
  await expect(figure(sheet, 'credit')).toHaveText(euro(balance));

  // The worker's code is held back until "Annulla" has been tapped, so that the statement is
  // still being made then, however fast the machine.
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when the route
  // below is set.
  const held = new Promise<void>((r) => (release = r));
  let workerAsked = false;
  // Set on the whole context and before the tap, so the request for the worker's code is caught
  // when it is made.
  await page.context().route(/statementWorker-[\w-]+\.js$/, async (route) => {
    workerAsked = true;
    await held;
    await route.continue();
  });
  // The toast has to be gone by now, or the last check could not tell an old one from one raised
  // by the statement.
  await expect(app.toast).toBeHidden();

  let downloads = 0;
  page.on('download', () => downloads++);
  await sheet.getByRole('button', { name: 'Estratto conto PDF 2026' }).click();
  const progress = sheet.locator('.pdf-progress [role="status"]');
  await expect(progress).toHaveText(/^Preparazione dell'estratto… \d+ %$/);
  // While it is made the sheet still answers: another year's figures come.
  await sheet.locator('ion-segment-button', { hasText: '2027 (in corso)' }).click();
  // For the year still running the closing balance is dated today, as set by the fixed clock.
  await expect(sheet.locator('.year-figure-closing h2')).toHaveText('Saldo al 02/01/2027');
  await sheet.getByRole('button', { name: 'Annulla' }).click();
  // Shows that the statement had reached the worker when it was cancelled, and had not merely
  // failed to start.
  expect(workerAsked).toBe(true);
  // The code is let through only after the cancel, so a statement still alive could go on and
  // deliver its file within the wait below.
  release();
  await expect(progress).toHaveText('');
  await expect(sheet.getByRole('button', { name: 'Annulla' })).toHaveCount(0);
  // The button names 2027 because the year was switched while the statement was being made; being
  // enabled, it can start another one.
  await expect(sheet.getByRole('button', { name: 'Estratto conto PDF 2027' })).toBeEnabled();
  // Long enough for a statement that was not stopped to have arrived.
  await page.waitForTimeout(3000);
  expect(downloads).toBe(0);
  await expect(app.toast).toBeHidden();
});
