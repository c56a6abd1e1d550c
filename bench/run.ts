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
import { journeyRuns, measureInteractions } from './interactions.ts';
import { largeState } from './fixtures.ts';
import { ensurePortFree, PortTakenError } from '../scripts/portCheck.ts';
import { serve } from './staticServer.ts';
import {
  benchBuild,
  chromiumPath,
  commitMeasured,
  drawnScript,
  firstPaintEnd,
  launchChromium,
  measureSteadily,
  median,
  pressMenuButton,
  remeasureNoLaterThan,
  section,
  seedStorage,
  slowPhonePage,
  spreadOf,
  spreadText,
  whenDrawn,
  type SectionRecord,
  type Steady,
} from './browser.ts';
import { targets, targetsTable, type Check } from './targets.ts';

/**
 * Rounds for the timings taken here: runsInTurn, menuRows and movementsInteraction all loop this
 * many times. The persistence figures come from a single pass instead.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// A row measured again after this much of a run could push it past 45 minutes on a quiet
// machine: the journeys at 6× take about 5 of them, Lighthouse about 7.
const REMEASURE_MINUTES = Number(process.env.BENCH_REMEASURE_MINUTES ?? 30);
/**
 * Resolved against the working directory, as are the build directories and bench/results.md, so
 * the suite has to be started from the project's root.
 */
const out = resolve('bench/.out');
mkdirSync(out, { recursive: true });

/**
 * Kilobytes of 1,024 bytes with one decimal, so 153,600 bytes read 150.0. The firstScreen check
 * divides by the same 1,024, which keeps the row and the check in one unit.
 */
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/**
 * Runs a command through the shell with its output passed straight on, and throws unless it exits
 * with 0. A command ended by a signal has a null status and so throws too, which stops the suite
 * before it measures a half-made build.
 */
function sh(cmd: string, env: Record<string, string> = {}) {
  const r = spawnSync('sh', ['-c', cmd], { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`failed: ${cmd}`);
}

// --- builds ---------------------------------------------------------------------------------
function builds() {
  // The production build: its files give the size rows, and bench/lighthouse.ts audits dist when
  // it is given no directory.
  sh('npx vite build --bypass-lock --outDir dist --emptyOutDir');
  // The timed build, kept apart from dist. The pages opened by the timing sections are served from
  // here.
  benchBuild('bench/.out/app');
  // Source maps only to say which package each byte of the first screen comes from.
  sh('npx vite build --bypass-lock --outDir bench/.out/app-maps --emptyOutDir --sourcemap');
  // The two bare apps. Their sizes are read later from bench/.out/bare-default and
  // bench/.out/bare-project; the second also needs its source maps, since composition skips a file
  // that has none.
  sh('npx vite build --bypass-lock -c bench/baseline/vite.default.config.ts');
  sh('npx vite build --bypass-lock -c bench/baseline/vite.project.config.ts --sourcemap');
}

// --- sizes ----------------------------------------------------------------------------------
interface Sizes {
  /**
   * Sum of the files' gzipped sizes, each file compressed by itself, in bytes.
   */
  initial: number;
  all: number;
  /**
   * Paths relative to the build's directory, such as assets/index.js, so that callers can join
   * them to whichever directory they read.
   */
  initialFiles: string[];
}

/** Gzipped bytes of the JS and CSS that index.html loads before the first screen, and of all chunks. */
function sizesOf(dir: string): Sizes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The leading slash is dropped: src="/assets/a.js" gives assets/a.js, which can be joined to the
  // build's directory and has the same form as the paths that visit makes from imports.
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const gz = (f: string) => gzipSync(readFileSync(join(dir, f)), { level: 9 }).length;
  const assets = readdirSync(join(dir, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  // Static imports of the entry chunks are loaded before the first screen as well.
  const initial = new Set<string>();
  // Follows static imports depth first. The set is both the result and the record of what has been
  // seen, so a chunk shared by two others is counted once.
  const visit = (f: string) => {
    // Chunks may import each other in a circle; without this test the recursion would not end.
    if (initial.has(f)) return;
    initial.add(f);
    // A stylesheet counts towards the size but is not searched for imports.
    if (!f.endsWith('.js')) return;
    const code = readFileSync(join(dir, f), 'utf8');
    // Matches import{a}from"./b.js" and import"./b.js" in minified code. A dynamic
    // import("./b.js") does not match, because of its parenthesis, and so stays out of the first
    // screen: those chunks load on demand.
    for (const m of code.matchAll(
      /(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
    ))
      visit(`assets/${m[1]}`);
  };
  for (const r of refs) visit(r);
  let initialBytes = 0;
  for (const f of initial) initialBytes += gz(f);
  let all = 0;
  // Takes in the lazily loaded chunks too, but only files directly in assets, not in folders below
  // it.
  for (const f of assets) all += gz(`assets/${f}`);
  return { initial: initialBytes, all, initialFiles: [...initial] };
}

/**
 * What a build's first screen is made of: for each package (the app's own code as one), the
 * gzipped size of its share of the first screen's minified JS, found through the source maps.
 * Each share is compressed alone, so the shares add up to a little more than the whole.
 */
function composition(dir: string): Map<string, number> {
  // Holds each package's code as text, joined over all the first screen's files, and compresses it
  // only at the end. Compressing piece by piece would add a gzip header for every fragment and
  // lose the repetition between them.
  const shares = new Map<string, string>();
  for (const file of sizesOf(dir).initialFiles.filter((f) => f.endsWith('.js'))) {
    const path = join(dir, file);
    if (!existsSync(`${path}.map`)) continue;
    const code = readFileSync(path, 'utf8');
    const map = new TraceMap(readFileSync(`${path}.map`, 'utf8'));
    const lineStarts = [0];
    for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
    const marks: [number, string][] = [];
    eachMapping(map, (m) => {
      const name = m.source
        ? /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(m.source)?.[1]
        : undefined;
      // Generated lines count from 1 and columns from 0, hence the minus one on the line alone.
      marks.push([lineStarts[m.generatedLine - 1]! + m.generatedColumn, name ?? 'the app']);
    });
    // A stretch of code is taken to run from its mark to the next one, so the marks must be in
    // order of offset before they are cut.
    marks.sort((a, b) => a[0] - b[0]);
    marks.forEach(([start, name], k) => {
      // The last mark has no successor and runs to the end of the file.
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
  // Read from the build with source maps, whereas the minified sizes below come from dist.
  const mine = composition(resolve('bench/.out/app-maps'));
  const theirs = composition(resolve('bench/.out/bare-project'));
  // The union of both apps' packages, largest share in the app first. A package that only the bare
  // app carries is still listed, with 0 for the app.
  const names = [...new Set([...mine.keys(), ...theirs.keys()])].sort(
    (a, b) => (mine.get(b) ?? 0) - (mine.get(a) ?? 0),
  );
  // Never below zero: a package with 40 KB in the app and 45 KB in the bare app adds 0, not -5, so
  // it cannot hide what another package adds to the total.
  const beyond = (k: string) => Math.max(0, (mine.get(k) ?? 0) - (theirs.get(k) ?? 0));
  const added = names.reduce((t, k) => t + beyond(k), 0);
  // Read without an encoding, so the length is that of a buffer: bytes, not characters, and
  // uncompressed.
  const minified = (dir: string, files: string[]) =>
    files
      .filter((f) => f.endsWith('.js'))
      .reduce((t, f) => t + readFileSync(join(dir, f)).length, 0);
  const appMin = minified(resolve('dist'), app.initialFiles);
  const bareMin = minified(resolve('bench/.out/bare-project'), bare.initialFiles);
  // With a bare app of 100 KB the allowance is 110 KB, which leaves 10 KB for what Home adds.
  const allowance = 1.1 * bare.initial;
  // What the stored state costs. It can come out negative when the restart happened to be the
  // faster one; the share below then counts it as 0.
  const stored = start.restart - start.firstStart;
  const gap = start.restart - start.bareStart;
  // With starts of 1,000 ms bare, 1,500 first and 1,600 restarted, the gap is 600 and the stored
  // part 100, a share of 0.17. That is under 0.25, so the text blames the app's own start. The
  // test on the gap avoids a division by zero or a share with its sign turned.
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
  // Runs before the caller navigates. Init scripts added here are therefore in place when the
  // first document loads.
  if (init) await init(page);
  return page;
}

/**
 * One start on a page of its own, whose context is closed afterwards. A run with no storage given
 * is a first start; with it, a restart. The result is the time whenDrawn gives, in milliseconds.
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
  // Must come before the navigation that is timed, since the app reads its stored state as it
  // starts.
  if (storage) await seedStorage(page, url, storage);
  await page.goto(url);
  const t = await whenDrawn(page);
  await page.context().close();
  return t;
}

/**
 * Gzipped bytes of the app's own JS and CSS that a first start fetches within `ms` of the
 * first screen being drawn: the first screen's code and what loads right after it.
 */
async function fetchedAfterStart(browser: Browser, url: string, dir: string, ms: number) {
  // The directory given must be the build that the address serves: the browser only tells which
  // files were fetched, and their bytes are read from disk.
  const page = await slowPage(browser, async (p) => {
    await p.addInitScript(drawnScript('.ion-page ion-title', { text: 'Home' }));
  });
  await page.goto(url);
  // Waits for the title first, so that the time allowed after it counts from the first screen and
  // not from the navigation.
  await page.evaluate('window.__drawn');
  await page.waitForTimeout(ms);
  const files = (await page.evaluate(
    `performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)`,
  )) as string[];
  await page.context().close();
  const own = files.filter((f) => /^\/assets\/.*\.(js|css)$/.test(f));
  // Compressed afresh at level 9, as in sizesOf, so the figure compares with the size rows
  // whatever the server sent.
  return own.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
}

/** The runs of several measures taken in turn, run by run, after one warm-up of each, so that a
 * slow spell of the machine weighs on all of them alike. */
async function runsInTurn(fns: (() => Promise<number>)[]): Promise<number[][]> {
  for (const fn of fns) await fn(); // warm-up: the first run pays for disk caches
  const xs = fns.map(() => [] as number[]);
  // With two measures a and b the order is a, b, a, b, and so on, one at a time, since two at once
  // would compete for the processor. Entry i of each list belongs to the same round.
  for (let i = 0; i < RUNS; i++) for (const [j, fn] of fns.entries()) xs[j]!.push(await fn());
  return xs;
}

/**
 * Measures each timing in turn with its baseline, and again those that spread by more than 2×:
 * `fns` maps a timing's name to its measure, `base` is the baseline's measure.
 */
const inTurnWith = <K extends string>(
  base: () => Promise<number>,
  fns: Record<K, () => Promise<number>>,
) =>
  measureSteadily<K>(async (keys) => {
    // Without keys all the timings are measured; with keys, those alone. The baseline is run again
    // in both cases, so that a repeated row is not set against a baseline from an earlier, perhaps
    // quieter, moment.
    const want = keys ?? (Object.keys(fns) as K[]);
    // The baseline goes first in the list and is taken off first from the result; the two orders
    // must stay the same.
    const [b, ...xs] = await runsInTurn([base, ...want.map((k) => fns[k])]);
    return new Map(want.map((k, i) => [k, { runs: xs[i]!, base: b }]));
  });

/** A timing's row: its median and spread, its baseline's, and the ratio of the two. */
function timingRow(
  sectionName: string,
  what: string,
  st: Steady | undefined,
  baseLabel: string,
  target = '',
) {
  // The NaN goes on into the target's check where the caller makes one, so a missing measure has
  // no ratio that could pass for a real one.
  if (!st) {
    add(sectionName, what, 'not measured');
    return NaN;
  }
  const v = spreadOf(st.runs);
  // Without a baseline this is undefined: the baseline and ratio cells stay empty and the function
  // returns NaN.
  const b = st.base && spreadOf(st.base);
  add(
    sectionName,
    what,
    `${v.median.toFixed(0)} ms`,
    spreadText(v, ' ms', st),
    b ? `${b.median.toFixed(0)} ms ${baseLabel} (${spreadText(b)})` : '',
    b ? (v.median / b.median).toFixed(2) : '',
    target,
  );
  // The unrounded ratio, for the checks; the row shows two decimals. Medians of 1,800 and 1,500 ms
  // give 1.2.
  return b ? v.median / b.median : NaN;
}

/**
 * When the side menu's entries are put in the document, and when they can be seen and tapped
 * (their elements defined), in ms after the first contentful paint (0 or less: in the paint's
 * frame). The menu button is pressed at once after the paint, as the first taps do; 10 s when
 * they have not come by then.
 */
async function menuAfterPaint(
  browser: Browser,
  url: string,
  storage: Record<string, string> | undefined,
  rate: number,
): Promise<{ inDocument: number; shown: number }> {
  // Leaves its first mark through an init script, as the entries may be put in the document before
  // the paint, too early for a question sent from outside.
  const page = await slowPage(
    browser,
    async (p) => {
      await p.addInitScript(drawnScript(menuEntries, { name: '__menuIn', frame: false }));
    },
    rate,
  );
  if (storage) await seedStorage(page, url, storage);
  await page.goto(url);
  // The zero point of both results. It has to be known before the press, which is meant to come
  // after the paint.
  const paint = await firstPaintEnd(page);
  await pressMenuButton(page);
  // Sets the expression against a 10 s timer that gives NaN, so entries that never come cannot
  // hang the whole suite.
  const within = (what: string) =>
    `Promise.race([${what}, new Promise((ok) => setTimeout(() => ok(NaN), 10000))])`;
  const inDocument = (await page.evaluate(within('window.__menuIn'))) as number | null;
  // Hidden entries are in the document, but a finger on them reaches nothing.
  const shown = (await page.evaluate(
    within(`new Promise((ok) => {
      const f = () => [...document.querySelectorAll(${JSON.stringify(menuEntries)})].some((e) =>
        e.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        ? ok(performance.now()) : setTimeout(f, 2);
      f();
    })`),
  )) as number | null;
  await page.context().close();
  // With the paint at 850 ms, entries put in at 846 give -4, which counts as in the paint's frame,
  // and entries at 900 give 50. Null or NaN becomes 10,000, the mark for not having come.
  const after = (t: number | null) =>
    typeof t === 'number' && Number.isFinite(t) ? t - paint : 10000;
  return { inDocument: after(inDocument), shown: after(shown) };
}

/**
 * Used by functions written above it, which is fine as long as they are first called after this
 * line has run; main, started at the end of the file, sees to that.
 */
const menuEntries = 'ion-menu ion-item.side-menu-item';

/** The rows of the menu's entries at the first paint, first start and restart, at `rate`. */
async function menuRows(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  sectionName: string,
  rate: number,
) {
  // A value of 10,000 stands for entries that did not come in time, so it is not printed as though
  // it had been measured.
  const ms = (x: number) => (x >= 10000 ? 'no sooner than 10 s' : `${x.toFixed(0)} ms`);
  for (const [what, stored] of [
    ['first start', undefined],
    ['restart, signed in', storage],
  ] as const) {
    const runs: { inDocument: number; shown: number }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await menuAfterPaint(browser, url, stored, rate));
    // Zero or less means in the paint's frame. Runs of -4, -2 and 35 leave [35], and the row then
    // says 1 of 3 runs was late.
    const late = runs.map((r) => r.inDocument).filter((x) => x > 0);
    const shown = spreadOf(runs.map((r) => r.shown));
    const at = `${what}${rate === 4 ? '' : `, ${rate}× CPU`}`;
    const row = `side menu's entries (\`${menuEntries}\`) at the first paint, ${at}`;
    const value =
      late.length === 0
        ? `in the document in the paint's frame, ${runs.length} of ${runs.length} runs`
        : `not in the paint's frame in ${late.length} of ${runs.length} runs; with the menu button pressed at once after the paint, in ${ms(spreadOf(late).median)} after the paint (median of those)`;
    // A spread is given only from two late runs up; with one, it would repeat the value.
    add(
      sectionName,
      row,
      value,
      late.length > 1 ? `${spreadText(spreadOf(late))} after the paint` : '',
      '',
      '',
      "in the first paint's frame",
    );
    // Held to the latest run and not to the median: a single run outside the paint's frame is
    // enough to put the value above zero.
    checks.push({
      target: 'menu',
      row,
      value: Math.max(...runs.map((r) => r.inDocument)),
      shown: late.length
        ? `${Math.max(...late).toFixed(0)} ms after the paint`
        : "in the paint's frame",
    });
    const shownRow = `side menu's entries seen and tappable, the menu button pressed at once after the paint, ${at}`;
    add(
      sectionName,
      shownRow,
      `${ms(shown.median)} after the paint`,
      `${spreadText(shown)} after the paint`,
      '',
      '',
      '≤ 300 ms after the paint, when the first taps tap',
    );
    // The row shows the median, while the check takes the slowest run.
    checks.push({
      target: 'menuShown',
      row: shownRow,
      value: shown.max,
      shown: `${ms(shown.max)} after the paint (slowest run)`,
    });
  }
}

// --- main -----------------------------------------------------------------------------------
const rows: string[][] = [];
/**
 * Gathered while the sections run, and turned into the targets table once at the end. The row
 * names given here should be the same text as in the rows, so that a reader can find them.
 */
const checks: Check[] = [];
const record: SectionRecord[] = [];
/**
 * Adds one row with its seven cells in the order of the report's header. The order matters beyond
 * the print: the busy-phone rows reach back into cell 5, the ratio, to extend it.
 */
const add = (
  section: string,
  what: string,
  value: string,
  runs = '',
  baseline = '',
  ratio = '',
  target = '',
) => rows.push([section, what, value, runs, baseline, ratio, target]);

/**
 * bench/lighthouse.ts starts its own services at this same port, so the ones started here must be
 * closed before it runs.
 */
const servicesPort = 8787;

/**
 * Builds, measures sizes, then times everything against servers and a browser shared by the
 * sections, and lastly runs Lighthouse once those are closed. The sections leave their results in
 * rows, checks and record, from which the report is put together at the end.
 */
async function main() {
  // Asked before the builds, so that a taken port is reported at once and not after minutes of
  // work.
  await ensurePortFree(servicesPort);
  const commit = commitMeasured();
  const began = new Date();
  // The limit counts from the start of the run, builds included: with the default, half an hour
  // after this moment.
  remeasureNoLaterThan(began.getTime() + REMEASURE_MINUTES * 60_000);
  // With --no-build the sections measure whatever the build directories already hold, so all five
  // must be there from an earlier run.
  if (!process.argv.includes('--no-build')) await section(record, 'Builds', builds);
  // Filled in by the Start section at 4× and read only when the report is written.
  const start = { bareStart: 0, firstStart: 0, restart: 0 };
  let interactionNotes: string[] | undefined;

  // Sizes
  const { app, bareProject } = await section(record, 'Size', () => {
    const app = sizesOf(resolve('dist'));
    const bareDefault = sizesOf(resolve('bench/.out/bare-default'));
    const bareProject = sizesOf(resolve('bench/.out/bare-project'));
    add(
      'Size',
      'first screen JS+CSS (gzip)',
      `${kb(app.initial)} KB`,
      '',
      `${kb(bareDefault.initial)} KB bare, default build`,
      (app.initial / bareDefault.initial).toFixed(2),
      `≤ ${targets.firstScreen.limit} KB, with the menu's entries`,
    );
    // In kilobytes, the unit of the limit, not in bytes like the sizes themselves.
    checks.push({
      target: 'firstScreen',
      row: 'first screen JS+CSS (gzip)',
      value: app.initial / 1024,
    });
    add(
      'Size',
      'first screen vs bare with project build',
      `${kb(app.initial)} KB`,
      '',
      `${kb(bareProject.initial)} KB bare, project build`,
      (app.initial / bareProject.initial).toFixed(2),
    );
    add(
      'Size',
      'all chunks (gzip)',
      `${kb(app.all)} KB`,
      '',
      `${kb(bareDefault.all)} KB bare, default build`,
      (app.all / bareDefault.all).toFixed(2),
    );
    // Handed on because the closing part of the report needs the file lists and the bare app's
    // size.
    return { app, bareProject };
  });

  const services = await startServices({ port: servicesPort, testMode: true });
  const browser = await launchChromium();
  const appServer = await serve(resolve('bench/.out/app'));
  const bareProjectServer = await serve(resolve('bench/.out/bare-project'));
  const tableDir = join(out, 'table');
  mkdirSync(tableDir, { recursive: true });
  // One large state for all the sections: its storage makes the restarts, its table the baseline
  // for opening the movements, and its first news item the detail page.
  const state = largeState();
  writeFileSync(join(tableDir, 'index.html'), state.staticTable);
  const tableServer = await serve(tableDir);
  const home = `${appServer.url}/Home`;

  try {
    // The start, at four times and at six (a busy phone), with the menu's entries at the paint.
    const at4 = new Map<string, number>();
    // The 4× pass must come first, as the rows at 6× quote its ratios.
    for (const [sectionName, rate] of [
      ['Start', 4],
      ['Busy phone', 6],
    ] as const)
      await section(record, rate === 4 ? 'Start' : 'Busy phone start', async () => {
        // The bare app is slowed at the same rate as the app, so the ratio compares like with like
        // at 4× and at 6×.
        const st = await inTurnWith(
          () =>
            timeToDraw(
              browser,
              `${bareProjectServer.url}/Home`,
              'ion-title',
              'Home',
              undefined,
              rate,
            ),
          {
            first: () => timeToDraw(browser, home, '.ion-page ion-title', 'Home', undefined, rate),
            restart: () =>
              timeToDraw(browser, home, '.ion-page ion-title', 'Home', state.storage, rate),
          },
        );
        const suffix = rate === 4 ? '' : `, ${rate}× CPU`;
        for (const [k, what, target] of [
          ['first', 'first start, empty storage', ''],
          [
            'restart',
            'restart, signed in, 5,000 rows + 500 news stored',
            `≤ ${targets.restart.limit}`,
          ],
        ] as const) {
          const r = timingRow(sectionName, `${what}${suffix}`, st.get(k), 'bare', target);
          // At 6× the row that timingRow has just added gets the earlier ratio in its cell 5, for
          // example "1.45 (at 4×: 1.30)". This relies on timingRow adding exactly one row, with
          // nothing added in between.
          if (rate === 4) at4.set(k, r);
          else rows.at(-1)![5] += ` (at 4×: ${at4.get(k)?.toFixed(2)})`;
          if (k === 'restart')
            checks.push({
              target: 'restart',
              row: `${what}${suffix}`,
              value: r,
              noisy: st.get(k)?.noisy,
            });
        }
        // Only the figures at 4× feed the text on what stands in the way. The bare start is the
        // baseline of these same rounds.
        if (rate === 4)
          Object.assign(start, {
            bareStart: median(st.get('first')?.base ?? []),
            firstStart: median(st.get('first')?.runs ?? []),
            restart: median(st.get('restart')?.runs ?? []),
          });
        await menuRows(browser, home, state.storage, sectionName, rate);
      });

    await section(record, 'Size after the start', async () => {
      // The same directory as the one appServer serves.
      const afterStart = await fetchedAfterStart(browser, home, resolve('bench/.out/app'), 3000);
      add('Size', 'JS+CSS fetched by 3 s after the first screen (gzip)', `${kb(afterStart)} KB`);
    });

    await section(record, 'Movements', async () => {
      // The yardstick is a plain HTML table, timed until its last row is drawn.
      const open = await inTurnWith(
        () => timeToDraw(browser, `${tableServer.url}/`, 'tr:last-child'),
        {
          open: () =>
            timeToDraw(
              browser,
              `${appServer.url}/Movimenti`,
              '.movement-block',
              undefined,
              state.storage,
            ),
        },
      );
      timingRow(
        'Movements',
        'open with 5,000 rows over 3 books',
        open.get('open'),
        'static table',
        '≤ 1.5',
      );

      // The balance chart above the list: loaded after the rows, drawn a frame later.
      const chart = await measureSteadily<'chart' | 'draw'>(async () => {
        // One call yields both timings, so the keys asked for are not looked at and a noisy one
        // has both measured again.
        const c = await measureChart(browser, appServer.url);
        // The chart's baseline is the time to the first rows; the drawing has none, so its ratio
        // stays empty.
        return new Map([
          ['chart', { runs: c.runs.chart, base: c.runs.rows }],
          ['draw', { runs: c.runs.drawOneBook }],
        ]);
      });
      const what = 'open with 5,000 rows over 3 books, to the balance chart drawn';
      const r = timingRow(
        'Movements',
        what,
        chart.get('chart'),
        'to the first rows',
        `≤ ${targets.chart.limit} × the open time without the chart`,
      );
      checks.push({ target: 'chart', row: what, value: r, noisy: chart.get('chart')?.noisy });
      timingRow(
        'Movements',
        'balance chart of one book of 5,000 rows: points and drawing',
        chart.get('draw'),
        '',
        '≤ 100 ms',
      );

      // Kept outside the measure so that the highest count survives when the timings are taken
      // again.
      let nodes = 0;
      const moves = await measureSteadily<'switch' | 'search'>(
        async () => {
          const m = await movementsInteraction(browser, appServer.url, state.storage);
          nodes = Math.max(nodes, m.nodes);
          return new Map([
            ['switch', { runs: m.switches }],
            ['search', { runs: m.searches }],
          ]);
        },
        { floor: 16 },
      );
      timingRow('Movements', 'switch book', moves.get('switch'), '');
      timingRow(
        'Movements',
        'search: delivery to filtered list drawn',
        moves.get('search'),
        '',
        '≤ 50 ms',
      );
      add('Movements', 'live list nodes with 5,000 rows', `${nodes}`, '', '', '', 'bounded');
    });

    await section(record, 'News', async () => {
      const news = await inTurnWith(
        () => timeToDraw(browser, `${bareProjectServer.url}/Home`, 'ion-title', 'Home'),
        {
          list: () =>
            timeToDraw(browser, `${appServer.url}/Novità`, '.news-row', undefined, state.storage),
          detail: () =>
            timeToDraw(
              browser,
              `${appServer.url}/Novità/${state.firstNewsId}`,
              'ion-card-title',
              undefined,
              state.storage,
            ),
        },
      );
      timingRow('News', 'open the list with 500 items', news.get('list'), 'bare start');
      timingRow('News', 'open a detail page', news.get('detail'), 'bare start');
    });

    await section(record, 'Persistence', async () => {
      // A single pass: the counts of writes are the main result, and the two times are marked as
      // one run in their rows.
      const p = await persistence(browser, appServer.url);
      add(
        'Persistence',
        'writes for a sign-in',
        `${p.signIn.count} (${p.signIn.keys})`,
        '',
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
        '',
        '0',
      );
      add(
        'Persistence',
        'time spent writing (sign-in + fetch)',
        `${p.writeMs.toFixed(1)} ms`,
        '1 run',
      );
      add(
        'Persistence',
        'longest task during the fetch',
        `${p.longestTask.toFixed(0)} ms`,
        '1 run',
        '',
        '',
        '≤ 50 ms',
      );
    });

    // Every journey's tap to its effect, in turn with the bare app; then on a busy phone,
    // beside the figures at four times.
    const i4 = await section(record, 'Interazioni, 4×', () =>
      measureInteractions(browser, appServer.url),
    );
    // Takes the figures at 4× along, so the first pass has to be finished before this one begins.
    const i6 = await section(record, 'The journeys at 6×', () =>
      measureInteractions(browser, appServer.url, 6, i4),
    );
    for (const f of [i4, i6]) {
      for (const r of f.rows) add(...r);
      checks.push(...f.checks);
    }
    interactionNotes = i4.notes;
  } finally {
    // Runs also when a section throws, so that neither the browser nor the servers outlive a
    // failed run and keep their ports.
    await browser.close();
    for (const s of [appServer, bareProjectServer, tableServer]) s.server.close();
    // Waited for, because the Lighthouse step below starts another set of services at the same
    // port.
    await services.close();
  }

  if (!process.argv.includes('--no-lighthouse'))
    await section(record, 'Lighthouse', () => lighthouse(rows));

  const header = [
    'Section',
    'Measure',
    'Value',
    'Runs (min–max)',
    'Baseline (same run)',
    'Ratio',
    'Target',
  ];
  // Put together only now, since the targets table, the section records and the rows are complete
  // only after the last section.
  const md = [
    '# Benchmark results',
    '',
    `Produced by \`npm run bench\` on ${began.toISOString().slice(0, 10)} from ${commit}, ${began.toISOString().slice(11, 16)}–${new Date().toISOString().slice(11, 16)} UTC. Chromium ${browserVersion()}, CPU slowed 4× (6× in the busy-phone rows), 412×839 viewport; timings are the median of ${runs(RUNS)} after one warm-up (the journeys: ${runs(journeyRuns)}), each with the spread of its runs; a row whose runs spread by more than 2× is measured again, up to twice, and says "noisy" if it still does. Every ratio is to a baseline measured in turn with the row, in the same rounds.`,
    '',
    'The notes of earlier rounds, hand-written, are in [history.md](history.md).',
    '',
    '## Targets',
    '',
    'Each target, from the rows below: met when every row held to it is.',
    '',
    ...targetsTable(checks),
    '',
    '## The run',
    '',
    'The load average (1, 5 and 15 minutes) when each section began and ended, and the time it took.',
    '',
    '| Section of the run | Load at the start | Load at the end | Took |',
    '|---|---|---|---|',
    ...record.map((r) => `| ${r.name} | ${r.loadStart} | ${r.loadEnd} | ${duration(r.seconds)} |`),
    '',
    '## Rows',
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
  writeFileSync('bench/results.md', md);
  console.log(md);
}

const runs = (n: number) => `${n} run${n === 1 ? '' : 's'}`;

/**
 * Seconds up to 90, minutes from there: 89 gives "89 s" and 90 gives "1.5 min".
 */
const duration = (s: number) => (s < 90 ? `${s.toFixed(0)} s` : `${(s / 60).toFixed(1)} min`);

/**
 * The version only labels the report, so a browser that cannot be asked gives an empty text and
 * does not cost the measurements already made.
 */
function browserVersion() {
  try {
    return execSync(`${chromiumPath()} --version`, { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

/**
 * Each round opens the movements on a page of its own, switches to the second book, then searches
 * within it. Both times are taken inside the page, so the messages between the test driver and the
 * browser are not part of them.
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
    // Counted before the switch, and the highest of the rounds is kept: it shows how many rows the
    // list holds in the document at once out of the 5,000 stored.
    nodes = Math.max(nodes, await page.locator('.movement-block').count());
    // Switch to the second book and wait for its first row to be drawn.
    const second = page.locator('ion-segment-button').nth(1);
    // The switch is recognised by this text changing, so the first rows of the two books must
    // differ; with equal ones the wait below would not end.
    const before = await page.locator('.movement-block').first().textContent();
    switches.push(
      (await page.evaluate(async (prev) => {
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
        // The check passes before its frame is painted. One more frame brings the drawing into the
        // measured time.
        await new Promise((r) => requestAnimationFrame(r));
        return performance.now() - t0;
      }, before)) as number,
    );
    void second;
    // Search: time from the delivery of the text to the filtered list drawn.
    const input = page.locator('ion-searchbar input');
    await input.fill('bonifico');
    searches.push(
      (await page.evaluate(async () => {
        // Polls for the mark the app sets on delivery, but takes the mark's own start time, so the
        // up to 5 ms between two polls do not distort the figure.
        const delivered = await new Promise<number>((ok) => {
          const wait = () => {
            const m = performance.getEntriesByName('bruvena:search-delivered').at(-1);
            if (m) ok(m.startTime);
            else setTimeout(wait, 5);
          };
          wait();
        });
        // Done when every row in the document contains the word, whatever its case, and there is
        // at least one row. An empty list does not count, as it may be a passing state.
        await new Promise<void>((ok) => {
          const check = () => {
            const rows = [...document.querySelectorAll('.movement-block')];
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
  return { switches, searches, nodes };
}

/**
 * Counts writes to the browser's storage in three stretches on one page: a sign-in, a movements
 * fetch, and a burst of feedback actions. The order is fixed, as the fetch uses the token that the
 * sign-in leaves in the store.
 */
async function persistence(browser: Browser, url: string) {
  const page = await slowPage(browser, async (p) => {
    await p.addInitScript(() => {
      const w = window as unknown as { __writes: { key: string; ms: number }[]; __longest: number };
      w.__writes = [];
      w.__longest = 0;
      // The browser's own method is kept and still called, so the app's state is really written
      // while it is being counted.
      const set = Storage.prototype.setItem;
      // A plain function and not an arrow, because it needs the storage object as its this. Set on
      // the prototype, it covers local and session storage alike.
      Storage.prototype.setItem = function (key: string, value: string) {
        const t = performance.now();
        set.call(this, key, value);
        w.__writes.push({ key, ms: performance.now() - t });
      };
      // The observer reports tasks of 50 ms or more, so a longest task of 0 means that none
      // reached this length, not that nothing ran.
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
  });
  await page.goto(`${url}/Home`);
  await page.locator('.ion-page ion-title').first().waitFor();
  type W = { key: string; ms: number };
  const writes = async () => (await page.evaluate('window.__writes')) as W[];
  // Starts a new stretch. The wrapper looks up the list on window at each write, so a replaced
  // list is picked up at once.
  const reset = () => page.evaluate('window.__writes = []; window.__longest = 0');
  // Writes to keys a, a and b give a count of 3 and the keys "a, b": the count shows repeated
  // writes that the list of names would hide.
  const summary = (ws: W[]) => ({
    count: ws.length,
    keys: [...new Set(ws.map((w) => w.key))].join(', ') || 'none',
    ms: ws.reduce((a, w) => a + w.ms, 0),
  });

  // Drops the writes made by the start itself.
  await reset();
  await page.evaluate(() => {
    const s = (window as unknown as { __bruvenaStore: { dispatch(a: unknown): void } })
      .__bruvenaStore;
    // The action is known to the app by this exact text. If the text changed there and not here,
    // the wait for the welcome name below would run into its timeout.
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
  // Leaves time for writes that follow the state change with a delay, which would otherwise be
  // missed or be counted in the next stretch.
  await page.waitForTimeout(500);
  const signIn = summary(await writes());

  await reset();
  await page.evaluate(() => {
    const s = (
      window as unknown as {
        __bruvenaStore: { dispatch(a: unknown): void; getState(): { api: { token: string } } };
      }
    ).__bruvenaStore;
    // The token is read from the store inside the page at the moment of dispatching.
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
  // Must be read before the next reset, which sets it back to zero.
  const longestTask = (await page.evaluate('window.__longest')) as number;

  await reset();
  await page.evaluate(() => {
    const s = (window as unknown as { __bruvenaStore: { dispatch(a: unknown): void } })
      .__bruvenaStore;
    // Four actions in each of 250 turns make the 1,000 that the row names.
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
  // The time spent writing covers the sign-in and the fetch; the feedback stretch is reported by
  // its count alone.
  return { signIn, fetch, feedback, writeMs: signIn.ms + fetch.ms, longestTask };
}

/**
 * Runs the audits in a process of their own and turns the file they leave into rows and checks.
 * Where Lighthouse is not installed, one row says so and no check is added.
 */
function lighthouse(table: string[][]) {
  const bin = resolve('node_modules/.bin/lighthouse');
  if (!existsSync(bin)) {
    table.push(['Lighthouse', 'not run', 'lighthouse is not installed', '', '', '', '']);
    return;
  }
  // Lighthouse is run by bench/lighthouse.ts, which serves the build and signs in first.
  sh('npx tsx bench/lighthouse.ts');
  // The other script writes this file when it is given a single build, which is the case here: no
  // directory is passed, so it takes dist.
  const file = join(out, 'lighthouse.json');
  if (!existsSync(file)) return;
  const results = JSON.parse(readFileSync(file, 'utf8')) as {
    page: string;
    perf: number;
    perfRuns: number[];
    a11y: number;
    bp: number;
    metrics: string;
  }[];
  for (const r of results) {
    // The target holds for every run, so the check gets the lowest score. Scores of 91, 95 and 97
    // are checked as 91, though the median shown is 95.
    const least = Math.min(...r.perfRuns);
    table.push([
      'Lighthouse',
      r.page,
      `perf ${least} in the worst of ${r.perfRuns.length} runs (median ${r.perf}), a11y ${r.a11y}, best practices ${r.bp}`,
      `perf ${r.perfRuns.join(', ')}`,
      '',
      '',
      `perf ≥ ${targets.lighthouse.limit} in every run, a11y and BP ≥ 95`,
    ]);
    table.push(['Lighthouse', `${r.page}: metrics of the median run`, r.metrics, '', '', '', '']);
    checks.push({ target: 'lighthouse', row: r.page, value: least });
  }
}

// Has to stay the last statement: main uses constants declared further up with const, such as runs
// and duration, which cannot be read before their lines have run.
await main().catch((e: unknown) => {
  // A taken port is said in one line, not as a stack.
  if (!(e instanceof PortTakenError)) throw e;
  console.error(e.message);
  // Ends with a failure code, so that a script calling the bench does not take the missing run for
  // a finished one.
  process.exit(1);
});
