// The movements screen with its balance chart: the open time (to the first rows and to the chart
// drawn) and the chart's own drawing time, for 5,000 rows over three books and for one book of
// 5,000. Chromium with the CPU slowed four times, the median of several runs.
//
//   npx tsx bench/chart.ts                     builds the app, then measures it
//   npx tsx bench/chart.ts --app DIR           measures a build made with --mode bench
//   npx tsx bench/chart.ts --before DIR        also the same open time of another build, in turn
//
// `npm run bench` takes the figures from here too.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright';
import { largeState } from './fixtures.ts';
import { serve } from './staticServer.ts';
import {
  benchBuild,
  drawnScript,
  launchChromium,
  median,
  seedStorage,
  slowPhonePage,
  whenDrawn,
} from './browser.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

type Storage = Record<string, string>;

/** The large state with all its rows in one book, as the app would store them. */
export function oneBookState(book = '7'): Storage {
  const { storage } = largeState();
  const api = JSON.parse(storage.api!) as {
    movements: { libretti: Record<string, { WBL_LIBR: string; WBL_PROGR: string }[]> };
  };
  const rows = Object.values(api.movements.libretti).flat();
  // Newest first, as stored: the fixture's balance rises with every row.
  rows.sort((a, b) => parseFloat(b.WBL_PROGR) - parseFloat(a.WBL_PROGR));
  api.movements.libretti = { [book]: rows.map((r) => ({ ...r, WBL_LIBR: book })) };
  return { ...storage, api: JSON.stringify(api) };
}

interface Open {
  /** To the first movement row drawn. */
  rows: number;
  /** To the chart drawn (its canvas, then a frame). */
  chart: number;
  /** The chart's points read from the rows, then the chart built and drawn, in ms. */
  draw: number;
  /** Of which the points. */
  points: number;
}

async function open(browser: Browser, url: string, storage: Storage, chart: boolean) {
  const page = await slowPhonePage(browser);
  await seedStorage(page, url, storage);
  await page.addInitScript(drawnScript('.movement-block'));
  if (chart) await page.addInitScript(drawnScript('.balance-chart canvas', { name: '__chart' }));
  await page.goto(`${url}/Movimenti`);
  const rows = await whenDrawn(page);
  const out: Open = { rows, chart: NaN, draw: NaN, points: NaN };
  if (chart) {
    out.chart = await whenDrawn(page, '__chart');
    await page.waitForFunction(() => performance.getEntriesByName('bruvena:chart-draw').length > 0);
    const [points, draw] = await page.evaluate(() =>
      ['bruvena:chart-points', 'bruvena:chart-draw'].map(
        (name) => performance.getEntriesByName(name).at(-1)?.duration ?? NaN,
      ),
    );
    Object.assign(out, { points, draw: points! + draw! });
  }
  await page.context().close();
  return out;
}

export interface ChartFigures {
  /** Open to the first rows, 5,000 rows over three books. */
  openRows: number;
  /** Open to the chart drawn, the same state. */
  openChart: number;
  /** The same open time of the other build, measured in turn; NaN without one. */
  openBefore: number;
  /** Points and drawing for the first of the three books (1,667 rows). */
  drawThreeBooks: number;
  /** Points and drawing for one book of 5,000 rows. */
  drawOneBook: number;
  /** Of which the points. */
  pointsOneBook: number;
  /** Open to the chart drawn for one book of 5,000 rows. */
  openOneBook: number;
  /** Each run's open to the first rows and to the chart drawn (three books), and drawing (one book). */
  runs: { rows: number[]; chart: number[]; drawOneBook: number[] };
}

export async function measureChart(
  browser: Browser,
  url: string,
  beforeUrl?: string,
): Promise<ChartFigures> {
  const three = largeState().storage;
  const one = oneBookState();
  const runs = {
    three: [] as Open[],
    one: [] as Open[],
    before: [] as number[],
  };
  const once = async (keep: boolean) => {
    const a = await open(browser, url, three, true);
    const b = await open(browser, url, one, true);
    const c = beforeUrl ? (await open(browser, beforeUrl, three, false)).rows : NaN;
    if (!keep) return;
    runs.three.push(a);
    runs.one.push(b);
    runs.before.push(c);
  };
  await once(false); // warm-up: the first run pays for disk caches
  for (let i = 0; i < RUNS; i++) await once(true);
  const m = (xs: Open[], k: keyof Open) => median(xs.map((x) => x[k]));
  return {
    openRows: m(runs.three, 'rows'),
    openChart: m(runs.three, 'chart'),
    openBefore: median(runs.before),
    drawThreeBooks: m(runs.three, 'draw'),
    drawOneBook: m(runs.one, 'draw'),
    pointsOneBook: m(runs.one, 'points'),
    openOneBook: m(runs.one, 'chart'),
    runs: {
      rows: runs.three.map((x) => x.rows),
      chart: runs.three.map((x) => x.chart),
      drawOneBook: runs.one.map((x) => x.draw),
    },
  };
}

async function main() {
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    return i < 0 ? undefined : process.argv[i + 1];
  };
  let app = arg('--app');
  if (!app) {
    app = 'bench/.out/chart-app';
    benchBuild(app);
  }
  const before = arg('--before');
  const browser = await launchChromium();
  const servers = [await serve(resolve(app)), ...(before ? [await serve(resolve(before))] : [])];
  try {
    const f = await measureChart(browser, servers[0]!.url, servers[1]?.url);
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(`CPU slowed 4×, median of ${RUNS} runs`);
    console.log(`open, 5,000 rows over 3 books, to the first rows:  ${ms(f.openRows)}`);
    console.log(`open, 5,000 rows over 3 books, to the chart drawn: ${ms(f.openChart)}`);
    if (before)
      console.log(
        `open of ${before}, to the first rows: ${ms(f.openBefore)} (chart drawn / that: ${(f.openChart / f.openBefore).toFixed(2)})`,
      );
    console.log(
      `chart of the first book (1,667 rows), points + draw: ${f.drawThreeBooks.toFixed(1)} ms`,
    );
    console.log(
      `chart of one book of 5,000 rows, points + draw:   ${f.drawOneBook.toFixed(1)} ms (points ${f.pointsOneBook.toFixed(1)} ms)`,
    );
    console.log(`open, one book of 5,000 rows, to the chart drawn:  ${ms(f.openOneBook)}`);
  } finally {
    await browser.close();
    for (const s of servers) s.server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
