// Where a cold start's processor time goes: a CPU profile of each build's first start, from
// the navigation to the first screen drawn, Chromium with the CPU slowed four times, summed
// over several runs and given per run, by package (through the build's source maps, when it
// has them) and by the browser's own work (compiling, style and layout show as "(program)").
// With --tap, where a first visit's time goes instead: the app restarted signed in, its menu
// asked open at once, and the profile from the tap on the entry, 300 ms after the first paint,
// to the screen's first data line drawn.
//
//   npx tsx bench/startProfile.ts DIR...     e.g. bench/.out/bare-project bench/.out/app-maps
//   npx tsx bench/startProfile.ts --stored DIR...   a restart: signed in, 5,000 rows + 500 news
//   npx tsx bench/startProfile.ts --tap 'Prenotazioni' 'ion-tabs ion-segment-button' DIR
//
// BENCH_BY_FUNCTION=1 splits "the app" by its files and functions, and lists 40 lines, not 15:
// how a restart's 50 ms of writing the stored lists back to text, to compare them, was found.
//
// Build with --sourcemap to see packages rather than chunks: `npm run bench` leaves both the
// bare app (bench/.out/bare-project) and the app (bench/.out/app-maps) built so; the app's
// maps build has no bench mode, which the tap does not need.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { CDPSession, Page } from 'playwright';
import { startServices } from '../dev-services/server.ts';
import {
  drawnScript,
  firstPaint,
  launchChromium,
  median,
  pageClockAt,
  seedStorage,
  shownAt,
  slowPhonePage,
  whenDrawn,
} from './browser.ts';
import { largeState } from './fixtures.ts';
import { signedInStorage } from './interactions.ts';
import { serve } from './staticServer.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BY_FUNCTION = process.env.BENCH_BY_FUNCTION === '1';

interface ProfileNode {
  id: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
}

/** "node_modules/@ionic/core/components/x.js" → "@ionic/core"; the app's files are "the app",
 * or "src/file.ts:function" with BY_FUNCTION. */
function ownerOf(source: string, name: string | null): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (pkg) return pkg[1]!;
  const i = source.indexOf('src/');
  if (i < 0) return source;
  return BY_FUNCTION ? `${source.slice(i)}:${name ?? '(anonymous)'}` : 'the app';
}

/** What is profiled: from `begin` (the profiler started before it) to what `end` waits for. */
interface Measure {
  label: string;
  prepare?: (page: Page) => Promise<void>;
  begin: (page: Page, cdp: CDPSession) => Promise<void>;
  /** Resolves to the figure to give (ms). */
  end: (page: Page) => Promise<number>;
}

const startMeasure = (url: string, stored?: Record<string, string>): Measure => ({
  label: stored
    ? 'first screen drawn, restarted with the state stored, at'
    : 'first screen drawn at',
  prepare: async (page) => {
    await page.addInitScript(drawnScript('ion-title', { text: 'Home' }));
    if (stored) await seedStorage(page, url, stored);
  },
  begin: async (page) => {
    await page.goto(`${url}/Home`);
  },
  end: (page) => whenDrawn(page),
});

function tapMeasure(url: string, title: string, selector: string, storage: Record<string, string>) {
  let tap = 0;
  return {
    label: `${title}: tap to its first data line drawn`,
    prepare: async (page: Page) => {
      await seedStorage(page, url, storage);
      await page.goto(`${url}/Home`);
      const paint = await firstPaint(page);
      await page.locator('.ion-page ion-menu-button').first().click();
      await pageClockAt(page, paint + 300);
      await page.locator('ion-menu ion-item', { hasText: title }).first().waitFor();
    },
    begin: async (page: Page) => {
      tap = (await page.evaluate('performance.now()')) as number;
      await page.locator('ion-menu ion-item', { hasText: title }).first().click({ force: true });
    },
    end: async (page: Page) => {
      const drawn = await shownAt(page, selector);
      return drawn - tap;
    },
  } satisfies Measure;
}

async function profileBuild(dir: string, measureOf: (url: string) => Promise<Measure>) {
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
  const figures: number[] = [];
  const measure = await measureOf(url);
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await slowPhonePage(browser);
      await measure.prepare?.(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await measure.begin(page, cdp);
      figures.push(await measure.end(page));
      const { profile } = await cdp.send('Profiler.stop');
      const nodes = new Map((profile.nodes as ProfileNode[]).map((n) => [n.id, n]));
      profile.samples!.forEach((id, i) => {
        const frame = nodes.get(id)!.callFrame;
        const path = frame.url.startsWith(url) ? frame.url.slice(url.length) : '';
        const map = path ? mapOf(path) : null;
        let owner = frame.url ? path || frame.url : `(${frame.functionName || 'program'})`;
        if (map && frame.lineNumber >= 0) {
          const at = originalPositionFor(map, {
            line: frame.lineNumber + 1,
            column: frame.columnNumber,
          });
          owner = at.source ? ownerOf(at.source, at.name ?? frame.functionName) : owner;
        }
        owners.set(owner, (owners.get(owner) ?? 0) + profile.timeDeltas![i]! / 1000);
      });
      await page.context().close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`\n${dir}: ${measure.label} ${median(figures).toFixed(0)} ms (median of ${RUNS})`);
  console.log('ms per run  where');
  for (const [owner, ms] of [...owners].sort((a, b) => b[1] - a[1]).slice(0, BY_FUNCTION ? 40 : 15))
    console.log(`${(ms / RUNS).toFixed(1).padStart(10)}  ${owner}`);
}

const args = process.argv.slice(2);
const tap = args[0] === '--tap' ? { title: args[1]!, selector: args[2]! } : undefined;
const stored = args[0] === '--stored' ? largeState().storage : undefined;
const dirs = tap ? args.slice(3) : stored ? args.slice(1) : args;
if (dirs.length === 0 || (tap && !tap.selector)) {
  console.error('usage: npx tsx bench/startProfile.ts [--tap TITLE SELECTOR] DIR...');
  process.exit(2);
}
if (tap) {
  const services = await startServices({ port: 8787, testMode: true });
  try {
    for (const dir of dirs)
      await profileBuild(dir, async (url) => {
        const browser = await launchChromium();
        try {
          const storage = await signedInStorage(browser, url);
          return tapMeasure(url, tap.title, tap.selector, storage);
        } finally {
          await browser.close();
        }
      });
  } finally {
    await services.close();
  }
} else for (const dir of dirs) await profileBuild(dir, async (url) => startMeasure(url, stored));
