/*
 * Drives the summary card of the home screen from sign-in to sign-out, checking its text, place,
 * layout, links and network use. What the card should say is worked out from the app's own stored
 * state, so the screens that fill that state have to be visited before the expected lines are
 * read. The card is looked up again through the current page at each use, and tests that leave
 * home go back to it before reading the card again. The last test books an appointment and watches
 * both the notification prompt and the files fetched.
 */
import { expect, test, type AppHelpers } from './fixtures';
import {
  chooseBookingDay,
  go,
  openHomeWithSummary,
  openMovements,
  openMyBookings,
  openNews,
} from './reach';

/**
 * A function and not a fixed locator, so that each call starts from the page current at that
 * moment, also after moving to another screen and back.
 */
const card = (app: AppHelpers) => app.current.locator('.summary-card');

/** Home, reached through the menu. */
async function home(app: AppHelpers) {
  await go(app, 'Home', 'Home');
}

/** Signed in, with the movements, the appointments and the news stored by visiting their screens. */
async function signInAndStore(app: AppHelpers) {
  await app.open('/');
  await app.signIn();
  await expect(app.toast).toBeHidden({ timeout: 5000 });
  await openHomeWithSummary(app);
}

/**
 * Only the fields read here are typed; the stored state passes through unknown to get this shape,
 * so nothing checks it at run time.
 */
interface Stored {
  prenotazioni: { appuntamenti: { day: string; slot: string }[] };
  news: { info: { status: number }[] };
}

/** The lines the card should show for the demo member, from what the app stored. */
async function expectedLines(app: AppHelpers): Promise<string[]> {
  const stored = (await app.stored()) as unknown as Stored;
  // The demo member has one visit two weeks ago and one to come, not yet confirmed.
  const next = stored.prenotazioni.appuntamenti.find((a) => a.slot === '15:00')!;
  // The date is cut out of the text without building a Date, so no time zone can move the day:
  // '2030-01-10' gives 10/01/2030.
  const [y, m, d] = next.day.slice(0, 10).split('-');
  const unread = stored.news.info.filter((n) => n.status === 0).length;
  // The balances are fixed text for the demo member, while the date and the count follow the
  // stored state. The order matters: the array is compared with the card's links one by one, and a
  // link too many or too few fails as well.
  return [
    'Libretto 7: 3.108,33 € Libretto 12: 3.373,83 € Libretto 103: 927,69 €',
    `Prossimo appuntamento: ${d}/${m}/${y} @ 15:00, Ufficio Tecnico (da confermare)`,
    `${unread} novità da leggere`,
  ];
}

test('the summary shows once the data is stored, follows the news read, and goes at sign-out', async ({
  app,
}) => {
  await app.open('/');
  await app.signIn();
  await expect(app.toast).toBeHidden({ timeout: 5000 });

  // These visits fill prenotazioni and news in the stored state; expectedLines reads both directly
  // and would throw without them.
  await openMovements(app);
  await openMyBookings(app);
  await openNews(app);
  await home(app);
  const lines = await expectedLines(app);
  await expect(card(app).getByRole('heading')).toHaveText('Il tuo riepilogo');
  await expect(card(app).getByRole('link')).toHaveText(lines);
  // Between the logo and the contacts.
  const order = await app.current
    .locator('.home > *')
    .evaluateAll((nodes) => nodes.map((n) => n.className.split(' ')[0]));
  // Each child of the home page is reduced to its first class name, so these positions follow the
  // document order.
  expect(order.indexOf('home-logo')).toBeLessThan(order.indexOf('summary-card'));
  expect(order.indexOf('summary-card')).toBeLessThan(order.indexOf('contact-block'));

  // Reading one item takes it off the count.
  const unread = Number(/^\d+/.exec(lines[2]!)![0]);
  await card(app)
    .getByRole('link', { name: /novità da leggere/ })
    .click();
  await expect(app.current.locator('ion-title')).toHaveText('Novità');
  await app.current.locator('.news-row').first().click();
  // Waits for the opened item before leaving, so that going home does not overtake the reading of
  // it.
  await expect(app.current.getByRole('button', { name: 'Indietro' })).toBeVisible();
  await home(app);
  // The count in lines was taken before the item was opened, hence one less now: 3 unread become
  // 2.
  await expect(card(app).getByRole('link').last()).toHaveText(`${unread - 1} novità da leggere`);

  await app.menu('Esci');
  await app.expectToast('Logout effettuato con successo', 'success');
  await expect(app.current.locator('ion-title')).toHaveText('Home');
  await expect(app.current.locator('.contact-block')).toBeVisible();
  // Checked after the contacts are visible, so the card is missing from a home page already drawn
  // and not from one still loading.
  await expect(card(app)).toHaveCount(0);
});

test('right after sign-in, with no other screen opened, the summary names the office of the next appointment', async ({
  app,
}) => {
  await app.open('/');
  await app.signIn();
  // Date and time are left open by the wildcard; the office name and the unconfirmed mark are what
  // must be there without a visit to the bookings.
  await expect(
    card(app).getByRole('link', {
      name: /^Prossimo appuntamento: .*, Ufficio Tecnico \(da confermare\)$/,
    }),
  ).toBeVisible();
});

test('each book of the summary is on a line of its own, never broken inside, on a narrow phone too', async ({
  app,
  page,
}) => {
  await signInAndStore(app);
  // One sign-in serves both widths; the resize alone lays the card out again.
  for (const width of [412, 320]) {
    await page.setViewportSize({ width, height: 800 });
    const books = card(app).locator('.summary-balances .summary-part');
    await expect(books).toHaveText([
      'Libretto 7: 3.108,33 €',
      'Libretto 12: 3.373,83 €',
      'Libretto 103: 927,69 €',
    ]);
    const boxes = await books.evaluateAll((nodes) =>
      nodes.map((n) => {
        // A range over the text yields a rectangle for each line it runs on, while the element's
        // own box would enclose them all. Tops are rounded so that pieces of one line differing by
        // a fraction count once: 100.2 and 100.4 are both 100.
        const range = document.createRange();
        range.selectNodeContents(n);
        // One box of text per book: a book broken across lines would give two.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        const r = n.getBoundingClientRect();
        return { lines: lines.size, top: r.top, bottom: r.bottom };
      }),
    );
    for (const [i, b] of boxes.entries()) {
      expect(b.lines, `book ${i + 1} at ${width} px`).toBe(1);
      // The first book has none before it. One pixel of overlap is allowed for fractional layout:
      // with a bottom of 120.4, a top of 119.6 passes.
      if (i > 0)
        expect(b.top, `book ${i + 1} below the one before`).toBeGreaterThanOrEqual(
          boxes[i - 1]!.bottom - 1,
        );
    }
  }
});

/**
 * Paths are written as URL.pathname returns them, percent-encoded, so the final "à" is %C3%A0.
 */
const targets = [
  { line: /^Libretto 7:/, title: 'Lista movimenti', path: '/Movimenti' },
  { line: /^Prossimo appuntamento:/, title: 'Le mie prenotazioni', path: '/Prenotazioni/Mine' },
  { line: /novità da leggere$/, title: 'Novità', path: '/Novit%C3%A0' },
];

test('each line of the summary leads to its screen', async ({ app, page }) => {
  await signInAndStore(app);
  for (const t of targets) {
    await card(app).getByRole('link', { name: t.line }).click();
    await expect(app.current.locator('ion-title')).toHaveText(t.title);
    // This comparison does not retry, so it stands after the wait for the title.
    expect(new URL(page.url()).pathname).toBe(t.path);
    await home(app);
  }
});

test('after a restart the summary is drawn from the stored state, with no request', async ({
  app,
  page,
  services,
}) => {
  await signInAndStore(app);
  const lines = await expectedLines(app);
  // Drops the requests of the sign-in and the visits, leaving in the list only what the restart
  // sends.
  await services.clearRequests();
  await app.open('/Home');
  await expect(card(app).getByRole('link')).toHaveText(lines);
  // Time for any request the start might send, then none may have been.
  await page.waitForTimeout(1000);
  expect(await services.requests()).toEqual([]);
});

test('in the browser a booking asks for no notifications and loads no reminder code', async ({
  app,
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __asked: number };
    w.__asked = 0;
    Notification.requestPermission = async () => {
      w.__asked += 1;
      return 'default';
    };
  });
  const fetched: string[] = [];
  // Listening starts before the first open, so files loaded at the start are recorded too, by path
  // without the query.
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await app.open('/');
  await app.signIn();
  await expect(app.toast).toBeHidden({ timeout: 5000 });
  await chooseBookingDay(app);
  await app.current.locator('ion-select').click();
  const times = page.locator('ion-alert.select-alert');
  await times.getByRole('radio').first().click();
  await times.getByRole('button', { name: 'Continua' }).click();
  await app.current.locator('ion-button', { hasText: 'Invia' }).click();
  await page
    .locator('ion-alert', { hasText: 'Prenotazione appuntamento' })
    .getByRole('button', { name: 'Si' })
    .click();
  await app.expectToast('Prenotazione avvenuta con successo', 'success');
  await home(app);
  await expect(card(app).getByRole('link', { name: /^Prossimo appuntamento:/ })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(0);
  // Matches a file name followed by a dash, such as /assets/reminders-Ab12.js, and is read only
  // after the booking has succeeded and home shows it.
  expect(fetched.filter((p) => /\/(notifications|reminderWorkflow|reminders)-/.test(p))).toEqual(
    [],
  );
});
