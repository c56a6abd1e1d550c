// What every bench script shares: the browser, a phone-sized page with the CPU slowed four
// times, the bench-mode build, the median and the spread of runs, and the machine's load.
import { execSync, spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { startServices } from '../dev-services/server.ts';
import { chromiumPath, quietChromiumArgs } from '../scripts/chromium.ts';
import { ensurePortFree } from '../scripts/portCheck.ts';
import { serve } from './staticServer.ts';

/** The median of the finite figures; NaN when there is none. */
export const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/** A timing's runs: their median and their spread. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export const spreadOf = (xs: number[]): Spread => {
  const s = xs.filter((x) => Number.isFinite(x));
  return {
    median: median(s),
    min: s.length ? Math.min(...s) : NaN,
    max: s.length ? Math.max(...s) : NaN,
    runs: s.length,
  };
};

/**
 * Runs that spread by more than 2× say more about the machine than about the code. `floor` is
 * the smallest figure the measure can tell apart (Event Timing's 16 ms), so that 0 against
 * 20 ms is not read as noise.
 */
export const tooSpread = (s: Spread, floor = 0): boolean =>
  s.runs > 1 && s.max > 2 * Math.max(s.min, floor, Number.MIN_VALUE);

/** A timing and, where it has one, its baseline, measured in turn in the same rounds. */
export interface Paired {
  runs: number[];
  base?: number[];
}

export interface Steady extends Paired {
  /** How many times it was measured: more than once when its runs spread too far. */
  tries: number;
  /** Still spread by more than 2× after the last try, its own runs or its baseline's. */
  noisy: boolean;
  /** Of the two, only its baseline's. */
  baseNoisy?: boolean;
  /** Still spread, but not measured again: the run's time for that was up. */
  cut?: boolean;
}

// After this moment (ms since the epoch) no row is measured again, so that a run ends in time.
let remeasureUntil = Infinity;

/** Lets no row be measured again after `at` (ms since the epoch). */
export const remeasureNoLaterThan = (at: number) => void (remeasureUntil = at);

/**
 * Measures everything (`measure(null)`), then measures again, at most `more` times, the keys
 * whose runs, or their baseline's, spread by more than 2×, keeping the last measure of each.
 * `measure` measures each key it is given with its own baseline in the same rounds, so that a
 * ratio is never to a baseline of another run.
 */
export async function measureSteadily<K>(
  measure: (keys: K[] | null) => Promise<Map<K, Paired>>,
  { more = 2, floor = 0 }: { more?: number; floor?: number } = {},
): Promise<Map<K, Steady>> {
  const late = () => Date.now() > remeasureUntil;
  const spread = (p: Paired) =>
    tooSpread(spreadOf(p.runs), floor) ||
    (p.base !== undefined && tooSpread(spreadOf(p.base), floor));
  const out = new Map<K, Steady>();
  let todo: K[] | null = null;
  for (let tries = 1; todo === null || (todo.length > 0 && tries <= more + 1 && !late()); tries++) {
    const got = await measure(todo);
    for (const [k, p] of got)
      if (todo === null || todo.includes(k)) {
        const noisy = spread(p);
        out.set(k, { ...p, tries, noisy, baseNoisy: noisy && !tooSpread(spreadOf(p.runs), floor) });
      }
    todo = [...out].filter(([, st]) => st.noisy).map(([k]) => k);
  }
  for (const k of todo ?? []) {
    const st = out.get(k)!;
    if (st.tries <= more) st.cut = true;
  }
  return out;
}

/** "runs 512–744 ms", with how often the row was measured and whether it stayed too spread. */
export const spreadText = (
  s: Spread,
  unit = ' ms',
  st?: Pick<Steady, 'tries' | 'noisy' | 'baseNoisy' | 'cut'>,
) =>
  !s.runs
    ? ''
    : [
        s.runs === 1 ? `1 run` : `${s.min.toFixed(0)}–${s.max.toFixed(0)}${unit}`,
        st && st.tries > 1 ? `measured ${st.tries} times` : '',
        st?.noisy
          ? `**noisy**${st.baseNoisy ? ' (its baseline)' : ''}${st.cut ? " (not measured again: the run's time for it was up)" : ''}`
          : '',
      ]
        .filter(Boolean)
        .join(', ');

export { chromiumPath };

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });

/** A page of its own phone-sized context, its CPU slowed `rate` times (four, or six for a busy phone). */
export async function slowPhonePage(browser: Browser, rate = 4): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // tsx names functions with a helper that the page does not have.
  await page.addInitScript('globalThis.__name = (f) => f;');
  return page;
}

/** The app built for the bench: the store on window, which only this mode allows. */
export function benchBuild(outDir: string): void {
  const r = spawnSync(
    'sh',
    ['-c', `npx vite build --bypass-lock --mode bench --outDir ${outDir} --emptyOutDir`],
    { stdio: 'inherit', env: { ...process.env, VITE_EXPOSE_STORE: '1' } },
  );
  if (r.status !== 0) throw new Error('build failed');
}

/**
 * An init script: `window[name]` resolves to the ms from navigation start to the frame after
 * an element matching `selector` (holding `text`, when given) appears; with `frame: false`, to
 * the moment it is put in the document.
 */
export const drawnScript = (
  selector: string,
  { text, name = '__drawn', frame = true }: { text?: string; name?: string; frame?: boolean } = {},
) => `
  (() => {
    const found = () => [...document.querySelectorAll(${JSON.stringify(selector)})].some(
      (e) => ${text === undefined ? 'true' : `e.textContent && e.textContent.includes(${JSON.stringify(text)})`});
    window[${JSON.stringify(name)}] = new Promise((resolve) => {
      const check = () => { if (found()) { obs.disconnect(); ${frame ? 'requestAnimationFrame(() => resolve(performance.now()))' : 'resolve(performance.now())'}; return true; } return false; };
      const obs = new MutationObserver(check);
      const start = () => { if (!check()) obs.observe(document, { childList: true, subtree: true, characterData: true }); };
      if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
    });
  })();`;

/** What a `drawnScript` named `name` resolved to; fails after 30 s without the element. */
export const whenDrawn = (page: Page, name = '__drawn'): Promise<number> =>
  page.evaluate(
    `Promise.race([window.${name}, new Promise((_, no) => setTimeout(() => no(new Error("not drawn")), 30000))])`,
  ) as Promise<number>;

/** Writes the stored state from an empty page of the origin, outside the measured load. */
export async function seedStorage(page: Page, url: string, storage: Record<string, string>) {
  await page.goto(`${new URL(url).origin}/__blank`);
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, storage);
}

/** The page's first contentful paint, in its own clock (ms from navigation start). */
export const firstPaint = (page: Page): Promise<number> =>
  page.evaluate(`new Promise((ok) => {
    const f = () => { const e = performance.getEntriesByName('first-contentful-paint')[0];
      if (e) ok(e.startTime); else setTimeout(f, 5); };
    f();
  })`) as Promise<number>;

/** The end of the first paint's rendering where the browser gives it, else its presentation. */
export const firstPaintEnd = (page: Page): Promise<number> =>
  page.evaluate(`new Promise((ok) => {
    const f = () => { const e = performance.getEntriesByName('first-contentful-paint')[0];
      if (e) ok(e.paintTime ?? e.startTime); else setTimeout(f, 5); };
    f();
  })`) as Promise<number>;

/**
 * Presses the shown page's menu button where it is, found in one look: a locator's round trips
 * and its wait for a still button would put the menu's opening 250 ms or more after the paint
 * on the slowed page.
 */
export async function pressMenuButton(page: Page): Promise<void> {
  const [x, y] = (await page.evaluate(`(() => {
    const b = [...document.querySelectorAll('ion-menu-button')].find((e) => e.checkVisibility());
    const r = b.getBoundingClientRect();
    return [r.x + r.width / 2, r.y + r.height / 2];
  })()`)) as [number, number];
  await page.mouse.click(x, y);
}

/** Resolves once the page's clock reads `at` ms. */
export const pageClockAt = (page: Page, at: number): Promise<unknown> =>
  page.evaluate(
    `new Promise((ok) => { const w = () => performance.now() >= ${at} ? ok() : setTimeout(w, 2); w(); })`,
  );

/** The page's clock at the frame after an element matching `selector` shows on the shown page. */
export const shownAt = (page: Page, selector: string): Promise<number> =>
  page.evaluate(`new Promise((ok) => {
    const f = () => [...document.querySelectorAll(${JSON.stringify(selector)})].some((e) =>
      e.checkVisibility() && !e.closest('.ion-page-hidden'))
      ? requestAnimationFrame(() => ok(performance.now())) : setTimeout(f, 2);
    f();
  })`) as Promise<number>;

/** The machine's load average over 1, 5 and 15 minutes, for a run's record. */
export const loadAverage = (): string =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

/** A section of a run: the load when it began and ended, and how long it took. */
export interface SectionRecord {
  name: string;
  loadStart: string;
  loadEnd: string;
  seconds: number;
}

/** Runs `fn` as the section `name`, recording the load and the time into `record`. */
export async function section<T>(
  record: SectionRecord[],
  name: string,
  fn: () => Promise<T> | T,
): Promise<T> {
  const loadStart = loadAverage();
  const t0 = Date.now();
  console.error(`bench: ${name} (load ${loadStart})`);
  try {
    return await fn();
  } finally {
    record.push({ name, loadStart, loadEnd: loadAverage(), seconds: (Date.now() - t0) / 1000 });
  }
}

/** The commit measured, and whether the tree held changes beyond it. */
export function commitMeasured(): string {
  try {
    const head = execSync('git rev-parse --short HEAD', { encoding: 'utf8' }).trim();
    const dirty = execSync('git status --porcelain', { encoding: 'utf8' }).trim() !== '';
    return `\`${head}\`${dirty ? ', with uncommitted changes' : ', a clean tree'}`;
  } catch {
    return 'an unknown commit (no git)';
  }
}

/**
 * Measures builds in turn in one run: the stand-ins on 8787, one browser and each build folder
 * served (their addresses in the same order), all stopped once `measure` has ended.
 */
export async function withBuilds<T>(
  dirs: string[],
  measure: (browser: Browser, urls: string[]) => Promise<T>,
): Promise<T> {
  await ensurePortFree(8787);
  const services = await startServices({ port: 8787, testMode: true });
  const browser = await launchChromium();
  const apps = await Promise.all(dirs.map((d) => serve(resolve(d))));
  try {
    return await measure(
      browser,
      apps.map((a) => a.url),
    );
  } finally {
    await browser.close();
    for (const a of apps) a.server.close();
    await services.close();
  }
}
