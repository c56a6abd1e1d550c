// The signed-in journey's latencies (bench/interactions.ts) for several builds measured in turn
// in one run: the before and after of a change to a tap's answer. The load average is given at
// the start and the end.
//
//   npx tsx bench/journeys.ts DIR...      builds made with --mode bench
//     BENCH_RUNS=7                        rounds (7)
//     BENCH_RATE=6                        the processor slowed 6 times (4)
//     BENCH_STEPS='forms: "Invia" to the dialog;Prenotazioni, later visit'  the rows shown (all), split on ';' as row names hold commas
import { loadAverage as load, median, withBuilds } from './browser.ts';
import { appRun, slowBy, type Journey } from './interactions.ts';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const rate = Number(process.env.BENCH_RATE ?? 4);
const only = process.env.BENCH_STEPS?.split(';');
const dirs = process.argv.slice(2);
if (dirs.length === 0) throw new Error('usage: npx tsx bench/journeys.ts DIR...');

slowBy(rate);
const started = load();
const journeys: Journey[][] = dirs.map(() => []);
await withBuilds(dirs, async (browser, urls) => {
  for (let r = 0; r < runs; r++) {
    for (const [i, url] of urls.entries()) journeys[i]!.push(await appRun(browser, url));
    console.error(`round ${r + 1} of ${runs} done (load ${load()})`);
  }
});
console.log(
  `${rate}× CPU, ${runs} rounds; load average ${started} at the start, ${load()} at the end`,
);
console.log(
  'build\tstep\tlatency (median)\truns (latency)\tto content (median, as measured)\tto content held (median, less network and menu closing)',
);
const names = [...new Set(journeys.flat().flatMap((j) => Object.keys(j)))].filter(
  (n) => !only || only.includes(n),
);
for (const n of names)
  for (const [i, js] of journeys.entries()) {
    const fs = js.map((j) => j[n]).filter((f) => f !== undefined);
    const lat = fs.map((f) => f.latency);
    console.log(
      [
        dirs[i],
        n,
        median(lat).toFixed(0),
        lat.map((l) => (Number.isFinite(l) ? l.toFixed(0) : '-')).join(' '),
        median(fs.map((f) => f.raw)).toFixed(0),
        median(fs.map((f) => f.held)).toFixed(0),
      ].join('\t'),
    );
  }
