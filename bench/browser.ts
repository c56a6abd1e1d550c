// What every bench script shares: the browser, a phone-sized page with the CPU slowed four
// times, the bench-mode build, and the median.
import { spawnSync } from 'node:child_process';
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
 * an element matching `selector` (holding `text`, when given) appears.
 */
export const drawnScript = (
  selector: string,
  { text, name = '__drawn' }: { text?: string; name?: string } = {},
) => `
  (() => {
    const found = () => [...document.querySelectorAll(${JSON.stringify(selector)})].some(
      (e) => ${text === undefined ? 'true' : `e.textContent && e.textContent.includes(${JSON.stringify(text)})`});
    window[${JSON.stringify(name)}] = new Promise((resolve) => {
      const check = () => { if (found()) { obs.disconnect(); requestAnimationFrame(() => resolve(performance.now())); return true; } return false; };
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
