// Where a tap's time goes on the page's main thread, in order: a browser trace of a menu
// entry's tap, from the tap to the screen's first data line drawn, Chromium with the CPU slowed
// four times. It prints the main thread's tasks of 8 ms and more (when each began after the
// tap, how long it ran, and the largest pieces of work inside it), the script files the page
// fetched and when their code ran, and the page's own user-timing marks. A first tap restarts
// the app signed in and taps 300 ms after the first paint, as the bench's first-tap rows do;
// --later first opens the screen, goes to VIA (Home unless given) and back, the code in.
//
//   npx tsx bench/tapTrace.ts 'Prenotazioni' 'ion-tabs ion-segment-button' DIR
//   npx tsx bench/tapTrace.ts --later 'Prenotazioni' 'ion-tabs ion-segment-button' DIR [VIA]
//
// DIR is a build (`npx vite build --outDir DIR`). To see where the app's own steps fall, add
// `performance.mark('…')` calls to a throwaway build: they are printed with the tasks. The
// trace of the first run is written to bench/.out/tap-trace.json, for the browser's own viewer.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright';
import { startServices } from '../dev-services/server.ts';
import {
  firstPaint,
  launchChromium,
  median,
  pageClockAt,
  seedStorage,
  shownAt,
  slowPhonePage,
} from './browser.ts';
import { menuEntry, signedInStorage } from './interactions.ts';
import { serve } from './staticServer.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

const args = process.argv.slice(2);
const later = args[0] === '--later';
const [title, selector, dir, via = 'Home'] = later ? args.slice(1) : args;
if (!title || !selector || !dir) {
  console.error('usage: npx tsx bench/tapTrace.ts [--later] TITLE SELECTOR DIR [VIA]');
  process.exit(2);
}

const menuButton = (page: Page) =>
  page
    .locator('ion-router-outlet#main > .ion-page:not(.ion-page-hidden)')
    .last()
    .locator('ion-menu-button')
    .first();

/** Brings the page to the moment before the tap: the menu open on the entry. */
async function prepare(page: Page, url: string, storage: Record<string, string>) {
  await seedStorage(page, url, storage);
  await page.goto(`${url}/Home`);
  const paint = await firstPaint(page);
  if (later) {
    await page.waitForTimeout(6000);
    for (const name of [title!, via]) {
      await menuButton(page).click();
      await menuEntry(page, name).click();
      await page.waitForTimeout(1500);
    }
    await menuButton(page).click();
    await page.waitForTimeout(800);
  } else {
    await menuButton(page).click();
    await pageClockAt(page, paint + 300);
  }
  await menuEntry(page, title!).waitFor();
}

/** The main thread's tasks, fetches, script runs and marks, from the trace's first task. */
function report(events: TraceEvent[]) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const mine = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ts > 0)
    .sort((a, b) => a.ts - b.ts);
  const spans = mine.filter((e) => e.ph === 'X' && e.dur);
  const t0 = spans[0]?.ts ?? 0;
  const at = (e: TraceEvent) => ((e.ts - t0) / 1000).toFixed(0).padStart(6);
  const file = (url?: string) => (url ? String(url).split('/').pop() : '');
  const lines: [number, string][] = [];
  let end = 0;
  for (const task of spans) {
    if (task.ts < end) continue;
    end = task.ts + task.dur!;
    if (task.dur! < 8000) continue;
    const inside = spans
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end && e.dur! > 3000)
      .slice(0, 6)
      .map((e) => {
        const what = file(e.args?.data?.url) || e.args?.data?.functionName || '';
        return `${e.name}${what ? `(${what})` : ''} ${(e.dur! / 1000).toFixed(0)}`;
      });
    lines.push([
      task.ts,
      `${at(task)}  task ${(task.dur! / 1000).toFixed(0)} ms: ${inside.join(', ')}`,
    ]);
  }
  for (const e of mine) {
    if (e.name === 'ResourceSendRequest' && /\.js$/.test(file(e.args?.data?.url) ?? ''))
      lines.push([e.ts, `${at(e)}  fetch ${file(e.args?.data?.url)}`]);
    if (e.name === 'v8.evaluateModule' && e.dur)
      lines.push([e.ts, `${at(e)}  module code run, ${(e.dur / 1000).toFixed(0)} ms`]);
    if (
      e.name === 'EventDispatch' &&
      /^(pointerdown|click)$/.test(String(e.args?.data && (e.args.data as { type?: string }).type))
    )
      lines.push([e.ts, `${at(e)}  ${(e.args!.data as { type: string }).type}`]);
  }
  for (const e of events)
    if (
      e.ph === 'R' ||
      (e.ph === 'I' && e.args?.data === undefined && e.name && !e.name.startsWith('v8'))
    )
      if (e.pid === main.pid && e.ts >= t0 && /^[\w-]+:[^:]/.test(e.name) && !e.name.includes('.'))
        lines.push([e.ts, `${at(e)}  mark ${e.name}`]);
  for (const [, l] of lines.sort((a, b) => a[0] - b[0])) console.log(l);
}

const services = await startServices({ port: 8787, testMode: true });
const { url, server } = await serve(resolve(dir));
const browser = await launchChromium();
try {
  const storage = await signedInStorage(browser, url);
  const figures: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await slowPhonePage(browser);
    await prepare(page, url, storage);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'v8.execute', 'blink.user_timing', 'v8'],
    });
    const tap = (await page.evaluate('performance.now()')) as number;
    await menuEntry(page, title).click({ force: true });
    const drawn = await shownAt(page, selector);
    const trace = await browser.stopTracing();
    figures.push(drawn - tap);
    if (run === 0) {
      mkdirSync('bench/.out', { recursive: true });
      writeFileSync('bench/.out/tap-trace.json', trace);
      console.log(`${title}, ${later ? 'later visit' : 'first tap after start'}: the first run`);
      report((JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents);
    }
    await page.context().close();
  }
  console.log(
    `tap to drawn ${median(figures).toFixed(0)} ms, median of ${RUNS} (${figures.map((f) => f.toFixed(0)).join(', ')})`,
  );
} finally {
  await browser.close();
  server.close();
  await services.close();
}
