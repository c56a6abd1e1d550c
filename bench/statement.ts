// The year's sheet and its PDF statement for one book of 5,000 movements of one year: the tap
// on "Riepilogo annuale" to the figures drawn (first opening, with its code, and again), a
// change of year to the new figures, and the tap on "Estratto conto PDF" to the file, with the
// longest main-thread task meanwhile and a tap on the sheet answered while the PDF is made.
// Chromium with the CPU slowed four times, the median of several runs.
//
//   npx tsx bench/statement.ts                 builds the app, then measures it
//   npx tsx bench/statement.ts --app DIR       measures a build made with --mode bench
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright';
import { largeState } from './fixtures.ts';
import { serve } from './staticServer.ts';
import { benchBuild, launchChromium, median, seedStorage, slowPhonePage } from './browser.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROWS = 5000;

/** The large state with one book of 5,000 chaining movements of 2026, stored newest first. */
export function yearBookState(): Record<string, string> {
  const { storage } = largeState();
  const api = JSON.parse(storage.api!) as { movements: { libretti: Record<string, unknown[]> } };
  const euro = (c: number) =>
    `${String(Math.floor(c / 100)).replace(/\B(?=(\d{3})+$)/g, '.')},${String(c % 100).padStart(2, '0')}`;
  let balance = 100_000;
  const rows = Array.from({ length: ROWS }, (_, i) => {
    const d = new Date(Date.UTC(2026, 0, 1 + Math.floor((i * 365) / ROWS)));
    const ymd = d.toISOString().slice(0, 10).replace(/-/g, '');
    const credit = i % 3 === 0 ? ((i * 37) % 50_000) + 100 : 0;
    const debit = credit ? 0 : Math.min(balance, ((i * 13) % 9_000) + 50);
    balance += credit - debit;
    return {
      WBL_LIBR: '7',
      WBL_DTCOMP: ymd,
      WBL_DTVALU: ymd,
      WBL_DESCR: `${credit ? 'VERSAMENTO CONTANTI' : 'PRELIEVO CONTANTI SPORTELLO'} N. ${i + 1}`,
      WBL_AVERE: credit ? euro(credit) : '0',
      WBL_DARE: debit ? euro(debit) : '0',
      WBL_PROGR: euro(balance),
    };
  });
  // An opening row in 2025, so that the year's figures are proved.
  rows.unshift({
    ...rows[0]!,
    WBL_DTCOMP: '20251231',
    WBL_DTVALU: '20251231',
    WBL_DESCR: 'APERTURA',
    WBL_AVERE: euro(100_000),
    WBL_DARE: '0',
    WBL_PROGR: euro(100_000),
  });
  api.movements.libretti = { '7': rows.reverse() };
  return { ...storage, api: JSON.stringify(api) };
}

// Long tasks from the page's start, with their start time, for a window to be picked later.
const longTaskScript = `
  window.__long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  // When the last tap reached the page: the time the page takes to answer starts there.
  document.addEventListener('pointerdown', (e) => { window.__tapAt = e.timeStamp; }, true);`;

/** The page's clock at the frame after `selector` shows holding `text`. */
const shownWith = (page: Page, selector: string, text: string) =>
  page.evaluate(
    `new Promise((ok) => { const f = () => [...document.querySelectorAll(${JSON.stringify(selector)})].some((e) =>
      e.checkVisibility() && e.textContent.includes(${JSON.stringify(text)})) ? requestAnimationFrame(() => ok(performance.now())) : setTimeout(f, 2); f(); })`,
  ) as Promise<number>;
const now = (page: Page) => page.evaluate('performance.now()') as Promise<number>;
const tapAt = (page: Page) => page.evaluate('window.__tapAt') as Promise<number>;

interface Run {
  /** From the finger down on "Riepilogo annuale" to the frame after the figures are drawn, the sheet's code fetched on the way. */
  firstOpen: number;
  /** The same, the code already in. */
  open: number;
  /** Tap on another year to its figures drawn. */
  year: number;
  /** Tap on "Estratto conto PDF" to the download. */
  pdf: number;
  /** The longest main-thread task from that tap to the download. */
  longest: number;
  /** A tap on the sheet while the PDF is made, to its answer drawn. */
  tapWhileMaking: number;
}

async function once(browser: Browser, url: string, storage: Record<string, string>): Promise<Run> {
  const page = await slowPhonePage(browser);
  await page.clock.setFixedTime(new Date('2027-01-02T10:00:00+01:00'));
  await seedStorage(page, url, storage);
  await page.addInitScript(longTaskScript);
  await page.goto(`${url}/Movimenti`);
  await page.locator('.movement-block').first().waitFor();
  const open = page.getByRole('button', { name: 'Riepilogo annuale' });
  const sheet = page.locator('ion-modal.year-sheet');
  const figures = '.year-figure-average .year-figure-value';

  await open.click();
  const firstOpen = (await shownWith(page, figures, '€')) - (await tapAt(page));
  await sheet.getByRole('button', { name: 'Chiudi' }).click();
  await sheet.waitFor({ state: 'hidden' });

  await open.click();
  const again = (await shownWith(page, figures, '€')) - (await tapAt(page));

  await sheet.locator('ion-segment-button', { hasText: '2027' }).click();
  const year =
    (await shownWith(page, '.year-figure-closing h2', '02/01/2027')) - (await tapAt(page));
  await sheet.locator('ion-segment-button', { hasText: '2026' }).click();
  await shownWith(page, '.year-figure-closing h2', '31/12/2026');

  const downloading = page.waitForEvent('download', { timeout: 120_000 });
  await sheet.getByRole('button', { name: 'Estratto conto PDF 2026' }).click();
  const start = await tapAt(page);
  await sheet.locator('.pdf-progress [role="status"]').getByText('Preparazione').waitFor();
  await sheet.locator('ion-segment-button', { hasText: '2025' }).click();
  const tapWhileMaking =
    (await shownWith(page, '.year-figure-closing h2', '31/12/2025')) - (await tapAt(page));
  await downloading;
  const end = await now(page);
  const long = (await page.evaluate('window.__long')) as [number, number][];
  const longest = Math.max(0, ...long.filter(([s]) => s >= start && s <= end).map(([, d]) => d));
  await page.context().close();
  return { firstOpen, open: again, year, pdf: end - start, longest, tapWhileMaking };
}

export async function measureStatement(browser: Browser, url: string) {
  const storage = yearBookState();
  const runs: Run[] = [];
  await once(browser, url, storage); // warm-up
  for (let i = 0; i < RUNS; i++) runs.push(await once(browser, url, storage));
  const m = (k: keyof Run) => median(runs.map((r) => r[k]));
  return {
    firstOpen: m('firstOpen'),
    open: m('open'),
    year: m('year'),
    pdf: m('pdf'),
    longest: m('longest'),
    longestOfAll: Math.max(...runs.map((r) => r.longest)),
    tapWhileMaking: m('tapWhileMaking'),
  };
}

async function main() {
  const i = process.argv.indexOf('--app');
  let app = i < 0 ? undefined : process.argv[i + 1];
  if (!app) {
    app = 'bench/.out/statement-app';
    benchBuild(app);
  }
  const browser = await launchChromium();
  const server = await serve(resolve(app));
  try {
    const f = await measureStatement(browser, server.url);
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(`CPU slowed 4×, one book of ${ROWS} movements of 2026, median of ${RUNS} runs`);
    console.log(`"Riepilogo annuale" to the figures, first opening: ${ms(f.firstOpen)}`);
    console.log(`"Riepilogo annuale" to the figures, again:         ${ms(f.open)}`);
    console.log(`another year to its figures:                      ${ms(f.year)}`);
    console.log(`"Estratto conto PDF 2026" to the file:             ${ms(f.pdf)}`);
    console.log(
      `longest main-thread task meanwhile:               ${ms(f.longest)} (of all runs ${ms(f.longestOfAll)}; goal ≤ 100 ms)`,
    );
    console.log(`a tap on the sheet meanwhile, to its answer:       ${ms(f.tapWhileMaking)}`);
  } finally {
    await browser.close();
    server.server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
