// What every bench script shares: the browser, a phone-sized page with the CPU slowed four
// times, the bench-mode build, and the median.
import { execSync, spawnSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright';

/** The median of the finite figures; NaN when there is none. */
export const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/** Debian's chromium, or the one CHROMIUM_PATH names: the bench never downloads a browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });

/** A page of its own phone-sized context, its CPU slowed four times. */
export async function slowPhonePage(browser: Browser): Promise<Page> {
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
