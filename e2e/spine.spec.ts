/*
 * Drives the built app through what the other screens rest on: the menu, sign-in and sign-out, the
 * state kept in storage, the loader and the toast, and the Content Security Policy. The tests act
 * through the page and then check two further sides, the stored slices and the requests the
 * services received. Faults are set on the services before the step that meets them, and scripts
 * for the page are added before the opening they must affect. The menu tests look closely at
 * timing: entries tapped during the slide, drawn before the first paint, or used before their
 * custom elements are defined.
 */
import type { Page } from '@playwright/test';
import { demo, expect, test } from './fixtures';

/**
 * Compared as a whole list with the visible entries, so a missing, extra or reordered entry fails
 * the tests that use it.
 */
const signedOut = ['Home', 'Info Applicazione', 'Login'];
const signedIn = [
  'Home',
  'Novità',
  'Il mio profilo',
  'Lista Movimenti',
  'Moduli',
  'Prenotazioni',
  'Info Applicazione',
  'Esci',
];

test('the app opens on Home and the menu shows the signed-out entries', async ({ app, page }) => {
  await app.open('/');
  await expect(page).toHaveURL(/\/Home$/);
  await app.current.locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-item:visible')).toHaveText(signedOut);
  await expect(menu.getByText('Benvenuto/a', { exact: false })).toHaveCount(0);
});

test('an entry tapped while the menu slides in opens its screen and the menu closes', async ({
  app,
  page,
}) => {
  await app.open('/');
  const menu = page.locator('ion-menu');
  // Open and closed once, so that the entries are drawn before the menu slides in again.
  await app.current.locator('ion-menu-button').click();
  await expect(menu.locator('ion-item', { hasText: 'Info Applicazione' })).toBeVisible();
  // The entries are visible while the menu still slides in, and the menu ignores a close
  // asked for then: the test's close waits for the menu to be in.
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
  // `close()` answers whether the menu really closed; a refused close would leave it open and make
  // the second opening below meaningless.
  expect(await menu.evaluate((m: HTMLIonMenuElement) => m.close())).toBe(true);
  // Opening, tapping and reading the state happen in one call inside the page. Separate calls from
  // the test would each take a round trip, and the slide could end between them.
  const tappedWhileSliding = await menu.evaluate(
    async (m: HTMLIonMenuElement & { isAnimating?: boolean }) => {
      // The slide-in begins with ionWillOpen; a refused opening fails here instead of
      // leaving a frame-by-frame wait to run until the test's timeout.
      await new Promise<void>((resolve, reject) => {
        // The listener is in place before `open()` is called, so the event cannot be missed. Once
        // it has resolved the promise, a later `reject` changes nothing.
        m.addEventListener('ionWillOpen', () => resolve(), { once: true });
        void m.open().then((opened) => opened || reject(new Error('the menu did not open')));
      });
      const entry = Array.from(m.querySelectorAll('ion-item')).find((i) =>
        i.textContent?.includes('Info Applicazione'),
      );
      entry?.click();
      // Read in the same turn as the click, this shows that the tap fell within the slide; without
      // it the test could pass on a menu already at rest. Had no entry been found, the title check
      // below would fail.
      return m.isAnimating;
    },
  );
  expect(tappedWhileSliding).toBe(true);
  await expect(app.current.locator('ion-title')).toHaveText('Info');
  await expect(menu).not.toHaveClass(/show-menu/);
  expect(await menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(false);
});

test('on a wide screen the menu stands beside Home with its entries, unopened', async ({
  app,
  page,
}) => {
  // The size is set before the app opens, so that the first layout is already the wide one.
  // `show-menu` is the class of an opened menu: its absence shows that the entries are visible
  // without anyone opening it.
  await page.setViewportSize({ width: 1200, height: 800 });
  await app.open('/');
  await expect(app.current.locator('ion-title')).toHaveText('Home');
  await expect(page.locator('ion-menu ion-item:visible')).toHaveText(signedOut);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
});

test('the entries are in the page, under the menu, when the first screen is painted', async ({
  app,
  page,
}) => {
  // The entries as they first stand in the page, and when: a mutation's callback runs before
  // the next paint.
  await page.addInitScript(() => {
    // The observer watches `document` itself because this runs before the page has any content to
    // attach to.
    new MutationObserver((_, watching) => {
      const items = document.querySelectorAll('ion-menu ion-item');
      if (items.length === 0) return;
      // Only the first sight of the entries counts: later changes must not overwrite the time or
      // the titles.
      watching.disconnect();
      Object.assign(window, {
        entriesIn: { at: performance.now(), titles: [...items].map((i) => i.textContent) },
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await app.open('/');
  // The paint may already be past when this runs; `buffered` delivers it all the same. Its
  // `startTime` and the `performance.now()` noted above count from the same origin, the start of
  // this page's load, so the two can be compared.
  const seen = await page.evaluate(async () => ({
    ...(window as unknown as { entriesIn: { at: number; titles: string[] } }).entriesIn,
    paint: await new Promise<number>((resolve) =>
      new PerformanceObserver((list) => {
        // A batch may hold only the `first-paint` entry; the promise then waits for the next one.
        const fcp = list.getEntriesByName('first-contentful-paint')[0];
        if (fcp) resolve(fcp.startTime);
      }).observe({ type: 'paint', buffered: true }),
    ),
  }));
  expect(seen.titles).toEqual(signedOut);
  expect(seen.at).toBeLessThan(seen.paint);
});

test("a menu opened when the entries' elements failed to arrive asks for them again and works", async ({
  app,
  page,
}) => {
  // The screens' list elements are the same: kept out, so that the screens loaded ahead do
  // not define them meanwhile.
  await page.route(/\/assets\/lists-[^/]*\.js$/, (route) => route.abort());
  // The promise's executor runs at once, so `failed` is assigned before the route below can call
  // it; the `!` tells the compiler so.
  let failed!: () => void;
  const failure = new Promise<void>((resolve) => (failed = resolve));
  let first = true;
  await page.route(/\/assets\/SideMenuElements-[^/]*\.js$/, (route) => {
    // Only the first request is aborted. The one sent when the menu opens goes through, and that
    // is the recovery under test.
    if (!first) return route.continue();
    first = false;
    failed();
    return route.abort();
  });
  await app.open('/');
  // The menu must not be opened before the first request has failed, or the test would show an
  // ordinary load instead of a second attempt.
  await failure;
  const menu = page.locator('ion-menu');
  await app.current.locator('ion-menu-button').click();
  await expect(menu.locator('ion-item:visible')).toHaveText(signedOut);
  await expect(menu.locator('ion-item[aria-current="page"]')).toHaveText('Home');
  // The screen's own code needs the list elements too: its address and the menu's mark say it.
  await menu.locator('ion-item', { hasText: 'Info Applicazione' }).click();
  await expect(page).toHaveURL(/\/Info$/);
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(menu.locator('ion-item[aria-current="page"]')).toHaveText('Info Applicazione');
});

// Holds back the definitions of the elements the menu's entries are written with, until
// `releaseEntryElements()`: the moments after the first paint, before their code has run.
const holdEntryElements = () => {
  // This function runs in the page as an init script, so the list has to live inside it. A tag
  // left out of it would be defined at once, and the "before" state would be only partly what it
  // claims to be.
  const tags = [
    'ion-list',
    'ion-list-header',
    'ion-item',
    'ion-label',
    'ion-note',
    'ion-menu-toggle',
  ];
  const held: [string, CustomElementConstructor, ElementDefinitionOptions | undefined][] = [];
  // `define` needs the registry as its `this`, hence the `bind`. The original is kept both for the
  // tags not held and for the release.
  const define = customElements.define.bind(customElements);
  // A held tag is only noted down, so `customElements.get` goes on answering undefined for it.
  // Code that asks first may therefore try to define the same tag again, and `held` can contain it
  // twice.
  customElements.define = (name, ctor, options) =>
    tags.includes(name) ? void held.push([name, ctor, options]) : define(name, ctor, options);
  Object.assign(window, {
    releaseEntryElements: () => {
      // The original is put back before the replay, so that definitions arriving from now on are
      // no longer held.
      customElements.define = define;
      // `splice(0)` empties the list while handing over its entries in their order of arrival. The
      // check on each name skips duplicates, because defining a name twice throws and would leave
      // the rest undefined.
      for (const [name, ctor, options] of held.splice(0))
        if (!customElements.get(name)) define(name, ctor, options);
    },
  });
};

/** Where the menu's pieces stand and how their text is coloured, once their icons are drawn. */
async function menuLook(page: Page) {
  const menu = page.locator('ion-menu');
  // Icons get their drawing after the element itself exists. Measuring earlier could report
  // differences that come from loading and not from the elements' definitions.
  await expect
    .poll(() =>
      menu.evaluate((m) =>
        [...m.querySelectorAll('ion-item ion-icon')].every((i) =>
          i.shadowRoot?.querySelector('svg'),
        ),
      ),
    )
    .toBe(true);
  await expect(menu.locator('img.side-menu-logo')).toHaveJSProperty('complete', true);
  // The pieces come in document order, so the same index means the same piece in two measurements
  // of an unchanged menu. Boxes are relative to the viewport, which is why callers wait for the
  // menu to be fully open.
  return menu.evaluate((m) =>
    [...m.querySelectorAll('.side-menu-brand > *, .side-menu-welcome, ion-item, ion-item > *')].map(
      (e) => {
        const r = e.getBoundingClientRect();
        const s = getComputedStyle(e);
        return {
          e: e.tagName,
          box: [r.x, r.y, r.width, r.height],
          color: s.color,
          weight: s.fontWeight,
        };
      },
    ),
  );
}

test.describe('before their elements are defined, the entries look as after and take a tap', () => {
  for (const c of [
    { name: 'signed out', signIn: false, dark: false, entries: signedOut },
    { name: 'signed in, dark', signIn: true, dark: true, entries: signedIn },
  ])
    test(c.name, async ({ app, page }) => {
      if (c.dark) await page.emulateMedia({ colorScheme: 'dark' });
      // The first opening is for signing in with the elements working. An init script acts only on
      // later loads, so the page is opened again once `holdEntryElements` is added, and the
      // session comes back from storage.
      await app.open('/');
      if (c.signIn) {
        await app.signIn();
        await expect(app.toast).toBeHidden({ timeout: 5000 });
      }
      await page.addInitScript(holdEntryElements);
      await app.open('/');
      const menu = page.locator('ion-menu');
      await app.current.locator('ion-menu-button').click();
      await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
      await expect(menu.locator('ion-item:visible')).toHaveText(c.entries);
      // Proves that the hold works: if `ion-item` were already defined, both measurements would
      // show the same state and the comparison would say nothing.
      expect(await page.evaluate(() => customElements.get('ion-item'))).toBeUndefined();
      const before = await menuLook(page);
      await page.evaluate(() =>
        (window as unknown as { releaseEntryElements(): void }).releaseEntryElements(),
      );
      // Ionic adds `hydrated` once an element has rendered. Waiting for it on the entries and on
      // the list header keeps the second measurement from being taken halfway.
      await expect(menu.locator('ion-item.hydrated')).toHaveCount(c.entries.length);
      await expect(menu.locator('ion-list-header.hydrated')).toHaveCount(1);
      const after = await menuLook(page);
      // Tags, colours and weights must match exactly; positions and sizes are left to the
      // tolerance below. Equal lists also have equal lengths, so `before[i]` exists for each index
      // used there.
      const looks = (xs: typeof after) => xs.map((x) => [x.e, x.color, x.weight]);
      expect(looks(after)).toEqual(looks(before));
      // Takes the difference of each x, y, width and height. An entry 48 high before and 48.3
      // after gives 0.3 and passes; one shifted by a whole pixel fails.
      const moved = after.flatMap((a, i) => a.box.map((v, k) => Math.abs(v - before[i]!.box[k]!)));
      expect(Math.max(...moved)).toBeLessThan(0.5);
    });

  test('an entry tapped then opens its screen and closes the menu', async ({ app, page }) => {
    await page.addInitScript(holdEntryElements);
    await app.open('/');
    const menu = page.locator('ion-menu');
    await app.current.locator('ion-menu-button').click();
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
    await menu.locator('ion-item', { hasText: 'Info Applicazione' }).click();
    await expect(page).toHaveURL(/\/Info$/);
    await expect(menu).not.toHaveClass(/show-menu/);
    // With `ion-menu-toggle` still undefined, the closing seen above cannot have come from that
    // element.
    expect(await page.evaluate(() => customElements.get('ion-menu-toggle'))).toBeUndefined();
  });
});

test('sign-in, welcome line, reload with no request, sign-out', async ({ app, page, services }) => {
  await app.open('/');
  await app.signIn();
  await expect(app.sheetInput('username')).not.toBeVisible();
  await app.current.locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Benvenuto/a MARIO ROSSI')).toBeVisible();
  await expect(menu.locator('ion-item:visible')).toHaveText(signedIn);
  await expect(app.toast).toBeHidden({ timeout: 5000 });

  const stored = await app.stored();
  expect(stored.api).toMatchObject({ userLogin: { s_code: demo.code } });
  // The whole of the stored state is searched as text, so the password is found in whichever slice
  // it might end up.
  expect(JSON.stringify(stored)).not.toContain(demo.password);

  // Requests from the sign-in are forgotten here, so the empty list expected below speaks of the
  // reload alone. The greeting is awaited first, which shows that it was drawn from storage.
  await services.clearRequests();
  await page.reload();
  await app.current.locator('ion-menu-button').click();
  await expect(menu.getByText('Benvenuto/a MARIO ROSSI')).toBeVisible();
  expect(await services.requests()).toEqual([]);

  await menu.locator('ion-item', { hasText: 'Esci' }).click();
  await app.expectToast('Logout effettuato con successo', 'success');
  await expect(page).toHaveURL(/\/Home$/);
  await app.current.locator('ion-menu-button').click();
  await expect(menu.locator('ion-item:visible')).toHaveText(signedOut);
  // Signing out must empty the token and the member's code in storage too, not just change the
  // menu.
  expect((await app.stored()).api).toMatchObject({ token: '', userLogin: { s_code: '' } });
});

test.describe('a refused or failed sign-in leaves the sheet open and nobody signed in', () => {
  // The cases fail at different steps: the wrong password is refused with no fault set, the
  // dropped `/authenticate` stops the sign-in at the token, and the 503 comes at the member check
  // that follows it.
  const cases = [
    {
      name: 'wrong password',
      fault: undefined,
      password: 'sbagliata',
      toast: 'Username o password non corretti',
    },
    {
      name: 'service down',
      fault: { path: '/authenticate', drop: true },
      password: demo.password,
      toast: 'Servizio non raggiungibile. Controlla la connessione e riprova.',
    },
    {
      name: 'HTTP 503 at the member check',
      fault: { path: '/userlogin', status: 503 },
      password: demo.password,
      toast: 'Il servizio ha risposto con un errore (HTTP 503).',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ app, page, services }) => {
      if (c.fault) await services.control('fault', c.fault);
      await app.open('/');
      await app.menu('Login');
      const sheet = page.locator('ion-modal');
      await app.sheetInput('username').fill(demo.username);
      await app.sheetInput('password').fill(c.password);
      await sheet.getByRole('button', { name: 'Accedi' }).click();
      await app.expectToast(c.toast, 'danger');
      await expect(app.sheetInput('username')).toBeVisible();
      // Storage is checked as well as the sheet, since a restart takes its signed-in state from
      // there.
      expect((await app.stored()).login).toMatchObject({ isLoggedIn: false });
    });
  }
});

test.describe('the sign-in sheet keeps no credentials for the next person', () => {
  test('closing the sheet forgets the password and keeps the user name', async ({ app, page }) => {
    await app.open('/');
    await app.menu('Login');
    await app.sheetInput('username').fill(demo.username);
    await app.sheetInput('password').fill(demo.password);
    await page.locator('ion-modal').getByRole('button', { name: 'Annulla' }).click();
    await expect(app.sheetInput('username')).not.toBeVisible();
    await app.menu('Login');
    // The name survives because the same person may have closed the sheet by mistake; the sign-out
    // in the next test is what clears it.
    await expect(app.sheetInput('username')).toHaveValue(demo.username);
    await expect(app.sheetInput('password')).toHaveValue('');
  });

  test('a member who closed the sheet while signing in leaves nothing once signed out', async ({
    app,
    page,
    services,
  }) => {
    // The member check answers late: the sheet is closed before the member is signed in.
    await services.control('fault', { path: '/userlogin', delayMs: 1500 });
    await app.open('/');
    await app.menu('Login');
    const sheet = page.locator('ion-modal');
    await app.sheetInput('username').fill(demo.username);
    await app.sheetInput('password').fill(demo.password);
    await sheet.getByRole('button', { name: 'Accedi' }).click();
    // The tap has to land within the 1.5 seconds of the delay. Closing the sheet does not cancel
    // the sign-in: the success toast below still arrives.
    await sheet.getByRole('button', { name: 'Annulla' }).click();
    await expect(app.sheetInput('username')).not.toBeVisible();
    await app.expectToast('Login effettuato con successo', 'success');

    await app.menu('Esci');
    await app.expectToast('Logout effettuato con successo', 'success');
    // The next person opens the sheet.
    await app.menu('Login');
    await expect(app.sheetInput('username')).toBeVisible();
    // Here the user name must go too, unlike after a plain "Annulla": the sign-in finished with
    // the sheet already closed, and its credentials must not outlast the member.
    await expect(app.sheetInput('username')).toHaveValue('');
    await expect(app.sheetInput('password')).toHaveValue('');
  });
});

test('restart with the sheet open shows it again', async ({ app, page }) => {
  await app.open('/');
  await app.menu('Login');
  await expect(app.sheetInput('username')).toBeVisible();
  await page.reload();
  await expect(app.sheetInput('username')).toBeVisible();
  await page.locator('ion-modal').getByRole('button', { name: 'Annulla' }).click();
  await expect(app.sheetInput('username')).not.toBeVisible();
  // The sheet's open state is part of the stored `login` slice, which is how it came back after
  // the reload. Closing has to be stored as well, or the next start would show the sheet again.
  expect((await app.stored()).login).toMatchObject({ modal: { show: false } });
});

test('a corrupted stored slice leaves it at its initial state and the app starts', async ({
  app,
  page,
}) => {
  await app.open('/');
  // The app is opened first so that the page has the app's own storage to write to; the reload
  // then makes it read the damaged values.
  await page.evaluate(() => {
    // Two kinds of damage: `login` is not JSON at all, while `news` parses but holds a text where
    // a list belongs, and a key of its own.
    localStorage.setItem('login', '{broken');
    localStorage.setItem('news', JSON.stringify({ info: 'not a list', extra: 1 }));
  });
  await page.reload();
  await expect(app.current.locator('ion-title')).toHaveText('Home');
  // The unreadable login slice starts signed out.
  await app.current.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu ion-item:visible')).toHaveText(signedOut);
});

test('the loader shows while a request runs and the toast closes by itself', async ({
  app,
  page,
  services,
}) => {
  await app.open('/');
  // Without the delay the profile could arrive before the test looks, and the loader would never
  // be seen.
  await services.control('fault', { path: '/getpersonalprofile', delayMs: 1500 });
  await app.signIn();
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden({ timeout: 5000 });
  await expect(app.toast).toBeHidden({ timeout: 5000 });
  await app.current.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu').getByText('Benvenuto/a MARIO ROSSI')).toBeVisible();
});

test('the built app carries its Content Security Policy', async ({ app, page }) => {
  await app.open('/Info');
  const csp = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("connect-src 'self' http://127.0.0.1:8787");
  expect(csp).toContain("object-src 'none'");
  // An injected inline script is refused by the policy.
  const ran = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = true';
    document.body.appendChild(s);
    // An inline script that is allowed runs as soon as it is appended, so the flag can be read at
    // once: still unset, it means the script was refused.
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  // The refused script was a deliberate breach of the policy, so the page's list of violations is
  // emptied after it.
  await page.evaluate(() => {
    (window as unknown as { __cspViolations: string[] }).__cspViolations = [];
  });
});
