// What a member waits for after each tap, on every journey: the browser's own interaction
// latency (Event Timing) and the time from the tap to the frame that draws the effect (the
// screen's first data line), with the wait for the services and the menu's closing
// animation reported apart and taken off. Chromium with the CPU slowed four times, the
// median of several runs, taken in turn with a bare app of the toolkit (a menu and two
// empty pages) whose menu-open and page-open are the baseline.
//
//   npx tsx bench/interactions.ts              builds the app (--mode bench), measures it and
//                                              writes its rows into bench/results.md
//   npx tsx bench/interactions.ts --app DIR    measures a build made with --mode bench
//
// `npm run bench` takes the figures from here too.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright';
import { startServices } from '../dev-services/server.ts';
import { ensurePortFree, PortTakenError } from '../scripts/portCheck.ts';
import { serve } from './staticServer.ts';
import {
  benchBuild,
  firstPaint,
  launchChromium,
  measureSteadily,
  median,
  pageClockAt,
  pressMenuButton,
  seedStorage,
  slowPhonePage,
  spreadOf,
  spreadText,
  type Paired,
  type Steady,
} from './browser.ts';
import type { Check, TargetId } from './targets.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/** How many rounds the journeys are measured in. */
export const journeyRuns = RUNS;
const servicesOrigin = 'http://127.0.0.1:8787';
const demo = { username: 'mario.rossi', password: 'bruvena2024' };

// --- in the page ----------------------------------------------------------------------------

/**
 * What the effect of a tap is: a shown element matching `sel` (with `text`), one that was not
 * there before the tap (`fresh`), one whose text differs from before (`differs`), every match
 * holding `allHave`, or the sign-in sheet dismissed (`sheetClosed`).
 */
export interface Cond {
  sel?: string;
  text?: string;
  fresh?: boolean;
  differs?: boolean;
  allHave?: string;
  mark?: string;
  sheetClosed?: boolean;
}

interface Fig {
  /** Event Timing duration of the interaction; 0 when no entry (under 16 ms). */
  latency: number;
  /** Tap to the frame after the effect, as measured. */
  raw: number;
  /** Of which the services' requests were pending. */
  network: number;
  /** Of which the menu was closing, beyond the network wait; at most the bare app's closing. */
  menu: number;
  /** raw − network − menu: the figure held to the target. */
  held: number;
  /** The last key to the named user-timing mark, when asked. */
  toMark: number;
  /** The whole of the menu's closing that began at the tap. */
  closing: number;
}

// A plain script (not a function): tsx's helpers do not exist in the page, and the app's
// Content Security Policy allows no eval.
const pageScript = `(() => {
  try { performance.setResourceTimingBufferSize(100000); } catch {}
  const ix = (window.__ix = { events: [], menu: [], keys: [], sheetClosed: NaN, armed: null });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      ix.events.push({ start: e.startTime, dur: e.duration, id: e.interactionId || 0 });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const tapped = (e) => { const a = ix.armed; if (a && a.tap === null) a.tap = e.timeStamp; };
  addEventListener('pointerdown', tapped, true);
  addEventListener('keydown', (e) => { ix.keys.push(e.timeStamp); tapped(e); }, true);
  document.addEventListener('ionWillClose', (e) => {
    if (e.target && e.target.tagName === 'ION-MENU') ix.menu.push([performance.now(), NaN]);
  }, true);
  document.addEventListener('ionDidClose', (e) => {
    const last = ix.menu[ix.menu.length - 1];
    if (e.target && e.target.tagName === 'ION-MENU' && last && isNaN(last[1])) last[1] = performance.now();
  }, true);
  document.addEventListener('ionModalDidDismiss', () => { ix.sheetClosed = performance.now(); }, true);
  const shown = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    for (let p = el.closest('.ion-page'); p; p = p.parentElement && p.parentElement.closest('.ion-page'))
      if (p.classList.contains('ion-page-hidden')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const matches = (c) => [...document.querySelectorAll(c.sel)].filter(
    (e) => shown(e) && (c.text === undefined || (e.textContent || '').includes(c.text)));
  ix.arm = (c) => {
    const a = { tap: null, drawn: null, old: undefined };
    if (c.fresh) for (const e of document.querySelectorAll(c.sel)) e.setAttribute('data-ix-old', '');
    if (c.differs) a.old = (matches(c)[0] || {}).textContent;
    const hit = () => {
      if (c.sheetClosed) return a.tap !== null && ix.sheetClosed > a.tap;
      if (c.mark && !performance.getEntriesByName(c.mark).some((m) => a.tap !== null && m.startTime > a.tap)) return false;
      const ms = matches(c);
      if (c.fresh) return ms.some((e) => !e.hasAttribute('data-ix-old'));
      if (c.differs) return ms.length > 0 && ms[0].textContent !== a.old;
      if (c.allHave !== undefined) return ms.length > 0 && ms.every((e) => (e.textContent || '').toLowerCase().includes(c.allHave));
      return ms.length > 0;
    };
    a.done = new Promise((ok) => {
      const obs = new MutationObserver(() => {
        if (a.tap === null || !hit()) return;
        obs.disconnect();
        requestAnimationFrame(() => { a.drawn = performance.now(); ok(); });
      });
      obs.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
    ix.armed = a;
  };
  const clip = (xs, t0, t1) => xs.map(([s, e]) => [Math.max(s, t0), Math.min(e, t1)]).filter(([s, e]) => e > s);
  const union = (xs) => {
    let total = 0, end = -Infinity;
    for (const [s, e] of [...xs].sort((p, q) => p[0] - q[0])) {
      if (e <= end) continue;
      total += e - Math.max(s, end);
      end = e;
    }
    return total;
  };
  ix.result = (origin, mark, keysFrom) => {
    const a = ix.armed;
    const t0 = a.tap, t1 = a.drawn === null ? t0 : a.drawn;
    const from = keysFrom ? ix.keys.filter((k) => k >= t0) : [t0];
    const last = from.length ? from[from.length - 1] : t0;
    const evs = ix.events.filter((e) => e.id > 0 && e.start >= t0 - 2 && e.start <= last + 100);
    const latency = evs.reduce((m, e) => Math.max(m, e.dur), 0);
    const net = clip(performance.getEntriesByType('resource')
      .filter((r) => r.name.startsWith(origin))
      .map((r) => [r.startTime, r.responseEnd > 0 ? r.responseEnd : r.startTime + r.duration]), t0, t1);
    const menu = clip(ix.menu.map(([s, e]) => [s, isNaN(e) ? t1 : e]), t0, t1);
    const network = union(net);
    const both = union([...net, ...menu]);
    const closing = ix.menu.filter(([s]) => s >= t0).reduce((t, [s, e]) => t + ((isNaN(e) ? t1 : e) - s), 0);
    const m = mark ? performance.getEntriesByName(mark).find((x) => x.startTime > t0) : undefined;
    // With a mark (the search field's delivery), the figure runs from the last key to the
    // frame, and the wait for the mark is given apart.
    if (m) return { latency, raw: t1 - last, network, menu: 0, held: t1 - m.startTime, toMark: m.startTime - last, closing: 0 };
    return { latency, raw: t1 - t0, network, menu: both - network, held: t1 - t0 - network, toMark: NaN, closing };
  };
})();`;

const none: Fig = {
  latency: NaN,
  raw: NaN,
  network: NaN,
  menu: NaN,
  held: NaN,
  toMark: NaN,
  closing: NaN,
};

/** Arms the effect's watch, acts, and reads the figures once the effect is drawn. */
async function step(
  page: Page,
  cond: Cond | null,
  act: () => Promise<void>,
  opts: { mark?: string; keys?: boolean } = {},
): Promise<Fig> {
  // Without an effect to wait for, any shown element does; the figure is then the latency.
  await page.evaluate((c) => (window as unknown as IxWindow).__ix.arm(c), cond ?? { sel: 'body' });
  await act();
  await page.evaluate(`Promise.race([window.__ix.armed.done,
    new Promise((_, no) => setTimeout(() => no(new Error('effect not drawn')), 30000))])`);
  // Event Timing entries arrive after the frame that presents the effect.
  await page.waitForTimeout(350);
  const f = (await page.evaluate(
    ([o, m, k]) => (window as unknown as IxWindow).__ix.result(o, m, k),
    [servicesOrigin, opts.mark, opts.keys ?? false] as const,
  )) as Fig;
  return cond ? f : { ...none, latency: f.latency };
}

interface IxWindow {
  __ix: {
    arm(c: Cond): void;
    result(origin: string, mark: string | undefined, keys: boolean): Fig;
  };
}

// --- helpers --------------------------------------------------------------------------------

// The processor's slowing for the pages of a measure: four times, or six for a busy phone.
let cpuRate = 4;

/** Sets the processor's slowing for the pages that follow (bench/firstTaps.ts). */
export const slowBy = (rate: number) => void (cpuRate = rate);

async function newPage(browser: Browser): Promise<Page> {
  const page = await slowPhonePage(browser, cpuRate);
  await page.addInitScript(pageScript);
  return page;
}

const current = (page: Page) =>
  page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .filter({ visible: true })
    .last();

async function menuSettled(page: Page) {
  await page.waitForFunction(
    () =>
      (document.querySelector('ion-menu') as (HTMLElement & { isAnimating?: boolean }) | null)
        ?.isAnimating !== true,
  );
}

async function menuOpen(page: Page) {
  await menuSettled(page);
  if (await page.locator('ion-menu.show-menu').count()) return;
  await current(page).locator('ion-menu-button').first().click();
  await page.locator('ion-menu.show-menu ion-item').first().waitFor();
  await menuSettled(page);
}

export const menuEntry = (page: Page, title: string) =>
  page.locator('ion-menu ion-item', { hasText: title }).first();

/** Lets the page settle: idle loads after a screen, the menu, a toast. */
const settle = (page: Page, ms = 800) => page.waitForTimeout(ms);

async function closeAlert(page: Page, button: string) {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' }).catch(() => undefined);
  await settle(page, 400);
}

// --- journeys -------------------------------------------------------------------------------

export type Journey = Record<string, Fig>;

/** The screens of the menu, with the first data line that each draws. */
export const screens: [string, Cond][] = [
  ['Novità', { sel: '.news-row' }],
  ['Il mio profilo', { sel: 'ion-card ion-item ion-label span' }],
  ['Lista Movimenti', { sel: '.movement-block' }],
  ['Moduli', { sel: 'ion-content ion-select' }],
  ['Prenotazioni', { sel: 'ion-tabs ion-segment-button' }],
  ['Info Applicazione', { sel: 'ion-content ion-item h2' }],
];
const home: [string, Cond] = ['Home', { sel: '.home-logo' }];

async function tryStep(out: Journey, name: string, fn: () => Promise<Fig>) {
  try {
    out[name] = await fn();
  } catch (e) {
    console.error(`interactions: ${name}: ${(e as Error).message.split('\n')[0]}`);
    out[name] = none;
  }
}

/** A fresh page on Home, left to settle (the code loaded after the first screen is in). */
async function homeSettled(browser: Browser, url: string): Promise<Page> {
  const page = await newPage(browser);
  await page.goto(`${url}/Home`);
  await current(page).locator('ion-title', { hasText: 'Home' }).waitFor();
  await settle(page, 2000);
  return page;
}

export async function appRun(browser: Browser, url: string): Promise<Journey> {
  const out: Journey = {};
  const page = await homeSettled(browser, url);

  await tryStep(out, 'open the menu', () =>
    step(page, { sel: 'ion-menu.show-menu ion-item.side-menu-item' }, () =>
      current(page).locator('ion-menu-button').first().click(),
    ),
  );
  await menuSettled(page);

  // Sign in through the sheet.
  await menuOpen(page);
  await menuEntry(page, 'Login').click();
  const sheet = page.locator('ion-modal').filter({ has: page.locator('input[name="username"]') });
  await sheet.locator('input[name="username"]').fill(demo.username);
  await sheet.locator('input[name="password"]').fill(demo.password);
  await settle(page, 400);
  await tryStep(out, 'sign in: "Accedi" to the sheet closed', () =>
    step(page, { sheetClosed: true }, () => sheet.getByRole('button', { name: 'Accedi' }).click()),
  );
  await page.locator('ion-toast').waitFor({ state: 'hidden', timeout: 15000 });
  await settle(page, 1500);

  for (const pass of ['first visit', 'later visit']) {
    for (const [title, cond] of pass === 'first visit' ? screens : [home, ...screens]) {
      await menuOpen(page);
      await tryStep(out, `${title}, ${pass}`, () =>
        step(page, cond, () => menuEntry(page, title).click()),
      );
      await menuSettled(page);
      await settle(page);
    }
  }

  // Movements: switch book, then a search.
  await menuOpen(page);
  await menuEntry(page, 'Lista Movimenti').click();
  await current(page).locator('.movement-block').first().waitFor();
  await menuSettled(page);
  await settle(page);
  const books = current(page).locator('ion-segment-button');
  if ((await books.count()) > 1)
    await tryStep(out, 'movements: switch book', () =>
      step(page, { sel: '.movement-block', differs: true }, () => books.nth(1).click()),
    );
  await settle(page);
  const word = ((await current(page).locator('.movement-block').last().textContent()) ?? '')
    .toLowerCase()
    .match(/[a-zà-ù]{4,}/)?.[0];
  if (word) {
    await tryStep(out, 'movements: type a search', () =>
      step(
        page,
        { sel: '.movement-block', allHave: word, mark: 'bruvena:search-delivered' },
        () => current(page).locator('ion-searchbar input').pressSequentially(word, { delay: 60 }),
        { mark: 'bruvena:search-delivered', keys: true },
      ),
    );
  }
  await settle(page);

  // Forms: choose a form, type in a field, toggle the consent, "Invia" to the dialog.
  await menuOpen(page);
  await menuEntry(page, 'Moduli').click();
  await current(page).locator('ion-select').first().waitFor();
  await menuSettled(page);
  await settle(page);
  await tryStep(out, 'forms: open the choice of form', () =>
    step(page, { sel: 'ion-alert.select-alert .alert-radio-group' }, () =>
      current(page).locator('ion-select').first().click(),
    ),
  );
  await settle(page, 400);
  const choice = page.locator('ion-alert.select-alert');
  await choice.getByRole('radio', { name: 'Intervento', exact: true }).click();
  await tryStep(out, 'forms: "Continua" to the form drawn', () =>
    step(page, { sel: 'ion-button', text: 'Invia' }, () =>
      choice.getByRole('button', { name: 'Continua' }).click(),
    ),
  );
  await settle(page);
  const field = current(page).locator('ion-content input:not(.cloned-input), ion-content textarea');
  await tryStep(out, 'forms: type in a field', () =>
    step(page, null, () => field.first().pressSequentially('Prova', { delay: 60 }), {
      keys: true,
    }),
  );
  await settle(page, 400);
  await tryStep(out, 'forms: toggle the consent', () =>
    step(page, null, () => current(page).locator('ion-toggle').first().click()),
  );
  await current(page).locator('ion-toggle').first().click();
  await settle(page, 400);
  await tryStep(out, 'forms: "Invia" to the dialog', () =>
    step(page, { sel: 'ion-alert', text: 'Invio modulo' }, () =>
      current(page).locator('ion-button', { hasText: 'Invia' }).click(),
    ),
  );
  await closeAlert(page, 'No');

  // Booking: choose a calendar, change month, tap a day, pick a time, "Invia".
  await menuOpen(page);
  await menuEntry(page, 'Prenotazioni').click();
  const tabs = page.locator('ion-tabs');
  await tabs.locator('ion-segment-button').first().waitFor();
  await menuSettled(page);
  await settle(page);
  const calendars = tabs.locator('ion-segment-button');
  const unchosen = calendars.and(page.locator(':not(.segment-button-checked)')).first();
  await tryStep(out, 'booking: choose a calendar', () =>
    step(page, { sel: '.booking-calendar td[data-day]', fresh: true }, () => unchosen.click()),
  );
  await settle(page);
  const next = tabs.locator('button[aria-label="Mese successivo"]');
  if (await next.isEnabled().catch(() => false)) {
    await tryStep(out, 'booking: change month', () =>
      step(page, { sel: '.booking-caption', differs: true }, () => next.click()),
    );
    await settle(page);
  }
  let day = tabs.locator('td[data-day] button:not([disabled])').first();
  if (!(await day.count())) {
    await tabs.locator('button[aria-label="Mese precedente"]').click();
    await settle(page);
    day = tabs.locator('td[data-day] button:not([disabled])').first();
  }
  await tryStep(out, 'booking: tap a day', () =>
    step(page, { sel: 'ion-tabs ion-select' }, () => day.click()),
  );
  await settle(page);
  await tryStep(out, 'booking: open the choice of time', () =>
    step(page, { sel: 'ion-alert.select-alert .alert-radio-group' }, () =>
      tabs.locator('ion-select').first().click(),
    ),
  );
  await settle(page, 400);
  const times = page.locator('ion-alert.select-alert');
  await times.getByRole('radio').and(page.locator(':not([disabled])')).first().click();
  await tryStep(out, 'booking: "Continua" with a time', () =>
    step(page, null, () => times.getByRole('button', { name: 'Continua' }).click()),
  );
  await settle(page);
  await tryStep(out, 'booking: "Invia" to the dialog', () =>
    step(page, { sel: 'ion-alert', text: 'Prenotazione appuntamento' }, () =>
      tabs.locator('ion-button', { hasText: 'Invia' }).click(),
    ),
  );
  await closeAlert(page, 'No');

  // News: open a detail, "Leggi tutto", back.
  await menuOpen(page);
  await menuEntry(page, 'Novità').click();
  await current(page).locator('.news-row').first().waitFor();
  await menuSettled(page);
  await settle(page);
  await tryStep(out, 'news: open a detail, first visit', () =>
    step(page, { sel: 'ion-card ion-card-title' }, () =>
      current(page).locator('.news-row').first().click(),
    ),
  );
  await settle(page);
  const more = current(page).getByRole('button', { name: 'Leggi tutto' });
  if (await more.count())
    await tryStep(out, 'news: "Leggi tutto"', () =>
      step(page, { sel: '.news-card-text', differs: true }, () => more.first().click()),
    );
  await settle(page);
  await tryStep(out, 'news: back', () =>
    step(page, { sel: '.news-row' }, () =>
      current(page).getByRole('button', { name: 'Indietro' }).click(),
    ),
  );
  await settle(page);

  // Sign out.
  await menuOpen(page);
  await tryStep(out, 'sign out', () =>
    step(page, { sel: '.home-logo' }, () => menuEntry(page, 'Esci').click()),
  );

  await page.context().close();
  return out;
}

/** What a first tap after start adds to its figures: when it came, and the code it fetched. */
export interface TapFig extends Fig {
  /** The finger's down after the first paint. */
  afterPaint: number;
  /** When the entry was first there (shown, with a box), after the first paint. */
  entry: number;
  /** Script files fetched from the tap to the content drawn. */
  chunks: number;
}

/** How long the finger is down before it comes up on a first tap: 80 ms, as a finger does. */
export const fingerLead = Number(process.env.BENCH_LEAD ?? 80);

/** When a first tap comes after the first paint, the entry being there. */
export const tapAfterPaint = 300;

/**
 * A restart (the stored state given, or none), then the menu button pressed as soon as the
 * first paint is in, and the menu entry `title` tapped once the page's clock reads the paint +
 * 300 ms and the entry is there: the screen's code has then not been loaded ahead. The finger
 * goes down `lead` ms before it comes up.
 */
export async function firstTap(
  browser: Browser,
  url: string,
  storage: Record<string, string> | null,
  title: string,
  cond: Cond,
  lead = fingerLead,
): Promise<TapFig> {
  const page = await newPage(browser);
  try {
    if (storage) await seedStorage(page, url, storage);
    await page.goto(`${url}/Home`);
    const paint = await firstPaint(page);
    await pressMenuButton(page);
    let entry = NaN;
    const f = await step(page, cond, async () => {
      // Found in the page as soon as it can be seen (a hidden entry takes no tap) and the
      // finger put over it, then down when the page's clock says: near the entry's right end,
      // which stays under the finger while the menu still slides in to the right.
      const at = (await page.evaluate(`new Promise((ok) => {
        const look = () => {
          const e = [...document.querySelectorAll('ion-menu ion-item')].find((i) =>
            (i.textContent || '').includes(${JSON.stringify(title)}) &&
            i.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
          const r = e && e.getBoundingClientRect();
          // There once the point under the finger is on the screen.
          if (r && r.width > 0 && r.right - 12 >= 8) ok([Math.max(r.left + 1, r.right - 12), r.top + r.height / 2, performance.now()]);
          else setTimeout(look, 2);
        };
        look();
      })`)) as [number, number, number];
      entry = at[2] - paint;
      await page.mouse.move(at[0], at[1]);
      await pageClockAt(page, paint + tapAfterPaint);
      await page.mouse.down();
      if (lead > 0) await page.waitForTimeout(lead);
      await page.mouse.up();
    });
    const extra = (await page.evaluate(`(() => {
      const a = window.__ix.armed;
      const chunks = performance.getEntriesByType('resource').filter((r) =>
        new URL(r.name).pathname.endsWith('.js') && r.startTime >= a.tap && r.startTime <= a.drawn).length;
      return { afterPaint: a.tap - ${paint}, chunks };
    })()`)) as { afterPaint: number; chunks: number };
    return { ...f, ...extra, entry };
  } finally {
    await page.context().close();
  }
}

/** The stored state a sign-in through the sheet leaves: a restart's, signed in. */
export async function signedInStorage(
  browser: Browser,
  url: string,
): Promise<Record<string, string>> {
  const page = await homeSettled(browser, url);
  try {
    await menuOpen(page);
    await menuEntry(page, 'Login').click();
    const sheet = page.locator('ion-modal').filter({ has: page.locator('input[name="username"]') });
    await sheet.locator('input[name="username"]').fill(demo.username);
    await sheet.locator('input[name="password"]').fill(demo.password);
    await sheet.getByRole('button', { name: 'Accedi' }).click();
    await page.locator('ion-toast').waitFor({ state: 'hidden', timeout: 15000 });
    await settle(page, 1000);
    return (await page.evaluate('Object.fromEntries(Object.entries(localStorage))')) as Record<
      string,
      string
    >;
  } finally {
    await page.context().close();
  }
}

const firstTapName = (title: string) => `${title}, first tap after start`;

/** Every menu entry's first tap after a restart signed in, or those of the rows `only` names. */
async function firstTapRun(browser: Browser, url: string, only?: Set<string>): Promise<Journey> {
  const out: Journey = {};
  const chosen = screens.filter(([title]) => !only || only.has(firstTapName(title)));
  if (chosen.length === 0) return out;
  const storage = await signedInStorage(browser, url);
  for (const [title, cond] of chosen)
    await tryStep(out, firstTapName(title), () => firstTap(browser, url, storage, title, cond));
  return out;
}

/** The bare app: the menu opening, and a page opened from it, first and later visit. */
async function bareRun(browser: Browser, url: string): Promise<Journey> {
  const out: Journey = {};
  const page = await homeSettled(browser, url);
  await tryStep(out, 'open the menu', () =>
    step(page, { sel: 'ion-menu.show-menu ion-item' }, () =>
      current(page).locator('ion-menu-button').first().click(),
    ),
  );
  await menuSettled(page);
  for (const pass of ['first visit', 'later visit']) {
    await tryStep(out, `page, ${pass}`, () =>
      step(page, { sel: '.bare-line' }, () => menuEntry(page, 'Pagina').click()),
    );
    await menuSettled(page);
    await settle(page);
    await menuOpen(page);
    await menuEntry(page, 'Home').click();
    await menuSettled(page);
    await settle(page);
    await menuOpen(page);
  }
  await page.context().close();
  await tryStep(out, 'page, first tap after start', () =>
    firstTap(browser, url, null, 'Pagina', { sel: '.bare-line' }),
  );
  return out;
}

// --- the bare app with two pages -------------------------------------------------------------

const bareMain = `// Made by bench/interactions.ts: the bare app with a menu of two entries and two pages.
import {
  createAnimation, IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonMenu,
  IonMenuButton, IonMenuToggle, IonPage, IonRouterOutlet, IonSplitPane, IonTitle, IonToolbar,
  NavContext, setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useContext } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });
const instant = () => createAnimation();

function Page({ title, line }: { title: string; line?: boolean }) {
  return (
    <IonPage>
      <IonHeader><IonToolbar><IonMenuButton slot="start" /><IonTitle>{title}</IonTitle></IonToolbar></IonHeader>
      <IonContent>{line && <IonList><IonItem className="bare-line"><IonLabel>Riga</IonLabel></IonItem></IonList>}</IonContent>
    </IonPage>
  );
}

function Entries() {
  const nav = useContext(NavContext);
  return (
    <IonList>
      {['Home', 'Pagina'].map((t) => (
        <IonMenuToggle key={t} autoHide={false}>
          <IonItem button href={'/' + t} onClick={(e) => { e.preventDefault(); nav.navigate('/' + t, 'forward', undefined, instant); }}>
            <IonLabel>{t}</IonLabel>
          </IonItem>
        </IonMenuToggle>
      ))}
    </IonList>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonSplitPane contentId="main">
        <IonMenu contentId="main" type="overlay"><IonContent><Entries /></IonContent></IonMenu>
        <IonRouterOutlet id="main">
          <Route path="/Home" element={<Page title="Home" />} />
          <Route path="/Pagina" element={<Page title="Pagina" line />} />
          <Route path="/" element={<Navigate to="/Home" replace />} />
        </IonRouterOutlet>
      </IonSplitPane>
    </IonReactRouter>
  </IonApp>,
);
`;

export function buildBare(): string {
  const src = resolve('bench/.out/bare-pages-src');
  const dist = resolve('bench/.out/bare-pages');
  mkdirSync(src, { recursive: true });
  writeFileSync(join(src, 'main.tsx'), bareMain);
  writeFileSync(
    join(src, 'index.html'),
    readFileSync(resolve('bench/baseline/index.html'), 'utf8'),
  );
  // The toolkit's default build, as the bare app's first start is measured.
  writeFileSync(
    join(src, 'vite.config.ts'),
    `import { defineConfig } from 'vite';\nimport react from '@vitejs/plugin-react';\n` +
      `export default defineConfig({ root: ${JSON.stringify(src)}, plugins: [react()], ` +
      `build: { outDir: ${JSON.stringify(dist)}, emptyOutDir: true } });\n`,
  );
  const r = spawnSync('sh', ['-c', `npx vite build --bypass-lock -c ${src}/vite.config.ts`], {
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('bare app build failed');
  return dist;
}

// --- figures and rows -----------------------------------------------------------------------

/** A results row: section, measure, value, runs, baseline, ratio, target. */
export type Row = [string, string, string, string, string, string, string];

const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'not measured');
const lat = (n: number) => (!Number.isFinite(n) ? 'not measured' : n < 16 ? '< 16 ms' : ms(n));
const ratio = (a: number, b?: number) =>
  b !== undefined && Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN;
const two = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '');

/** A row's figures: latency, tap to content, and the bare app's tap to content where it has one. */
export interface Measured {
  latency: number;
  held: number;
  bare?: number;
}

export interface InteractionFigures {
  rows: Row[];
  notes: string[];
  checks: Check[];
  figures: Map<string, Measured>;
}

/** The bare app's journey that a row is held against, if any. */
const bareOf = (name: string) =>
  name === 'open the menu'
    ? 'open the menu'
    : name.endsWith('first tap after start')
      ? 'page, first tap after start'
      : name.endsWith('first visit')
        ? 'page, first visit'
        : name.endsWith('later visit')
          ? 'page, later visit'
          : undefined;

const isFirst = (name: string) =>
  name.endsWith('first visit') || name.endsWith('first tap after start');

/** A run's figure: to content, or the latency on a row that has no content to wait for. */
const figureOf = (f: Fig) => (Number.isFinite(f.raw) ? f.held : f.latency);

type AnyFig = Fig & Partial<TapFig>;

/** The median of each of the runs' figures. */
const medianFig = (fs: AnyFig[]): AnyFig => {
  const pick = (k: keyof TapFig) => median(fs.map((f) => f[k] ?? NaN));
  return {
    afterPaint: pick('afterPaint'),
    entry: pick('entry'),
    chunks: pick('chunks'),
    latency: pick('latency'),
    raw: pick('raw'),
    network: pick('network'),
    menu: pick('menu'),
    held: pick('held'),
    toMark: pick('toMark'),
    closing: pick('closing'),
  };
};

/**
 * Measures every journey in turn with the bare app, `RUNS` rounds, then, up to twice, the rows
 * whose runs (or their bare rows') spread by more than 2×, again in turn with the bare app.
 * At six times, `at4` gives each row's figures at four, for the growth of its ratio.
 */
export async function measureInteractions(
  browser: Browser,
  appUrl: string,
  rate = 4,
  at4?: InteractionFigures,
): Promise<InteractionFigures> {
  cpuRate = rate;
  const bare = await serve(buildBare());
  // Each row's runs from its last measure, and the bare app's from the same rounds.
  const last = new Map<string, { app: AnyFig[]; base: AnyFig[] }>();
  let own = NaN;
  const measure = async (names: string[] | null) => {
    const want = names ? new Set(names) : undefined;
    const journey = !want || [...want].some((n) => !n.endsWith('first tap after start'));
    const app: Journey[] = [];
    const base: Journey[] = [];
    for (let i = 0; i < RUNS; i++) {
      base.push(await bareRun(browser, bare.url));
      app.push({
        ...(journey ? await appRun(browser, appUrl) : {}),
        ...(await firstTapRun(browser, appUrl, want)),
      });
      console.error(
        `interactions (${rate}× CPU): ${want ? `again, ${[...want].join(' · ')}: ` : ''}run ${i + 1} of ${RUNS} done`,
      );
    }
    // The menu's own closing is its length in the bare app, whose main thread is free: in the
    // app a busy thread stretches it, and that stretch is the app's own cost.
    const closing = median(
      base.flatMap((r) =>
        ['page, first visit', 'page, later visit'].map((n) => r[n]?.closing ?? NaN),
      ),
    );
    if (!want) own = closing;
    const takeOff = (f: Fig): Fig => {
      if (!Number.isFinite(f.menu) || f.menu === 0) return f;
      const menu = Math.min(f.menu, closing);
      return { ...f, menu, held: f.held - menu };
    };
    const got = new Map<string, Paired>();
    for (const n of want ?? new Set(app.flatMap((r) => Object.keys(r)))) {
      const b = bareOf(n);
      const runs = {
        app: app.map((r) => takeOff(r[n] ?? none)),
        base: b ? base.map((r) => takeOff(r[b] ?? none)) : [],
      };
      last.set(n, runs);
      got.set(n, {
        runs: runs.app.map(figureOf),
        base: b ? runs.base.map((f) => f.held) : undefined,
      });
    }
    return got;
  };
  let steady: Map<string, Steady>;
  try {
    // A frame, 16 ms, is the least that the figures tell apart.
    steady = await measureSteadily(measure, { floor: 16 });
  } finally {
    bare.server.close();
  }

  const busy = rate !== 4;
  const sectionName = busy ? 'Busy phone' : 'Interazioni';
  const suffix = busy ? `, ${rate}× CPU` : '';
  const limits = { latency: busy ? 150 : 100, first: busy ? 450 : 300, later: 120 };
  const rows: Row[] = [];
  const checks: Check[] = [];
  const figures = new Map<string, Measured>();
  const figs = new Map([...last].map(([n, r]) => [n, medianFig(r.app)]));
  for (const [name, f] of figs) {
    const runs = last.get(name)!;
    const st = steady.get(name);
    const b = runs.base.length ? medianFig(runs.base) : undefined;
    const row = `${name}${suffix}`;
    const noisy = st?.noisy;
    const content = Number.isFinite(f.toMark)
      ? `; the field's wait ${ms(f.toMark)} from the last key, then to the filtered list drawn ${ms(f.held)}`
      : Number.isFinite(f.raw)
        ? `; to content ${ms(f.held)} (${ms(f.raw)} measured, network ${ms(f.network)}, menu closing ${ms(f.menu)}${
            Number.isFinite(f.afterPaint)
              ? `; tapped ${ms(f.afterPaint ?? NaN)} after the first paint, the finger down ${fingerLead} ms before up${
                  Math.round(f.entry ?? NaN) > tapAfterPaint
                    ? `, the entry there only ${ms(f.entry ?? NaN)} after the paint`
                    : ''
                }, ${f.chunks} script files fetched after the tap`
              : ''
          })`
        : '';
    const latencies = spreadOf(runs.app.map((x) => x.latency));
    const spread =
      runs.app.length <= 1
        ? '1 run'
        : Number.isFinite(f.raw)
          ? `to content ${spreadText(spreadOf(runs.app.map((x) => x.held)), ' ms', st)}; latency ${spreadText(latencies)}`
          : `latency ${spreadText(latencies, ' ms', st)}`;
    const r = ratio(f.held, b?.held);
    const g = at4?.figures.get(name);
    const growth = ratio(r, ratio(g?.held ?? NaN, g?.bare));
    const bareGrowth = ratio(b?.held ?? NaN, g?.bare);
    const target = [
      `latency ≤ ${limits.latency} ms`,
      isFirst(name) ? `to content ≤ ${limits.first} ms` : '',
      name.endsWith('later visit') ? `to content ≤ ${limits.later} ms` : '',
      busy && b ? "ratio's growth from 4× ≤ the bare app's" : '',
    ].filter(Boolean);
    figures.set(name, { latency: f.latency, held: f.held, bare: b?.held });
    rows.push([
      sectionName,
      row,
      `latency ${lat(f.latency)}${content}`,
      spread,
      !b
        ? ''
        : Number.isFinite(b.held)
          ? `bare: latency ${lat(b.latency)}; to content ${ms(b.held)} (${spreadText(spreadOf(runs.base.map((x) => x.held)))})`
          : 'bare: not measured',
      [
        two(r),
        Number.isFinite(growth)
          ? `from 4×: ratio ${two(ratio(g!.held, g!.bare))} → ${two(r)} (×${two(growth)}), bare ${ms(g!.bare!)} → ${ms(b!.held)} (×${two(bareGrowth)})`
          : '',
      ]
        .filter(Boolean)
        .join('; '),
      target.join('; '),
    ]);
    const check = (target: TargetId, value: number, shown?: string) =>
      checks.push({ target, row, value, shown, noisy });
    check(busy ? 'latency6' : 'latency4', f.latency);
    if (isFirst(name)) check(busy ? 'first6' : 'first4', f.held);
    if (name.endsWith('later visit')) check('later', f.held);
    if (Number.isFinite(growth))
      check('growth', growth / bareGrowth, `ratio ×${two(growth)}, bare ×${two(bareGrowth)}`);
  }
  // The worst figure per screen.
  const screenOf = (n: string) =>
    n.startsWith('movements') || n.startsWith('Lista')
      ? 'Lista Movimenti'
      : n.startsWith('forms') || n.startsWith('Moduli')
        ? 'Moduli'
        : n.startsWith('booking') || n.startsWith('Prenotazioni')
          ? 'Prenotazioni'
          : n.startsWith('news') || n.startsWith('Novità')
            ? 'Novità'
            : n.startsWith('sign') || n.startsWith('open the menu')
              ? 'menu and sign-in'
              : n.split(',')[0]!;
  const groups = new Map<string, string[]>();
  for (const n of figs.keys()) groups.set(screenOf(n), [...(groups.get(screenOf(n)) ?? []), n]);
  for (const [screen, ns] of groups) {
    const worst = (k: 'latency' | 'held', filter: (n: string) => boolean) =>
      ns
        .filter(filter)
        .map((n) => [n, figs.get(n)![k]] as const)
        .filter(([, v]) => Number.isFinite(v))
        .sort((a, b) => b[1] - a[1])[0];
    const l = worst('latency', () => true);
    const first = worst('held', isFirst);
    const later = worst('held', (n) => n.endsWith('later visit'));
    const parts = [
      l ? `latency ${lat(l[1])} (${l[0]})` : '',
      first ? `first visit to content ${ms(first[1])} (${first[0]})` : '',
      later ? `later visit to content ${ms(later[1])}` : '',
    ].filter(Boolean);
    const met = [
      !l || l[1] <= limits.latency,
      !first || first[1] <= limits.first,
      !later || later[1] <= limits.later,
    ].every(Boolean);
    rows.push([
      sectionName,
      `worst on ${screen}${suffix}`,
      parts.join('; '),
      '',
      '',
      '',
      met ? 'met' : 'missed',
    ]);
  }
  const notes = [
    '## Interazioni',
    '',
    `Every journey measured ${RUNS} times in a fresh page, signed in as ${demo.username} through the sheet, in turn with the bare app (the toolkit's frame with a menu of two entries and two pages, built the default way); the median of each figure is given, with the spread of the runs. A row whose runs, or its bare row's, spread by more than 2× (a frame, 16 ms, counting as the least) is measured again with the bare app, up to twice, and the last measure is kept; "noisy" if it still spreads so. Latency is the Event Timing duration of the interaction (entries of 16 ms and more; none counts as under 16 ms). "To content" runs from the tap (the pointer-down's time stamp) to the animation frame after the effect is in the page (a MutationObserver for the screen's first data line, then requestAnimationFrame), less the time the services' requests were pending (resource timing, request to answer) and the time the menu was still closing beyond that, at most the bare app's whole closing in the same runs (${ms(own)}; a closing stretched by the app's own work counts as the app's); the measured figure, the network wait and the menu's closing taken off are given beside it. The search runs from the last key: the field's 400 ms wait to the delivery of the text is given apart, and the figure is from the delivery to the filtered list drawn. A screen's first visit loads its code and, on most screens, its first data. A "first tap after start" restarts the app with the state a sign-in through the sheet stored, presses the menu button as soon as the first paint is in and taps the entry once the page's clock reads the paint + ${tapAfterPaint} ms and the entry is there (when it came later, the row says when), the finger down ${fingerLead} ms before it comes up: the screen's code has not been loaded ahead then, and the script files fetched after the tap are counted; the bare app's page is tapped the same way. The busy-phone rows are the same journeys at 6×, each with the growth of its ratio to the bare app from 4× and the bare app's own growth.`,
    '',
  ];
  return { rows, notes, checks, figures };
}

// --- alone ----------------------------------------------------------------------------------

/** Puts the section's rows into bench/results.md in place of earlier ones, and its notes. */
function merge(f: InteractionFigures, version: string) {
  const file = resolve('bench/results.md');
  if (!existsSync(file)) return;
  const lines = readFileSync(file, 'utf8').split('\n');
  const kept = lines.filter((l) => !l.startsWith('| Interazioni |'));
  const table = kept.findIndex((l) => l.startsWith('| Section |'));
  let end = table;
  while (end + 1 < kept.length && kept[end + 1]!.startsWith('|')) end++;
  const rows = f.rows.map((r) => `| ${r.join(' | ')} |`);
  kept.splice(end + 1, 0, ...rows);
  let text = kept.join('\n');
  const at = text.indexOf('\n## Interazioni');
  if (at >= 0) {
    const after = text.indexOf('\n## ', at + 1);
    text = text.slice(0, at) + (after >= 0 ? text.slice(after) : '\n');
  }
  const note = `The Interazioni rows were measured by \`npx tsx bench/interactions.ts\` alone on ${new Date().toISOString().slice(0, 10)} (${version}) and merged into this table; the other rows, and the Targets table, come from the last full run.`;
  const notes = [...f.notes.slice(0, 2), note, '', ...f.notes.slice(2)];
  writeFileSync(file, `${text.trimEnd()}\n\n${notes.join('\n')}`);
}

async function main() {
  const i = process.argv.indexOf('--app');
  let app = i < 0 ? undefined : process.argv[i + 1];
  await ensurePortFree(8787);
  if (!app) {
    app = 'bench/.out/interactions-app';
    benchBuild(app);
  }
  const services = await startServices({ port: 8787, testMode: true });
  const browser = await launchChromium();
  const server = await serve(resolve(app));
  try {
    const f = await measureInteractions(browser, server.url);
    for (const r of f.rows) console.log(`| ${r.join(' | ')} |`);
    if (!process.argv.includes('--no-write')) merge(f, `Chromium ${browser.version()}`);
  } finally {
    await browser.close();
    server.server.close();
    await services.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  await main().catch((e: unknown) => {
    if (!(e instanceof PortTakenError)) throw e;
    console.error(e.message);
    process.exit(1);
  });
