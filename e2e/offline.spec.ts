/*
 * Drives the built app in a browser with its service worker running: first through a sign-in
 * online and a visit with the network off, then through the files that make it installable. The
 * first test depends on its order: the worker controls the page before sign-in, storage has
 * settled before it is copied, and the request log is cleared before the network goes. That copy
 * and the news titles read online are what the offline screens are compared with. The second test
 * asks the server directly for the manifest, icons and worker script.
 */
import type { Page } from '@playwright/test';
import { builtServicesOrigin, demo, expect, test } from './fixtures';

// These tests are about the installed app: let it register its service worker.
test.use({ serviceWorkers: 'allow' });

const noAnswer = 'Servizio non raggiungibile. Controlla la connessione e riprova.';
/**
 * Given to toHaveText as an array, so the segment must show exactly these three, in this order.
 */
const books = ['Libretto 7', 'Libretto 12', 'Libretto 103'];

/** Waits until the service worker has taken over the page. */
async function controlled(page: Page) {
  // On a first visit the page loads before the worker exists, so the controller stays null until
  // the worker claims the page. The undefined fills the argument slot of waitForFunction; the
  // options come third.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

test('signed in once online, the app opens offline with its stored data and reports a request that cannot be made', async ({
  app,
  page,
  context,
  services,
}) => {
  await app.open('/');
  await controlled(page);
  await app.signIn();
  const menu = page.locator('ion-menu');

  await app.menu('Lista Movimenti');
  await expect(app.current.locator('ion-segment-button')).toHaveText(books);
  await app.menu('Novità');
  const rows = app.current.locator('.news-row h2');
  // allTextContents does not wait, so without this check it could read an empty list.
  await expect(rows.first()).toBeVisible();
  const titles = await rows.allTextContents();

  // The requests made under the worker still reached this test's stand-in.
  const paths = (await services.requests()).map((r) => r.path);
  // Other requests may be in the log, and in any order.
  expect(paths).toEqual(
    expect.arrayContaining([
      expect.stringContaining('/getmovements'),
      expect.stringContaining('/getnews'),
    ]),
  );
  // Storage may be written after the screen is drawn. A slice still missing makes the block throw,
  // and toPass tries again.
  await expect(async () => {
    const stored = await app.stored();
    expect((stored.news as { info: unknown[] }).info.length).toBeGreaterThan(0);
    expect(JSON.stringify(stored.api)).toContain('"libretti"');
  }).toPass();

  // The news list becomes an hour old, so that the news page asks for it again.
  await page.evaluate(() => {
    const news = JSON.parse(localStorage.getItem('news') ?? '{}') as { last: string };
    // For example, 10:00:00.123Z becomes 09:00:00+00:00: one hour back, milliseconds dropped and
    // the Z written as an offset.
    news.last = new Date(Date.now() - 3_600_000).toISOString().replace(/\.\d{3}Z$/, '+00:00');
    localStorage.setItem('news', JSON.stringify(news));
  });
  // Copied after the news was aged, so the comparison below also shows that the failed request
  // left the old time in place.
  const before = await app.stored();

  await services.clearRequests();
  await context.setOffline(true);
  // With no network, the page itself can come only from what the worker has kept.
  await page.reload();
  await expect(page.locator('ion-router-outlet#main')).toBeAttached();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await app.current.locator('ion-menu-button').click();
  await expect(menu.getByText('Benvenuto/a MARIO ROSSI')).toBeVisible();
  await menu.locator('ion-item', { hasText: 'Il mio profilo' }).click();
  await expect(
    app.current.locator('ion-card').first().getByText('MARIO ROSSI', { exact: true }),
  ).toBeVisible();

  await app.menu('Lista Movimenti');
  await expect(app.current.locator('ion-segment-button')).toHaveText(books);
  await expect(app.current.locator('.movements-balance')).toHaveText(/Saldo\s*3\.108,33/);
  // Nothing asked so far: the profile and the movements are fresh.
  await expect(app.toast).toBeHidden();

  await app.menu('Novità');
  await app.expectToast(noAnswer, 'danger');
  await expect(app.current.locator('.news-row h2')).toHaveText(titles);

  expect(await app.stored()).toEqual(before);
  expect((before.api as { userLogin: { s_code: string } }).userLogin.s_code).toBe(demo.code);
  // Offline, nothing reached the stand-in.
  expect(await services.requests()).toEqual([]);

  // Back online the same page gets its answer again.
  await context.setOffline(false);
  // ion-menu carries show-menu until its closing animation ends; the next menu step must not start
  // before that.
  await expect(menu).not.toHaveClass(/show-menu/);
  // The news page is already on screen, so Home comes first and Novità is then entered anew.
  await app.menu('Home');
  await expect(app.current.locator('ion-title')).toHaveText('Home');
  await expect(menu).not.toHaveClass(/show-menu/);
  await app.menu('Novità');
  await expect(async () => {
    const paths = (await services.requests()).map((r) => r.path);
    expect(paths).toEqual(expect.arrayContaining([expect.stringContaining('/getnews')]));
  }).toPass();
  await expect(app.current.locator('.news-row h2')).toHaveText(titles);
});

test('the built app serves its manifest, icons and service worker', async ({ app, page }) => {
  await app.open('/');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    'href',
    '/manifest.webmanifest',
  );

  const res = await page.request.get('/manifest.webmanifest');
  expect(res.ok()).toBe(true);
  const manifest = (await res.json()) as {
    name: string;
    short_name: string;
    lang: string;
    display: string;
    start_url: string;
    scope: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Bruvena',
    short_name: 'Bruvena',
    lang: 'it',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: '#1f6f5c',
    background_color: '#ffffff',
  });
  // An icon without a purpose counts as "any", as manifests define it; sorting makes the order in
  // the file irrelevant.
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // The static server answers a missing file with the page: check that each is a picture.
  for (const icon of manifest.icons) {
    const r = await page.request.get(icon.src);
    expect(r.headers()['content-type'], icon.src).toBe('image/png');
  }
  const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect((await page.request.get(apple ?? '')).headers()['content-type']).toBe('image/png');

  const sw = await page.request.get('/sw.js');
  expect(sw.headers()['content-type']).toContain('javascript');
  const code = await sw.text();
  expect(code).toContain('precacheAndRoute');
  // The offline reload needs this page among the precached files.
  expect(code).toContain('"index.html"');
  // Nothing of the services is kept by the worker.
  expect(code).not.toContain(new URL(builtServicesOrigin).host);
  expect(code).not.toMatch(/NetworkFirst|CacheFirst|StaleWhileRevalidate|NetworkOnly/);

  await controlled(page);
  const scope = await page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration())?.scope,
  );
  // The browser reports the scope as an absolute URL, so the root is resolved against the page's
  // own address.
  expect(scope).toBe(new URL('/', page.url()).href);
});
