// Lighthouse (mobile settings) on the app's pages, signed out and signed in, of a production
// build. The signed-in state is written into the browser's storage first and kept by Lighthouse.
//
//   npx tsx bench/lighthouse.ts [DIR...]     production builds (dist); several are run in turn,
//                                            page by page, and compared in one table
//     BENCH_LIGHTHOUSE_RUNS=5                runs of each page and build (5)
//     BENCH_LIGHTHOUSE_PAGES='News detail;Profile'   only these pages (names as below)
//     BENCH_LIGHTHOUSE_PROFILE=1             the traces carry the JavaScript profiler's samples,
//                                            to split each long task by function; the sampling
//                                            costs time, so such runs' scores are not comparable
//
// The worst run of each page and build keeps its report and trace in bench/.out/lighthouse/, so
// that what cost the points (which long task, which metric) can be read afterwards.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { startServices } from '../dev-services/server.ts';
import { chromiumPath, quietChromiumArgs } from '../scripts/chromium.ts';
import { loadAverage } from './browser.ts';
import { largeState } from './fixtures.ts';
import { serve } from './staticServer.ts';

const dirs = process.argv.length > 2 ? process.argv.slice(2) : ['dist'];
const builds = await Promise.all(
  dirs.map(async (d, i) => {
    const { server } = await serve(resolve(d), {
      port: 4180 + i,
      headers: { 'Cache-Control': 'max-age=31536000' },
    });
    return { name: basename(resolve(d)), server, origin: `http://127.0.0.1:${4180 + i}` };
  }),
);
const services = await startServices({ port: 8787, testMode: true });
const startLoad = loadAverage();

const chrome = process.env.CHROME_PATH ?? chromiumPath();
/**
 * A fresh, empty profile directory gives this Chromium its own storage, apart from any browser
 * already in use on the machine.
 */
const profile = mkdtempSync(join(tmpdir(), 'bruvena-lh-'));
const flags = [
  '--headless=new',
  '--disable-gpu',
  ...quietChromiumArgs,
  '--remote-debugging-port=9333',
  `--user-data-dir=${profile}`,
];
// Chromium refuses to start as root with its sandbox on. The optional call covers platforms where
// `process.getuid` does not exist.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const proc = spawn(chrome, [...flags, 'about:blank'], { stdio: 'ignore' });
// `spawn` returns before Chromium is listening on port 9333, and the first `connectOverCDP` needs
// that port open.
await new Promise((r) => setTimeout(r, 1500));

async function setStorage(origin: string, entries: Record<string, string> | null) {
  const browser = await chromium.connectOverCDP('http://127.0.0.1:9333');
  const context = browser.contexts()[0]!;
  const page = await context.newPage();
  await page.goto(`${origin}/Info`);
  await page.evaluate((e) => {
    localStorage.clear();
    if (e) for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  await page.close();
  await browser.close();
}

const small = largeState(60, 10);
const signedIn = small.storage;
const allPages: { page: string; path: string; storage: Record<string, string> | null }[] = [
  { page: 'Home, signed out', path: '/Home', storage: null },
  { page: 'Info, signed out', path: '/Info', storage: null },
  { page: 'Home, signed in', path: '/Home', storage: signedIn },
  { page: 'Profile', path: '/Profilo', storage: signedIn },
  { page: 'Movements, signed in', path: '/Movimenti', storage: signedIn },
  { page: 'News', path: '/Novit%C3%A0', storage: signedIn },
  { page: 'News detail', path: `/Novit%C3%A0/${small.firstNewsId}`, storage: signedIn },
  { page: 'Forms hub', path: '/Moduli', storage: signedIn },
  { page: 'Booking calendar', path: '/Prenotazioni/Calendario', storage: signedIn },
  { page: 'My bookings', path: '/Prenotazioni/Mine', storage: signedIn },
  { page: 'Info, signed in', path: '/Info', storage: signedIn },
];
const only = process.env.BENCH_LIGHTHOUSE_PAGES?.split(';').map((p) => p.trim());
const pages = only ? allPages.filter((p) => only.includes(p.page)) : allPages;
if (pages.length === 0) throw new Error(`no page named ${only?.join(', ')}`);
const reports = 'bench/.out/lighthouse';
mkdirSync(reports, { recursive: true });
const fileName = (build: string, page: string) =>
  join(reports, `${build}-${page.replace(/[^A-Za-z]+/g, '-').toLowerCase()}-worst`);
// Scores move from run to run on a shared machine: each page is run several times, and the
// run with the median performance score is kept with every run's score.
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const profiled = process.env.BENCH_LIGHTHOUSE_PROFILE === '1';
interface Run {
  page: string;
  perf: number;
  a11y: number;
  bp: number;
  metrics: string;
  failing: string[];
}
const results: (Run & { build: string; perfRuns: number[] })[] = [];
const audit = (url: string) =>
  lighthouse(url, {
    port: 9333,
    output: 'json',
    logLevel: 'error',
    disableStorageReset: true,
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    formFactor: 'mobile',
    ...(profiled ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } : {}),
  });
try {
  // The first run after the browser starts fills its caches and is slower than any after it:
  // one run of the first page for each build, not counted.
  for (const build of builds) {
    await setStorage(build.origin, pages[0]!.storage);
    await audit(`${build.origin}${pages[0]!.path}`);
  }
  for (const p of pages) {
    const byBuild = builds.map(() => [] as { run: Run; lhr: unknown; trace: unknown }[]);
    // Builds in turn, run by run, so that a change of the machine's load falls on all of them.
    for (let i = 0; i < RUNS; i++)
      for (const [b, build] of builds.entries()) {
        await setStorage(build.origin, p.storage);
        const r = await audit(`${build.origin}${p.path}`);
        const lhr = r!.lhr;
        const score = (k: string) => Math.round((lhr.categories[k]?.score ?? 0) * 100);
        const metric = (id: string) => lhr.audits[id]?.displayValue ?? '';
        const run = {
          page: p.page,
          perf: score('performance'),
          a11y: score('accessibility'),
          bp: score('best-practices'),
          metrics: `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, SI ${metric('speed-index')}`,
          failing: Object.values(lhr.audits)
            .filter(
              (a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative',
            )
            .map((a) => a.id),
        };
        byBuild[b]!.push({ run, lhr, trace: r!.artifacts.Trace });
        console.error(
          `${p.page}, ${build.name}: run ${i + 1} of ${RUNS}, perf ${run.perf}, ${run.metrics} (load ${loadAverage()})`,
        );
      }
    for (const [b, build] of builds.entries()) {
      const runs = byBuild[b]!.sort((x, y) => x.run.perf - y.run.perf);
      const worst = runs[0]!;
      writeFileSync(`${fileName(build.name, p.page)}.json`, JSON.stringify(worst.lhr));
      writeFileSync(`${fileName(build.name, p.page)}.trace.json`, JSON.stringify(worst.trace));
      const median = runs[Math.floor(runs.length / 2)]!.run;
      results.push({ ...median, build: build.name, perfRuns: runs.map((r) => r.run.perf) });
    }
  }
} finally {
  proc.kill();
  for (const b of builds) b.server.close();
  await services.close();
}
// One build: the file the full run reads. Several: a table, build beside build.
if (builds.length === 1) {
  writeFileSync('bench/.out/lighthouse.json', JSON.stringify(results, null, 2));
  console.log(JSON.stringify(results, null, 2));
} else {
  console.log(
    `${RUNS} runs each, builds in turn; load ${startLoad} at the start, ${loadAverage()} at the end`,
  );
  for (const r of results)
    console.log(`${r.page}\t${r.build}\tperf ${r.perfRuns.join(', ')}\tmedian run: ${r.metrics}`);
}
