// Home drawn by two builds, side by side, for each of its four looks (light and dark, signed
// out and in), and the card that a member-only screen shows while signed out, with the count of
// pixels that differ: a change to how the first screen's pages are drawn must not change what a
// member sees.
//
//   npx tsx bench/homeLook.ts BEFORE_DIR AFTER_DIR     e.g. two `vite build --mode bench` outputs
//
// Writes bench/home-<look>.png (before on the left, after on the right) and prints the counts.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright';
import { launchChromium, seedStorage } from './browser.ts';
import { largeState } from './fixtures.ts';
import { serve } from './staticServer.ts';

const [beforeDir, afterDir] = process.argv.slice(2);
if (!beforeDir || !afterDir) {
  console.error('usage: npx tsx bench/homeLook.ts BEFORE_DIR AFTER_DIR');
  process.exit(2);
}

// Signed in with one book, whose balance line reads the same before and after; the three books
// of the last look show the balances each on a line of their own, a change of its own.
const looks = [
  { name: 'light-signed-out', dark: false, signedIn: false, books: 0 },
  { name: 'light-signed-in', dark: false, signedIn: true, books: 1 },
  { name: 'dark-signed-out', dark: true, signedIn: false, books: 0 },
  { name: 'dark-signed-in', dark: true, signedIn: true, books: 1 },
  { name: 'light-signed-in-three-books', dark: false, signedIn: true, books: 3 },
  { name: 'light-member-only', dark: false, signedIn: false, books: 0, path: '/Movimenti' },
  { name: 'dark-member-only', dark: true, signedIn: false, books: 0, path: '/Movimenti' },
] as const;

// Tall enough for the whole of Home, the summary included, without scrolling.
const viewport = { width: 412, height: 1180 };
const state = largeState(60, 10);

/** The stored state with the first `books` books only. */
function storageWith(books: number): Record<string, string> {
  const api = JSON.parse(state.storage.api) as { movements: { libretti: Record<string, unknown> } };
  const kept = Object.entries(api.movements.libretti).slice(0, books);
  api.movements.libretti = Object.fromEntries(kept);
  return { ...state.storage, api: JSON.stringify(api) };
}

async function shot(browser: Browser, url: string, look: (typeof looks)[number]) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    colorScheme: look.dark ? 'dark' : 'light',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await page.addInitScript('globalThis.__name = (f) => f;');
  if (look.signedIn) await seedStorage(page, url, storageWith(look.books));
  const path = 'path' in look ? look.path : undefined;
  await page.goto(`${url}${path ?? '/Home'}`);
  await page.locator(path ? '.member-only' : '.contact-block').waitFor();
  if (look.signedIn) await page.locator('.summary-card').waitFor();
  await page.evaluate(() => document.fonts.ready);
  // The idle loading after the first screen, and the icons' own drawing, have settled.
  await page.waitForTimeout(1500);
  const png = await page.screenshot();
  await context.close();
  return png;
}

const browser = await launchChromium();
const before = await serve(resolve(beforeDir));
const after = await serve(resolve(afterDir));
try {
  for (const look of looks) {
    const [a, b] = [await shot(browser, before.url, look), await shot(browser, after.url, look)];
    const page = await browser.newPage({
      viewport: { width: 2 * viewport.width + 24, height: viewport.height + 40 },
    });
    const src = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;
    await page.setContent(
      `<body style="margin:0;background:#888;font:14px sans-serif;color:#fff">
        <div style="display:flex;gap:24px"><div>before<br><img id="a" src="${src(a)}"></div>
        <div>after<br><img id="b" src="${src(b)}"></div></div></body>`,
    );
    await page.evaluate('globalThis.__name = (f) => f;');
    const differing = await page.evaluate(async () => {
      const pixels = async (id: string) => {
        const img = document.getElementById(id) as HTMLImageElement;
        await img.decode();
        const c = document.createElement('canvas');
        [c.width, c.height] = [img.naturalWidth, img.naturalHeight];
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, c.width, c.height).data;
      };
      const [p, q] = [await pixels('a'), await pixels('b')];
      const width = (document.getElementById('a') as HTMLImageElement).naturalWidth;
      let n = 0;
      let most = 0;
      const rows = new Map<number, number>();
      for (let i = 0; i < p.length; i += 4)
        if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2]) {
          n++;
          most = Math.max(
            most,
            Math.abs(p[i]! - q[i]!),
            Math.abs(p[i + 1]! - q[i + 1]!),
            Math.abs(p[i + 2]! - q[i + 2]!),
          );
          const y = Math.floor(i / 4 / width);
          rows.set(y, (rows.get(y) ?? 0) + 1);
        }
      // Where they are: the rows (y) that hold differing pixels, in runs.
      const ys = [...rows.keys()].sort((x, y) => x - y);
      const runs: string[] = [];
      for (let k = 0; k < ys.length; k++) {
        const start = ys[k]!;
        while (k + 1 < ys.length && ys[k + 1] === ys[k]! + 1) k++;
        runs.push(start === ys[k] ? `${start}` : `${start}–${ys[k]}`);
      }
      return `${n} (rows ${runs.join(', ') || 'none'}; largest difference of a colour channel ${most} of 255)`;
    });
    const file = `bench/${'path' in look ? '' : 'home-'}${look.name}.png`;
    writeFileSync(file, await page.screenshot());
    await page.close();
    console.log(
      `${look.name}: ${differing} of ${viewport.width * viewport.height} pixels differ, → ${file}`,
    );
  }
} finally {
  await browser.close();
  before.server.close();
  after.server.close();
}
