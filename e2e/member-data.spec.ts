/*
 * Checks what a signed-in member reads in the profile, the movements and the news, against answers
 * from test services that the tests can change. Data that a test needs is seeded, and a fault set,
 * before the sign-in, since movements are fetched right after it; the screen is then reached by
 * the menu or a direct path and compared with the Italian text a member sees. Tests that count
 * requests empty the services' log first, so the place of that call decides which requests count.
 * The colour helper turns a theme variable into the form in which the browser reports a computed
 * colour.
 */
import type { Page } from '@playwright/test';
import { demo, expect, test } from './fixtures';
import { memberSession, preload, signedInSlices } from './session';

/** A theme colour as the browser computes it, for comparing with an element's colour. */
const themeColor = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      `rgb(${getComputedStyle(document.documentElement)
        .getPropertyValue(`--ion-color-${n}-rgb`)
        .trim()
        .replace(/\s*,\s*/g, ', ')})`,
    name,
  );

// Texts given as a list must match in number and order as well as in wording, so a fourth card, a
// missing one or a swapped pair fails here.
test('the profile shows the seeded member in three cards', async ({ app }) => {
  await app.open('/');
  await app.signIn();
  await app.menu('Il mio profilo');
  const page = app.current;
  const cards = page.locator('ion-card');
  await expect(cards.locator('ion-item h1')).toHaveText([
    'Anagrafica',
    'Alloggio intestato',
    'Rubrica',
  ]);
  const personal = cards.nth(0);
  await expect(personal.getByText('MARIO ROSSI', { exact: true })).toBeVisible();
  await expect(personal.locator('#WBS_DTNAS p')).toHaveText('15/03/1980');
  await expect(personal.locator('#WBS_LONAS p')).toHaveText('Valdorsa');
  await expect(personal.getByText('Residenza e Domicilio')).toBeVisible();
  // The match is exact because a plain text search also finds parts of a text: "Residenza e
  // Domicilio" would count as "Domicilio". Here it proves that no separate line for the domicile
  // is drawn beside the joint one.
  await expect(personal.getByText('Domicilio', { exact: true })).toHaveCount(0);

  const dwelling = cards.nth(1);
  await expect(dwelling.getByText('Via dei tigli 14, 40199 - Valdorsa(VO)')).toBeVisible();
  // Dwelling then cadastral items, in the received order; the unlabelled zone is left out.
  await expect(dwelling.locator('ion-item[id] h2')).toHaveText([
    'Codice fabbricato',
    'Scala',
    'Numero alloggio',
    'Tipo alloggio',
    'Piano',
    'Numero foglio',
    'Numero mappale',
    'Numero subalterno',
  ]);
  await expect(dwelling).not.toContainText('NORD');
  await expect(dwelling.locator('ion-item', { hasText: 'SOGGIORNO' })).toContainText('24.50 mq.');

  await expect(cards.nth(2).locator('ion-item h2')).toHaveText(['Telefono', 'Cellulare', 'Email']);
});

test('movements: first book preselected, switching books, search across books', async ({
  app,
  services,
}) => {
  await app.open('/');
  // Emptied before the sign-in, not after, so that the check at the end of the test counts the
  // background fetch together with whatever the list asks for.
  await services.clearRequests();
  await app.signIn();
  // The movements come in the background after sign-in, for Home's summary; the list asks again
  // only if they are missing or stale.
  await expect(app.current.locator('.summary-card')).toContainText('Libretto 7');
  await app.menu('Lista Movimenti');
  const page = app.current;
  const segments = page.locator('ion-segment-button');
  await expect(segments).toHaveText(['Libretto 7', 'Libretto 12', 'Libretto 103']);
  await expect(segments.first()).toHaveClass(/segment-button-checked/);
  const balance = page.locator('.movements-balance');
  // A locator is looked up afresh at each use, so this one follows the list as books are switched
  // and the search changes; it holds no rows from an earlier state.
  const blocks = page.locator('.movement-block');
  await expect(balance).toHaveText(/Saldo\s*3\.108,33/);
  // The newest first: of the two movements of 31 December, the one sent last.
  await expect(blocks.first()).toContainText('Ritenuta fiscale su interessi');
  await expect(blocks.first()).toContainText('31/12/2026');

  await segments.nth(1).click();
  await expect(balance).toHaveText(/Saldo\s*3\.373,83/);
  const first = blocks.first();
  await expect(first).toContainText('31/12/2026');
  await expect(first).toContainText('(31/12/2026)');
  await expect(first).toContainText('Ritenuta fiscale su interessi');
  // The computed colour is compared, not a class name. The theme variable holds bare numbers,
  // which the helper wraps and spaces like the browser's own "rgb(r, g, b)"; without the same
  // spacing two equal colours would differ as text.
  await expect(first.getByText('-13,53')).toHaveCSS('color', await themeColor(app.page, 'danger'));
  await expect(blocks.nth(1).getByText('52,04', { exact: true })).toHaveCSS(
    'color',
    await themeColor(app.page, 'success'),
  );

  // Typed in lower case while the rows begin with a capital, so the search must ignore case. The
  // list then holds exactly one row, as the one-element array demands.
  await page.locator('ion-searchbar input').fill('bonif');
  await expect(blocks).toHaveText([/Bonifico ricevuto/]);
  await expect(blocks.first()).toContainText('13/01/2025');
  await expect(blocks.first()).toContainText('(13/01/2025)');
  await expect(blocks.first().getByText('1.200,00', { exact: true })).toHaveCSS(
    'color',
    await themeColor(app.page, 'success'),
  );
  // The balance belongs to the book and not to the rows found: with a single row of 1.200,00 left
  // it still reads 3.373,83.
  await expect(balance).toHaveText(/3\.373,83/);
  // The search text is not typed again: "bonif" has to survive the change of book and pick out a
  // different row in each of them.
  await segments.nth(0).click();
  await expect(blocks).toHaveText([/Bonifico da c\/c banca di valdorsa/]);
  await segments.nth(2).click();
  await expect(blocks).toHaveText([/Bonifico a favore di terzi/]);
  await page.locator('ion-searchbar input').fill('prelievo');
  await expect(blocks).toHaveText([/Prelievo contanti sportello/]);
  await expect(blocks.getByText('-400,00')).toHaveCSS(
    'color',
    await themeColor(app.page, 'danger'),
  );
  await page.locator('ion-searchbar input').fill('');
  await expect(blocks.first()).toContainText('Ritenuta fiscale su interessi');

  // One path in the whole log means that the fetch after sign-in served everything: opening the
  // list, three books and two searches asked for nothing more. A second request for the same
  // member would make the array longer and fail.
  const asked = (await services.requests()).filter((r) => r.path.startsWith('/getmovements'));
  expect(asked.map((r) => r.path)).toEqual([`/getmovements/${demo.code}`]);
});

test('a member without movements sees no book, one request and the green toast', async ({
  app,
  services,
}) => {
  await app.open('/');
  await app.signIn('luca.verdi');
  await services.clearRequests();
  await app.menu('Lista Movimenti');
  await app.expectToast('Non ci sono record presenti', 'success');
  await expect(app.current.getByText('Nessun libretto presente')).toBeVisible();
  // The toast and the text only show that an answer has come. The pause gives a repeated request
  // time to reach the log, which a count taken at once would miss.
  await app.page.waitForTimeout(1000);
  const asked = (await services.requests()).filter((r) => r.path.startsWith('/getmovements'));
  expect(asked).toHaveLength(1);
});

test('news: list, detail, "Leggi tutto", back with the unread mark gone', async ({ app }) => {
  await app.open('/');
  await app.signIn();
  await app.menu('Novità');
  const rows = app.current.locator('.news-row');
  const festa = rows.filter({ hasText: 'festa' });
  // Decoded, then its first letter in upper case: the quotation marks come before it.
  await expect(festa.locator('h2')).toHaveText(
    /^"Festa" di primavera nel cortile di via dei tigli$/,
  );
  await expect(festa.locator('p')).toHaveText('20/03/2025');
  await expect(festa.locator('.unread')).toHaveCount(1);
  await expect(rows.filter({ hasText: 'Bozza' })).toHaveCount(0);

  await festa.click();
  // The address may carry the accented letter as it is or percent-encoded, so both "/Novità/102"
  // and "/Novit%C3%A0/102" pass. The end anchor keeps the list's address and the detail's apart.
  await expect(app.page).toHaveURL(/\/Novit(à|%C3%A0)\/102$/);
  const card = app.current.locator('ion-card');
  await expect(card).toContainText('Sabato pomeriggio tutti i soci');
  await card.getByRole('button', { name: 'Leggi tutto' }).click();
  await expect(card).toContainText('merenda, musica e giochi');
  // The long text takes the place of the short one instead of following it, and the button goes
  // away with it.
  await expect(card).not.toContainText('Sabato pomeriggio tutti i soci');
  await expect(card.getByRole('button', { name: 'Leggi tutto' })).toHaveCount(0);

  await app.current.getByRole('button', { name: 'Indietro' }).click();
  await expect(app.page).toHaveURL(/\/Novit(à|%C3%A0)$/);
  await expect(festa.locator('.unread')).toHaveCount(0);
  // Opening one item marks that one alone as read; a mark cleared for the whole list would pass
  // the line above and fail here.
  await expect(rows.filter({ hasText: 'Nuovi orari' }).locator('.unread')).toHaveCount(1);
});

test('a double tap on a news row opens its detail once: one step back is the list', async ({
  app,
}) => {
  await app.open('/');
  await app.signIn();
  await app.menu('Novità');
  // Had both clicks opened the detail, the history would hold it twice and the single step back
  // below would land on the detail again.
  await app.current.locator('.news-row', { hasText: 'festa' }).dblclick();
  await expect(app.page).toHaveURL(/\/Novit(à|%C3%A0)\/102$/);
  await expect(app.current.locator('ion-card')).toContainText('Sabato pomeriggio tutti i soci');
  await app.page.goBack();
  await expect(app.page).toHaveURL(/\/Novit(à|%C3%A0)$/);
  await expect(app.current.locator('.news-row', { hasText: 'festa' })).toBeVisible();
});

test('a detail path with an unknown id says so', async ({ app, page, services }) => {
  // The session is put in place before the page opens, so the detail path is the first screen
  // loaded, with no list visited beforehand.
  await preload(page, signedInSlices(await memberSession(services)));
  await app.open('/Novità/4242');
  const card = app.current.locator('ion-card-title');
  await expect(card).toHaveText('Notizia non trovata. Potrebbe esser stata cancellata.');
  await expect(card).toHaveClass(/ion-color-warning/);
  await expect(app.current.getByRole('button', { name: 'Indietro' })).toBeVisible();
});

test('an expired token is renewed without the member noticing', async ({ app, services }) => {
  await app.open('/');
  // The background fetch after sign-in fails, quietly: the list asks for the movements itself.
  await services.control('fault', { path: '/getmovements', status: 503 });
  await app.signIn();
  // Waits until the fetch that is meant to fail has reached the log. Emptying the log earlier
  // would let that late request slip in among those counted below.
  await expect
    .poll(async () => (await services.requests()).map((r) => r.path))
    .toContain(`/getmovements/${demo.code}`);
  await services.control('expire-tokens');
  await services.clearRequests();
  await app.menu('Lista Movimenti');
  await expect(app.current.locator('ion-segment-button')).toHaveCount(3);
  // Home's background fetch may still be asking the booking service for the calendars.
  const seen = (await services.requests())
    .map((r) => r.path)
    .filter((p) => !p.startsWith('/calendari/'));
  // The order tells the story: the request with the expired token, a new authentication, then the
  // same request again. An extra retry or a second authentication would break the equality.
  expect(seen).toEqual([
    `/getmovements/${demo.code}`,
    '/authenticate',
    `/getmovements/${demo.code}`,
  ]);
  // Whole-number keys of an object are listed in ascending order whatever the order of insertion,
  // so this checks which books were stored, not the order in which they came.
  const stored = (await app.stored()) as { api: { movements: { libretti: object } } };
  expect(Object.keys(stored.api.movements.libretti)).toEqual(['7', '12', '103']);
  await expect(app.page.locator('ion-toast.ion-color-danger')).toHaveCount(0);
});

test('script in a news text does not run; its links open outside', async ({ app, services }) => {
  // Each carrier below tries to set the same flag: an image's error handler, script elements, a
  // click handler and a "javascript:" link. One look at the flag at the end therefore covers them
  // all.
  const trap = 'window.__xss = true';
  await services.control('seed', {
    news: [
      {
        products_id: '7',
        products_status: '1',
        news_title: 'Avviso',
        date_added: '2025-04-01',
        last_modified: '1',
        news_short_description: `<p>Breve<img src="x" onerror="${trap}"><script>${trap}</script></p>`,
        news_long_description: `<p onclick="${trap}">Lungo <a href="https://example.org/x">link</a> <a href="javascript:${trap}">js</a></p><svg><script>${trap}</script></svg>`,
      },
    ],
  });
  await app.open('/');
  await app.signIn();
  await app.menu('Novità');
  await app.current.locator('.news-row', { hasText: 'Avviso' }).click();
  const card = app.current.locator('ion-card');
  await expect(card).toContainText('Breve');
  await card.getByRole('button', { name: 'Leggi tutto' }).click();
  await expect(card).toContainText('Lungo');
  // A click handler or a script link does nothing until it is used, so both texts are clicked
  // before the flag is read.
  await card.getByText('Lungo').click();
  await card.getByText('js').click();
  await expect(card.getByRole('link', { name: 'link' })).toHaveAttribute('target', '_blank');
  await expect(card.getByRole('link', { name: 'link' })).toHaveAttribute(
    'rel',
    'noopener noreferrer',
  );
  // A count does not wait for the page to settle; it can be read at once because the long text has
  // already been awaited above.
  expect(
    await card.locator('script, img[onerror], [onclick], svg, a[href^="javascript"]').count(),
  ).toBe(0);
  // Nowhere in the page, not only in the card, is there anything of the text that could run.
  expect(
    await app.page
      .locator('img[onerror], [onclick], a[href^="javascript"], svg script')
      .evaluateAll((els) => els.map((el) => el.outerHTML)),
  ).toEqual([]);
  expect(await app.page.evaluate(() => (window as { __xss?: boolean }).__xss)).toBeUndefined();
  // Some Chromium versions report the handler attributes that the sanitiser meets while it
  // parses the text in its inert document, others report none; nothing runs there (the trap
  // stays unset). Those reports, whether there are any or not, are taken off the list that
  // every test checks.
  await app.page.evaluate(() => {
    // Only this exact entry is dropped; a violation of another kind stays on the list.
    const w = window as { __cspViolations?: string[] };
    w.__cspViolations = (w.__cspViolations ?? []).filter((v) => v !== 'script-src-attr inline');
  });
});

test('news titles show their character references decoded, first letter in upper case', async ({
  app,
  services,
}) => {
  // Pairs of the title as sent and as shown. "LUNED&igrave; APERTO" is decoded, put in lower case
  // and given a capital: "Lunedì aperto". In the last pair the backslash before the apostrophe
  // disappears, and the decimal 232 and the hexadecimal E8 both give "è".
  const titles: [string, string][] = [
    ['&ldquo;FESTA&rdquo; DI PRIMAVERA', '"Festa" di primavera'],
    ['LUNED&igrave; APERTO', 'Lunedì aperto'],
    ['50 &euro; DI CONTRIBUTO', '50 € di contributo'],
    ['L\\&#039;ORTO &#232; &#x00E8; APERTO', "L'orto è è aperto"],
  ];
  // Dates run from 1 to 4 April in the order of the pairs, which fixes the order on screen. The
  // "0" written before the day suits at most nine titles.
  await services.control('seed', {
    news: titles.map(([title], i) => ({
      products_id: String(200 + i),
      products_status: '1',
      news_title: title,
      date_added: `2025-04-0${i + 1}`,
      last_modified: '1',
      news_short_description: `<p>Testo ${i}</p>`,
      news_long_description: '',
    })),
  });
  await app.open('/');
  await app.signIn();
  await app.menu('Novità');
  // Newest first.
  const shown = titles.map(([, title]) => title).reverse();
  // The fourth pair has the latest date, so "L'orto è è aperto" leads the list, and the detail
  // opened from the first row must show that same title.
  await expect(app.current.locator('.news-row h2')).toHaveText(shown);
  await app.current.locator('.news-row').first().click();
  await expect(app.current.locator('ion-card-title')).toHaveText(shown[0]!);
});

test('a missing or cut-short date shows nothing, never "//" or "(//)"', async ({
  app,
  services,
}) => {
  const { profile } = await memberSession(services);
  const [socio] = profile.anag_socio as Record<string, unknown>[];
  // Taking the key out makes the birth date absent, which is a different case from an empty
  // string; the rest of the member's data stays as seeded.
  const { WBS_DTNAS: _birth, ...withoutBirth } = socio!;
  const row = { WBL_LIBR: '7', WBL_AVERE: '10,00', WBL_DARE: '0', WBL_PROGR: '10,00' };
  // Three ways for a date to be unusable: keys absent, empty strings, and "202501", which has a
  // year and a month but no day. The last row also has a whole accounting date, so one bad date
  // must not blank the good one beside it.
  await services.control('seed', {
    profile: { ...profile, anag_socio: [withoutBirth] },
    movements: [
      { ...row, WBL_DESCR: 'SENZA DATE' },
      { ...row, WBL_DESCR: 'DATE VUOTE', WBL_DTCOMP: '', WBL_DTVALU: '' },
      { ...row, WBL_DESCR: 'VALUTA TRONCA', WBL_DTCOMP: '20250113', WBL_DTVALU: '202501' },
    ],
  });
  await app.open('/');
  await app.signIn();
  await app.menu('Il mio profilo');
  const birth = app.current.locator('#WBS_DTNAS');
  // The label is still drawn when the value is missing; only the value is empty.
  await expect(birth.locator('h2')).toHaveText(/^Data di nascita/);
  await expect(birth.locator('p')).toHaveText('');

  await app.menu('Lista Movimenti');
  const blocks = app.current.locator('.movement-block');
  // Waits for the three rows, because the reading below takes whatever is on the page at that
  // moment and does not retry.
  await expect(blocks).toHaveCount(3);
  // Each block's date line (an empty first column, the accounting date, the value date) by its
  // description.
  const dateLines = await blocks.evaluateAll((els) =>
    Object.fromEntries(
      els.map((el) => [
        el.children[1]?.firstElementChild?.textContent,
        Array.from(el.firstElementChild!.children, (c) => c.textContent),
      ]),
    ),
  );
  // Keyed by description, so the order of the rows does not matter. "20250113" becomes
  // "13/01/2025", while the cut-short value date leaves its column empty, without even the
  // brackets that a whole one is shown in.
  expect(dateLines).toEqual({
    'Senza date': ['', '', ''],
    'Date vuote': ['', '', ''],
    'Valuta tronca': ['', '13/01/2025', ''],
  });
});
