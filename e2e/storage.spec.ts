// The phone's storage: writes it refuses, slices it hands back broken or in another shape,
// and very large answers that must be kept and restored.
import type { Locator, Page } from '@playwright/test';
import { demo, expect, test, type AppHelpers, type Services } from './fixtures';
import {
  memberSession,
  minutes,
  preload,
  romeDay,
  signedInSlices,
  stampAgo,
  type Session,
  type Slices,
} from './session';

const memoryFull = 'Memoria piena: alcuni dati non sono stati salvati sul telefono.';
const signedOutMenu = ['Home', 'Info Applicazione', 'Login'];

/**
 * Opens the menu, reads its visible entries and closes it again, so that the caller's next tap
 * lands on the screen and not on the menu.
 */
const menuEntries = async (app: AppHelpers) => {
  await app.current.locator('ion-menu-button').click();
  const items = app.page.locator('ion-menu ion-item:visible');
  // allInnerTexts takes what is there at that moment without waiting, so the first entry has to be
  // visible before it is called.
  await expect(items.first()).toBeVisible();
  const texts = await items.allInnerTexts();
  await app.page
    .locator('ion-menu')
    .evaluate((m) => (m as HTMLElement & { close(): Promise<boolean> }).close());
  return texts.map((t) => t.trim());
};

test('storage that refuses every write: one yellow warning per start, nothing lost in memory', async ({
  app,
  page,
  services,
}) => {
  await preload(page, signedInSlices(await memberSession(services)));
  // Registered after the state is in place: from here on every write is refused.
  await page.addInitScript(() => {
    // Replacing the method on the prototype catches every setItem call, whichever storage object
    // it is made on. Init scripts run again at each load, so the reload at the end of the test
    // meets the same refusal.
    Storage.prototype.setItem = function () {
      // QuotaExceededError is the name browsers give this failure, so code that looks at the name
      // sees what a full phone would give.
      throw new DOMException('Spazio esaurito', 'QuotaExceededError');
    };
  });
  await app.open('/Home');
  await app.menu('Lista Movimenti');
  await app.expectToast(memoryFull, 'warning');
  // The answer is kept in memory and shown, though the phone did not take it.
  const books = app.current.locator('ion-segment-button');
  await expect(books).toHaveText(['Libretto 7', 'Libretto 12', 'Libretto 103']);
  expect(((await app.stored()).api as { movements: unknown }).movements).toEqual({
    last: '',
    libretti: {},
  });
  // The first warning must be gone before the next steps, or it could not be told from a second
  // one.
  await expect(app.toast).toBeHidden({ timeout: 6_000 });

  // More refused writes in the same start: no second warning.
  await app.menu('Novità');
  await expect(app.current.locator('.news-row').first()).toBeVisible();
  // Opening an item marks it as read, which changes the news slice and so causes one more write to
  // be refused.
  await app.current.locator('.news-row').first().click();
  await expect(app.current.locator('ion-card')).toBeVisible();
  // Something that must not appear cannot be waited for, so a fixed pause gives a second warning
  // time to show before the check.
  await page.waitForTimeout(1_500);
  await expect(app.toast).toBeHidden();
  await app.menu('Lista Movimenti');
  await expect(books).toHaveCount(3);

  // A new start warns again at its first refused write.
  await page.reload();
  await expect(page.locator('ion-router-outlet#main')).toBeAttached();
  // Storage never took the books, so after the reload they can only have come from the service
  // again; that answer brings the write that is refused.
  await expect(books).toHaveCount(3);
  await app.expectToast(memoryFull, 'warning');
});

// ---------------------------------------------------------------------------------------------
// Stored slices that are broken, older or newer

const row = (book: string, descr: string) => ({
  WBL_LIBR: book,
  WBL_DTCOMP: '20240105',
  WBL_DTVALU: '20240106',
  WBL_DESCR: descr,
  WBL_AVERE: '10,00',
  WBL_DARE: '0',
  WBL_PROGR: '10,00',
});
/**
 * Stored as unread (status 0), so that opening it makes a change to save. The title is in
 * capitals, and the screen is expected to show it as "Notizia conservata".
 */
const newsItem = {
  id: '900',
  status: 0,
  title: 'NOTIZIA CONSERVATA',
  date_added: '2025-01-02',
  last_modified: 'k',
  short: '<p>Testo conservato</p>',
  long: '',
};
/**
 * Day ids 0 to 6 are all listed and no day is occupied, so the weekday on which the tests run does
 * not decide whether a day can be tapped.
 */
const calendar = {
  id: 1,
  nome: 'Ufficio Conservato',
  conf: { days: [0, 1, 2, 3, 4, 5, 6].map((id) => ({ id })), min: 1440, max: 30, auto: true },
  occupyed_days: [],
};

/** A member signed in during the last run, with fresh movements, news and calendars. */
function lastRun(s: Session) {
  // The stamps are one minute old, so the screens show the stored lists without asking for new
  // ones. Book 55 is not among the service's books (7, 12 and 103): seeing it proves that the list
  // came from storage.
  const signed = signedInSlices(s, {
    last: stampAgo(minutes(1)),
    libretti: { '55': [row('55', 'MOVIMENTO CONSERVATO')] },
  });
  return {
    login: signed.login as Record<string, unknown>,
    api: signed.api as Record<string, unknown>,
    news: { last: stampAgo(minutes(1)), info: [newsItem] } as Record<string, unknown>,
    prenotazioni: {
      last: stampAgo(minutes(1)),
      calendars: [calendar],
      appuntamenti: [],
      form: {},
      exclude: [],
    } as Record<string, unknown>,
  };
}

interface Ctx {
  app: AppHelpers;
  page: Page;
  services: Services;
}

interface StoredCase {
  name: string;
  /** What the last run left in storage; texts are stored as they are. */
  stored(last: ReturnType<typeof lastRun>): Slices;
  /**
   * Runs with Home on screen and the request list emptied before the app opened, so a check may
   * count every request since the start.
   */
  check(ctx: Ctx): Promise<void>;
}

const storedOf = async <T>(app: AppHelpers, key: string) => (await app.stored())[key] as T;

async function openForm(page: Page) {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-select').click();
  const alert = page.locator('ion-alert.select-alert');
  // The match is exact so that another form whose name merely contains this word cannot be picked.
  await alert.getByRole('radio', { name: 'Intervento', exact: true }).click();
  await alert.getByRole('button', { name: 'Continua' }).click();
}
/**
 * Reads the value property of the ion-input element itself; a missing value counts as an empty
 * text, so the caller can always compare strings.
 */
const firma = (page: Page) =>
  page
    .locator('ion-input', { has: page.getByText('Firma', { exact: true }) })
    .evaluate((el) => String((el as HTMLElement & { value?: unknown }).value ?? ''));

/**
 * Each case spoils or changes some slices of `lastRun` and leaves the others as they were, so its
 * check can show both the repair and that the neighbours were not touched.
 */
const storedCases: StoredCase[] = [
  {
    name: 'a slice that is not JSON starts at its initial state; the others are restored',
    // The text is cut off in the middle, as JSON.parse would refuse it; being a string, it goes
    // into storage unchanged.
    stored: (l) => ({ ...l, login: '{"credentials":{"username"' }),
    async check({ app }) {
      expect(await menuEntries(app)).toEqual(signedOutMenu);
      // Signed out, a member screen asks to sign in; signed in, it shows what was restored.
      await app.open('/Movimenti');
      await expect(app.current.locator('.member-only')).toBeVisible();
      await app.signIn();
      // Signing in does not replace the restored movements: their stamp is still fresh, so book 55
      // stays the only one.
      await expect(app.current.locator('ion-segment-button')).toHaveText(['Libretto 55']);
      await app.menu('Novità');
      await expect(app.current.locator('.news-row h2')).toHaveText(['Notizia conservata']);
    },
  },
  {
    name: 'JSON values that are not objects start their slices at the initial state',
    // All three texts parse without an error, into an array, a string and null, so catching parse
    // failures is not enough to handle them.
    stored: (l) => ({ ...l, api: '[1,2,3]', news: '"notizie"', prenotazioni: 'null' }),
    async check({ app, page, services }) {
      // The login slice is restored: still signed in.
      expect(await menuEntries(app)).toContain('Esci');
      // No token and no profile: the form is not prefilled, nothing is asked for.
      await app.open('/Moduli');
      await openForm(page);
      await expect.poll(() => firma(page)).toBe('');
      await app.open('/Novità');
      await expect(app.current.locator('.news-row')).toHaveCount(0);
      await app.open('/Prenotazioni/Calendario');
      await expect(
        page.locator('ion-tabs').getByText(/^Configurazioni del calendario ancora non presente/),
      ).toBeVisible();
      expect(await services.requests()).toEqual([]);
    },
  },
  {
    name: 'an older shape: missing fields take their initial value, the rest is kept',
    stored: (l) => {
      // The rest pattern builds copies without the named fields; the names with an underscore only
      // receive what is dropped.
      const { welcomeName: _w, modal: _m, ...login } = l.login;
      const { form: _f, exclude: _e, ...prenotazioni } = l.prenotazioni;
      return { ...l, login, prenotazioni };
    },
    async check({ app, page }) {
      // Signed in, sheet closed (the missing `modal`), no welcome name.
      expect(await menuEntries(app)).toContain('Esci');
      await expect(page.locator('ion-menu').getByText(/Benvenuto/)).toHaveCount(0);
      await expect(app.sheetInput('username')).toHaveCount(0);
      // The booking form starts from its defaults and is filled for the member.
      await app.open('/Prenotazioni/Calendario');
      await expect(page.locator('ion-tabs ion-segment-button')).toHaveText(['Ufficio Conservato']);
      await page
        .locator('ion-tabs td[data-day]:not([data-disabled]):not([data-outside]) button')
        .first()
        .click();
      await expect(page.locator('ion-tabs').getByText('Compila i campi')).toBeVisible();
      // Polled because the filled form reaches storage some time after it is shown. The stored
      // calendar must still be there beside the fields that got their defaults.
      await expect
        .poll(async () => storedOf<Record<string, unknown>>(app, 'prenotazioni'))
        .toMatchObject({
          form: { codsoc: demo.code, nomsoc: 'Mario Rossi', type: '1', privacy: true },
          exclude: expect.any(Array),
          calendars: [calendar],
        });
    },
  },
  {
    name: 'a newer version: fields this version does not know are kept and written back',
    // The movements are twenty minutes old and hold no book, so opening their screen fetches them
    // and writes the `api` slice. Only a slice that is written again can show whether its unknown
    // fields survive.
    stored: (l) => ({
      ...l,
      news: { ...l.news, version: 7, filtro: { categoria: 'soci' } },
      api: {
        ...l.api,
        tessera: 'X-1',
        movements: { last: stampAgo(minutes(20)), libretti: {}, valuta: 'EUR' },
      },
    }),
    async check({ app }) {
      await app.open('/Novità');
      await app.current.locator('.news-row').first().click();
      // Opening the item takes its status from 0 to 1, and the unknown fields must come back with
      // that write.
      await expect
        .poll(() => storedOf<Record<string, unknown>>(app, 'news'))
        .toMatchObject({
          version: 7,
          filtro: { categoria: 'soci' },
          info: [{ id: '900', status: 1 }],
        });
      await app.open('/Movimenti');
      await expect(app.current.locator('ion-segment-button')).toHaveCount(3);
      const api = await storedOf<Record<string, unknown>>(app, 'api');
      expect(api.tessera).toBe('X-1');
      // JavaScript lists whole-number keys in rising order however they were added, so 7, 12, 103
      // says nothing about the order in which the books arrived.
      expect(Object.keys((api.movements as { libretti: object }).libretti)).toEqual([
        '7',
        '12',
        '103',
      ]);
    },
  },
  {
    name: 'a field of another kind takes its initial value',
    // Each value is valid JSON of the wrong kind: a number for a text, true for an object, a text
    // for a list or an object, an object for a list.
    stored: (l) => ({
      ...l,
      login: { ...l.login, welcomeName: 5, modal: true },
      news: { ...l.news, info: 'non una lista' },
      api: { ...l.api, movements: 'x' },
      prenotazioni: { ...l.prenotazioni, calendars: { id: 1 } },
    }),
    async check({ app, page }) {
      await expect(page.locator('ion-menu').getByText(/Benvenuto/)).toHaveCount(0);
      await expect(app.sheetInput('username')).toHaveCount(0);
      // Each slice starts without its list; the news and movements screens ask for theirs.
      await app.open('/Novità');
      await expect(app.current.locator('.news-row').filter({ hasText: 'festa' })).toHaveCount(1);
      await app.open('/Movimenti');
      await expect(app.current.locator('ion-segment-button')).toHaveCount(3);
      // The calendars' fresh stamp is kept: no calendar is stored and none is asked for yet.
      await app.open('/Prenotazioni/Calendario');
      await expect(
        page.locator('ion-tabs').getByText(/^Configurazioni del calendario ancora non presente/),
      ).toBeVisible();
      // Written with the slice's next change (the member's bookings arriving).
      await expect
        .poll(async () => (await storedOf<{ calendars: unknown }>(app, 'prenotazioni')).calendars)
        .toEqual([]);
    },
  },
  {
    name: 'stored list entries that are not records are left out',
    // Good entries stand between bad ones, so dropping a whole list because of one bad entry would
    // fail the check. The news entry with id 5 is an object, yet it lacks the fields of a news
    // item and has to go too.
    stored: (l) => ({
      ...l,
      api: {
        ...l.api,
        movements: {
          last: stampAgo(minutes(1)),
          libretti: { '55': [null, row('55', 'RIGA BUONA'), 'riga'], '56': 'non una lista' },
        },
      },
      news: { ...l.news, info: [null, newsItem, 'notizia', { id: 5 }] },
      prenotazioni: {
        ...l.prenotazioni,
        appuntamenti: [
          null,
          {
            id: 'k',
            type: 1,
            day: `${romeDay(3)}T00:00:00+01:00`,
            slot: '10:00',
            state: true,
            desc: 'Conservato',
          },
          7,
        ],
      },
    }),
    async check({ app, page, services }) {
      await app.open('/Movimenti');
      // Book 56 keeps its button although its value was no list; it is only its rows that are
      // lost.
      await expect(app.current.locator('ion-segment-button')).toHaveText([
        'Libretto 55',
        'Libretto 56',
      ]);
      await expect(app.current.locator('.movement-block')).toHaveText([/Riga buona/]);
      await app.open('/Novità');
      await expect(app.current.locator('.news-row h2')).toHaveText(['Notizia conservata']);
      // The stored list, not the service's: the service cannot be reached.
      await services.control('fault', { path: '/appuntamenti/GetMine', drop: true, times: -1 });
      await app.open('/Prenotazioni/Mine');
      await expect(page.locator('ion-tabs ion-card')).toHaveText([/Conservato/]);
    },
  },
];

test.describe('stored state from another run', () => {
  for (const c of storedCases) {
    test(c.name, async ({ app, page, services }) => {
      // The order matters: the session is obtained from the services first, and the list is
      // emptied after it, so that those requests are not counted as the app's.
      await preload(page, c.stored(lastRun(await memberSession(services))));
      await services.clearRequests();
      await app.open('/Home');
      // The gate has opened on the app.
      await expect(app.current.locator('ion-title')).toHaveText('Home');
      await c.check({ app, page, services });
    });
  }
});

// ---------------------------------------------------------------------------------------------
// Very large answers

const pad = (n: number) => String(n).padStart(5, '0');

interface LargeCase {
  name: string;
  seed: Record<string, unknown>;
  path: string;
  /** The endpoint that brings the list. */
  endpoint: string;
  /**
   * Takes the page as an argument because the table is built before any test has one.
   */
  rows: (page: Page) => Locator;
  first: string | RegExp;
  lastRow: (rows: Locator, page: Page) => Locator;
  /** Rows drawn at a time, at most. */
  live: number;
  /**
   * Each list may scroll in a different element, so every case brings its own way to the end.
   */
  scrollToEnd: (page: Page) => Promise<void>;
  storedCount: (stored: Record<string, unknown>) => number;
  count: number;
}

/**
 * Ionic keeps the screens below the current one in the document. Hidden ones are left out, and the
 * last of the rest is the one on top.
 */
const shownPage = (page: Page) =>
  page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .filter({ visible: true })
    .last();
const scrollContent = (page: Page) =>
  shownPage(page)
    .locator('ion-content')
    .first()
    .evaluate((c) =>
      (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );

const largeCases: LargeCase[] = [
  {
    name: '20,000 movement rows',
    seed: {
      member: demo.code,
      movements: Array.from({ length: 20_000 }, (_, k) => {
        // Numbers run from 1: rows 1 to 15,000 go to book 7 and 15,001 to 20,000 to book 12. Row 3
        // gets WBL_AVERE "10,00" and WBL_DARE "0", while row 4 gets "0" and "5,00".
        const i = k + 1;
        return {
          ...row(i <= 15_000 ? '7' : '12', `MOVIMENTO ${pad(i)}`),
          WBL_AVERE: i % 2 ? '10,00' : '0',
          WBL_DARE: i % 2 ? '0' : '5,00',
        };
      }),
    },
    path: '/Movimenti',
    endpoint: '/getmovements',
    rows: (page) => shownPage(page).locator('.movement-block'),
    // Each book's rows come last received first.
    first: 'Movimento 15000',
    // The text filter matches parts of a text, so the five-digit padding is needed: a plain
    // "Movimento 1" would also match row 10000.
    lastRow: (rows) => rows.filter({ hasText: 'Movimento 00001' }),
    live: 150,
    scrollToEnd: scrollContent,
    // Adds up the rows of all books, here 15,000 + 5,000 = 20,000, since no single book holds the
    // whole answer.
    storedCount: (s) =>
      Object.values(
        (s.api as { movements: { libretti: Record<string, unknown[]> } }).movements.libretti,
      )
        .map((l) => l.length)
        .reduce((a, b) => a + b, 0),
    count: 20_000,
  },
  {
    name: '2,000 news items',
    seed: {
      news: Array.from({ length: 2_000 }, (_, k) => ({
        products_id: String(k + 1),
        products_status: '1',
        news_title: `NOTIZIA ${k + 1}`,
        date_added: '2025-01-01',
        last_modified: '1',
        news_short_description: `<p>Testo della notizia ${k + 1}</p>`,
        news_long_description: '',
      })),
    },
    path: '/Novità',
    endpoint: '/getnews',
    rows: (page) => shownPage(page).locator('.news-row'),
    first: /^Notizia 2000/,
    // The heading is matched from start to end; otherwise "Notizia 1" would also be found in
    // "Notizia 10" or "Notizia 1999".
    lastRow: (rows, page) => rows.filter({ has: page.locator('h2', { hasText: /^Notizia 1$/ }) }),
    live: 100,
    scrollToEnd: scrollContent,
    storedCount: (s) => (s.news as { info: unknown[] }).info.length,
    count: 2_000,
  },
  {
    name: '1,000 appointments',
    seed: {
      member: demo.code,
      appointments: Array.from({ length: 1_000 }, (_, k) => ({
        id: k + 1,
        type: 1,
        day: `${romeDay(500 - k)}T00:00:00+01:00`,
        slot: '09:00',
        state: k % 2 === 0,
        desc: `Nota ${k + 1}`,
      })),
    },
    path: '/Prenotazioni/Mine',
    endpoint: '/appuntamenti/GetMine',
    // The days go from romeDay(500) for Nota 1 down to romeDay(-499) for Nota 1000, and the list
    // is expected to begin and end with these two.
    rows: (page) => page.locator('ion-tabs ion-card'),
    first: 'Nota 1',
    lastRow: (rows) => rows.filter({ hasText: 'Nota 1000' }),
    live: 40,
    // The bookings scroll inside their own list element and not in an ion-content, so the shared
    // helper would not move them.
    scrollToEnd: (page) =>
      page
        .locator('ion-tabs .booking-list')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight })),
    storedCount: (s) => (s.prenotazioni as { appuntamenti: unknown[] }).appuntamenti.length,
    count: 1_000,
  },
];

test.describe('very large answers', () => {
  for (const c of largeCases) {
    test(`${c.name}: drawn a few at a time, scrolled to the end, kept and restored`, async ({
      app,
      page,
      services,
    }) => {
      test.setTimeout(120_000);
      await services.control('seed', c.seed);
      await preload(page, signedInSlices(await memberSession(services)));
      await app.open(c.path);
      // A locator is looked up anew at each use, so the same `rows` serves before and after the
      // reload.
      const rows = c.rows(page);
      await expect(rows.first()).toContainText(c.first, { timeout: 20_000 });
      expect(await rows.count()).toBeLessThan(c.live);

      // Heights are measured as rows come into view, so the end moves while scrolling to it.
      const last = c.lastRow(rows, page);
      await expect
        .poll(
          async () => {
            // Scrolls again at every round of the poll, as one jump only reaches the end known so
            // far; isVisible answers at once and leaves the waiting to the poll.
            await c.scrollToEnd(page);
            return last.isVisible();
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      // Counted again at the end: rows scrolled past must have been taken out of the page, not
      // piled up.
      expect(await rows.count()).toBeLessThan(c.live);

      // The full list has to be in storage before the service is cut off and the page reloaded, or
      // the restart would have nothing to show.
      await expect.poll(async () => c.storedCount(await app.stored())).toBe(c.count);
      // Restored from storage: the service cannot answer any more.
      await services.control('fault', { path: c.endpoint, drop: true, times: -1 });
      await page.reload();
      await expect(rows.first()).toContainText(c.first, { timeout: 20_000 });
      expect(c.storedCount(await app.stored())).toBe(c.count);
      // A write refused for lack of room would have raised the yellow warning, so none here means
      // that the phone took the whole answer.
      await expect(page.locator('ion-toast.ion-color-warning')).toHaveCount(0);
    });
  }
});
