// A member's first steps: the sign-in sheet as a form that password managers and the Enter
// key understand, member screens reached while signed out, a search that finds nothing, and
// the logo in dark mode.
import type { Page } from '@playwright/test';
import { demo, expect, test, type AppHelpers } from './fixtures';
import { openMovements, openSheet } from './reach';
import { memberSession, preload, signedInSlices } from './session';

/**
 * Picked out by the username field inside it, so a modal without that field never matches. The
 * locator is looked up anew at each use, which lets the same call serve a sheet that was closed
 * and opened again.
 */
const sheet = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('input[name="username"]') });

const handleLabel = 'Trascina in basso per chiudere il pannello di accesso';

test('the sign-in sheet is a form: autocomplete for password managers, an Italian drag handle', async ({
  app,
  page,
}) => {
  await app.open('/');
  await openSheet(app);
  const username = app.sheetInput('username');
  const password = app.sheetInput('password');
  await expect(username).toHaveAttribute('autocomplete', 'username');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  // The password field goes in as an element handle, because only a handle arrives in the page as
  // the DOM node itself. The null test matters: two fields outside any form would both give null
  // from closest and compare as equal.
  const sameForm = await username.evaluate(
    (u, p) => {
      const form = u.closest('form');
      return form !== null && form === (p as HTMLElement).closest('form');
    },
    await password.elementHandle(),
  );
  expect(sameForm, 'both fields in one form').toBe(true);
  await expect(sheet(page).locator('.modal-handle')).toHaveAttribute('aria-label', handleLabel);
  // The snapshot holds the accessible names of the whole sheet, so an English "Activate…" label
  // fails here wherever in the sheet it stands.
  expect(await sheet(page).ariaSnapshot()).not.toContain('Activate');

  // Closed and opened again, the handle keeps its label.
  await sheet(page).getByRole('button', { name: 'Chiudi' }).click();
  // Waits until the first sheet is gone; otherwise the next opening could meet the one still
  // closing, and the label would be read from that.
  await expect(username).toBeHidden();
  await openSheet(app);
  await expect(sheet(page).locator('.modal-handle')).toHaveAttribute('aria-label', handleLabel);
});

/**
 * Each way starts with both fields filled and the password field focused. The Enter row relies on
 * that focus, since page.keyboard types into whatever element holds it.
 */
const sends: { name: string; send(page: Page): Promise<void> }[] = [
  { name: 'Enter in the password field', send: (page) => page.keyboard.press('Enter') },
  {
    name: '"Accedi"',
    send: (page) => sheet(page).getByRole('button', { name: 'Accedi' }).click(),
  },
];

for (const s of sends) {
  test(`${s.name} signs in once`, async ({ app, page, services }) => {
    await app.open('/');
    await openSheet(app);
    await app.sheetInput('username').fill(demo.username);
    await app.sheetInput('password').fill(demo.password);
    await app.sheetInput('password').focus();
    // Emptied just before submitting, so the counts below cover this one sign-in and nothing the
    // start of the app sent.
    await services.clearRequests();
    await s.send(page);
    await app.expectToast('Login effettuato con successo', 'success');
    await expect(app.sheetInput('username')).toBeHidden();
    // The length checks that follow look once and do not retry. Waiting for a quiet network gives
    // a doubled submission time to arrive and be counted.
    await page.waitForLoadState('networkidle');
    expect(await services.received('/authenticate')).toHaveLength(1);
    const checks = await services.received('/userlogin');
    expect(checks).toHaveLength(1);
    expect(JSON.parse(checks[0]!.body)).toMatchObject({
      username: demo.username,
      password: demo.password,
    });
  });
}

/** Sets fields the way an autofill may: through the prototype's setter, which fires no event. */
const setFields = (page: Page, events: string[], submitAtOnce = false) =>
  page.evaluate(
    ({ values, events, submitAtOnce }) => {
      // Taken from the prototype because a framework may define its own value property on the
      // element to notice writes. Calling the native setter goes past it, so the field holds the
      // text while the page has not been told.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      // Leaves out copies marked cloned-input: querySelector returns the first match, and the
      // value has to land in the real field.
      const input = (name: string) =>
        document.querySelector<HTMLInputElement>(
          `ion-modal input[name="${name}"]:not(.cloned-input)`,
        )!;
      for (const [name, value] of Object.entries(values)) {
        const el = input(name);
        setValue.call(el, value);
        // Sent only after the value is in place, and bubbling, so listeners on an enclosing
        // element hear it too. An empty list leaves the change silent.
        for (const type of events) el.dispatchEvent(new Event(type, { bubbles: true }));
      }
      // requestSubmit fires the submit event, unlike submit(), so the page's own handler runs.
      // Being in the same task as the writes, it leaves no moment for a redraw in between.
      if (submitAtOnce) input('password').form!.requestSubmit();
    },
    { values: { username: demo.username, password: demo.password }, events, submitAtOnce },
  );

// Each fills the focused password field (and the user name where it is not filled first) and
// submits before the page has drawn, or at all heard of, what the field now holds.
const fillings: { name: string; typedName?: boolean; fill(page: Page): Promise<unknown> }[] = [
  {
    name: 'a password typed in one burst with Enter at once',
    typedName: true,
    // Sent together, the two arrive before the page draws what the burst typed.
    fill: (page) =>
      Promise.all([page.keyboard.insertText(demo.password), page.keyboard.press('Enter')]),
  },
  {
    name: 'fields set with no event, then Enter',
    fill: async (page) => {
      // Both fields are written in one call, and the Enter that follows reaches the password field
      // because the test focused it beforehand.
      await setFields(page, []);
      await page.keyboard.press('Enter');
    },
  },
  {
    name: 'fields set with only a change event, then Enter',
    fill: async (page) => {
      await setFields(page, ['change']);
      await page.keyboard.press('Enter');
    },
  },
  {
    name: 'fields set with an input event and submitted in the same task',
    // The last argument submits from inside the page, so this row presses no key.
    fill: (page) => setFields(page, ['input'], true),
  },
];

for (const f of fillings) {
  test(`${f.name} sends what the fields hold`, async ({ app, page, services }) => {
    await app.open('/');
    await openSheet(app);
    // Only the typed burst needs this, as it touches just the password; the other rows write the
    // user name themselves.
    if (f.typedName) await app.sheetInput('username').fill(demo.username);
    // Focused first: focusing redraws the field, which is not what is under test.
    await app.sheetInput('password').focus();
    await services.clearRequests();
    await f.fill(page);
    // Polled because filling may return before the request has arrived. The body is read only once
    // exactly one request is there.
    await expect.poll(() => services.received('/userlogin')).toHaveLength(1);
    const [check] = await services.received('/userlogin');
    expect(JSON.parse(check!.body)).toMatchObject({
      username: demo.username,
      password: demo.password,
    });
    await app.expectToast('Login effettuato con successo', 'success');
  });
}

const memberOnly: { path: string; title: string; text: string }[] = [
  { path: '/Movimenti', title: 'Lista movimenti', text: 'Accedi per vedere i tuoi movimenti.' },
  { path: '/Profilo', title: 'Il mio profilo', text: 'Accedi per vedere il tuo profilo.' },
  { path: '/Novità', title: 'Novità', text: 'Accedi per vedere le novità della cooperativa.' },
  { path: '/Novità/1', title: 'Novità', text: 'Accedi per vedere le novità della cooperativa.' },
  { path: '/Moduli', title: 'Modulistica', text: 'Accedi per vedere e inviare i moduli.' },
  {
    path: '/Prenotazioni',
    title: 'Prenotazioni',
    text: 'Accedi per vedere i calendari e le tue prenotazioni.',
  },
  {
    path: '/Prenotazioni/Mine',
    title: 'Prenotazioni',
    text: 'Accedi per vedere i calendari e le tue prenotazioni.',
  },
];

/**
 * Looks only inside the current screen, so a card on another screen kept in the stack is not
 * counted.
 */
const signInCard = (app: AppHelpers) => app.current.locator('.member-only');

for (const c of memberOnly) {
  test(`${c.path} opened while signed out sends nothing and asks to sign in`, async ({
    app,
    page,
    services,
  }) => {
    await app.open(c.path);
    await expect(signInCard(app)).toContainText(c.text);
    await expect(app.current.locator('ion-title')).toHaveText(c.title);
    await expect(signInCard(app).getByRole('button', { name: 'Accedi' })).toBeVisible();
    // Nothing of the screen itself: no empty list, no tabs with a badge, no spinner.
    await expect(page.getByText('Nessun libretto presente')).toHaveCount(0);
    // A count of zero passes at once on a screen not drawn yet. It means something here because
    // the card's text and button were awaited first.
    await expect(app.current.locator('ion-tab-bar, ion-badge, ion-spinner')).toHaveCount(0);
    // Searched in the whole page, since Ionic overlays are placed outside the screen that opens
    // them. One that is present but hidden does not count.
    await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    expect(await services.requests(), 'requests while signed out').toEqual([]);
    // A URL's pathname comes back percent-encoded, so the expected path is encoded too: /Novità
    // becomes /Novit%C3%A0, slashes untouched. Equality also shows that the signed-out visit was
    // not redirected.
    expect(new URL(page.url()).pathname).toBe(encodeURI(c.path));
  });
}

test('signing in from the card lands on that screen, whose data loads then', async ({
  app,
  page,
  services,
}) => {
  await app.open('/Movimenti');
  await signInCard(app).getByRole('button', { name: 'Accedi' }).click();
  await expect(app.sheetInput('username')).toBeVisible();
  await app.sheetInput('username').fill(demo.username);
  await app.sheetInput('password').fill(demo.password);
  // Scoped to the sheet because the card behind it has a button with the same name.
  await sheet(page).getByRole('button', { name: 'Accedi' }).click();
  await app.expectToast('Login effettuato con successo', 'success');
  await expect(app.current.locator('ion-title')).toHaveText('Lista movimenti');
  await expect(app.current.locator('.movement-block').first()).toBeVisible();
  await expect(signInCard(app)).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/Movimenti');
  // Asked for with the member's code, never with an empty one.
  const asked = (await services.requests()).filter((r) => /getmovements/i.test(r.path));
  expect(asked.length).toBeGreaterThan(0);
  // The set drops repeats, so asking twice for the same path is allowed while a single request
  // with another code fails. The filter above ignores case, so a path spelled differently is
  // caught here too.
  expect(new Set(asked.map((r) => r.path))).toEqual(new Set([`/getmovements/${demo.code}`]));

  // Signed out with the screen kept in the stack, then in again: it is drawn as before.
  await app.menu('Esci');
  await app.expectToast('Logout effettuato con successo', 'success');
  await expect(app.current.locator('ion-title')).toHaveText('Home');
  await app.signIn();
  await openMovements(app);
  await expect(signInCard(app)).toHaveCount(0);

  // Signed out and opened again by its address: the card, and nothing sent for it.
  await app.menu('Esci');
  await app.expectToast('Logout effettuato con successo', 'success');
  // Must come after the logout has been confirmed and before the new load, so that the empty list
  // below speaks only of this opening.
  await services.clearRequests();
  await page.goto('/Movimenti');
  await expect(signInCard(app)).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await services.requests()).toEqual([]);
});

test('a search that finds nothing says so, with the searched text', async ({
  app,
  page,
  services,
}) => {
  // The signed-in state has to be in place before the app opens; this test never goes through the
  // sheet.
  await preload(page, signedInSlices(await memberSession(services)));
  await app.open('/Movimenti');
  await expect(app.current.locator('.movement-block').first()).toBeVisible();
  const search = page.locator('ion-searchbar input');
  // Found by the status role, a live region, so the check also covers that assistive technology is
  // told of the empty result.
  const noMatch = app.current.getByRole('status').filter({ hasText: 'Nessun movimento' });

  await search.fill('bonif');
  await expect(app.current.locator('.movement-block').first()).toContainText(/bonif/i);
  await expect(noMatch).toHaveCount(0);

  await search.fill('zzz nessuno');
  await expect(noMatch).toHaveText('Nessun movimento trovato per «zzz nessuno»');
  await expect(app.current.locator('.movement-block')).toHaveCount(0);
  // The balance and the headings stay.
  await expect(app.current.locator('.movements-balance')).toBeVisible();

  await search.fill('');
  await expect(app.current.locator('.movement-block').first()).toBeVisible();
  await expect(noMatch).toHaveCount(0);
});

/** Near-white share of the logo's box and its strongest contrast with the page's background. */
async function logoPixels(page: Page, selector: string) {
  const logo = page.locator(selector).filter({ visible: true }).first();
  await expect(logo).toBeVisible();
  // A visible image may still be loading. The shot waits for complete, or it could catch an empty
  // box.
  await expect.poll(() => logo.evaluate((i) => (i as HTMLImageElement).complete)).toBe(true);
  // A screenshot shows the logo together with whatever lies behind its transparent parts, which is
  // what the test measures. It travels as base64 because arguments to evaluate must be
  // serialisable.
  const shot = (await logo.screenshot({ animations: 'disabled' })).toString('base64');
  const ground = await logo.evaluate((el) => {
    // The page's own ground: the first opaque background above the logo's box.
    let n: Element | null = el.parentElement;
    while (n) {
      const bg = getComputedStyle(n).backgroundColor;
      // An element without a background computes to rgba(0, 0, 0, 0), which the pattern passes
      // over.
      if (bg && !/rgba\(.*, 0\)$/.test(bg) && bg !== 'transparent') return bg;
      // At the top of a shadow tree parentElement is null, so the walk goes on from the host
      // element. The document has no host, which ends the loop.
      n = n.parentElement ?? (n.getRootNode() as ShadowRoot).host ?? null;
    }
    return getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color');
  });
  return page.evaluate(
    async ([data, bg]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      // The size is known only after decoding, and the canvas takes its own from it.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const px = g.getImageData(0, 0, c.width, c.height).data;
      // The browser turns any CSS notation, such as a hex value from the theme variable, into
      // rgb(…) form. The probe has to be in the document, as a detached element has no computed
      // colour.
      const probe = document.createElement('div');
      probe.style.color = bg!;
      document.body.append(probe);
      const [br, bgr, bb] = getComputedStyle(probe).color.match(/\d+/g)!.map(Number);
      probe.remove();
      // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
      const lum = (r: number, gr: number, b: number) => {
        const f = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * f(r) + 0.7152 * f(gr) + 0.0722 * f(b);
      };
      const groundLum = lum(br!, bgr!, bb!);
      let white = 0;
      let strongest = 1;
      // The top left pixel stands for the box around the drawing. It matches the page if each
      // channel differs by at most 3.
      const corner = [px[0], px[1], px[2]];
      for (let i = 0; i < px.length; i += 4) {
        const l = lum(px[i]!, px[i + 1]!, px[i + 2]!);
        // For a neutral grey the limit falls between 237 and 238 of 255, so only nearly white
        // pixels count.
        if (l > 0.85) white += 1;
        // The WCAG contrast ratio: 1 for equal colours, 1.05 / 0.05 = 21 for white on black.
        const ratio = (Math.max(l, groundLum) + 0.05) / (Math.min(l, groundLum) + 0.05);
        strongest = Math.max(strongest, ratio);
      }
      return {
        whiteShare: white / (px.length / 4),
        strongest,
        cornerMatchesGround: corner.every((v, i) => Math.abs(v! - [br, bgr, bb][i]!) <= 3),
      };
    },
    [shot, ground] as const,
  );
}

test('in dark mode the logo is drawn on the page, not on a white plate', async ({ app, page }) => {
  // Set before the app opens, so the first drawing is already dark.
  await page.emulateMedia({ colorScheme: 'dark' });
  await app.open('/');
  const home = await logoPixels(page, '.home-logo');
  expect(home.cornerMatchesGround, 'the corner of the box is the page').toBe(true);
  expect(home.whiteShare, 'no light plate').toBeLessThan(0.02);
  // The house and the name still stand out from the dark ground.
  expect(home.strongest).toBeGreaterThan(4.5);
});

test('signing in from the card on a tab of the booking screen lands on that tab', async ({
  app,
  page,
  services,
}) => {
  await app.open('/Prenotazioni/Mine');
  await signInCard(app).getByRole('button', { name: 'Accedi' }).click();
  await app.sheetInput('username').fill(demo.username);
  await app.sheetInput('password').fill(demo.password);
  await sheet(page).getByRole('button', { name: 'Accedi' }).click();
  await app.expectToast('Login effettuato con successo', 'success');
  // A pattern, because a plain string would have to equal the whole class attribute.
  await expect(page.locator('ion-tab-button[tab="Mine"]')).toHaveClass(/tab-selected/);
  await expect(page.locator('ion-tabs ion-card').first()).toBeVisible();
  await expect(signInCard(app)).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/Prenotazioni/Mine');
  const asked = (await services.requests()).filter((r) => r.service === 'booking');
  // The tab being selected is not enough: the bookings must also have been asked for after signing
  // in.
  expect(asked.length).toBeGreaterThan(0);
});
