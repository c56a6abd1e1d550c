// When the side menu's entries can be seen and tapped after a start, the menu button pressed at
// once after the first paint (as `npm run bench` measures it), for several builds measured in
// turn in one run: first start and restart (signed in, 5,000 rows + 500 news stored), with the
// time to Home drawn of the same loads, so that a gain for the menu is not paid by the start.
// The load average is given at the start and the end.
//
//   npx tsx bench/menuSeen.ts DIR...      builds made with --mode bench
//     BENCH_RUNS=7                        rounds (7)
//     BENCH_RATE=6                        the processor slowed 6 times (4)
import type { Browser } from 'playwright';
import {
  drawnScript,
  firstPaintEnd,
  loadAverage as load,
  median,
  pressMenuButton,
  seedStorage,
  slowPhonePage,
  whenDrawn,
  withBuilds,
} from './browser.ts';
import { largeState } from './fixtures.ts';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const rate = Number(process.env.BENCH_RATE ?? 4);
const dirs = process.argv.slice(2);
if (dirs.length === 0) throw new Error('usage: npx tsx bench/menuSeen.ts DIR...');

const entries = 'ion-menu ion-item.side-menu-item';

interface Seen {
  /** Home's title drawn, from navigation start. */
  home: number;
  /** An entry seen (visible, not transparent), after the first paint; 10 s if not by then. */
  shown: number;
}

async function once(browser: Browser, url: string, stored?: Record<string, string>) {
  const page = await slowPhonePage(browser, rate);
  try {
    await page.addInitScript(drawnScript('.ion-page ion-title', { text: 'Home' }));
    if (stored) await seedStorage(page, url, stored);
    await page.goto(`${url}/Home`);
    const paint = await firstPaintEnd(page);
    await pressMenuButton(page);
    const shown = (await page.evaluate(`Promise.race([new Promise((ok) => {
      const f = () => [...document.querySelectorAll(${JSON.stringify(entries)})].some((e) =>
        e.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        ? ok(performance.now()) : setTimeout(f, 2);
      f();
    }), new Promise((ok) => setTimeout(() => ok(NaN), 10000))])`)) as number;
    const home = await whenDrawn(page);
    return { home, shown: Number.isFinite(shown) ? shown - paint : 10000 } satisfies Seen;
  } finally {
    await page.context().close();
  }
}

const state = largeState();
const started = load();
const figs = new Map<string, Seen[]>();
const keep = (k: string, f: Seen) => figs.set(k, [...(figs.get(k) ?? []), f]);
await withBuilds(dirs, async (browser, urls) => {
  for (const url of urls) await once(browser, url); // warm-up
  for (let r = 0; r < runs; r++) {
    for (const [what, stored] of [
      ['first start', undefined],
      ['restart', state.storage],
    ] as const)
      for (const [i, url] of urls.entries())
        keep(`${dirs[i]}\t${what}`, await once(browser, url, stored));
    console.error(`round ${r + 1} of ${runs} done (load ${load()})`);
  }
});
console.log(
  `${rate}× CPU, ${runs} rounds; load average ${started} at the start, ${load()} at the end`,
);
console.log(
  'build\tstart\tentries seen after paint (median)\truns\tslowest\tHome drawn (median)\truns',
);
for (const [k, fs] of figs) {
  const shown = fs.map((f) => f.shown);
  const home = fs.map((f) => f.home);
  console.log(
    [
      k,
      median(shown).toFixed(0),
      shown.map((x) => x.toFixed(0)).join(' '),
      Math.max(...shown).toFixed(0),
      median(home).toFixed(0),
      home.map((x) => x.toFixed(0)).join(' '),
    ].join('\t'),
  );
}
