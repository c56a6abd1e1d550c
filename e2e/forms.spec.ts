/*
 * Drives the four request forms as a member does and compares what the service receives with the
 * full expected record, mostly as JSON text, so that a change in a value, its type or the order of
 * the fields fails. The usual path is openForm, then apply for the edits, then send, then the
 * toast, and only after it the read of the received requests, since the toast shows that the
 * answer has come. The record builders hold the defaults of an untouched form, and each test
 * overrides just the fields it edits. Other tests cover the pickers, drafts kept between forms, a
 * change of member and the layout around the help button.
 */
import type { Page } from '@playwright/test';
import { demo, expect, test, type AppHelpers } from './fixtures';

/**
 * Only the "Prelievo" confirmation is expected to show this text; for the other forms send must
 * return an empty list.
 */
const notice =
  'Sono consapevole che a seguito delle nuove disposizioni di Banca Italia la restituzione potrà avvenire come da informativa della Cooperativa.';

/**
 * These are the exact option names in the choice of form; choose matches them whole, so a renamed
 * option must be renamed here too.
 */
type FormName = 'Intervento' | 'Prelievo' | 'Indirizzo' | 'Nucleo Familiare';

/** Signs in and opens the hub with the given form chosen. */
async function openForm(app: AppHelpers, form: FormName) {
  // Starts from a fresh sign-in, so it is called once per test; to change form later in the same
  // session, tests call choose alone.
  await app.open('/');
  await app.signIn();
  await app.menu('Moduli');
  await expect(app.current.locator('ion-title')).toHaveText('Modulistica');
  await choose(app.page, form);
}

/**
 * Works from any chosen form, as the select is looked up in the page that is not hidden. The wait
 * for the alert to close at the end keeps it from covering the next tap.
 */
async function choose(page: Page, form: FormName) {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-select').click();
  const alert = page.locator('ion-alert.select-alert');
  await alert.getByRole('radio', { name: form, exact: true }).click();
  await alert.getByRole('button', { name: 'Continua' }).click();
  await expect(alert).toBeHidden();
}

/** "Invia", then "Si" in the confirmation; returns the dialog's subheader texts. */
async function send(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Invia', exact: true }).click();
  // Filtered by visibility and text, so that an alert of another kind, or one kept hidden in the
  // document, is not answered by mistake.
  const dialog = page.locator('ion-alert').filter({ visible: true, hasText: 'Invio modulo' });
  await expect(dialog.locator('.alert-message')).toHaveText(
    'Sei sicuro di voler inviare il modulo?',
  );
  // allTextContents does not wait and returns an empty list when nothing matches. The check of the
  // message just before it makes sure that the dialog is drawn, so an empty list really means no
  // subheader. It must also be read before "Si" closes the dialog.
  const subheader = await dialog.locator('.alert-sub-title').allTextContents();
  await dialog.getByRole('button', { name: 'Si' }).click();
  await expect(dialog).toBeHidden();
  return subheader;
}

/** One screen edit: an input by its label (nth when two share it), a radio option, or the consent toggle. */
type Step = { label: string; nth?: number; value: string } | { radio: string };

/** An input by its label; the toolkit's scroll assist may add a disabled clone while one has focus. */
const field = (page: Page, label: string, nth = 0) =>
  page.getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)')).nth(nth);

const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/**
 * The steps run one after another in the order of the list. The presence of the key "radio" tells
 * the two kinds of step apart, so a step with a label must not carry that key.
 */
async function apply(page: Page, steps: Step[]) {
  for (const s of steps) {
    if ('radio' in s) await radio(page, s.radio).click();
    else await field(page, s.label, s.nth).fill(s.value);
  }
}

/**
 * The counterpart of apply: given the same list, it checks that each edit is still on screen. Its
 * checks retry, so it can follow a form change directly.
 */
async function expectShown(page: Page, steps: Step[]) {
  for (const s of steps) {
    if ('radio' in s) await expect(radio(page, s.radio)).toBeChecked();
    else await expect(field(page, s.label, s.nth)).toHaveValue(s.value);
  }
}

/** The text drawn in a date or time button (the shadow button's own text is the toolkit's fallback). */
const pickerText = (page: Page, kind: 'date' | 'time') =>
  page.locator(`ion-datetime-button [slot="${kind}-target"]`);

/**
 * Reads the token from the app's stored state, so it works only once signed in, and must be read
 * again after another member signs in.
 */
const token = async (app: AppHelpers) => ((await app.stored()).api as { token: string }).token;

// Records as the service must receive them, fields in the record's order, for the demo member MARIO ROSSI.
const interventoBody = (t: string, o: Record<string, unknown> = {}) => ({
  token: t,
  code: demo.code,
  tipo_intervento: null,
  denominazione: '',
  via: '',
  numero_civico: null,
  telefono: null,
  privacy: true,
  firma: 'Mario Rossi',
  opere_murarie: '',
  intonaci_scagliole: '',
  tinte_vernici: '',
  pavimenti_rivestimenti: '',
  opere_legno: '',
  impianti_sanitari: '',
  impianti_elettrici: '',
  varie: '',
  ...o,
});
/**
 * The overrides are spread last, yet a key that already exists keeps its place: overriding
 * somma_prelievo changes its value and not its position, so the JSON text still has the record's
 * order. A key that is not listed here would be added at the end.
 */
const prelievoBody = (t: string, o: Record<string, unknown> = {}) => ({
  token: t,
  code: demo.code,
  socio_nome_cognome: 'Mario Rossi',
  comune_immobile: '',
  via_immobile: '',
  prov_immobile: '',
  ora_richiesta: '',
  somma_prelievo: '',
  tipo_prelievo: null,
  n_libretto: '',
  privacy: true,
  firma: 'Mario Rossi',
  ...o,
});
/**
 * An untouched house number or telephone is null while an untouched text is an empty string. The
 * JSON comparison tells the two apart, so the defaults must not be made uniform.
 */
const indirizzoBody = (t: string, o: Record<string, unknown> = {}) => ({
  token: t,
  code: demo.code,
  socio_nome: 'Mario',
  socio_cognome: 'Rossi',
  vecchio_indirizzo: '',
  vecchio_civico: null,
  nuovo_telefono: null,
  nuovo_indirizzo: '',
  nuovo_civico: null,
  citta: '',
  privacy: true,
  firma: 'Mario Rossi',
  ...o,
});
/**
 * data_variazione starts as an empty string, not null, unlike n_civico above it.
 */
const nucleoBody = (t: string, o: Record<string, unknown> = {}) => ({
  token: t,
  code: demo.code,
  socio_nome_cognome: 'Mario Rossi',
  comune_immobile: '',
  via_immobile: '',
  n_civico: null,
  nome_immobile: '',
  data_variazione: '',
  causa_variazione: '',
  privacy: true,
  firma: 'Mario Rossi',
  ...o,
});

/**
 * Each row ties a form to the address it posts to, its success toast, its record builder and the
 * subheader of its confirmation. "as const" keeps the form names as literals, which openForm
 * requires.
 */
const forms = [
  {
    form: 'Intervento',
    path: '/postrequestmodifications',
    result: 'Richiesta di intervento inviata correttamente.',
    body: interventoBody,
    subheader: [] as string[],
  },
  {
    form: 'Prelievo',
    path: '/postrequesttaking',
    result: 'Richiesta di prelievo inviata correttamente.',
    body: prelievoBody,
    subheader: [notice],
  },
  {
    form: 'Indirizzo',
    path: '/posteditaddress',
    result: 'Richiesta di cambio indirizzo inviata correttamente.',
    body: indirizzoBody,
    subheader: [] as string[],
  },
  {
    form: 'Nucleo Familiare',
    path: '/postrequestchangefamilycore',
    result: 'Richiesta di variazione del nucleo familiare inviata correttamente.',
    body: nucleoBody,
    subheader: [] as string[],
  },
] as const;

test.describe('an untouched form goes as prefilled, every other field at its default', () => {
  for (const f of forms) {
    test(f.form, async ({ app, page, services }) => {
      await openForm(app, f.form);
      // The signature is filled in from the member's data. Waiting for it keeps the test from
      // sending the form before it is prefilled.
      await expect(field(page, 'Firma')).toHaveValue('Mario Rossi');
      expect(await send(page)).toEqual(f.subheader);
      await app.expectToast(f.result, 'success');

      const t = await token(app);
      const got = await services.received(f.path);
      // Exactly one request: a form sent twice by one confirmation fails here, even with the right
      // content.
      expect(got).toHaveLength(1);
      expect(got[0]!.token).toBe(t);
      // Text against text, not object against object: it also catches fields in another order,
      // extra fields and a number in place of a string.
      expect(got[0]!.body).toBe(JSON.stringify(f.body(t)));
    });
  }
});

const filled: {
  name: string;
  form: FormName;
  path: string;
  result: string;
  steps: Step[];
  /**
   * A function, because the token exists only after the test has signed in.
   */
  body: (t: string) => Record<string, unknown>;
  /** The next sending is refused with this text first. */
  refusal?: string;
}[] = [
  {
    name: 'intervention, every kind of input, signature overwritten',
    form: 'Intervento',
    path: '/postrequestmodifications',
    result: 'Richiesta di intervento inviata correttamente.',
    steps: [
      { radio: 'Modifiche' },
      { label: 'Denominazione', value: 'Condominio Aurora' },
      { label: 'Indirizzo via', value: 'Via dei Tigli' },
      { label: 'Civico', value: '12' },
      { label: 'Telefono', value: '0510000001' },
      { label: 'Opere Murarie', value: 'Crepa nel muro\ndel bagno' },
      { label: 'Varie', value: 'Climatizzatore in soggiorno' },
      { label: 'Firma', value: 'M. Rossi' },
    ],
    // Line breaks typed in a text area must arrive unchanged, and the radio option arrives as the
    // string "2", not as its label or as a number.
    body: (t) =>
      interventoBody(t, {
        tipo_intervento: '2',
        denominazione: 'Condominio Aurora',
        via: 'Via dei Tigli',
        numero_civico: '12',
        telefono: '0510000001',
        firma: 'M. Rossi',
        opere_murarie: 'Crepa nel muro\ndel bagno',
        varie: 'Climatizzatore in soggiorno',
      }),
  },
  {
    name: 'address change refused once: every field stays and goes again as typed',
    form: 'Indirizzo',
    path: '/posteditaddress',
    result: 'Richiesta di cambio indirizzo inviata correttamente.',
    refusal: 'Servizio momentaneamente non disponibile',
    steps: [
      { label: 'Indirizzo', nth: 0, value: 'Via Roma' },
      { label: 'Civico', nth: 0, value: '3' },
      { label: 'Telefono', value: '3331234567' },
      { label: 'Indirizzo', nth: 1, value: 'Via Verdi' },
      { label: 'Civico', nth: 1, value: '21' },
      { label: 'Città', value: 'Borgo Sereno' },
      { label: 'Firma', value: 'Mario R.' },
    ],
    // The hidden names stay as prefilled whatever the signature says.
    body: (t) =>
      indirizzoBody(t, {
        vecchio_indirizzo: 'Via Roma',
        vecchio_civico: '3',
        nuovo_telefono: '3331234567',
        nuovo_indirizzo: 'Via Verdi',
        nuovo_civico: '21',
        citta: 'Borgo Sereno',
        firma: 'Mario R.',
      }),
  },
];

// Each case runs the whole cycle: fill, an optional refusal, sending, then a look at the emptied
// form. The last part shows that a second request would not carry over the first one's texts.
test.describe('a filled form goes exactly as typed, then the form is empty and prefilled again', () => {
  for (const c of filled) {
    test(c.name, async ({ app, page, services }) => {
      await openForm(app, c.form);
      await apply(page, c.steps);
      const t = await token(app);

      if (c.refusal) {
        // Set just before sending, after the form is filled. It applies to one sending only, so
        // the second send below must succeed without a reset.
        await services.control('refuse-form', { path: c.path, error: c.refusal });
        await send(page);
        await app.expectToast(c.refusal, 'danger');
        // After a refusal the member must not have to type anything again, so the same steps that
        // filled the form are now used to check it.
        await expectShown(page, c.steps);
        // A toast that comes while another is shown is cut short by the first one's timer.
        await expect(page.locator('ion-toast.ion-color-danger')).toBeHidden();
      }

      await send(page);
      await app.expectToast(c.result, 'success');
      const got = await services.received(c.path);
      // The refused request reached the service too, so with a refusal two bodies are expected,
      // both the same as the one typed; without it, one.
      expect(got.map((r) => r.body)).toEqual(
        Array.from({ length: c.refusal ? 2 : 1 }, () => JSON.stringify(c.body(t))),
      );

      await expect(field(page, 'Firma')).toHaveValue('Mario Rossi');
      for (const s of c.steps) {
        // "Firma" is left out because it does not go back to empty but to the member's name, which
        // is checked just before the loop.
        if ('label' in s && s.label !== 'Firma') {
          await expect(field(page, s.label, s.nth)).toHaveValue('');
        }
        if ('radio' in s)
          await expect(page.getByRole('radio', { name: s.radio, exact: true })).not.toBeChecked();
      }
    });
  }
});

test('withdrawal: the picked time goes as HH:mm, the amount as typed text, cash as "1"', async ({
  app,
  page,
  services,
}) => {
  await openForm(app, 'Prelievo');
  const timeButton = page.getByRole('button', { name: /^Ora/ });
  // The text is matched at its end only, since the button also draws other text before it.
  await expect(pickerText(page, 'time')).toHaveText(/Seleziona una ora$/);
  await timeButton.click();
  const picker = page.locator('ion-datetime#modulo-prelievo-ora_richiesta');
  // The first column holds the hours and the second the minutes. The patterns are anchored, so
  // "09" cannot match a longer text.
  await picker
    .locator('ion-picker-column')
    .nth(0)
    .locator('ion-picker-column-option', { hasText: /^09$/ })
    .click();
  await picker
    .locator('ion-picker-column')
    .nth(1)
    .locator('ion-picker-column-option', { hasText: /^30$/ })
    .click();
  await picker.getByRole('button', { name: 'Conferma' }).click();
  await expect(pickerText(page, 'time')).toHaveText(/ 09:30$/);

  // The radio's name includes its asterisk, because the names are matched whole.
  await apply(page, [{ label: 'Somma prelievo', value: '1500' }, { radio: 'Contanti *' }]);
  expect(await send(page)).toEqual([notice]);
  await app.expectToast('Richiesta di prelievo inviata correttamente.', 'success');
  const [got] = await services.received('/postrequesttaking');
  // Only the three edited fields differ from the defaults. The time goes without date or seconds,
  // although the picker works with a full date.
  expect(got!.body).toBe(
    JSON.stringify(
      prelievoBody(await token(app), {
        ora_richiesta: '09:30',
        somma_prelievo: '1500',
        tipo_prelievo: '1',
      }),
    ),
  );
  // Once sent, the picker is empty again too, not just the text fields.
  await expect(pickerText(page, 'time')).toHaveText(/Seleziona una ora$/);
});

test('withdrawal on the day the clocks go forward: 02:30 picked is 02:30 shown and sent', async ({
  app,
  page,
  services,
}) => {
  // The time picker dates its value today; 02:30 does not exist on Rome's clocks that day.
  await page.clock.setFixedTime(new Date('2026-03-29T10:00:00+02:00'));
  // The time is fixed before the app opens, so the picker takes 29 March as its day from the
  // start.
  await openForm(app, 'Prelievo');
  await page.getByRole('button', { name: /^Ora/ }).click();
  const picker = page.locator('ion-datetime#modulo-prelievo-ora_richiesta');
  // Column 0 is the hours and column 1 the minutes; the locator is built anew at each call, so it
  // also finds options drawn late.
  const column = (n: number, text: RegExp) =>
    picker
      .locator('ion-picker-column')
      .nth(n)
      .locator('ion-picker-column-option', { hasText: text });
  await column(0, /^02$/).click();
  await column(1, /^30$/).click();
  await picker.getByRole('button', { name: 'Conferma' }).click();
  // Read from the element's property, so this is what the picker itself delivers. It shows that
  // 02:30 leaves the picker intact, and a later shift to 01:30 or 03:30 could then come only from
  // how the app reads it.
  const delivered = await picker.evaluate((el) => (el as unknown as { value: string }).value);
  expect(delivered).toMatch(/^2026-03-29T02:30/);
  await expect(pickerText(page, 'time')).toHaveText(/ 02:30$/);

  await send(page);
  await app.expectToast('Richiesta di prelievo inviata correttamente.', 'success');
  const [got] = await services.received('/postrequesttaking');
  expect(JSON.parse(got!.body).ora_richiesta).toBe('02:30');
});

test('household change: the picked date goes as the picker delivered it and shows as DD/MM/YYYY', async ({
  app,
  page,
  services,
}) => {
  await openForm(app, 'Nucleo Familiare');
  await expect(pickerText(page, 'date')).toHaveText(/Seleziona una data$/);
  // Not awaited here: the listener has to be in the page before the tap, or the event could pass
  // unheard and the await below would never end.
  const presented = page.evaluate(
    () =>
      new Promise<void>((done) =>
        document.addEventListener('ionModalDidPresent', () => done(), { once: true }),
      ),
  );
  await page.getByRole('button', { name: /^Data Variazione/ }).click();
  const picker = page.locator('ion-datetime#modulo-nucleo-data_variazione');
  // The day is tapped once the sheet has come up and the picker is ready, as a member sees it.
  // Tapped before, while the sheet still moves or the month strip is still transparent, the
  // tap is retried after scrolling the day into view, and the strip scrolled sideways is a
  // swipe to the next month for the picker: the tap lands on another day.
  await presented;
  await expect(picker).toHaveClass(/\bdatetime-ready\b/);
  // The picker keeps neighbouring months in the document, hidden from assistive technology, so the
  // day is sought only in the month on show. Every month has a 15th, so the test works on whatever
  // date it runs.
  const day = picker.locator('.calendar-month:not([aria-hidden="true"]) button[data-day="15"]');
  await day.click();
  await expect(day).toHaveClass(/\bcalendar-day-active\b/);
  await picker.getByRole('button', { name: 'Conferma' }).click();
  const delivered = await picker.evaluate((el) => (el as unknown as { value: string }).value);
  // Takes year and month from the delivered value: "2026-03-15T10:00" gives "2026" and "03", so
  // the button must end in 15/03/2026. If the value has another shape, both stay undefined and the
  // next check fails, printing the value.
  const [, year, month] = /^(\d{4})-(\d{2})-15T\d{2}:\d{2}/.exec(delivered) ?? [];
  expect(year, delivered).toBeDefined();
  await expect(pickerText(page, 'date')).toHaveText(new RegExp(` 15/${month}/${year}$`));

  await send(page);
  await app.expectToast(
    'Richiesta di variazione del nucleo familiare inviata correttamente.',
    'success',
  );
  const [got] = await services.received('/postrequestchangefamilycore');
  // The full delivered value is sent, time included: DD/MM/YYYY is only how it is shown.
  expect(got!.body).toBe(
    JSON.stringify(nucleoBody(await token(app), { data_variazione: delivered })),
  );
});

test('switching forms keeps what was typed in each', async ({ app, page }) => {
  const prelievo: Step[] = [
    { label: 'Numero Libretto', value: '4711' },
    { label: 'Comune', value: 'Borgo Sereno' },
    { label: 'Somma prelievo', value: '250' },
    { radio: 'Assegno' },
  ];
  await openForm(app, 'Prelievo');
  await apply(page, prelievo);
  await choose(page, 'Intervento');
  // The first form's fields must be gone before typing goes on, which proves that the forms are
  // swapped and not stacked, and that the values seen later were restored.
  await expect(field(page, 'Numero Libretto')).toHaveCount(0);
  await apply(page, [{ label: 'Denominazione', value: 'Scala B' }]);
  await choose(page, 'Prelievo');
  await expectShown(page, prelievo);
  await choose(page, 'Intervento');
  await expectShown(page, [{ label: 'Denominazione', value: 'Scala B' }]);
});

test('the choice of form opens once for a double tap, again after "Annulla", and from the keyboard', async ({
  app,
  page,
}) => {
  // openForm is not used, as it would already make a choice: here the select must still be closed
  // and unused.
  await app.open('/');
  await app.signIn();
  await app.menu('Moduli');
  const select = page.locator('.ion-page:not(.ion-page-hidden) ion-select');
  const alert = page.locator('ion-alert.select-alert');
  await select.dblclick();
  await expect(alert.getByRole('radio', { name: 'Intervento', exact: true })).toBeVisible();
  // A second alert from the second tap could come a little after the first. Counting at once would
  // miss it, since a check for one alert passes as soon as one is there.
  await page.waitForTimeout(300);
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'Annulla' }).click();
  // Counted as gone from the document, not just hidden, so that the next opening is not confused
  // with a leftover of this one.
  await expect(alert).toHaveCount(0);

  await select.click();
  await expect(alert.getByRole('button', { name: 'Continua' })).toBeVisible();
  await alert.getByRole('button', { name: 'Annulla' }).click();
  await expect(alert).toHaveCount(0);

  // The focus goes to the button inside the select's shadow root, which is what receives the keys;
  // Enter must then open the same alert as a tap.
  await select.locator('button').focus();
  await page.keyboard.press('Enter');
  await alert.getByRole('radio', { name: 'Prelievo', exact: true }).click();
  await alert.getByRole('button', { name: 'Continua' }).click();
  await expect(field(page, 'Numero Libretto')).toBeVisible();
});

test('after sign-out and the sign-in of another member the form carries the new member', async ({
  app,
  page,
  services,
}) => {
  await openForm(app, 'Indirizzo');
  // An own signature is typed first, so the test also shows that the first member's unsent text
  // does not reach the second member's form.
  await apply(page, [{ label: 'Firma', value: 'Firma di Mario' }]);
  await app.menu('Esci');
  await app.expectToast('Logout effettuato con successo', 'success');
  // Let the menu finish closing and the toast go, or the sign-in's own checks race them.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(app.toast).toBeHidden();
  await app.signIn('giulia.deluca');
  await app.menu('Moduli');
  await choose(page, 'Indirizzo');
  await expect(field(page, 'Firma')).toHaveValue('Giulia De luca');
  await send(page);
  await app.expectToast('Richiesta di cambio indirizzo inviata correttamente.', 'success');
  const [got] = await services.received('/posteditaddress');
  // Every field that names the member is checked, including the name and surname the form does not
  // show, since one left over would send a request in someone else's name.
  expect(JSON.parse(got!.body)).toMatchObject({
    token: await token(app),
    code: '000456',
    socio_nome: 'Giulia',
    socio_cognome: 'De luca',
    firma: 'Giulia De luca',
  });
});

// House numbers, telephones and amounts as members write them, none a plain number.
const typedTexts: {
  form: FormName;
  path: string;
  result: string;
  /**
   * A null inputmode means that the attribute must be absent, as for house numbers, where letters
   * and slashes are needed and a numeric keyboard would be in the way.
   */
  steps: { label: string; nth?: number; value: string; inputmode: string | null }[];
  body: (t: string) => Record<string, unknown>;
}[] = [
  {
    form: 'Intervento',
    path: '/postrequestmodifications',
    result: 'Richiesta di intervento inviata correttamente.',
    steps: [
      { label: 'Civico', value: '12/A', inputmode: null },
      { label: 'Telefono', value: '+39 0522 000111', inputmode: 'tel' },
    ],
    body: (t) => interventoBody(t, { numero_civico: '12/A', telefono: '+39 0522 000111' }),
  },
  {
    form: 'Prelievo',
    path: '/postrequesttaking',
    result: 'Richiesta di prelievo inviata correttamente.',
    steps: [{ label: 'Somma prelievo', value: '1.500,50', inputmode: 'decimal' }],
    // The amount keeps its Italian separators: it goes as the text "1.500,50" and is not turned
    // into 1500.5.
    body: (t) => prelievoBody(t, { somma_prelievo: '1.500,50' }),
  },
  {
    // The old house number is left untouched: it still goes as null.
    form: 'Indirizzo',
    path: '/posteditaddress',
    result: 'Richiesta di cambio indirizzo inviata correttamente.',
    steps: [
      { label: 'Telefono', value: '+39 0522 000111', inputmode: 'tel' },
      { label: 'Civico', nth: 1, value: '7 bis/B', inputmode: null },
    ],
    // The label "Civico" appears twice in this form; index 1 is the new house number, so only
    // nuovo_civico changes.
    body: (t) => indirizzoBody(t, { nuovo_telefono: '+39 0522 000111', nuovo_civico: '7 bis/B' }),
  },
  {
    form: 'Nucleo Familiare',
    path: '/postrequestchangefamilycore',
    result: 'Richiesta di variazione del nucleo familiare inviata correttamente.',
    steps: [{ label: 'Civico', value: '12/A', inputmode: null }],
    body: (t) => nucleoBody(t, { n_civico: '12/A' }),
  },
];

test.describe('house numbers, telephones and amounts go byte for byte as typed', () => {
  for (const c of typedTexts) {
    test(c.form, async ({ app, page, services }) => {
      await openForm(app, c.form);
      for (const s of c.steps) {
        const input = field(page, s.label, s.nth);
        // Typed key by key, as a member does: a number input would drop what it cannot parse.
        await input.pressSequentially(s.value);
        // Soft: what reaches the service is the check that matters, so it runs in any case.
        await expect.soft(input).toHaveValue(s.value);
        await expect.soft(input).toHaveAttribute('type', 'text');
        if (s.inputmode === null) await expect.soft(input).not.toHaveAttribute('inputmode');
        else await expect.soft(input).toHaveAttribute('inputmode', s.inputmode);
      }
      await send(page);
      await app.expectToast(c.result, 'success');
      const [got] = await services.received(c.path);
      expect(got!.body).toBe(JSON.stringify(c.body(await token(app))));
    });
  }
});

/** The part of a box that shows within another (the scrolled content's window), if any. */
type Box = { x: number; y: number; width: number; height: number };
/**
 * The overlap starts at the larger of the two left and top edges and ends at the smaller of the
 * right and bottom ones. A box at 0,0 of 100 by 50 and one at 80,40 of 50 by 50 share 20 by 10 at
 * 80,40. Boxes that only touch have width or height 0 and do not count.
 */
const within = (a: Box, b: Box): Box | undefined => {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.min(a.x + a.width, b.x + b.width) - x;
  const height = Math.min(a.y + a.height, b.y + b.height) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : undefined;
};

test.describe('the help button stands over no field, and the signature follows the consent', () => {
  for (const form of ['Intervento', 'Prelievo', 'Indirizzo', 'Nucleo Familiare'] as const) {
    test(form, async ({ app, page }) => {
      await openForm(app, form);
      const help = app.current.getByRole('button', { name: 'Aiuto sul modulo', exact: true });
      await expect(help).toBeVisible();
      const content = app.current.locator('ion-content');
      // Measured once, since scrolling moves what is inside the content element and not the
      // element itself.
      const window = (await content.boundingBox())!;
      const items = app.current.locator('ion-content ion-item');

      // At the top, half way and at the end of the form.
      for (const at of [0, 0.5, 1]) {
        // The share is of the distance that can be scrolled: with 1600 of content in a window of
        // 600, 0.5 scrolls to 500 and 1 to 1000. The last argument is the duration, 0 so that no
        // animation is running when the boxes are measured.
        await content.evaluate(async (c: HTMLIonContentElement, share) => {
          const el = await c.getScrollElement();
          await c.scrollToPoint(0, (el.scrollHeight - el.clientHeight) * share, 0);
        }, at);
        await page.waitForTimeout(100);
        const button = (await help.boundingBox())!;
        // All items are measured in one call, in the same viewport coordinates as the button's
        // box, so the two can be compared directly.
        for (const box of await items.evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          }),
        )) {
          // Each item is first cut to the content's window: a part scrolled out of sight may lie
          // behind the button's position without being covered on screen. An item wholly out of
          // sight gives undefined and passes.
          const shown = within(box, window);
          expect(shown && within(shown, button), `a field under the button at ${at}`).toBe(
            undefined,
          );
        }
      }

      // Both boxes are read at the final scroll position, with no scrolling in between, so their
      // difference is the real gap on screen.
      const consent = (await app.current
        .locator('ion-item', { has: page.getByRole('switch') })
        .boundingBox())!;
      const signature = (await app.current
        .locator('ion-item', { has: field(page, 'Firma') })
        .boundingBox())!;
      expect(signature.y - (consent.y + consent.height), 'the gap above "Firma"').toBeLessThan(1);

      await help.click();
      const dialog = page.locator('ion-modal.help-dialog');
      await expect(dialog.locator('.help-dialog-header')).toHaveText(
        'Istruzioni per la compilazione',
      );
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toBeHidden();
    });
  }
});
