// The first tap after a restart, for several builds measured in turn with the bare app in one
// run: the before and after of a change to the start or to the road on demand. Each round
// restarts every build once per screen, in turn, so a spell of load on the machine falls on
// all of them alike; the load average is given at the start and the end.
//
//   npx tsx bench/firstTaps.ts DIR...      builds made with --mode bench (bench/browser.ts)
//     BENCH_RUNS=7                         rounds (7)
//     BENCH_RATE=6                         the processor slowed 6 times (4)
//     BENCH_LEAD=0                         the finger down this many ms before it comes up (80)
//     BENCH_SCREENS='Novità,Prenotazioni'  the menu entries tapped (all)
import { loadAverage as load, median, withBuilds } from './browser.ts';
import {
  buildBare,
  fingerLead as lead,
  firstTap,
  screens,
  signedInStorage,
  slowBy,
  type TapFig,
} from './interactions.ts';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const rate = Number(process.env.BENCH_RATE ?? 4);
const only = process.env.BENCH_SCREENS?.split(',');
const dirs = process.argv.slice(2);
if (dirs.length === 0) throw new Error('usage: npx tsx bench/firstTaps.ts DIR...');

const chosen = screens.filter(([t]) => !only || only.includes(t));

slowBy(rate);
const started = load();
const figs = new Map<string, TapFig[]>();
const keep = (k: string, f: TapFig) => figs.set(k, [...(figs.get(k) ?? []), f]);
// The bare app is served first, beside the builds.
await withBuilds([buildBare(), ...dirs], async (browser, [bare, ...urls]) => {
  const stored = await Promise.all(urls.map((url) => signedInStorage(browser, url)));
  for (let r = 0; r < runs; r++) {
    keep('bare', await firstTap(browser, bare!, null, 'Pagina', { sel: '.bare-line' }, lead));
    for (const [title, cond] of chosen)
      for (const [i, url] of urls.entries()) {
        const f = await firstTap(browser, url, stored[i]!, title, cond, lead).catch(
          (e: unknown) => {
            console.error(`${dirs[i]} ${title}: ${(e as Error).message.split('\n')[0]}`);
            return undefined;
          },
        );
        if (f) keep(`${dirs[i]}\t${title}`, f);
      }
    console.error(`round ${r + 1} of ${runs} done (load ${load()})`);
  }
});
const bareHeld = median((figs.get('bare') ?? []).map((f) => f.held));
console.log(
  `${rate}× CPU, finger down ${lead} ms before up, ${runs} rounds; load average ${started} at the start, ${load()} at the end`,
);
console.log(
  'build\tscreen\tto content (median)\tratio to bare\truns (to content)\tlatency\ttapped after paint\tscripts fetched',
);
for (const [k, fs] of figs) {
  const held = median(fs.map((f) => f.held));
  console.log(
    [
      k.includes('\t') ? k : `bare\tPagina`,
      held.toFixed(0),
      (held / bareHeld).toFixed(2),
      fs.map((f) => f.held.toFixed(0)).join(' '),
      median(fs.map((f) => f.latency)).toFixed(0),
      median(fs.map((f) => f.afterPaint)).toFixed(0),
      median(fs.map((f) => f.chunks)).toFixed(0),
    ].join('\t'),
  );
}
