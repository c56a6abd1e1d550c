// One member's journey in WebKit, the engine of the iPhone's web view, against the stand-ins:
// each step asserts what the Chromium tests assert for it (e2e/). A step runs only when every
// step before it passed, so a failure names the step where the journey broke.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { App, demo, field, openBrowser, services, type Browser, type Target } from './app.ts';
import { ddmmyyyy, everyDay, romeDay, romeMidnightUtc } from '../e2e/romeDays.ts';

/**
 * Compared with the menu as JSON text, so the spelling, the order and the number of entries all
 * count: an entry added to or moved in the app's menu must change here in the same way.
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

/**
 * Worked out once when the module loads, so the calendar cell that is tapped, the `day` part
 * expected in the request and the date on the card all derive from the same day.
 */
const tomorrow = romeDay(1);

let browser: Browser;
let app: App;
/**
 * Name of the step that broke the journey, undefined while all is well. `afterEach` sets it and
 * `beforeEach` reads it to skip the remaining steps.
 */
let brokenAt: string | undefined;

beforeAll(async () => {
  await services.control('reset');
  // Two calendars open every day from tomorrow: the booking step does not depend on the weekday.
  await services.control('seed', {
    calendars: [
      {
        id: 1,
        nome: 'Ufficio Soci',
        conf: { days: everyDay, min: 1440, max: 30, auto: true },
        occupyed_days: [],
      },
      {
        id: 2,
        nome: 'Ufficio Tecnico',
        conf: { days: everyDay, min: 0, max: 10, auto: false },
        occupyed_days: [],
      },
    ],
    calendarSlots: { '1': ['09:00', '09:30'], '2': ['15:00'] },
  });
  browser = await openBrowser();
  // Assigned only once a session exists, so a set `app` tells `afterEach` that there is a page to
  // photograph and to read errors from.
  app = new App(browser);
});

afterAll(async () => {
  await browser?.deleteSession();
});

beforeEach(({ skip }) => {
  if (brokenAt) skip(`the journey broke at "${brokenAt}"`);
});

afterEach(async ({ task }) => {
  // No browser session: the journey did not start, and beforeAll says why.
  if (!app) return;
  if (task.result?.state === 'fail') {
    // Set before the evidence is gathered. `keepEvidence` catches its own failures, so the page's
    // errors are still read afterwards.
    brokenAt = task.name;
    await app.keepEvidence(task.name);
  }
  // An uncaught error in the page fails the step in which it happened.
  const errors = await app.takePageErrors();
  // Has to precede the `expect`, which throws when the list is not empty: a step whose own
  // assertions passed must still stop the ones after it. Reading the errors also empties the
  // record, so the next step does not get them again.
  if (errors.length > 0) brokenAt ??= task.name;
  expect(errors, 'uncaught errors, rejections or policy violations in the page').toEqual([]);
});

// The steps share one browser session, and each starts from the page, sign-in and storage that the
// previous one left, so they can be neither reordered nor run side by side.
describe.sequential('WebKit journey', () => {
  test('start: Home, and the menu shows the signed-out entries', async () => {
    await app.open('/');
    await app.expectPath(/\/Home$/);
    await app.expectTitle('Home');
    await app.openMenu();
    await app.until(
      'the signed-out entries',
      () => app.menuEntries(),
      (v) => JSON.stringify(v) === JSON.stringify(signedOut),
    );
    // With `*` and a partial text, any visible element in the menu that holds the greeting would
    // match, whichever tag it uses. One reading is enough, because the wait above has already seen
    // the menu in its final state.
    expect(
      await app.texts({ css: '*', text: 'Benvenuto/a', partial: true, scope: 'ion-menu' }),
    ).toEqual([]);
  });

  test('sign-in: green toast, welcome line, signed-in entries; a reload keeps it with no request', async () => {
    await app.menu('Login');
    // The modal lies outside the router's outlets, where the default "page" scope looks, hence the
    // "document" scope here and in the next two actions.
    await app.type(
      { css: 'ion-modal input[name="username"]:not(.cloned-input)', scope: 'document' },
      demo.username,
    );
    await app.type(
      { css: 'ion-modal input[name="password"]:not(.cloned-input)', scope: 'document' },
      demo.password,
    );
    await app.tap({ css: 'ion-modal ion-button', text: 'Accedi', scope: 'document' });
    await app.expectToast('Login effettuato con successo', 'success');
    await app.expectNone({ css: 'ion-modal input[name="username"]', scope: 'document' });

    await app.openMenu();
    await app.find({ css: 'ion-menu *', text: 'Benvenuto/a MARIO ROSSI', scope: 'document' });
    await app.until(
      'the signed-in entries',
      () => app.menuEntries(),
      (v) => JSON.stringify(v) === JSON.stringify(signedIn),
    );
    const stored = await app.stored();
    expect(stored.api).toMatchObject({ userLogin: { s_code: demo.code } });
    // Searches all four slices at once, so the password may not turn up under any key.
    expect(JSON.stringify(stored)).not.toContain(demo.password);
    // Checked before the reload, which would take the toast away whether or not it closes by
    // itself.
    await app.expectToastGone();

    // Cleared immediately before the reload, so that the list read at the end of the step covers
    // only what the reload and the opening of the menu caused.
    await services.clearRequests();
    await browser.refresh();
    await app.expectTitle('Home');
    await app.openMenu();
    await app.find({ css: 'ion-menu *', text: 'Benvenuto/a MARIO ROSSI', scope: 'document' });
    // Read only once the title and the welcome line are back, that is, after the app has restored
    // the member from what it stored.
    expect(await services.requests()).toEqual([]);
  });

  test('Il mio profilo: the seeded member in three cards', async () => {
    await app.menu('Il mio profilo');
    await app.expectTitle('Il mio profilo');
    await app.expectTexts({ css: 'ion-card ion-item h1' }, [
      'Anagrafica',
      'Alloggio intestato',
      'Rubrica',
    ]);
    await app.find({ css: 'ion-card *', text: 'MARIO ROSSI' });
    await app.expectTexts({ css: '#WBS_DTNAS p' }, ['15/03/1980']);
    await app.expectTexts({ css: '#WBS_LONAS p' }, ['Valdorsa']);
    await app.find({ css: 'ion-card *', text: 'Via dei tigli 14, 40199 - Valdorsa(VO)' });
  });

  test('Lista Movimenti: first book shown, another book, a search', async () => {
    await app.menu('Lista Movimenti');
    await app.expectTitle('Lista movimenti');
    await app.expectTexts({ css: 'ion-segment-button' }, [
      'Libretto 7',
      'Libretto 12',
      'Libretto 103',
    ]);
    // Both parts must be in the text of the first match, and the check is repeated until they are,
    // so no separate wait for the data is needed.
    await app.expectContains({ css: '.movements-balance' }, 'Saldo', '3.108,33');
    await app.expectContains(
      { css: '.movement-block' },
      '31/12/2026',
      '(31/12/2026)',
      'Ritenuta fiscale su interessi',
    );

    await app.tap({ css: 'ion-segment-button', text: 'Libretto 12' });
    await app.expectContains({ css: '.movements-balance' }, 'Saldo', '3.373,83');
    // The date alone would not show that the list has changed, since the first movement of the
    // book shown before also carries 31/12/2026. The amount ties the block to book 12.
    await app.until(
      'the newest movements of book 12',
      async () => (await app.texts({ css: '.movement-block' }))[0] ?? '',
      (t) => t.includes('31/12/2026') && t.includes('-13,53'),
    );

    await app.type({ css: 'ion-searchbar input' }, 'bonif');
    await app.until(
      'only "Bonifico ricevuto" left',
      () => app.texts({ css: '.movement-block' }),
      (v) => v.length === 1 && v[0]!.includes('Bonifico ricevuto') && v[0]!.includes('13/01/2025'),
    );
    // The same balance as before the search: filtering the movements must not recalculate it.
    await app.expectContains({ css: '.movements-balance' }, '3.373,83');
  });

  test('Novità: the list, a news detail, "Leggi tutto", back with the unread mark gone', async () => {
    await app.menu('Novità');
    const festa = { css: '.news-row', text: 'primavera', partial: true };
    await app.find(festa);
    // `inner` takes the first `p` of each matching row, and the whole list is compared, so this
    // also proves that exactly one row mentions "primavera".
    await app.expectTexts({ ...festa, inner: 'p' }, ['20/03/2025']);
    // Establishes the starting point: without it, the zero expected after coming back could be a
    // mark that was never there.
    await app.until('the festa news unread', unreadMarks, (m) => m.festa === 1);
    await app.tap(festa);
    // `expectPath` decodes the pathname before matching, so `/Novit%C3%A0/102` in the address bar
    // is tested as `/Novità/102`.
    await app.expectPath(/\/Novità\/102$/);
    await app.expectContains({ css: 'ion-card' }, 'Sabato pomeriggio tutti i soci');
    await app.tap({ css: 'ion-card ion-button', text: 'Leggi tutto' });
    await app.expectContains({ css: 'ion-card' }, 'merenda, musica e giochi');
    // The full text must replace the summary, not follow it. The wait above has already seen the
    // full text, so a single reading will do.
    expect((await app.texts({ css: 'ion-card' }))[0]).not.toContain(
      'Sabato pomeriggio tutti i soci',
    );
    await app.expectNone({ css: 'ion-card ion-button', text: 'Leggi tutto' });

    await app.tap({ css: 'ion-button', text: 'Indietro' });
    await app.expectPath(/\/Novità$/);
    await app.until(
      'the festa news read, "Nuovi orari" still unread',
      unreadMarks,
      (m) => m.festa === 0 && m.orari === 1,
    );
  });

  test('Moduli: an intervention request goes exactly as typed, with the green toast', async () => {
    await app.menu('Moduli');
    await app.expectTitle('Modulistica');
    await chooseInAlert({ css: 'ion-select' }, 'Intervento');
    // The form's help button, at the end of the header bar.
    await app.find({ css: 'ion-toolbar ion-buttons[slot="end"] ion-button' });
    await app.tap({ css: 'ion-radio', text: 'Modifiche' });
    await app.type(field('Denominazione'), 'Condominio Aurora');
    await app.type(field('Indirizzo via'), 'Via dei Tigli');
    // Not plain numbers: the fields keep them as typed.
    await app.type(field('Civico'), '12/A');
    await app.type(field('Telefono'), '+39 0522 000111');
    await app.type(field('Opere Murarie'), 'Crepa nel muro del bagno');
    await app.type(field('Firma'), 'M. Rossi');

    await app.tap({ css: 'ion-button', text: 'Invia' });
    // Matches whichever alert is showing. That is unambiguous only because `chooseInAlert` waited
    // for the select's own alert to go.
    const dialog = 'ion-alert:not(.overlay-hidden)';
    await app.expectTexts({ css: `${dialog} .alert-message`, scope: 'document' }, [
      'Sei sicuro di voler inviare il modulo?',
    ]);
    await app.tap({ css: `${dialog} button.alert-button`, text: 'Si', scope: 'document' });
    await app.expectToast('Richiesta di intervento inviata correttamente.', 'success');

    // Taken from the app's storage, so the request is checked against the session's actual token
    // and not a fixed one.
    const token = ((await app.stored()).api as { token: string }).token;
    const got = await services.received('/postrequestmodifications');
    // Exactly one request: a form sent twice by a single confirmation fails here.
    expect(got).toHaveLength(1);
    expect(got[0]!.token).toBe(token);
    // Untouched fields at their defaults; the fields in the record's order.
    const expected = {
      token,
      code: demo.code,
      tipo_intervento: '2',
      denominazione: 'Condominio Aurora',
      via: 'Via dei Tigli',
      numero_civico: '12/A',
      telefono: '+39 0522 000111',
      privacy: true,
      firma: 'M. Rossi',
      opere_murarie: 'Crepa nel muro del bagno',
      intonaci_scagliole: '',
      tinte_vernici: '',
      pavimenti_rivestimenti: '',
      opere_legno: '',
      impianti_sanitari: '',
      impianti_elettrici: '',
      varie: '',
    };
    // Compared as an object first, which ignores key order and gives a readable difference when a
    // value is wrong.
    expect(JSON.parse(got[0]!.body)).toEqual(expected);
    // Then as text, which also fixes the order. `JSON.stringify` writes keys in the order they are
    // listed, so moving a line in `expected` breaks this check.
    expect(got[0]!.body).toBe(JSON.stringify(expected));
    // Sent: the form is empty and prefilled again.
    await app.until(
      'the form emptied',
      () => fieldValue(field('Denominazione')),
      (v) => v === '',
    );
    // The step signed as "M. Rossi", so finding "Mario Rossi" shows that the prefilled name came
    // back and the typed one was dropped.
    expect(await fieldValue(field('Firma'))).toBe('Mario Rossi');
  });

  test('Prenotazioni: a booking for tomorrow at 09:30, then its card under the second tab', async () => {
    await app.menu('Prenotazioni');
    await app.expectPath(/\/Prenotazioni\/Calendario$/);
    // Looks through everything inside `ion-tabs` instead of the innermost shown page. `more` is
    // spread last, so a caller can add a text or override the defaults.
    const tabs = (css: string, more: Partial<Target> = {}): Target => ({
      css: `ion-tabs ${css}`,
      scope: 'document',
      ...more,
    });
    // The demo member has one appointment to come.
    await app.expectTexts(tabs('ion-tab-button[tab="Mine"] ion-badge'), ['1']);
    await app.expectTexts(tabs('ion-segment-button'), ['Ufficio Soci', 'Ufficio Tecnico']);
    // The fields appear only once a day is chosen: absent here, found after the tap on tomorrow's
    // cell.
    await app.expectNone(tabs('*', { text: 'Compila i campi' }));

    await app.tap(tabs(`td[data-day="${tomorrow}"] button`));
    await app.find(tabs('*', { text: 'Compila i campi' }));
    await chooseInAlert(tabs('ion-select'), '09:30');
    await app.type(tabs('ion-textarea textarea'), 'Rinnovo del contratto');
    await app.tap(tabs('ion-button', { text: 'Invia' }));
    const confirm = {
      css: 'ion-alert:not(.overlay-hidden)',
      text: 'Prenotazione appuntamento',
      partial: true,
      scope: 'document',
    };
    await app.expectContains(confirm, 'Sei sicuro di voler prenotare un appuntamento?');
    // The overrides must follow the spread. The alert is recognised by part of its text, but its
    // button needs the exact "Si", so `partial` is switched off again.
    await app.tap({
      ...confirm,
      css: `${confirm.css} button.alert-button`,
      text: 'Si',
      partial: false,
    });
    await app.expectToast('Prenotazione avvenuta con successo', 'success');

    // The form is back to its defaults, and the new appointment is counted.
    await app.expectNone(tabs('*', { text: 'Compila i campi' }));
    await app.expectTexts(tabs('ion-tab-button[tab="Mine"] ion-badge'), ['2']);
    const [saved] = await services.received('/Appuntamenti/SaveApp');
    // An array of pairs, so the order of the parts counts as well as their values. With no request
    // received, `saved?.parts` is undefined and the assertion fails with a plain difference.
    expect(saved?.parts).toEqual([
      ['codsoc', demo.code],
      ['nomsoc', 'Mario Rossi'],
      ['type', '1'],
      ['day', romeMidnightUtc(tomorrow)],
      ['ora', '09:30'],
      ['desc', 'Rinnovo del contratto'],
      ['privacy', 'true'],
      ['state', 'true'],
    ]);

    await app.tap(tabs('ion-tab-button[tab="Mine"]'));
    await app.expectPath(/\/Prenotazioni\/Mine$/);
    await app.expectTitle('Le mie prenotazioni');
    const card = tabs('ion-card', { text: `${ddmmyyyy(tomorrow)} @ 09:30`, partial: true });
    await app.expectContains(card, 'CONFERMATO', 'Rinnovo del contratto');
    await app.expectTexts({ ...card, inner: 'ion-card-title' }, ['Appuntamento "Ufficio Soci"']);
    const title = await app.find({ ...card, inner: 'ion-card-title' });
    // The colour is not part of the text that `pick` compares, so the title is fetched as an
    // element and its class is read.
    expect(await title.getAttribute('class')).toMatch(/ion-color-success/);
  });

  test("Info: the app's details and both pictures drawn", async () => {
    await app.menu('Info Applicazione');
    await app.expectTitle('Info');
    await app.expectTexts({ css: 'ion-list:first-of-type ion-label h2' }, [
      'Nome',
      'Versione',
      'Tipo',
      'Pubblicazione',
    ]);
    await app.find({ css: 'ion-label p', text: 'Bruvena' });
    // `complete` is also true for an image that failed to load, hence the test on `naturalWidth`.
    // The length is checked too, because `every` holds for an empty list.
    await app.until(
      'both pictures decoded',
      () =>
        browser.execute(() =>
          Array.from(
            document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-thumbnail img'),
          ).map(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      (v) => v.length === 2 && v.every(Boolean),
    );
  });

  test('sign-out: green toast, back on Home, signed-out entries, the session gone from storage', async () => {
    await app.menu('Esci');
    await app.expectToast('Logout effettuato con successo', 'success');
    await app.expectPath(/\/Home$/);
    await app.expectTitle('Home');
    await app.openMenu();
    await app.until(
      'the signed-out entries',
      () => app.menuEntries(),
      (v) => JSON.stringify(v) === JSON.stringify(signedOut),
    );
    // `toMatchObject` looks only at the fields named here; the slice may hold others.
    expect((await app.stored()).api).toMatchObject({ token: '', userLogin: { s_code: '' } });
  });
});

/** Opens a select in its alert, chooses the option, "Continua", and waits for the alert to go. */
async function chooseInAlert(select: Target, option: string) {
  await app.tap(select);
  const alert = 'ion-alert.select-alert:not(.overlay-hidden)';
  await app.tap({ css: `${alert} button.alert-radio-button`, text: option, scope: 'document' });
  await app.tap({ css: `${alert} button.alert-button`, text: 'Continua', scope: 'document' });
  // Callers go on to tap the page or look for another alert, and one still closing could cover the
  // first or be mistaken for the second.
  await app.expectNone({ css: alert, scope: 'document' });
}

/** Unread marks on the shown list's rows of the festa news and of "Nuovi orari". */
function unreadMarks(): Promise<{ festa?: number; orari?: number }> {
  // This function runs in the page, so it can use nothing from this module; the texts it looks for
  // are written inside it.
  return browser.execute(() => {
    const marks: { festa?: number; orari?: number } = {};
    for (const row of document.querySelectorAll('.ion-page:not(.ion-page-hidden) .news-row')) {
      const text = row.textContent ?? '';
      const n = row.querySelectorAll('.unread').length;
      // A row not yet drawn leaves its field undefined, not 0, so a wait for `festa === 0` cannot
      // be met by a list that is still empty.
      if (text.includes('primavera')) marks.festa = n;
      else if (text.includes('Nuovi orari')) marks.orari = n;
    }
    return marks;
  });
}

async function fieldValue(t: Target): Promise<string> {
  // What is typed into an input is its value and not its text content, so `texts` would not show
  // it.
  return (await app.find(t)).getValue();
}
