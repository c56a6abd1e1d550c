// The restart signed in with 5,000 rows and 500 news stored, for several builds measured in
// turn with the bare app in one run, timed as the full bench times it: from the navigation to
// the frame after Home's title is in the page. Each round starts the bare app once, then each
// build once, so a spell of load on the machine falls on all of them alike; one warm-up round
// comes first, and the builds take turns at coming first. The load average is given at the
// start and the end.
//
//   npx tsx bench/restarts.ts DIR...       builds made with --mode bench (bench/browser.ts)
//     BENCH_RUNS=9                         rounds (9)
//     BENCH_RATE=6                         the processor slowed 6 times (4)
//     BENCH_FIRST=1                        also each build's first start, empty storage
//
// The bare app is the one the full bench compares with (bench/baseline, the project's build),
// built into bench/.out/bare-project when it is not there yet.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Browser } from 'playwright';
import {
  drawnScript,
  loadAverage as load,
  median,
  seedStorage,
  slowPhonePage,
  spreadOf,
  whenDrawn,
  withBuilds,
} from './browser.ts';
import { largeState } from './fixtures.ts';

const runs = Number(process.env.BENCH_RUNS ?? 9);
const rate = Number(process.env.BENCH_RATE ?? 4);
const first = process.env.BENCH_FIRST === '1';
const dirs = process.argv.slice(2);
if (dirs.length === 0) throw new Error('usage: npx tsx bench/restarts.ts DIR...');

const bareDir = 'bench/.out/bare-project';
if (!existsSync(`${bareDir}/index.html`)) {
  const r = spawnSync(
    'sh',
    ['-c', 'npx vite build --bypass-lock -c bench/baseline/vite.project.config.ts'],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('bare app build failed');
}

const { storage } = largeState();

async function drawn(
  browser: Browser,
  url: string,
  selector: string,
  stored?: Record<string, string>,
) {
  const page = await slowPhonePage(browser, rate);
  try {
    await page.addInitScript(drawnScript(selector, { text: 'Home' }));
    if (stored) await seedStorage(page, url, stored);
    await page.goto(`${url}/Home`);
    return await whenDrawn(page);
  } finally {
    await page.context().close();
  }
}

const started = load();
const figs = new Map<string, number[]>();
const keep = (k: string, ms: number) => figs.set(k, [...(figs.get(k) ?? []), ms]);
await withBuilds([bareDir, ...dirs], async (browser, [bare, ...urls]) => {
  for (let r = 0; r <= runs; r++) {
    const round: [string, number][] = [];
    round.push(['bare', await drawn(browser, bare!, 'ion-title')]);
    // The builds' order turns round by round, so that none always comes right after the bare app.
    for (let j = 0; j < urls.length; j++) {
      const i = (j + r) % urls.length;
      const url = urls[i]!;
      round.push([
        `${dirs[i]}\trestart`,
        await drawn(browser, url, '.ion-page ion-title', storage),
      ]);
      if (first)
        round.push([`${dirs[i]}\tfirst start`, await drawn(browser, url, '.ion-page ion-title')]);
    }
    // The first round warms the disk caches and the browser, and is not counted.
    if (r > 0) for (const [k, ms] of round) keep(k, ms);
    console.error(`round ${r} of ${runs}${r === 0 ? ' (warm-up)' : ''} done (load ${load()})`);
  }
});
const bare = spreadOf(figs.get('bare') ?? []);
console.log(
  `${rate}× CPU, ${runs} rounds after a warm-up; load average ${started} at the start, ${load()} at the end`,
);
// Each round's own ratio to the bare app of that round, and each round's difference to the
// first build's same start: a slow spell of the machine weighs on both sides of them alike.
const bareRuns = figs.get('bare') ?? [];
const firstOf = (k: string) => figs.get(`${dirs[0]}\t${k.split('\t')[1]}`) ?? [];
console.log(
  "build\tstart\tmedian\tratio to bare\tmedian of the rounds' ratios\tmedian of the rounds' differences to the first build\truns (min–max)\truns",
);
for (const [k, xs] of figs) {
  const s = spreadOf(xs);
  const own = k.includes('\t');
  console.log(
    [
      own ? k : 'bare\tfirst start',
      s.median.toFixed(0),
      (s.median / bare.median).toFixed(2),
      median(xs.map((x, i) => x / bareRuns[i]!)).toFixed(2),
      own ? `${median(xs.map((x, i) => x - firstOf(k)[i]!)).toFixed(0)} ms` : '',
      `${s.min.toFixed(0)}–${s.max.toFixed(0)}`,
      xs.map((x) => x.toFixed(0)).join(' '),
    ].join('\t'),
  );
}
