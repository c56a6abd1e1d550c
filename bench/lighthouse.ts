// Lighthouse (mobile settings) on Home and on the signed-in movements screen of the production
// build. The signed-in state is written into the browser's storage first and kept by Lighthouse.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { startServices } from '../dev-services/server.ts';
import { chromiumPath, quietChromiumArgs } from '../scripts/chromium.ts';
import { largeState } from './fixtures.ts';
import { serve } from './staticServer.ts';

const dir = resolve('dist');
const { server } = await serve(dir, {
  port: 4180,
  headers: { 'Cache-Control': 'max-age=31536000' },
});
const origin = 'http://127.0.0.1:4180';
const services = await startServices({ port: 8787, testMode: true });

const chrome = process.env.CHROME_PATH ?? chromiumPath();
const profile = mkdtempSync(join(tmpdir(), 'bruvena-lh-'));
const flags = [
  '--headless=new',
  '--disable-gpu',
  ...quietChromiumArgs,
  '--remote-debugging-port=9333',
  `--user-data-dir=${profile}`,
];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const proc = spawn(chrome, [...flags, 'about:blank'], { stdio: 'ignore' });
await new Promise((r) => setTimeout(r, 1500));

async function setStorage(entries: Record<string, string> | null) {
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
const pages: { page: string; url: string; storage: Record<string, string> | null }[] = [
  { page: 'Home, signed out', url: `${origin}/Home`, storage: null },
  { page: 'Info, signed out', url: `${origin}/Info`, storage: null },
  { page: 'Home, signed in', url: `${origin}/Home`, storage: signedIn },
  { page: 'Profile', url: `${origin}/Profilo`, storage: signedIn },
  { page: 'Movements, signed in', url: `${origin}/Movimenti`, storage: signedIn },
  { page: 'News', url: `${origin}/Novit%C3%A0`, storage: signedIn },
  { page: 'News detail', url: `${origin}/Novit%C3%A0/${small.firstNewsId}`, storage: signedIn },
  { page: 'Forms hub', url: `${origin}/Moduli`, storage: signedIn },
  { page: 'Booking calendar', url: `${origin}/Prenotazioni/Calendario`, storage: signedIn },
  { page: 'My bookings', url: `${origin}/Prenotazioni/Mine`, storage: signedIn },
  { page: 'Info, signed in', url: `${origin}/Info`, storage: signedIn },
];
// Scores move from run to run on a shared machine: each page is run several times, and the
// run with the median performance score is kept with every run's score.
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const results = [];
try {
  for (const p of pages) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      await setStorage(p.storage);
      const r = await lighthouse(p.url, {
        port: 9333,
        output: 'json',
        logLevel: 'error',
        disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        formFactor: 'mobile',
      });
      const lhr = r!.lhr;
      const score = (k: string) => Math.round((lhr.categories[k]?.score ?? 0) * 100);
      const metric = (id: string) => lhr.audits[id]?.displayValue ?? '';
      runs.push({
        page: p.page,
        perf: score('performance'),
        a11y: score('accessibility'),
        bp: score('best-practices'),
        metrics: `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, SI ${metric('speed-index')}`,
        failing: Object.values(lhr.audits)
          .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
          .map((a) => a.id),
      });
    }
    runs.sort((a, b) => a.perf - b.perf);
    const median = runs[Math.floor(runs.length / 2)]!;
    results.push({ ...median, perfRuns: runs.map((r) => r.perf) });
  }
} finally {
  proc.kill();
  server.close();
  await services.close();
}
writeFileSync('bench/.out/lighthouse.json', JSON.stringify(results, null, 2));
console.log(JSON.stringify(results, null, 2));
