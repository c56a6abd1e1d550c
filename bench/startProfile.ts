// Where a cold start's processor time goes: a CPU profile of each build's first start, from
// the navigation to the first screen drawn, Chromium with the CPU slowed four times, summed
// over several runs and given per run, by package (through the build's source maps, when it
// has them) and by the browser's own work (compiling, style and layout show as "(program)").
//
//   npx tsx bench/startProfile.ts DIR...     e.g. bench/.out/bare-project bench/.out/app-maps
//
// Build with --sourcemap to see packages rather than chunks: `npm run bench` leaves both the
// bare app (bench/.out/bare-project) and the app (bench/.out/app-maps) built so.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { drawnScript, launchChromium, median, slowPhonePage, whenDrawn } from './browser.ts';
import { serve } from './staticServer.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

interface ProfileNode {
  id: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
}

/** "node_modules/@ionic/core/components/x.js" → "@ionic/core"; the app's files stay as they are. */
function ownerOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (pkg) return pkg[1]!;
  const i = source.indexOf('src/');
  return i >= 0 ? 'the app' : source;
}

async function profileBuild(dir: string) {
  const root = resolve(dir);
  const { url, server } = await serve(root);
  const maps = new Map<string, TraceMap | null>();
  const mapOf = (path: string) => {
    if (!maps.has(path)) {
      const file = join(root, `${path}.map`);
      maps.set(path, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null);
    }
    return maps.get(path)!;
  };
  const browser = await launchChromium();
  const owners = new Map<string, number>();
  const drawn: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await slowPhonePage(browser);
      await page.addInitScript(drawnScript('ion-title', { text: 'Home' }));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.goto(`${url}/Home`);
      drawn.push(await whenDrawn(page));
      const { profile } = await cdp.send('Profiler.stop');
      const nodes = new Map((profile.nodes as ProfileNode[]).map((n) => [n.id, n]));
      profile.samples!.forEach((id, i) => {
        const frame = nodes.get(id)!.callFrame;
        const path = frame.url.startsWith(url) ? frame.url.slice(url.length) : '';
        const map = path ? mapOf(path) : null;
        let owner = frame.url ? path || frame.url : `(${frame.functionName || 'program'})`;
        if (map) {
          const at = originalPositionFor(map, {
            line: frame.lineNumber + 1,
            column: frame.columnNumber,
          });
          owner = at.source ? ownerOf(at.source) : owner;
        }
        owners.set(owner, (owners.get(owner) ?? 0) + profile.timeDeltas![i]! / 1000);
      });
      await page.context().close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`\n${dir}: first screen drawn at ${median(drawn).toFixed(0)} ms (median of ${RUNS})`);
  console.log('ms per run  where');
  for (const [owner, ms] of [...owners].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`${(ms / RUNS).toFixed(1).padStart(10)}  ${owner}`);
}

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: npx tsx bench/startProfile.ts DIR...');
  process.exit(2);
}
for (const dir of dirs) await profileBuild(dir);
