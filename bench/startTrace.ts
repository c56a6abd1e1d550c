// Where a start's time goes on the page's main thread, the browser's own work included: a
// browser trace of each build's start, from the navigation to the frame after Home's title is
// in the page, Chromium with the CPU slowed four times (BENCH_RATE), summed by kind of work
// (the innermost trace event, so that a style or layout forced by script counts as style or
// layout) and given per run, with the page's own user-timing marks. Builds are traced in turn.
//
//   npx tsx bench/startTrace.ts DIR...             first start
//   npx tsx bench/startTrace.ts --stored DIR...    restart, signed in, 5,000 rows + 500 news
//
// DIR is a build; the bare app is bench/.out/bare-project. To see where the app's own steps
// fall, add `performance.mark('…')` calls to a throwaway build. BENCH_TRACE_OUT=PATH writes
// each build's first trace to PATH-N.json (N its place in DIR...), for the browser's viewer.
import { writeFileSync } from 'node:fs';
import {
  drawnScript,
  launchChromium,
  median,
  seedStorage,
  slowPhonePage,
  whenDrawn,
} from './browser.ts';
import { largeState } from './fixtures.ts';
import { serve } from './staticServer.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const rate = Number(process.env.BENCH_RATE ?? 4);

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { frame?: string } };
}

const args = process.argv.slice(2);
const stored = args[0] === '--stored' ? largeState().storage : undefined;
const dirs = stored ? args.slice(1) : args;
if (dirs.length === 0) {
  console.error('usage: npx tsx bench/startTrace.ts [--stored] DIR...');
  process.exit(2);
}

/** Self time by event name on the thread that ran the page's scripts, up to `untilMs`. */
function byKind(events: TraceEvent[], untilMs: number) {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data);
  const main = events.find((e) => e.name === 'ParseHTML' || e.name === 'EvaluateScript')?.tid ?? -1;
  const t0 = nav?.ts ?? Math.min(...events.map((e) => e.ts));
  const end = t0 + untilMs * 1000;
  const spans = events
    .filter((e) => e.tid === main && e.ph === 'X' && e.dur !== undefined && e.ts < end)
    .map((e) => ({ name: e.name, ts: e.ts, end: Math.min(e.ts + e.dur!, end) }))
    .sort((a, b) => a.ts - b.ts || b.end - a.end);
  const self = new Map<string, number>();
  // A stack of open spans; each instant belongs to the innermost one.
  const stack: { name: string; end: number; at: number }[] = [];
  const add = (name: string, us: number) => self.set(name, (self.get(name) ?? 0) + us);
  const closeUntil = (t: number) => {
    while (stack.length && stack.at(-1)!.end <= t) {
      const top = stack.pop()!;
      add(top.name, top.end - top.at);
      if (stack.length) stack.at(-1)!.at = top.end;
    }
  };
  for (const s of spans) {
    closeUntil(s.ts);
    if (stack.length) {
      const top = stack.at(-1)!;
      add(top.name, s.ts - top.at);
    }
    stack.push({ name: s.name, end: s.end, at: s.ts });
  }
  closeUntil(Infinity);
  return self;
}

for (const dir of dirs) {
  const { url, server } = await serve(dir);
  const browser = await launchChromium();
  const kinds = new Map<string, number>();
  const marks = new Map<string, number[]>();
  const figures: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await slowPhonePage(browser, rate);
      await page.addInitScript(drawnScript('ion-title', { text: 'Home' }));
      if (stored) await seedStorage(page, url, stored);
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8',
          'v8.execute',
          'blink.user_timing',
          'loading',
        ],
      });
      await page.goto(`${url}/Home`);
      const drawn = await whenDrawn(page);
      const own = (await page.evaluate(
        `performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])`,
      )) as [string, number][];
      const trace = JSON.parse((await browser.stopTracing()).toString()) as {
        traceEvents: TraceEvent[];
      };
      if (run === 0 && process.env.BENCH_TRACE_OUT)
        writeFileSync(
          `${process.env.BENCH_TRACE_OUT}-${dirs.indexOf(dir)}.json`,
          JSON.stringify(trace),
        );
      figures.push(drawn);
      for (const [k, us] of byKind(trace.traceEvents, drawn))
        kinds.set(k, (kinds.get(k) ?? 0) + us / 1000);
      for (const [name, at] of own) marks.set(name, [...(marks.get(name) ?? []), at]);
      await page.context().close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(
    `\n${dir}: ${stored ? 'restart' : 'first start'}, Home's title drawn at ${median(figures).toFixed(0)} ms (median of ${RUNS}, ${rate}× CPU)`,
  );
  for (const [name, at] of marks) console.log(`  mark ${name}: ${median(at).toFixed(0)} ms`);
  console.log('ms per run  main-thread work, by innermost trace event');
  for (const [k, ms] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`${(ms / RUNS).toFixed(1).padStart(10)}  ${k}`);
}
