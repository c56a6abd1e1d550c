// A news item's first visit from the list, for several builds in turn in one run: the tap on
// the list's first row to the frame after the item's title shows, Chromium with the CPU
// slowed four times, the code loaded ahead (the list opened after the start has settled).
// The load average is given at the start and the end.
//
//   npx tsx bench/newsDetail.ts DIR...     builds made with --mode bench (bench/browser.ts)
//     BENCH_RUNS=7                         rounds (7)
//     BENCH_RATE=6                         the processor slowed 6 times (4)
import {
  loadAverage as load,
  median,
  seedStorage,
  shownAt,
  slowPhonePage,
  withBuilds,
} from './browser.ts';
import { menuEntry, signedInStorage } from './interactions.ts';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const rate = Number(process.env.BENCH_RATE ?? 4);
const dirs = process.argv.slice(2);
if (dirs.length === 0) throw new Error('usage: npx tsx bench/newsDetail.ts DIR...');
const started = load();
const figs = dirs.map((): number[] => []);
await withBuilds(dirs, async (browser, urls) => {
  const stored = await Promise.all(urls.map((url) => signedInStorage(browser, url)));
  for (let r = 0; r < runs; r++) {
    for (const [i, url] of urls.entries()) {
      const page = await slowPhonePage(browser, rate);
      try {
        await seedStorage(page, url, stored[i]!);
        await page.goto(`${url}/Home`);
        await page.waitForTimeout(3000);
        await page.locator('ion-menu-button').first().click();
        await menuEntry(page, 'Novità').click();
        const row = page
          .locator('ion-router-outlet#main > .ion-page:not(.ion-page-hidden) .news-row')
          .first();
        await row.waitFor();
        await page.waitForTimeout(1500);
        const tap = (await page.evaluate('performance.now()')) as number;
        await row.click();
        figs[i]!.push((await shownAt(page, 'ion-card ion-card-title')) - tap);
      } finally {
        await page.context().close();
      }
    }
    console.error(`round ${r + 1} of ${runs} done (load ${load()})`);
  }
});
console.log(
  `${rate}× CPU, ${runs} rounds; load average ${started} at the start, ${load()} at the end`,
);
for (const [i, d] of dirs.entries())
  console.log(
    `${d}\tnews detail, first visit, tap to drawn ${median(figs[i]!).toFixed(0)} ms\t(${figs[i]!.map((f) => f.toFixed(0)).join(' ')})`,
  );
