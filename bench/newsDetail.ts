// A news item's first visit from the list, for several builds in turn in one run: the tap on
// the list's first row to the frame after the item's title shows, Chromium with the CPU
// slowed four times, the code loaded ahead (the list opened after the start has settled).
// The load average is given at the start and the end.
//
//   npx tsx bench/newsDetail.ts DIR...     builds made with --mode bench (bench/browser.ts)
//     BENCH_RUNS=7                         rounds (7)
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { startServices } from '../dev-services/server.ts';
import { ensurePortFree } from '../scripts/portCheck.ts';
import { launchChromium, median, seedStorage, shownAt, slowPhonePage } from './browser.ts';
import { menuEntry, signedInStorage } from './interactions.ts';
import { serve } from './staticServer.ts';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const dirs = process.argv.slice(2);
if (dirs.length === 0) throw new Error('usage: npx tsx bench/newsDetail.ts DIR...');
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

await ensurePortFree(8787);
const services = await startServices({ port: 8787, testMode: true });
const browser = await launchChromium();
const apps = await Promise.all(dirs.map((d) => serve(resolve(d))));
const started = load();
const figs = dirs.map((): number[] => []);
try {
  const stored = await Promise.all(apps.map((a) => signedInStorage(browser, a.url)));
  for (let r = 0; r < runs; r++) {
    for (const [i, a] of apps.entries()) {
      const page = await slowPhonePage(browser);
      try {
        await seedStorage(page, a.url, stored[i]!);
        await page.goto(`${a.url}/Home`);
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
} finally {
  await browser.close();
  for (const a of apps) a.server.close();
  await services.close();
}
console.log(`load average ${started} at the start, ${load()} at the end`);
for (const [i, d] of dirs.entries())
  console.log(
    `${d}\tnews detail, first visit, tap to drawn ${median(figs[i]!).toFixed(0)} ms\t(${figs[i]!.map((f) => f.toFixed(0)).join(' ')})`,
  );
