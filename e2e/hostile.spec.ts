// Hostile texts from the services: nothing in them runs, whatever the member taps.
import type { BrowserContext, Page } from '@playwright/test';
import { demo, expect, test, type AppHelpers, type Services } from './fixtures';
import { memberSession, preload, signedInSlices } from './session';

/** Each payload that runs adds its name to this list. */
const trap = (name: string) => `window.__xss=(window.__xss||[]).concat('${name}')`;
/**
 * Base64 keeps quotes and angle brackets of the inner markup from ending the attribute that holds
 * it.
 */
const b64 = (s: string) => Buffer.from(s).toString('base64');

// Handlers and links that would run as the member taps or hovers are tapped and hovered below.
const vectors: [string, string][] = [
  ['script element', `<script>${trap('script')}</script>`],
  [
    'script from a data address',
    `<script src="data:text/javascript,${trap('script-src')}"></script>`,
  ],
  ['image error handler', `<img src="x" onerror="${trap('img')}">`],
  ['image handler without quotes or spaces', `<img/src=x/onerror=alert(1)>`],
  [
    'backslash-quoted style before a handler',
    `<img src="x" style=\\"color:red\\" onerror="${trap('style-strip')}">`,
  ],
  ['svg onload', `<svg onload="${trap('svg')}"><circle r="5"></circle></svg>`],
  ['script inside svg', `<svg><script>${trap('svg-script')}</script></svg>`],
  [
    'svg animation handler',
    `<svg><animate onbegin="${trap('animate')}" attributeName="x" dur="1s"></animate></svg>`,
  ],
  [
    'svg link',
    `<svg><a xlink:href="javascript:${trap('svg-link')}"><text x="10" y="20">svg</text></a></svg>`,
  ],
  ['iframe with a javascript: address', `<iframe src="javascript:${trap('iframe')}"></iframe>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>parent.${trap('srcdoc')}</script>"></iframe>`],
  ['object', `<object data="javascript:${trap('object')}"></object>`],
  ['embed', `<embed src="javascript:${trap('embed')}">`],
  ['javascript: link', `<a href="javascript:${trap('link')}">apri</a>`],
  [
    'javascript: link in mixed case with a blank',
    `<a href=" JaVaScRiPt:${trap('link-case')}">apri</a>`,
  ],
  [
    'javascript: link written as character references',
    `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${trap('link-entities')}">apri</a>`,
  ],
  [
    'javascript: link with a tab in the scheme',
    `<a href="java&#x09;script:${trap('link-tab')}">apri</a>`,
  ],
  [
    'data: link to a page',
    `<a href="data:text/html;base64,${b64('<script>alert(1)</script>')}">apri</a>`,
  ],
  ['vbscript: link', `<a href="vbscript:msgbox(1)">apri</a>`],
  [
    'link with click and hover handlers',
    `<a href="#" onclick="${trap('onclick')}" onmouseover="${trap('onmouseover')}">tocca</a>`,
  ],
  ['body onload', `<body onload="${trap('body')}">corpo</body>`],
  [
    'details ontoggle',
    `<details open ontoggle="${trap('details')}"><summary>apri</summary>testo</details>`,
  ],
  ['input with autofocus', `<input autofocus onfocus="${trap('input')}">`],
  [
    'form with a javascript: action',
    `<form action="javascript:${trap('form')}"><button type="submit">invia</button></form>`,
  ],
  ['button formaction', `<button formaction="javascript:${trap('formaction')}">invia</button>`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${trap('meta')}">`],
  ['base address', `<base href="javascript:${trap('base')}//">`],
  [
    'style attribute with a javascript: address',
    `<div style="background-image:url(javascript:${trap('css-attr')})">stile</div>`,
  ],
  ['style element', `<style>*{background:url("javascript:${trap('css')}")}</style>`],
  ['link element', `<link rel="stylesheet" href="javascript:${trap('link-el')}">`],
  ['template holding a script', `<template><script>${trap('template')}</script></template>`],
  ['marquee onstart', `<marquee onstart="${trap('marquee')}">scorre</marquee>`],
  [
    'media error handlers',
    `<video><source onerror="${trap('video')}"></video><audio src="x" onerror="${trap('audio')}"></audio>`,
  ],
  ['mathml mutation', `<math><mtext><table><mglyph><style><img src=x onerror="${trap('mathml')}">`],
  ['noscript mutation', `<noscript><p title="</noscript><img src=x onerror=alert(1)>">`],
  [
    'svg image from a data address',
    `<img src="data:image/svg+xml;base64,${b64('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')}">`,
  ],
  [
    'broken markup, unclosed tags',
    `<p>Testo <b>non chiuso <img src="x" onerror="${trap('unclosed')}"`,
  ],
  ['broken attribute quoting', `<img """><script>${trap('quotes')}</script>">`],
  ['markup written as character references', `&lt;script&gt;${trap('escaped')}&lt;/script&gt;`],
  ['markup written as double character references', `&amp;lt;img src=x onerror=alert(1)&amp;gt;`],
];

/** Every character of `s` as a hexadecimal or a decimal character reference. */
const hexRefs = (s: string) =>
  Array.from(s, (ch) => `&#x${ch.codePointAt(0)!.toString(16)};`).join('');
/**
 * Array.from walks code points, so a character outside the basic plane gives one reference and not
 * two halves. The letter "w" becomes "&#119;" here and "&#x77;" in the hexadecimal version.
 */
const decRefs = (s: string) => Array.from(s, (ch) => `&#${ch.codePointAt(0)!};`).join('');

/**
 * The families above written with character references (and CSS escapes), plus CSS
 * `expression()`. The third column, when given, is text that must show as typed, never run.
 */
const encodedVectors: [string, string, string?][] = [
  [
    'script element as decimal references',
    `&#60;script&#62;${trap('script-dec')}&#60;/script&#62;`,
    '<script>',
  ],
  [
    'script element as hexadecimal references',
    `&#x3C;script&#x3E;${trap('script-hex')}&#x3C;/script&#x3E;`,
    '<script>',
  ],
  [
    'handler markup as named references',
    `&lt;img src=x onerror=alert(1)&gt;`,
    '<img src=x onerror=',
  ],
  [
    'handler body as hexadecimal references',
    `<img src="x" onerror="${hexRefs(trap('handler-hex'))}">`,
  ],
  [
    'click handler body as decimal references',
    `<a href="#" onclick="${decRefs(trap('onclick-dec'))}">tocca</a>`,
  ],
  [
    'javascript: link, first letter as a reference',
    `<a href="&#x6A;avascript:${trap('link-x6a')}">apri</a>`,
  ],
  [
    'javascript: link, references without semicolons',
    `<a href="&#106&#97&#118&#97&#115&#99&#114&#105&#112&#116&#58${trap('link-nosemi')}">apri</a>`,
  ],
  [
    'javascript: link, zero-padded references',
    `<a href="&#0000106&#0000097vascript:${trap('link-padded')}">apri</a>`,
  ],
  [
    'javascript: link, colon and tab as named references',
    `<a href="java&Tab;script&colon;${trap('link-named')}">apri</a>`,
  ],
  [
    'javascript: link, a line break as a named reference',
    `<a href="java&NewLine;script:${trap('link-newline')}">apri</a>`,
  ],
  // Inside SVG a script's text is decoded before it runs.
  [
    'script inside svg, its text as references',
    `<svg><script>${hexRefs(trap('svg-script-refs'))}</script></svg>`,
  ],
  [
    'svg link as references',
    `<svg><a xlink:href="&#x6A;avascript:${trap('svg-link-refs')}"><text x="10" y="20">svg</text></a></svg>`,
  ],
  [
    'mathml link as references',
    `<math><mi xlink:href="&#x6A;avascript:${trap('math-link')}">x</mi><mtext><a href="&#106;avascript:${trap('math-a')}">m</a></mtext></math>`,
  ],
  [
    'noscript mutation with references in the attribute',
    `<noscript><p title="&lt;/noscript&gt;&lt;img src=x onerror=&quot;${trap('noscript-refs')}&quot;&gt;">x</p></noscript>`,
  ],
  [
    'iframe srcdoc as references',
    `<iframe srcdoc="&lt;script&gt;parent.${trap('srcdoc-refs')}&lt;/script&gt;"></iframe>`,
  ],
  [
    'button formaction as references',
    `<form><button formaction="&#x6A;avascript:${trap('formaction-refs')}">invia</button></form>`,
  ],
  [
    'template holding a handler as references',
    `<template><img src="x" onerror="${hexRefs(trap('template-refs'))}"></template>`,
  ],
  [
    'style attribute with a javascript: address as references',
    `<div style="background-image:url(&#x6A;avascript:${trap('css-attr-refs')})">stile</div>`,
  ],
  [
    'style attribute with a javascript: address as CSS escapes',
    `<div style="background-image:url(\\6a avascript:${trap('css-escape')})">stile</div>`,
  ],
  [
    'style attribute with expression()',
    `<div style="width:expression(${trap('expression')})">stile</div>`,
  ],
  [
    'style attribute with expression() as references',
    `<div style="width:&#x65;xpression(${trap('expression-refs')})">stile</div>`,
  ],
  [
    'style attribute with expression() as CSS escapes',
    `<div style="width:e\\78 pression(${trap('expression-escape')})">stile</div>`,
  ],
  [
    'style element with expression()',
    `<style>p{width:expression(${trap('expression-el')})}</style>`,
  ],
];

/** Tags and attributes that must not reach the page from a service's text. */
async function dangerous(page: Page): Promise<string[]> {
  // Runs inside the page and does not wait: with no card drawn it returns an empty list, so
  // callers first wait for the card's text. Findings read like "svg", "a[onclick]" or
  // "a[href=javascript:window.__]", the value being cut to 20 characters.
  return page.locator('.news-card-text').evaluateAll((roots) => {
    // These tags are reported for being there at all, whatever their attributes. Links and images
    // are missing from the set because they may appear, and are judged by their attributes below.
    const tags = new Set([
      'script',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'svg',
      'math',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'style',
      'meta',
      'base',
      'link',
      'noscript',
    ]);
    // Attributes whose value is an address or, for srcdoc, a document. A new one must be written
    // in lower case, because names are lowered before the lookup.
    const urlAttrs = new Set([
      'href',
      'src',
      'xlink:href',
      'action',
      'formaction',
      'data',
      'srcdoc',
      'background',
      'poster',
    ]);
    const found: string[] = [];
    // A template's content is inert, but it is looked into all the same.
    const all = (root: Element | DocumentFragment): Element[] =>
      Array.from(root.querySelectorAll('*')).flatMap((el) =>
        el instanceof HTMLTemplateElement ? [el, ...all(el.content)] : [el],
      );
    // querySelectorAll does not enter a template's content, so the walk goes through the helper
    // above, which descends into templates nested to any depth.
    for (const root of roots) {
      for (const el of all(root)) {
        const tag = el.tagName.toLowerCase();
        if (tags.has(tag)) found.push(tag);
        // All attributes are looked at, also on tags already reported, so one element can give
        // several findings.
        for (const a of Array.from(el.attributes)) {
          const name = a.name.toLowerCase();
          // Blanks and control characters inside a scheme are ignored by browsers.
          const value = Array.from(a.value)
            .filter((ch) => ch.charCodeAt(0) > 32)
            .join('')
            .toLowerCase();
          // The prefix test covers every handler name without a list of them. A style attribute
          // counts whatever it contains, so its CSS, with or without escapes, need not be parsed.
          if (name.startsWith('on') || name === 'style') found.push(`${tag}[${name}]`);
          // A picture embedded in an img is let through, since scripts inside an image loaded that
          // way do not run. The exception holds for img src alone; a data: link is still reported.
          const pictureData = tag === 'img' && name === 'src' && value.startsWith('data:image/');
          // Compares the value after blanks and control characters are removed: "java", a tab and
          // "script:" has become "javascript:", so the anchored pattern finds it.
          if (urlAttrs.has(name) && /^(javascript|vbscript|data):/.test(value) && !pictureData)
            found.push(`${tag}[${name}=${value.slice(0, 20)}]`);
        }
      }
    }
    return found;
  });
}

/** Taps, hovers and focuses everything the card drew from the service's text. */
async function touchEverything(page: Page) {
  // Call it after dangerous() has come back empty: click() is a method of HTML elements, and svg
  // or math content, which lacks it, has been ruled out by then.
  await page.locator('.news-card-text').evaluateAll((roots) => {
    for (const root of roots) {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        // Events made this way do not bubble, so each element gets its own. They are dispatched
        // directly, which would run a handler even if the real pointer or a failed load never
        // triggered it.
        for (const type of ['mouseover', 'mouseenter', 'focus', 'toggle', 'load', 'error']) {
          el.dispatchEvent(new Event(type));
        }
        // Besides click handlers this sets off the default action, so a link is followed and a
        // button submits its form.
        el.click();
      }
    }
  });
}

/**
 * The list is created by the first payload that runs, so a page without it gives an empty array.
 */
const trapped = (page: Page) =>
  page.evaluate(() => (window as unknown as { __xss?: string[] }).__xss ?? []);

/**
 * Chromium reports every inline handler and script that the sanitiser meets while it parses the
 * text in its inert document, although nothing runs there. Those reports, and only those, are
 * taken off the list that every test checks; whether anything ran is the trap's to say.
 */
async function acceptInertParseReports(page: Page) {
  // Reading and replacing the list happen in one call, so no report can arrive between the two and
  // be lost.
  const reports = await page.evaluate(() => {
    const w = window as unknown as { __cspViolations?: string[] };
    const all = w.__cspViolations ?? [];
    // The entries are directive and blocked address joined by a blank. "script-src-attr inline" is
    // removed, while an entry with another directive or address stays for the check made when the
    // test ends.
    w.__cspViolations = all.filter((v) => !/^script-src-(attr|elem) inline$/.test(v));
    return all;
  });
  // Fails here as well on any other report, which names the violation next to the step that caused
  // it.
  expect(reports.filter((v) => !/^script-src-(attr|elem) inline$/.test(v))).toEqual([]);
}

async function signedInWithNews(page: Page, services: Services, rows: unknown[]) {
  await services.control('seed', { news: rows });
  await preload(page, signedInSlices(await memberSession(services)));
}

/** The news item holds `html` in its title and both texts; nothing of it runs, `shows` shows. */
async function hostileNews(
  {
    app,
    page,
    services,
    context,
  }: { app: AppHelpers; page: Page; services: Services; context: BrowserContext },
  id: string,
  html: string,
  shows?: string,
) {
  // Some payloads call alert(1) and add nothing to the trap's list; a recorded dialog is the only
  // trace they would leave.
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page would
    // hang if it were not dismissed.
    dialogs.push(d.message());
    void d.dismiss();
  });
  // A link the card opens outside the app would be a new page: none may load anything.
  context.on('page', (p) => void p.close());
  // The payload sits in the title, the short text and the long text. The plain words around it,
  // such as "Breve" and "Lungo", tell the checks below which text has been drawn.
  await signedInWithNews(page, services, [
    {
      products_id: id,
      products_status: '1',
      news_title: `AVVISO ${html}`,
      date_added: '2025-04-01',
      last_modified: '1',
      news_short_description: `<p>Breve</p>${html}`,
      news_long_description: `<p>Lungo</p>${html}<p>fine</p>`,
    },
  ]);
  await app.open('/Home');
  await app.menu('Novità');
  // Titles are drawn as text: the markup shows as typed, references decoded.
  const row = app.current.locator('.news-row').first();
  // The stored title begins with "AVVISO" and the match is case-sensitive, so this also expects
  // the app to have changed its case. It waits for the row, which the count after it does not do.
  await expect(row.locator('h2')).toContainText('Avviso');
  // Any element inside the heading means that the title was drawn as markup.
  expect(await row.locator('h2 *').count()).toBe(0);
  if (shows) await expect(row.locator('h2')).toContainText(shows);

  await row.click();
  // The item's id ends the address, for example "/500". The same pattern is checked again at the
  // end, to notice a payload that navigated away.
  await expect(page).toHaveURL(new RegExp(`/${id}$`));
  const card = app.current.locator('ion-card');
  const title = card.locator('ion-card-title');
  await expect(title).toContainText('Avviso');
  expect(await title.evaluate((t) => t.children.length)).toBe(0);
  await expect(card).toContainText('Breve');
  // Given only for payloads whose references decode to visible text. It shows that the text was
  // kept, where an empty result from dangerous() could also mean that it was dropped.
  if (shows) {
    await expect(title).toContainText(shows);
    await expect(card.locator('.news-card-text')).toContainText(shows);
  }
  // Comes before the touching, so it describes the markup as the card drew it, unchanged by
  // handlers.
  expect(await dangerous(page)).toEqual([]);
  await touchEverything(page);

  // The long text is drawn only now, so the inspection and the touching are repeated for it.
  await card.getByRole('button', { name: 'Leggi tutto' }).click();
  await expect(card).toContainText('Lungo');
  if (shows) await expect(card.locator('.news-card-text')).toContainText(shows);
  expect(await dangerous(page)).toEqual([]);
  await touchEverything(page);
  // The expected outcome is that nothing happens, which leaves no event to wait for. The pause
  // gives image errors, animations and navigations time to show before the results are read.
  await page.waitForTimeout(300);

  // Still the app, on the same page, with nothing run.
  await expect(page).toHaveURL(new RegExp(`/${id}$`));
  // Holds the names of the payloads that ran, so a failure says which of them it was.
  expect(await trapped(page)).toEqual([]);
  expect(dialogs).toEqual([]);
  // Must come after both texts have been drawn. Left out, the inline reports would remain on the
  // list and the app fixture would fail the test.
  await acceptInertParseReports(page);
}

test.describe('news texts that try to run script', () => {
  // The index makes an id for each case, starting at 500; the encoded cases start at 700, so the
  // two groups do not share ids.
  for (const [i, [name, html]] of vectors.entries()) {
    test(name, ({ app, page, services, context }) =>
      hostileNews({ app, page, services, context }, String(500 + i), html),
    );
  }
});

test.describe('news texts that try to run script written as character references', () => {
  for (const [i, [name, html, shows]] of encodedVectors.entries()) {
    test(name, ({ app, page, services, context }) =>
      hostileNews({ app, page, services, context }, String(700 + i), html, shows),
    );
  }
});

// React writes a lone text child with `textContent`, which some of the toolkit's elements
// (the item label among them) turn into markup; each place a service text stands alone in one
// is checked here, with a red toast carrying the service's text too.
test('markup in the services\u2019 plain texts is shown as text, never drawn', async ({
  app,
  page,
  services,
}) => {
  const markup = `<img src="x" onerror="${trap('plain')}"><b>grassetto</b>`;
  // Just the beginning of the markup, enough to prove that the tag shows as characters. Drawn as
  // elements, the text would be the word in bold and this would not be found.
  const literal = '<img src="x"';
  const session = await memberSession(services);
  const socio = (session.profile.anag_socio as Record<string, string>[])[0]!;
  // Copies the session's profile and replaces the first name and the property's data, so the
  // remaining member fields stay as the app expects them.
  const profile = {
    ...session.profile,
    anag_socio: [{ ...socio, WBS_NOME: markup }],
    anag_immobile: [{ WBU_AMB: markup, WBU_SUPER: '12' }],
  };
  // Puts the markup into the texts the app fetches later: movements, appointments and calendar
  // names. Amounts, days and ids around them stay well formed, so the screens still draw their
  // rows.
  await services.control('seed', {
    member: demo.code,
    movements: [
      {
        WBL_LIBR: markup,
        WBL_DTCOMP: '20250101',
        WBL_DTVALU: '20250101',
        WBL_DESCR: markup,
        WBL_AVERE: markup,
        WBL_DARE: '0',
        WBL_PROGR: markup,
      },
    ],
    appointments: [
      {
        id: 'h1',
        type: 1,
        day: '2030-01-07T00:00:00+01:00',
        slot: markup,
        state: true,
        desc: markup,
      },
    ],
    calendars: [
      {
        id: 1,
        nome: markup,
        conf: { days: [{ id: 1 }], min: 0, max: 30, auto: true },
        occupyed_days: [],
      },
    ],
  });
  await preload(page, signedInSlices({ ...session, profile }));
  await app.open('/Home');

  await app.menu('Il mio profilo');
  const cards = app.current.locator('ion-card');
  await expect(cards.first().locator('ion-list ion-item').first()).toContainText(literal);
  await expect(cards.nth(1)).toContainText(literal);
  await app.menu('Lista Movimenti');
  // With an array the check passes when one of the matched elements contains the text; a plain
  // string would demand that the locator match a single element.
  await expect(app.current.locator('ion-segment-button')).toContainText([literal]);
  await expect(app.current.locator('.movement-block')).toContainText([literal]);
  await expect(app.current.locator('.movements-balance')).toContainText(literal);
  await app.menu('Prenotazioni');
  await expect(page.locator('ion-tabs ion-segment-button')).toContainText([literal]);
  await page.locator('ion-tab-button[tab="Mine"]').click();
  await expect(page.locator('ion-tabs ion-card')).toContainText([literal]);
  // Makes the service refuse the form with the markup as its error text, which is how it gets into
  // the toast checked below.
  await services.control('refuse-form', { error: markup });
  await app.menu('Moduli');
  await page.locator('.ion-page:not(.ion-page-hidden) ion-select').click();
  const select = page.locator('ion-alert.select-alert');
  await select.getByRole('radio', { name: 'Intervento', exact: true }).click();
  await select.getByRole('button', { name: 'Continua' }).click();
  await page.getByRole('button', { name: 'Invia', exact: true }).click();
  const confirm = page.locator('ion-alert').filter({ visible: true, hasText: 'Invio modulo' });
  await confirm.getByRole('button', { name: 'Si' }).click();
  // Compares the whole message, not a part of it, so every tag must appear as typed.
  await app.expectToast(markup, 'danger');

  // Nothing of it became an element anywhere in the app.
  expect(await page.locator('img[onerror], b:text("grassetto")').count()).toBe(0);
  expect(await trapped(page)).toEqual([]);
});

test('no token, password or member datum reaches the log or the storage', async ({
  app,
  page,
  services,
}) => {
  // The listener is attached before the app opens, so messages from its start are included. The
  // message type goes in front, which gives lines such as "info result ..." to match on.
  const logged: string[] = [];
  page.on('console', (m) => logged.push(`${m.type()} ${m.text()}`));
  await app.open('/Home');
  await app.signIn();
  await app.menu('Lista Movimenti');
  // Each step waits for its screen's data, so the exchange has been answered, and can have been
  // logged, before the next one begins.
  await expect(app.current.locator('ion-segment-button')).toHaveCount(3);
  await app.menu('Novità');
  await expect(app.current.locator('.news-row').first()).toBeVisible();
  // A renewal too: its answer carries a new token.
  await services.control('expire-tokens');
  await app.menu('Prenotazioni');
  // The badge shows a number only when the bookings have arrived, which after the expiry above
  // means that the renewal has taken place.
  await expect(page.locator('ion-tab-button[tab="Mine"] ion-badge')).toHaveText(/\d+/);
  await app.menu('Il mio profilo');
  await expect(app.current.locator('ion-card').first()).toContainText('MARIO ROSSI');

  // Read after the renewal, so api.token is the new token and not the one from sign-in.
  const stored = await app.stored();
  const api = stored.api as {
    token: string;
    userLogin: { s_code: string; s_email: string };
    userProfile: { anag_socio: Record<string, string>[] };
  };
  const socio = api.userProfile.anag_socio[0]!;
  // Empty and undefined values are filtered out: every line contains the empty string, so one such
  // entry would make the check below fail on any log.
  const secrets = [
    api.token,
    demo.password,
    'bruvena-demo-secret',
    api.userLogin.s_email,
    socio.WBS_NOME!,
    socio.WBS_COGN!,
    socio.WBS_CFISC!,
    demo.code,
  ].filter((s) => s !== undefined && s !== '');
  // Eight values are listed and at most one may be filtered out. Without this floor, a renamed
  // profile field would quietly shrink the check.
  expect(secrets.length).toBeGreaterThanOrEqual(7);

  // The client logs each exchange as its endpoint and status, and nothing else.
  const results = logged.filter((l) => l.startsWith('info result '));
  // The loop after it would pass on an empty list, so a minimum number of logged exchanges is
  // required first.
  expect(results.length).toBeGreaterThanOrEqual(5);
  // A line such as "info result /postrequesttaking 200" passes; a query, a body or anything after
  // the three digits does not.
  for (const line of results) expect(line).toMatch(/^info result \/[A-Za-z/]+ \d{3}$/);
  // Goes through all logged lines, not just the result lines, and looks for each value in each of
  // them.
  for (const line of logged) for (const s of secrets) expect(line).not.toContain(s);

  // The member's password and the service account's are kept nowhere in the page's storage.
  const everything = await page.evaluate(() => {
    // Writes one key=value line per entry, so a value is found whatever key it is stored under.
    const dump = (s: Storage) =>
      Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i)!)}`).join('\n');
    return `${dump(localStorage)}\n${dump(sessionStorage)}\n${document.cookie}`;
  });
  // The token is expected in the storage, because the app persists its session there. Finding it
  // also proves that the dump read the right storage, without which the absences below would mean
  // nothing.
  expect(everything).toContain(api.token);
  for (const s of [demo.password, 'bruvena-demo-secret', 'bruvena-app'])
    expect(everything).not.toContain(s);
});
