// The benchmark suite: sizes, start, movements, news, persistence and Lighthouse, each timing
// the median of several runs and given with its ratio to a baseline measured in the same run.
// Chromium runs with the CPU slowed four times in a phone-sized viewport.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';
import type { Browser, Page } from 'playwright';
import { startServices } from '../dev-services/server.ts';
import { measureChart } from './chart.ts';
import { measureInteractions, type InteractionFigures } from './interactions.ts';
import { largeState } from './fixtures.ts';
import { ensurePortFree, PortTakenError } from '../scripts/portCheck.ts';
import { serve } from './staticServer.ts';
import {
  benchBuild,
  chromiumPath,
  drawnScript,
  launchChromium,
  median,
  seedStorage,
  slowPhonePage,
  whenDrawn,
} from './browser.ts';

/**
 * Measured runs per figure; the default applies only when BENCH_RUNS is unset. The warm-up comes
 * on top, so with 7 runs a call of sampleInTurn with three measures calls them 24 times: 3
 * unrecorded, then 21 recorded.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const out = resolve('bench/.out');
mkdirSync(out, { recursive: true });

/**
 * Counts 1,024 bytes to the KB, the same unit as the 150 * 1024 of the size target: 153,600 bytes
 * print as "150.0".
 */
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/**
 * Blocks until the command ends, its output going straight to the terminal. A command killed by a
 * signal has status null, which counts as a failure too, so no later step works on a half-made
 * build.
 */
function sh(cmd: string, env: Record<string, string> = {}) {
  const r = spawnSync('sh', ['-c', cmd], { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`failed: ${cmd}`);
}

// --- builds ---------------------------------------------------------------------------------
function builds() {
  // The size figures are read from dist, while the timed pages are served from bench/.out/app, so
  // both builds are needed.
  sh('npx vite build --bypass-lock --outDir dist --emptyOutDir');
  benchBuild('bench/.out/app');
  // Source maps only to say which package each byte of the first screen comes from.
  sh('npx vite build --bypass-lock --outDir bench/.out/app-maps --emptyOutDir --sourcemap');
  // The bare default build is the baseline for the 0.5 size target, the bare project build for 1.1
  // and for the start. Only the second needs source maps, because composition() splits it by
  // package.
  sh('npx vite build --bypass-lock -c bench/baseline/vite.default.config.ts');
  sh('npx vite build --bypass-lock -c bench/baseline/vite.project.config.ts --sourcemap');
}

// --- sizes ----------------------------------------------------------------------------------
interface Sizes {
  /**
   * Sum of the files gzipped one by one, in bytes.
   */
  initial: number;
  all: number;
  /**
   * Paths relative to the build's folder, such as assets/index.js, each once; composition() and
   * the minified totals read the files again through them.
   */
  initialFiles: string[];
}

/** Gzipped bytes of the JS and CSS that index.html loads before the first screen, and of all chunks. */
function sizesOf(dir: string): Sizes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The leading slash is left out of the match so that the name can be joined to the build's
  // folder: "/assets/a.js" gives assets/a.js. Any href to a .js file counts, so preloaded modules
  // are included.
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const gz = (f: string) => gzipSync(readFileSync(join(dir, f)), { level: 9 }).length;
  const assets = readdirSync(join(dir, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  // Static imports of the entry chunks are loaded before the first screen as well.
  const initial = new Set<string>();
  // Walks the static imports depth first. Checking the set before reading counts a chunk shared by
  // two others once, and ends the walk when chunks import each other in a circle.
  const visit = (f: string) => {
    if (initial.has(f)) return;
    initial.add(f);
    if (!f.endsWith('.js')) return;
    const code = readFileSync(join(dir, f), 'utf8');
    // Matches import{a as b}from"./x.js" and the bare import"./x.js", and leads to assets/x.js. A
    // dynamic import("./x.js") does not match, since no bracket may stand between the keyword and
    // the quote; such chunks load later and must stay out of the first screen.
    for (const m of code.matchAll(
      /(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
    ))
      visit(`assets/${m[1]}`);
  };
  for (const r of refs) visit(r);
  let initialBytes = 0;
  for (const f of initial) initialBytes += gz(f);
  let all = 0;
  for (const f of assets) all += gz(`assets/${f}`);
  return { initial: initialBytes, all, initialFiles: [...initial] };
}

/**
 * What a build's first screen is made of: for each package (the app's own code as one), the
 * gzipped size of its share of the first screen's minified JS, found through the source maps.
 * Each share is compressed alone, so the shares add up to a little more than the whole.
 */
function composition(dir: string): Map<string, number> {
  // Gathers each package's code as text over all the first screen's files and compresses it once
  // at the end, so that a package spread over several chunks gets one figure.
  const shares = new Map<string, string>();
  for (const file of sizesOf(dir).initialFiles.filter((f) => f.endsWith('.js'))) {
    const path = join(dir, file);
    // A file without a map cannot be split by package, so its bytes appear in no share.
    if (!existsSync(`${path}.map`)) continue;
    const code = readFileSync(path, 'utf8');
    const map = new TraceMap(readFileSync(`${path}.map`, 'utf8'));
    // Offset at which each line of the file starts, to turn a line and column into one position:
    // "ab\ncd" gives [0, 3].
    const lineStarts = [0];
    for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
    const marks: [number, string][] = [];
    eachMapping(map, (m) => {
      const name = m.source
        ? /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(m.source)?.[1]
        : undefined;
      marks.push([lineStarts[m.generatedLine - 1]! + m.generatedColumn, name ?? 'the app']);
    });
    // Each piece ends where the next mark begins, so the marks must be in file order before the
    // code is cut.
    marks.sort((a, b) => a[0] - b[0]);
    marks.forEach(([start, name], k) => {
      // With marks at 0 for the app and at 4 for a package in a file of 10 characters, the app
      // gets 0 to 4 and the package 4 to 10; the last mark has no follower and runs to the end.
      const end = marks[k + 1]?.[0] ?? code.length;
      shares.set(name, (shares.get(name) ?? '') + code.slice(start, end));
    });
  }
  return new Map([...shares].map(([k, v]) => [k, gzipSync(v, { level: 9 }).length]));
}

/** The first screen per package against the bare app's, and what that leaves for the targets. */
function whatStandsInTheWay(
  app: Sizes,
  bare: Sizes,
  start: { bareStart: number; firstStart: number; restart: number },
): string[] {
  // The package shares come from the build with maps, while the totals in `app` were measured on
  // dist.
  const mine = composition(resolve('bench/.out/app-maps'));
  const theirs = composition(resolve('bench/.out/bare-project'));
  // Takes the packages of both builds, so one found only in the bare app still gets a row, and
  // puts the app's largest share first.
  const names = [...new Set([...mine.keys(), ...theirs.keys()])].sort(
    (a, b) => (mine.get(b) ?? 0) - (mine.get(a) ?? 0),
  );
  // Stops at zero, so a package that is smaller in the app than in the bare app does not hide
  // growth elsewhere: 10 KB against 12 KB counts as 0, not as -2.
  const beyond = (k: string) => Math.max(0, (mine.get(k) ?? 0) - (theirs.get(k) ?? 0));
  const added = names.reduce((t, k) => t + beyond(k), 0);
  // Uncompressed bytes of the scripts alone. The files are read as buffers, so length counts bytes
  // and not characters.
  const minified = (dir: string, files: string[]) =>
    files
      .filter((f) => f.endsWith('.js'))
      .reduce((t, f) => t + readFileSync(join(dir, f)).length, 0);
  const appMin = minified(resolve('dist'), app.initialFiles);
  const bareMin = minified(resolve('bench/.out/bare-project'), bare.initialFiles);
  // With a bare app of 200 KB the target allows 220 KB, which leaves 20 KB for what Home adds.
  const allowance = 1.1 * bare.initial;
  // What the stored state adds to a start. Noise can make it negative, which the share below takes
  // as zero.
  const stored = start.restart - start.firstStart;
  const gap = start.restart - start.bareStart;
  // With 1,000 ms for the bare app, 1,100 for the first start and 1,300 for the restart, the
  // stored state is 200 of a gap of 300 ms, printed as 67 %. A gap of zero or less gives 0 rather
  // than a division without meaning.
  const storedShare = gap > 0 ? Math.max(0, stored) / gap : 0;
  return [
    '## What the first screen carries',
    '',
    "Gzipped size of each package's share of the first screen's JavaScript, found through the source maps, for the app and for the bare app built with the project's configuration (each share compressed alone). The workflows (redux-saga, the service clients), the side menu's entries, the overlays' elements and every screen but Home load after the first screen.",
    '',
    '| Package | App (KB) | Bare app (KB) | Beyond the bare app (KB) |',
    '|---|---|---|---|',
    ...names.map(
      (k) => `| ${k} | ${kb(mine.get(k) ?? 0)} | ${kb(theirs.get(k) ?? 0)} | ${kb(beyond(k))} |`,
    ),
    '',
    '## What stands in the way of the size and restart targets',
    '',
    `- The bare app, an empty page in the toolkit's frame, already needs ${kb(bare.initial)} KB before its first screen. The 1.1 target allows ${kb(allowance)} KB, that is ${kb(allowance - bare.initial)} KB for everything Home shows beyond an empty page; the 150 KB target leaves ${kb(150 * 1024 - bare.initial)} KB. The shares beyond the bare app in the table above add up to ${kb(added)} KB: the store and its slices, the buttons, the menu button and icons of Home, the contacts, the wrappers of the overlays the app root holds, and the app's shell.`,
    `- The start follows the code: the first screen's script is ${kb(appMin)} KB minified against ${kb(bareMin)} KB for the bare app (${(appMin / bareMin).toFixed(2)}×), and the first start took ${(start.firstStart / start.bareStart).toFixed(2)}× the bare app's. Restart minus first start in the same runs: ${stored.toFixed(0)} ms (${start.restart.toFixed(0)} against ${start.firstStart.toFixed(0)} ms), ${storedShare < 0.25 ? "so most of the restart's gap to the bare app is the app's own start, not its stored state" : `${(storedShare * 100).toFixed(0)} % of the restart's gap to the bare app`}. For 1.2 the restart would have to lose ${Math.max(0, start.restart - 1.2 * start.bareStart).toFixed(0)} ms.`,
    '',
  ];
}

// --- browser helpers ------------------------------------------------------------------------
async function slowPage(
  browser: Browser,
  init?: (page: Page) => Promise<void>,
  rate = 4,
): Promise<Page> {
  const page = await slowPhonePage(browser, rate);
  // Runs before the caller navigates, because a script added with addInitScript takes effect only
  // on pages loaded afterwards.
  if (init) await init(page);
  return page;
}

/**
 * Takes one sample on a page of its own: the drawing script is registered first, the storage is
 * filled next, and only then is the measured address opened. Without `storage` the start is one
 * with nothing stored.
 */
async function timeToDraw(
  browser: Browser,
  url: string,
  selector: string,
  text?: string,
  storage?: Record<string, string>,
  rate = 4,
) {
  const page = await slowPage(
    browser,
    async (p) => {
      await p.addInitScript(drawnScript(selector, { text }));
    },
    rate,
  );
  if (storage) await seedStorage(page, url, storage);
  await page.goto(url);
  const t = await whenDrawn(page);
  // Closes the whole context and not just the page, so that what this sample stored cannot turn
  // the next first start into a restart.
  await page.context().close();
  return t;
}

/**
 * Gzipped bytes of the app's own JS and CSS that a first start fetches within `ms` of the
 * first screen being drawn: the first screen's code and what loads right after it.
 */
async function fetchedAfterStart(browser: Browser, url: string, dir: string, ms: number) {
  const page = await slowPage(browser, async (p) => {
    await p.addInitScript(drawnScript('.ion-page ion-title', { text: 'Home' }));
  });
  await page.goto(url);
  // Waits for the first screen, so that `ms` is counted from the drawing and not from the
  // navigation.
  await page.evaluate('window.__drawn');
  await page.waitForTimeout(ms);
  // The page's own resource timings name what was fetched, whether the HTML asked for it or a
  // script did later.
  const files = (await page.evaluate(
    `performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)`,
  )) as string[];
  await page.context().close();
  const own = files.filter((f) => /^\/assets\/.*\.(js|css)$/.test(f));
  // Sizes come from gzipping the files on disk, at the same level as in sizesOf, so they compare
  // with the other size rows however the server sent them.
  return own.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
}

/** Medians of several measures taken in turn, run by run, so that a slow spell of the machine
 * weighs on all of them alike. */
async function sampleInTurn(fns: (() => Promise<number>)[]): Promise<number[]> {
  for (const fn of fns) await fn(); // warm-up: the first run pays for disk caches
  const xs = fns.map(() => [] as number[]);
  // Three measures a, b and c run as a b c, a b c and so on. The medians come back in the order of
  // `fns`, which the callers rely on when they take the result apart.
  for (let i = 0; i < RUNS; i++) for (const [j, fn] of fns.entries()) xs[j]!.push(await fn());
  return xs.map(median);
}

async function sample(fn: () => Promise<number>): Promise<number> {
  return (await sampleInTurn([fn]))[0]!;
}

/** The journeys at six times, each beside its figures at four: where the app degrades faster
 * than the bare app, its ratio to the bare app grows. */
function busyRows(at4: InteractionFigures, at6: InteractionFigures) {
  // A journey that could not be timed has a figure that is not finite; it is named as such instead
  // of printing "NaN ms".
  const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'not measured');
  // Leaves the cell empty when either side is missing or the baseline is zero. A journey of 600 ms
  // against 400 gives "1.50".
  const ratio = (a: number, b?: number) =>
    b !== undefined && Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : '';
  for (const [name, f] of at6.figures) {
    const g = at4.figures.get(name);
    // Compared at the same slowdown: the ratio at four times uses the bare app's figure at four
    // times, never the one at six.
    const r4 = g ? ratio(g.held, g.bare) : '';
    add(
      'Busy phone',
      `${name}, 6× CPU`,
      `latency ${ms(f.latency)}; to content ${ms(f.held)}`,
      f.bare !== undefined ? `bare: to content ${ms(f.bare)}` : '',
      ratio(f.held, f.bare),
      g
        ? `no target; at 4×: latency ${ms(g.latency)}, to content ${ms(g.held)}${r4 ? `, ratio ${r4}` : ''}`
        : 'no target',
    );
  }
}

// --- main -----------------------------------------------------------------------------------
const rows: string[][] = [];
const add = (
  section: string,
  what: string,
  value: string,
  baseline = '',
  ratio = '',
  target = '',
) => rows.push([section, what, value, baseline, ratio, target]);

const servicesPort = 8787;

async function main() {
  // Comes before the builds, so that a taken port ends the run at once and not after all of them.
  await ensurePortFree(servicesPort);
  // With --no-build the folders of an earlier run are measured, so all of them must already be
  // there.
  if (!process.argv.includes('--no-build')) builds();
  // Declared outside the try block, because the report needs the start figures after the servers
  // are closed.
  const start = { bareStart: 0, firstStart: 0, restart: 0 };
  let interactionNotes: string[] | undefined;

  // Sizes
  const app = sizesOf(resolve('dist'));
  const bareDefault = sizesOf(resolve('bench/.out/bare-default'));
  const bareProject = sizesOf(resolve('bench/.out/bare-project'));
  add(
    'Size',
    'first screen JS+CSS (gzip)',
    `${kb(app.initial)} KB`,
    `${kb(bareDefault.initial)} KB bare, default build`,
    (app.initial / bareDefault.initial).toFixed(2),
    '≤ 150 KB, ≤ 0.5',
  );
  add(
    'Size',
    'first screen vs bare with project build',
    `${kb(app.initial)} KB`,
    `${kb(bareProject.initial)} KB bare, project build`,
    (app.initial / bareProject.initial).toFixed(2),
    '≤ 1.1',
  );
  add(
    'Size',
    'all chunks (gzip)',
    `${kb(app.all)} KB`,
    `${kb(bareDefault.all)} KB bare, default build`,
    (app.all / bareDefault.all).toFixed(2),
  );

  const services = await startServices({ port: servicesPort, testMode: true });
  const browser = await launchChromium();
  const appServer = await serve(resolve('bench/.out/app'));
  const bareServer = await serve(resolve('bench/.out/bare-default'));
  const bareProjectServer = await serve(resolve('bench/.out/bare-project'));
  // The static table gets a folder of its own, since serve() takes a folder and the page is opened
  // at its root.
  const tableDir = join(out, 'table');
  mkdirSync(tableDir, { recursive: true });
  const state = largeState();
  writeFileSync(join(tableDir, 'index.html'), state.staticTable);
  const tableServer = await serve(tableDir);

  try {
    // Start
    const [bareStart, firstStart, restart] = (await sampleInTurn([
      () => timeToDraw(browser, `${bareProjectServer.url}/Home`, 'ion-title', 'Home'),
      () => timeToDraw(browser, `${appServer.url}/Home`, '.ion-page ion-title', 'Home'),
      () =>
        timeToDraw(browser, `${appServer.url}/Home`, '.ion-page ion-title', 'Home', state.storage),
    ])) as [number, number, number];
    // Copies the three medians into the outer object; the names taken apart above exist only
    // inside this block.
    Object.assign(start, { bareStart, firstStart, restart });
    add(
      'Start',
      'first start, empty storage',
      `${firstStart.toFixed(0)} ms`,
      `${bareStart.toFixed(0)} ms bare`,
      (firstStart / bareStart).toFixed(2),
    );
    add(
      'Start',
      'restart, signed in, 5,000 rows + 500 news stored',
      `${restart.toFixed(0)} ms`,
      `${bareStart.toFixed(0)} ms bare`,
      (restart / bareStart).toFixed(2),
      '≤ 1.2',
    );

    // A busy phone: the same start at six times.
    const busy = (await sampleInTurn([
      () => timeToDraw(browser, `${bareProjectServer.url}/Home`, 'ion-title', 'Home', undefined, 6),
      () =>
        timeToDraw(browser, `${appServer.url}/Home`, '.ion-page ion-title', 'Home', undefined, 6),
      () =>
        timeToDraw(
          browser,
          `${appServer.url}/Home`,
          '.ion-page ion-title',
          'Home',
          state.storage,
          6,
        ),
    ])) as [number, number, number];
    // busy[0] is the bare app at six times, so each ratio compares two starts under the same
    // slowdown; the ratio at four times stands in the target column to show whether it grows.
    for (const [what, v, at4] of [
      ['first start, empty storage', busy[1], firstStart],
      ['restart, signed in, 5,000 rows + 500 news stored', busy[2], restart],
    ] as const)
      add(
        'Busy phone',
        `${what}, 6× CPU`,
        `${v.toFixed(0)} ms`,
        `${busy[0].toFixed(0)} ms bare`,
        (v / busy[0]).toFixed(2),
        `no target; at 4×: ratio ${(at4 / bareStart).toFixed(2)}`,
      );

    const afterStart = await fetchedAfterStart(
      browser,
      `${appServer.url}/Home`,
      resolve('bench/.out/app'),
      3000,
    );
    add(
      'Size',
      'JS+CSS fetched by 3 s after the first screen (gzip)',
      `${kb(afterStart)} KB`,
      '',
      '',
      '',
    );

    // Movements
    const table = await sample(() => timeToDraw(browser, `${tableServer.url}/`, 'tr:last-child'));
    // The two sides wait for different things: the table for its last row, the list for a
    // .movement-block, of which it need not draw all 5,000.
    const openMovements = await sample(() =>
      timeToDraw(
        browser,
        `${appServer.url}/Movimenti`,
        '.movement-block',
        undefined,
        state.storage,
      ),
    );
    add(
      'Movements',
      'open with 5,000 rows over 3 books',
      `${openMovements.toFixed(0)} ms`,
      `${table.toFixed(0)} ms static table`,
      (openMovements / table).toFixed(2),
      '≤ 1.5',
    );

    // The balance chart above the list: loaded after the rows, drawn a frame later.
    const chart = await measureChart(browser, appServer.url);
    // The baseline is the time to the rows taken by measureChart itself, not openMovements above,
    // so both sides of the ratio come from the same measurement.
    add(
      'Movements',
      'open with 5,000 rows over 3 books, to the balance chart drawn',
      `${chart.openChart.toFixed(0)} ms`,
      `${chart.openRows.toFixed(0)} ms to the first rows`,
      (chart.openChart / chart.openRows).toFixed(2),
      '≤ 1.2 × the open time without the chart',
    );
    // The baseline column holds a part of the value here, the time for the points, so no ratio is
    // given.
    add(
      'Movements',
      'balance chart of one book of 5,000 rows: points and drawing',
      `${chart.drawOneBook.toFixed(0)} ms`,
      `${chart.pointsOneBook.toFixed(0)} ms of it the points`,
      '',
      '≤ 100 ms',
    );

    const switchAndSearch = await movementsInteraction(browser, appServer.url, state.storage);
    add('Movements', 'switch book', `${switchAndSearch.switchMs.toFixed(0)} ms`);
    add(
      'Movements',
      'search: delivery to filtered list drawn',
      `${switchAndSearch.searchMs.toFixed(0)} ms`,
      '',
      '',
      '≤ 50 ms',
    );
    add(
      'Movements',
      'live list nodes with 5,000 rows',
      `${switchAndSearch.nodes}`,
      '',
      '',
      'bounded',
    );

    // News
    const openNews = await sample(() =>
      timeToDraw(browser, `${appServer.url}/Novità`, '.news-row', undefined, state.storage),
    );
    // The id comes from the same generated state that is put in storage, so the address names a
    // news item the page can find.
    const openDetail = await sample(() =>
      timeToDraw(
        browser,
        `${appServer.url}/Novità/${state.firstNewsId}`,
        'ion-card-title',
        undefined,
        state.storage,
      ),
    );
    add(
      'News',
      'open the list with 500 items',
      `${openNews.toFixed(0)} ms`,
      `${bareStart.toFixed(0)} ms bare`,
      (openNews / bareStart).toFixed(2),
    );
    add(
      'News',
      'open a detail page',
      `${openDetail.toFixed(0)} ms`,
      `${bareStart.toFixed(0)} ms bare`,
      (openDetail / bareStart).toFixed(2),
    );

    // Persistence
    const p = await persistence(browser, appServer.url);
    add(
      'Persistence',
      'writes for a sign-in',
      `${p.signIn.count} (${p.signIn.keys})`,
      '',
      '',
      'one per changed slice per burst',
    );
    add('Persistence', 'writes for a movements fetch', `${p.fetch.count} (${p.fetch.keys})`);
    add(
      'Persistence',
      'writes for 1,000 toast and loader actions',
      `${p.feedback.count}`,
      '',
      '',
      '0',
    );
    // Covers only the time inside setItem; turning the state into text happens before the call and
    // is not in it.
    add('Persistence', 'time spent writing (sign-in + fetch)', `${p.writeMs.toFixed(1)} ms`);
    add(
      'Persistence',
      'longest task during the fetch',
      `${p.longestTask.toFixed(0)} ms`,
      '',
      '',
      '≤ 50 ms',
    );

    // Every journey's tap to its effect, in turn with the bare app.
    const interactions = await measureInteractions(browser, appServer.url);
    for (const r of interactions.rows) add(...r);
    interactionNotes = interactions.notes;
    // The same journeys on a busy phone, beside the figures at four times.
    busyRows(interactions, await measureInteractions(browser, appServer.url, 6));
  } finally {
    // Runs after a failed measure as well. After a good run it is needed too, since servers still
    // listening would keep the process from ending.
    await browser.close();
    for (const s of [appServer, bareServer, bareProjectServer, tableServer]) s.server.close();
    await services.close();
  }

  // Starts once the suite's own browser and servers are closed, so that they do not take processor
  // time from its scores, and before the report is put together, because it adds rows.
  if (!process.argv.includes('--no-lighthouse')) lighthouse(rows);

  const header = ['Section', 'Measure', 'Value', 'Baseline (same run)', 'Ratio', 'Target'];
  const md = [
    '# Benchmark results',
    '',
    `Chromium ${browserVersion()}, CPU slowed 4× (6× in the busy-phone rows), 412×839 viewport; timings are the median of ${RUNS} runs after one warm-up. Produced by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}.`,
    '',
    `| ${header.join(' | ')} |`,
    `|${header.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${r.join(' | ')} |`),
    '',
    `First-screen files of the app: ${app.initialFiles.join(', ')}`,
    '',
    ...whatStandsInTheWay(app, bareProject, start),
    ...(interactionNotes ?? []),
  ].join('\n');
  // Written only when everything before it succeeded; a run that throws leaves the earlier
  // results.md as it was.
  writeFileSync('bench/results.md', md);
  console.log(md);
}

function browserVersion() {
  try {
    return execSync(`${chromiumPath()} --version`, { encoding: 'utf8' }).trim();
  } catch {
    // A version that cannot be read leaves a blank in the heading rather than losing a finished
    // run.
    return '';
  }
}

/**
 * Has its own loop instead of sampleInTurn, because each page gives two figures, a switch and then
 * a search, plus a count of the rows in the document.
 */
async function movementsInteraction(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
) {
  const switches: number[] = [];
  const searches: number[] = [];
  let nodes = 0;
  for (let i = 0; i < RUNS; i++) {
    const page = await slowPage(browser);
    await seedStorage(page, url, storage);
    await page.goto(`${url}/Movimenti`);
    await page.locator('.movement-block').first().waitFor();
    // Keeps the highest count of all runs, taken before the switch, so a single run with too many
    // nodes shows.
    nodes = Math.max(nodes, await page.locator('.movement-block').count());
    // Switch to the second book and wait for its first row to be drawn.
    const second = page.locator('ion-segment-button').nth(1);
    // The switch is recognised by a change in the first row's text, so the first rows of the two
    // books must differ.
    const before = await page.locator('.movement-block').first().textContent();
    switches.push(
      (await page.evaluate(async (prev) => {
        // The clock, the click and the wait all run inside the page, so the messages between
        // Playwright and the browser are not in the figure.
        const t0 = performance.now();
        (document.querySelectorAll('ion-segment-button')[1] as HTMLElement).click();
        await new Promise<void>((ok) => {
          const check = () => {
            const first = document.querySelector('.movement-block');
            if (first && first.textContent !== prev) return ok();
            requestAnimationFrame(check);
          };
          check();
        });
        // A frame callback runs before its frame is painted; waiting for one more puts the end of
        // the measure after the changed rows were painted.
        await new Promise((r) => requestAnimationFrame(r));
        return performance.now() - t0;
      }, before)) as number,
    );
    void second;
    // Search: time from the delivery of the text to the filtered list drawn.
    const input = page.locator('ion-searchbar input');
    // Puts the whole word in at once, so there is one search to wait for and not one per letter.
    await input.fill('bonifico');
    searches.push(
      (await page.evaluate(async () => {
        const delivered = await new Promise<number>((ok) => {
          const wait = () => {
            // Takes the newest mark and uses its own start time, so neither the 5 ms polling nor a
            // mark set before this script ran distorts the figure.
            const m = performance.getEntriesByName('bruvena:search-delivered').at(-1);
            if (m) ok(m.startTime);
            else setTimeout(wait, 5);
          };
          wait();
        });
        await new Promise<void>((ok) => {
          const check = () => {
            const rows = [...document.querySelectorAll('.movement-block')];
            // Asks for at least one row, because every() is true for an empty list and a list
            // cleared for a moment would pass as the result. While a single row without the word
            // remains, the wait goes on.
            if (
              rows.length > 0 &&
              rows.every((r) => (r.textContent ?? '').toLowerCase().includes('bonifico'))
            )
              return ok();
            requestAnimationFrame(check);
          };
          check();
        });
        await new Promise((r) => requestAnimationFrame(r));
        return performance.now() - delivered;
      })) as number,
    );
    await page.context().close();
  }
  return { switchMs: median(switches), searchMs: median(searches), nodes };
}

/**
 * Drives one page through three phases in a fixed order: sign-in, movements fetch, toast and
 * loader actions. The fetch needs the token the sign-in leaves in the store. Each phase is reset,
 * acted, awaited and counted; the figures are from this single pass, not medians.
 */
async function persistence(browser: Browser, url: string) {
  const page = await slowPage(browser, async (p) => {
    // Installed before the page's own scripts run, so that they find the wrapped setItem and no
    // write goes uncounted.
    await p.addInitScript(() => {
      const w = window as unknown as { __writes: { key: string; ms: number }[]; __longest: number };
      w.__writes = [];
      w.__longest = 0;
      // The prototype is shared by localStorage and sessionStorage, so writes to either are
      // counted; calling the original with `this` sends each one to the right store.
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        const t = performance.now();
        set.call(this, key, value);
        w.__writes.push({ key, ms: performance.now() - t });
      };
      // The browser reports as long tasks only those above 50 ms, so a __longest of 0 means that
      // none passed the target, not that nothing ran.
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
  });
  await page.goto(`${url}/Home`);
  await page.locator('.ion-page ion-title').first().waitFor();
  type W = { key: string; ms: number };
  const writes = async () => (await page.evaluate('window.__writes')) as W[];
  const reset = () => page.evaluate('window.__writes = []; window.__longest = 0');
  // Writes to a, b and a again give a count of 3 and the keys "a, b"; with no writes the keys read
  // "none".
  const summary = (ws: W[]) => ({
    count: ws.length,
    keys: [...new Set(ws.map((w) => w.key))].join(', ') || 'none',
    ms: ws.reduce((a, w) => a + w.ms, 0),
  });

  // Drops what the start itself wrote, so that the count belongs to the sign-in alone.
  await reset();
  await page.evaluate(() => {
    const s = (window as unknown as { __bruvenaStore: { dispatch(a: unknown): void } })
      .__bruvenaStore;
    // The action's type must match the app's text exactly, or the wait for the welcome name below
    // runs into its timeout.
    s.dispatch({
      type: 'Request a new Token by USERNAME and PASSWORD.',
      payload: { username: 'mario.rossi', password: 'bruvena2024' },
    });
  });
  await page.waitForFunction(() => {
    const s = (
      window as unknown as { __bruvenaStore: { getState(): { login: { welcomeName: string } } } }
    ).__bruvenaStore;
    return s.getState().login.welcomeName !== '';
  });
  // Storage may be written some time after the state has changed, so half a second is left before
  // counting. A write later than that would fall into the next phase's count.
  await page.waitForTimeout(500);
  const signIn = summary(await writes());

  await reset();
  await page.evaluate(() => {
    const s = (
      window as unknown as {
        __bruvenaStore: { dispatch(a: unknown): void; getState(): { api: { token: string } } };
      }
    ).__bruvenaStore;
    // The token is read from the store at this moment, which is why the sign-in must have finished
    // first.
    s.dispatch({
      type: 'Request movements by TOKEN and CODEPROFILE',
      payload: { token: s.getState().api.token, codeprofile: '000123' },
    });
  });
  await page.waitForFunction(() => {
    const s = (
      window as unknown as {
        __bruvenaStore: { getState(): { api: { movements: { last: string } } } };
      }
    ).__bruvenaStore;
    return s.getState().api.movements.last !== '';
  });
  await page.waitForTimeout(500);
  const fetch = summary(await writes());
  // Read before the next reset, which sets it to zero; the reset before the fetch makes it cover
  // the fetch alone.
  const longestTask = (await page.evaluate('window.__longest')) as number;

  await reset();
  await page.evaluate(() => {
    const s = (window as unknown as { __bruvenaStore: { dispatch(a: unknown): void } })
      .__bruvenaStore;
    // 250 rounds of four actions make the 1,000 named in the report. The message differs each
    // round, from t0 to t249, so no two success messages are the same.
    for (let i = 0; i < 250; i++) {
      s.dispatch({ type: 'Set success toast message', payload: `t${i}` });
      s.dispatch({ type: 'Set hide toast message' });
      s.dispatch({ type: 'Show loading', payload: {} });
      s.dispatch({ type: 'Hide loading' });
    }
  });
  await page.waitForTimeout(500);
  const feedback = summary(await writes());
  await page.context().close();
  return { signIn, fetch, feedback, writeMs: signIn.ms + fetch.ms, longestTask };
}

function lighthouse(table: string[][]) {
  const bin = resolve('node_modules/.bin/lighthouse');
  if (!existsSync(bin)) {
    // A missing tool becomes a row in the report, so the figures already measured are still
    // written.
    table.push(['Lighthouse', 'not run', 'lighthouse is not installed', '', '', '']);
    return;
  }
  // Lighthouse is run by bench/lighthouse.ts, which serves the build and signs in first.
  sh('npx tsx bench/lighthouse.ts');
  // The scores come back through this file, because the child process shares only the terminal
  // with this one. Without the file no rows are added.
  const file = join(out, 'lighthouse.json');
  if (!existsSync(file)) return;
  const results = JSON.parse(readFileSync(file, 'utf8')) as {
    page: string;
    perf: number;
    perfRange: [number, number];
    runs: number;
    a11y: number;
    bp: number;
    metrics: string;
  }[];
  // The performance score is a target on Home and the movements screen; the other screens
  // are measured as well.
  const scored = /^(Home|Movements)/;
  // Each page gives two rows, its scores and then the metrics of its median run; only names
  // beginning with Home or Movements carry the performance target.
  for (const r of results) {
    table.push([
      'Lighthouse',
      r.page,
      `perf ${r.perf} (${r.perfRange[0]}–${r.perfRange[1]} in ${r.runs} runs), a11y ${r.a11y}, best practices ${r.bp}`,
      '',
      '',
      scored.test(r.page) ? 'perf ≥ 98, a11y and BP ≥ 95' : 'a11y and BP ≥ 95',
    ]);
    table.push(['Lighthouse', `${r.page}: metrics of the median run`, r.metrics, '', '', '']);
  }
}

await main().catch((e: unknown) => {
  // A taken port is said in one line, not as a stack.
  if (!(e instanceof PortTakenError)) throw e;
  console.error(e.message);
  // Ends with a failing code, so that a script calling the suite sees that nothing was measured.
  // Other errors are thrown again and keep their stack.
  process.exit(1);
});
