/*
 * Compares the balance chart and the CSV export with figures worked out separately from the
 * movements. The expected texts come from rows read out of the app's store, or are written by hand
 * where a test seeds its own rows. Since a canvas offers no elements to query, helpers read its
 * pixels to find colours, edges and the height of the line. Seeding has to come before signing in,
 * and the store is read only after the movements screen has opened. Drawing is asynchronous, so
 * pixel checks are mostly retried until they hold.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { demo, expect, test, type AppHelpers } from './fixtures';
import { openMovements } from './reach';

/**
 * All values are texts: dates as yyyymmdd, amounts in Italian form such as 1.000,00.
 */
type Row = Record<string, string>;

/** The stored list of a book, newest first, as the app keeps it. */
async function storedBook(app: AppHelpers, book: string): Promise<Row[]> {
  const { api } = (await app.stored()) as {
    api: { movements: { libretti: Record<string, Row[]> } };
  };
  // An unknown book gives an empty list. expectedSummary needs at least one row, so it would throw
  // on that.
  return api.movements.libretti[book] ?? [];
}

/**
 * Cuts by position: 20250110 gives 10, 01 and 2025, so 10/01/2025.
 */
const dmy = (d: string) => `${d.slice(6, 8)}/${d.slice(4, 6)}/${d.slice(0, 4)}`;
/**
 * The thousands dots go first, then the comma becomes the decimal point: 1.234,56 gives 123456.
 * Rounding is needed because 1.15 * 100 is 114.99999999999999 in floating point. Only the Italian
 * form may be passed: 750.50 would lose its point and be read as 75050.
 */
const cents = (t: string) => Math.round(Number(t.replace(/\./g, '').replace(',', '.')) * 100);
/**
 * Works on the absolute value and puts the sign back in front, so that rounding down does not
 * shift negative amounts: -123456 gives -1.234,56 €. The pattern sets a dot before each full group
 * of three digits, and the padding keeps 5 cents as 0,05 €.
 */
const euro = (c: number) =>
  `${c < 0 ? '-' : ''}${String(Math.floor(Math.abs(c) / 100)).replace(/\B(?=(\d{3})+$)/g, '.')},${String(Math.abs(c) % 100).padStart(2, '0')} €`;

/** What a screen reader should hear for a book, worked out from its stored rows. */
function expectedSummary(rows: Row[]): string {
  // Copied first because reverse works in place and would turn the caller's rows around. Once
  // reversed, the first entry gives the starting date and the last one the latest balance.
  const oldestFirst = [...rows].reverse();
  const balances = oldestFirst.map((r) => cents(r.WBL_PROGR!));
  return (
    `Andamento del saldo dal ${dmy(oldestFirst[0]!.WBL_DTCOMP!)} al ${dmy(oldestFirst.at(-1)!.WBL_DTCOMP!)}: ` +
    `minimo ${euro(Math.min(...balances))}, massimo ${euro(Math.max(...balances))}, ultimo ${euro(balances.at(-1)!)}`
  );
}

/** Opaque pixels of the chart's canvas, as "r,g,b" texts. */
const opaqueColours = (chart: Locator) =>
  chart.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    // Read at the canvas's own pixel size, which may differ from its size on the screen.
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    const seen = new Set<string>();
    // Each pixel takes four bytes: red, green, blue, alpha. Requiring full alpha leaves out the
    // softened edges of lines, whose blended colours would match nothing in the theme.
    for (let i = 0; i < data.length; i += 4)
      if (data[i + 3] === 255) seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
    return [...seen];
  });

/**
 * Spaces are removed so that the text has the same "r,g,b" form as opaqueColours returns and the
 * two can be compared directly.
 */
const primary = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement)
      .getPropertyValue('--ion-color-primary-rgb')
      .replace(/\s/g, ''),
  );

async function signedInOnMovements(app: AppHelpers) {
  await app.open('/');
  await app.signIn();
  await openMovements(app);
}

test('the chart draws the whole shown book, reads out its figures, and stays folded after a reload', async ({
  app,
  page,
}) => {
  await signedInOnMovements(app);
  const chart = app.current.locator('.balance-chart');
  const canvas = chart.locator('canvas');
  await expect(canvas).toBeVisible();
  const box = await canvas.boundingBox();
  expect(box?.width).toBeGreaterThan(200);
  expect(box?.height).toBeGreaterThan(100);
  // A blank canvas has no opaque colour and a plain fill has one, so more than one means that
  // something was drawn.
  expect((await opaqueColours(chart)).length).toBeGreaterThan(1);

  // Worked out from the store before any search, then used again after the search and after the
  // reload.
  const book7 = expectedSummary(await storedBook(app, '7'));
  await expect(chart).toHaveAttribute('role', 'img');
  await expect(chart).toHaveAccessibleName(book7);
  // A search filters the list, not the chart.
  await app.current.locator('ion-searchbar input').fill('bonifico');
  // Shows that the filter has taken effect; without this the unchanged name below would prove
  // nothing.
  await expect(app.current.locator('.movement-block')).toHaveCount(1);
  await expect(chart).toHaveAccessibleName(book7);
  // The search text is still in the field, so the second book's name is also checked against its
  // full list rather than a filtered one.
  await app.current.locator('ion-segment-button').nth(1).click();
  await expect(chart).toHaveAccessibleName(expectedSummary(await storedBook(app, '12')));
  await app.current.locator('ion-searchbar input').fill('');

  // The chart follows the width of the screen.
  await page.setViewportSize({ width: 700, height: 800 });
  await expect.poll(async () => (await canvas.boundingBox())?.width).toBeGreaterThan(600);

  // The button says what it does: its name changes, so it carries no pressed state.
  const fold = app.current.getByRole('button', { name: 'Nascondi grafico' });
  const unfold = app.current.getByRole('button', { name: 'Mostra grafico' });
  await expect(unfold).toHaveCount(0);
  // Counted while the chart is still shown, as the base for the comparison after folding.
  const shownWithChart = await app.current.locator('.movement-block').count();
  await fold.click();
  await expect(chart).toHaveCount(0);
  await expect(fold).toHaveCount(0);
  // The list is drawn where the chart stood: more of its rows come into view.
  await expect
    .poll(() => app.current.locator('.movement-block').count())
    .toBeGreaterThan(shownWithChart);
  expect(await page.evaluate(() => localStorage.getItem('grafico'))).toBe('nascosto');

  // A reload starts a new list of fetched resources, so the list read below belongs only to the
  // start with the chart folded.
  await page.reload();
  await expect(app.current.locator('.movement-block').first()).toBeVisible();
  await expect(unfold).toBeVisible();
  await expect(chart).toHaveCount(0);
  // Folded, the chart's code is not even fetched.
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name),
  );
  // Matched by address, so this depends on the chart's module keeping BalanceChart in its file
  // name.
  expect(fetched.filter((u) => /BalanceChart/.test(u))).toEqual([]);

  await unfold.click();
  await expect(canvas).toBeVisible();
  await expect(chart).toHaveAccessibleName(book7);
  expect(await page.evaluate(() => localStorage.getItem('grafico'))).toBe('visibile');
});

test('the chart takes the colours of the light and the dark scheme, and redraws on a change', async ({
  app,
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await signedInOnMovements(app);
  const chart = app.current.locator('.balance-chart');
  await expect(chart.locator('canvas')).toBeVisible();
  const light = await primary(page);
  // Polled because the canvas can be visible before the chart has been drawn on it.
  await expect.poll(() => opaqueColours(chart)).toContain(light);

  await page.emulateMedia({ colorScheme: 'dark' });
  const dark = await primary(page);
  // If both schemes had the same colour, the checks below could not tell a redraw from none.
  expect(dark).not.toBe(light);
  await expect.poll(() => opaqueColours(chart)).toContain(dark);
  // Looked at once the dark colour is there: the old drawing must be gone, not merely painted over
  // in part.
  expect(await opaqueColours(chart)).not.toContain(light);
});

test('"Esporta" downloads the shown book as a CSV file for Italian spreadsheets', async ({
  app,
  page,
}) => {
  await signedInOnMovements(app);
  const rows = await storedBook(app, '7');
  // Asked of the browser, whose clock and time zone may differ from those of the test process.
  // Local date parts are used, and getMonth counts from 0.
  const today = await page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });

  // The wait starts before the click and is awaited after it, or a quick download could be missed.
  const downloaded = page.waitForEvent('download');
  await app.current.getByRole('button', { name: 'Esporta' }).click();
  const file = await downloaded;
  expect(file.suggestedFilename()).toBe(`libretto-7-movimenti-${today}.csv`);
  const bytes = await readFile((await file.path())!);
  // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding and show
  // accented letters correctly.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The mark is cut off first; left in, it would stick to the first heading and the comparison
  // would fail.
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  // Fields are parted by semicolons because the comma is already the decimal mark in the amounts.
  expect(lines[0]).toBe('Data contabile;Data valuta;Descrizione;Avere;Dare;Saldo');
  // The store keeps the newest row first while the file runs from the oldest, so the last stored
  // row is the first line after the headings.
  const oldest = rows.at(-1)!;
  expect(lines[1]).toBe(
    [
      dmy(oldest.WBL_DTCOMP!),
      dmy(oldest.WBL_DTVALU!),
      oldest.WBL_DESCR,
      oldest.WBL_AVERE,
      oldest.WBL_DARE,
      oldest.WBL_PROGR,
    ].join(';'),
  );
  // Every movement of the book, the newest last, and nothing after it.
  expect(lines.slice(1).filter((l) => l !== '')).toHaveLength(rows.length);
  // The file ends with a line break, so splitting leaves an empty last entry and the newest
  // movement is the one before it.
  expect(lines.at(-2)).toContain(rows[0]!.WBL_DESCR);
  await app.expectToast(`File scaricato: libretto-7-movimenti-${today}.csv`, 'success');
  await expect(app.current.getByRole('button', { name: 'Esporta' })).toBeEnabled();
});

test('rows the chart cannot read leave their point out, never the chart nor the statement', async ({
  app,
  page,
  services,
}) => {
  const row = (book: string, date: string, descr: string, progr: string) => ({
    WBL_LIBR: book,
    WBL_DTCOMP: date,
    WBL_DTVALU: date,
    WBL_DESCR: descr,
    WBL_AVERE: '0',
    WBL_DARE: '0',
    WBL_PROGR: progr,
  });
  // Book 5 mixes two readable rows with one lacking a balance and one lacking a readable date. The
  // latter's 9.999,00 would be the maximum if it were used, so the expected 1.000,00 shows that it
  // was left out. The balance 750.50 has a decimal point and must still count as 750,50. Book 9
  // has no balance at all.
  await services.control('seed', {
    member: demo.code,
    movements: [
      row('5', '20250110', 'APERTURA', '1.000,00'),
      row('5', '20250211', 'SALDO NON DISPONIBILE', 'n.d.'),
      row('5', '2025-03-01', 'DATA ILLEGGIBILE', '9.999,00'),
      row('5', '20250405', 'ULTIMO', '750.50'),
      row('9', '20250101', 'SENZA SALDO', ''),
    ],
  });
  await signedInOnMovements(app);
  const chart = app.current.locator('.balance-chart');
  await expect(chart.locator('canvas')).toBeVisible();
  await expect(chart).toHaveAccessibleName(
    'Andamento del saldo dal 10/01/2025 al 05/04/2025: minimo 750,50 €, massimo 1.000,00 €, ultimo 750,50 €',
  );

  const downloaded = page.waitForEvent('download');
  await app.current.getByRole('button', { name: 'Esporta' }).click();
  // The slice below drops the headings, and the byte order mark with them, as well as the empty
  // text after the final line break. Index 2 is the description.
  const csv = await readFile((await (await downloaded).path())!, 'utf8');
  expect(
    csv
      .split('\r\n')
      .slice(1, -1)
      .map((l) => l.split(';')[2]),
  ).toEqual(['APERTURA', 'SALDO NON DISPONIBILE', 'DATA ILLEGGIBILE', 'ULTIMO']);

  // A book with no readable balance has no chart and nothing to fold; it can still be exported.
  await app.current.locator('ion-segment-button').nth(1).click();
  await expect(app.current.locator('.movement-block')).toHaveCount(1);
  await expect(chart).toHaveCount(0);
  // The pattern fits both names of the button, the one for hiding and the one for showing.
  await expect(app.current.getByRole('button', { name: /grafico/ })).toHaveCount(0);
  await expect(app.current.getByRole('button', { name: 'Esporta' })).toBeVisible();
});

/** The left and right edge of what the chart draws in the theme's colour, as fractions of its width. */
const drawnSpan = (chart: Locator, rgb: string) =>
  chart.locator('canvas').evaluate((c: HTMLCanvasElement, colour) => {
    const [r, g, b] = colour.split(',').map(Number) as [number, number, number];
    const { data, width, height } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    let [left, right] = [width, -1];
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // Rows follow one another, four bytes a pixel: in a canvas 300 wide, x 10 and y 2 give
        // (600 + 10) * 4 = 2440.
        const i = (y * width + x) * 4;
        // The three channel differences are added up and must stay below 30, which allows slight
        // shifts in colour but not another colour of the theme's palette far from it.
        const near =
          data[i + 3] === 255 &&
          Math.abs(data[i]! - r) + Math.abs(data[i + 1]! - g) + Math.abs(data[i + 2]! - b) < 30;
        if (near) [left, right] = [Math.min(left, x), Math.max(right, x)];
      }
    return [left / width, right / width];
  }, rgb);

test('a book of one day, or of two days, stands amid a few days, not at an edge', async ({
  app,
  page,
  services,
}) => {
  const row = (book: string, date: string, progr: string) => ({
    WBL_LIBR: book,
    WBL_DTCOMP: date,
    WBL_DTVALU: date,
    WBL_DESCR: 'VERSAMENTO',
    WBL_AVERE: '0',
    WBL_DARE: '0',
    WBL_PROGR: progr,
  });
  // Book 5 has two movements on a single day, book 9 one on each of two days in a row.
  await services.control('seed', {
    member: demo.code,
    movements: [
      row('5', '20250310', '1.000,00'),
      row('5', '20250310', '1.200,00'),
      row('9', '20250310', '500,00'),
      row('9', '20250311', '800,00'),
    ],
  });
  await signedInOnMovements(app);
  const chart = app.current.locator('.balance-chart');
  const colour = await primary(page);
  for (const [n, name] of [
    [0, 'Andamento del saldo dal 10/03/2025 al 10/03/2025'],
    [1, 'Andamento del saldo dal 10/03/2025 al 11/03/2025'],
  ] as const) {
    await app.current.locator('ion-segment-button').nth(n).click();
    // Only the start of the name is compared, as the amounts do not matter here. It also shows
    // that the chart has changed to the chosen book before its pixels are read.
    await expect(chart).toHaveAccessibleName(new RegExp(`^${name}`));
    await expect(chart.locator('canvas')).toBeVisible();
    // Between a third and four fifths of the width: the plot starts after the amounts' labels.
    await expect(async () => {
      const [left, right] = await drawnSpan(chart, colour);
      expect(left, `drawn from ${left} to ${right}`).toBeGreaterThan(0.3);
      expect(right, `drawn from ${left} to ${right}`).toBeLessThan(0.8);
    }).toPass();
  }
});

/** Where the line in the theme's colour is drawn in a column at a fraction of its drawn span. */
const lineRowsAt = (chart: Locator, rgb: string, fractions: number[]) =>
  chart.locator('canvas').evaluate(
    (c: HTMLCanvasElement, [colour, at]) => {
      const [r, g, b] = colour.split(',').map(Number) as [number, number, number];
      const { data, width, height } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      const line = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return (
          data[i + 3] === 255 &&
          Math.abs(data[i]! - r) + Math.abs(data[i + 1]! - g) + Math.abs(data[i + 2]! - b) < 30
        );
      };
      const columns: number[] = [];
      for (let x = 0; x < width; x++)
        for (let y = 0; y < height; y++) if (line(x, y)) columns.push(x);
      // The same column is listed once for each matching pixel in it, which does no harm since
      // only the outermost ones are used.
      const [left, right] = [Math.min(...columns), Math.max(...columns)];
      // The middle of the line's opaque rows in each probed column.
      return at.map((f) => {
        // Fractions run along the drawn line, not the canvas: with the line from 40 to 240, 0.1
        // gives column 60.
        const x = Math.round(left + f * (right - left));
        const rows: number[] = [];
        for (let y = 0; y < height; y++) if (line(x, y)) rows.push(y);
        // Opaque rows 50 to 52 give 51. A column without the line gives -1, which no real row can
        // be, so the caller can tell it apart.
        return rows.length === 0 ? -1 : (rows[0]! + rows.at(-1)!) / 2;
      });
    },
    [rgb, fractions] as const,
  );

test('the balance holds until the next movement: the chart is drawn in steps, not slopes', async ({
  app,
  page,
  services,
}) => {
  const row = (date: string, progr: string) => ({
    WBL_LIBR: '5',
    WBL_DTCOMP: date,
    WBL_DTVALU: date,
    WBL_DESCR: 'VERSAMENTO',
    WBL_AVERE: '0',
    WBL_DARE: '0',
    WBL_PROGR: progr,
  });
  // Thirty days apart: the step up stands in the middle of the span, the step down at its end.
  await services.control('seed', {
    member: demo.code,
    movements: [
      row('20250101', '1.000,00'),
      row('20250131', '4.000,00'),
      row('20250302', '2.500,00'),
    ],
  });
  await signedInOnMovements(app);
  const chart = app.current.locator('.balance-chart');
  await expect(chart.locator('canvas')).toBeVisible();
  await expect(chart).toHaveAccessibleName(
    'Andamento del saldo dal 01/01/2025 al 02/03/2025: minimo 1.000,00 €, massimo 4.000,00 €, ultimo 2.500,00 €',
  );
  const colour = await primary(page);
  // The span is 60 days with the second movement at its middle, so the probes fall on days 6, 24,
  // 36 and 54. A sloped line would pass through about 1.600 and 3.400 at the first two, on clearly
  // different rows, where steps keep both at 1.000.
  await expect(async () => {
    // Two probes inside each of the two stretches between movements.
    const [a1, a2, b1, b2] = await lineRowsAt(chart, colour, [0.1, 0.4, 0.6, 0.9]);
    const seen = `rows ${a1}, ${a2}, ${b1}, ${b2}`;
    expect(Math.min(a1!, a2!, b1!, b2!), seen).toBeGreaterThanOrEqual(0);
    // Level within each stretch: the first balance until the second movement, and so on.
    expect(Math.abs(a1! - a2!), seen).toBeLessThanOrEqual(1);
    // One pixel of play allows for rounding in how the line is drawn.
    expect(Math.abs(b1! - b2!), seen).toBeLessThanOrEqual(1);
    // The second stretch stands well above the first (a higher balance, a smaller row).
    expect(a1! - b1!, seen).toBeGreaterThan(30);
  }).toPass({ timeout: 10_000 });
});
