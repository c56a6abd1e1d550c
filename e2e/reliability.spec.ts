// What the member sees when a service fails, and that nothing stored or typed is lost: one
// table of operations crossed with one table of faults, every case run by the same body.
import type { BrowserContext, Page } from '@playwright/test';
import { demo, expect, test, type AppHelpers, type Services } from './fixtures';
import {
  daysToNextMonth,
  memberSession,
  minutes,
  preload,
  romeDay,
  signedInSlices,
  signedOutSlices,
  stampAgo,
  type Slices,
} from './session';

const noAnswer = 'Servizio non raggiungibile. Controlla la connessione e riprova.';
const httpStatus = (n: number) => `Il servizio ha risposto con un errore (HTTP ${n}).`;
const unreadable = 'Risposta del servizio non leggibile.';

interface Ctx {
  app: AppHelpers;
  page: Page;
  services: Services;
  context: BrowserContext;
}

// ---------------------------------------------------------------------------------------------
// Stored state and stand-in data shared by the cases

const toNext = daysToNextMonth();
/** Two bookable days of next month (the calendars open the whole of it). */
const day1 = romeDay(toNext + 1);
const day2 = romeDay(toNext + 2);
const midnight = (day: string) => `${day}T00:00:00+01:00`;
const everyDay = [0, 1, 2, 3, 4, 5, 6].map((id) => ({ id }));
const calendar = (nome: string) => ({
  id: 1,
  nome,
  conf: { days: everyDay, min: toNext * 1440, max: toNext + 40, auto: true },
  occupyed_days: [],
});
// One start time of day2 is taken, so the free times of the two days differ.
const servedAppointments = [
  { id: 'a-next', type: 1, day: midnight(day2), slot: '09:00', state: true, desc: 'Colloquio' },
  {
    id: 'a-past',
    type: 1,
    day: midnight(romeDay(-20)),
    slot: '10:00',
    state: false,
    desc: 'Fatto',
  },
];
const keptAppointments = [
  {
    id: 'k-1',
    type: 1,
    day: midnight(romeDay(5)),
    slot: '11:00',
    state: false,
    desc: 'Appuntamento conservato',
  },
];
const bookingFormDefaults = {
  token: '',
  codsoc: '',
  nomsoc: '',
  type: '1',
  ora: '',
  desc: '',
  privacy: true,
  state: false,
};
// Stored long enough ago that the screens ask again.
const keptMovements = () => ({
  last: stampAgo(minutes(15)),
  libretti: {
    '55': [
      {
        WBL_LIBR: '55',
        WBL_DTCOMP: '20240105',
        WBL_DTVALU: '20240106',
        WBL_DESCR: 'MOVIMENTO CONSERVATO',
        WBL_AVERE: '10,00',
        WBL_DARE: '0',
        WBL_PROGR: '10,00',
      },
    ],
  },
});
const keptNews = () => ({
  last: stampAgo(minutes(15)),
  info: [
    {
      id: '900',
      status: 1,
      title: 'NOTIZIA CONSERVATA',
      date_added: '2025-01-02',
      last_modified: 'k',
      short: '<p>Testo conservato</p>',
      long: '',
    },
  ],
});

/** The stored parts that no failure may lose or replace. */
function guarded(s: Record<string, unknown>) {
  const api = (s.api ?? {}) as Record<string, unknown>;
  const p = (s.prenotazioni ?? {}) as Record<string, unknown>;
  return {
    movements: api.movements,
    news: s.news,
    appuntamenti: p.appuntamenti,
    calendars: p.calendars,
    calendarsLast: p.last,
    exclude: p.exclude,
  };
}
type Guarded = ReturnType<typeof guarded>;

// ---------------------------------------------------------------------------------------------
// Screen helpers

const loader = (page: Page) => page.locator('ion-loading');
const redToast = (page: Page) => page.locator('ion-toast.ion-color-danger');
const sheet = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('input[name="username"]') });

async function choose(page: Page, form: string) {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-select').click();
  const alert = page.locator('ion-alert.select-alert');
  await alert.getByRole('radio', { name: form, exact: true }).click();
  await alert.getByRole('button', { name: 'Continua' }).click();
  await expect(alert).toBeHidden();
}

/** An edit of a form: an input by its label (nth when two share it) or a radio option. */
type Step =
  | { label: string; nth?: number; value: string; field: string }
  | { radio: string; value: string; field: string };

const input = (page: Page, label: string, nth = 0) =>
  page.getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)')).nth(nth);
/**
 * The value an input shows, read from the toolkit's element: the scroll assist may leave a
 * clone of a focused field beside it, under the same id, which hides it from `getByLabel`.
 */
const shown = (page: Page, label: string, nth = 0) =>
  page
    .locator('ion-input, ion-textarea', { has: page.getByText(label, { exact: true }) })
    .nth(nth)
    .evaluate((el) => String((el as HTMLElement & { value?: unknown }).value ?? ''));
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

async function confirmSend(page: Page, arm: () => Promise<void>) {
  await page.getByRole('button', { name: 'Invia', exact: true }).click();
  const dialog = page.locator('ion-alert').filter({ visible: true, hasText: 'Invio modulo' });
  await expect(dialog).toBeVisible();
  await arm();
  await dialog.getByRole('button', { name: 'Si' }).click();
  await expect(dialog).toBeHidden();
}

const tabs = (page: Page) => page.locator('ion-tabs');
const dayButton = (page: Page, day: string) => tabs(page).locator(`td[data-day="${day}"] button`);
const bookingForm = (page: Page) => tabs(page).getByText('Compila i campi');
const note = (page: Page) => tabs(page).locator('ion-textarea textarea');

async function chooseTime(page: Page, time: string) {
  await tabs(page).locator('ion-select').click();
  const alert = page.locator('ion-alert.select-alert');
  await alert.getByRole('radio', { name: time }).click();
  await alert.getByRole('button', { name: 'Continua' }).click();
  await expect(alert).toBeHidden();
}

async function confirmBooking(page: Page, arm: () => Promise<void>) {
  await tabs(page).locator('ion-button', { hasText: 'Invia' }).click();
  const confirm = page.locator('ion-alert', { hasText: 'Prenotazione appuntamento' });
  await expect(confirm).toBeVisible();
  await arm();
  await confirm.getByRole('button', { name: 'Si' }).click();
}

/** Opens the booking screen with day1 tapped, its free times in, 10:00 chosen and a note. */
async function bookingFilled({ app, page, services }: Ctx) {
  await app.open('/Prenotazioni/Calendario');
  // The area asks for the member's bookings as it opens, under the loader, which takes the
  // taps meanwhile: a day tapped as the loader came up would be lost.
  await expect
    .poll(async () =>
      (await services.requests()).some((r) => r.path === mine.path && r.status !== null),
    )
    .toBe(true);
  await expect(loader(page)).toBeHidden();
  await dayButton(page, day1).click();
  await expect(bookingForm(page)).toBeVisible();
  await expect
    .poll(async () => ((await app.stored()).prenotazioni as { exclude: string[] }).exclude)
    .toEqual(['09:00', '10:00', '11:00']);
  await expect(loader(page)).toBeHidden();
  await chooseTime(page, '10:00');
  await note(page).fill('Portare i documenti');
}

async function bookingKept({ app, page }: Ctx) {
  await expect(bookingForm(page)).toBeVisible();
  await expect(note(page)).toHaveValue('Portare i documenti');
  await expect(tabs(page).locator('ion-select')).toHaveJSProperty('value', '10:00');
  const form = ((await app.stored()).prenotazioni as { form: Record<string, unknown> }).form;
  expect(form).toMatchObject({ ora: '10:00', desc: 'Portare i documenti', privacy: true });
  expect(form.day).toBeTruthy();
}

const storedLogin = async (app: AppHelpers) =>
  (await app.stored()).login as { isLoggedIn: boolean; welcomeName: string };

// ---------------------------------------------------------------------------------------------
// The operations

interface Operation {
  name: string;
  service: 'member' | 'booking';
  /** The endpoint the faults hit (a prefix of the logged path). */
  path: string;
  signedIn: boolean;
  /** Sign-in shows no loader. */
  noLoader?: boolean;
  /** Another request starts beside it and hides the loader when it ends. */
  sharedLoader?: boolean;
  /** Requests to `path` and /authenticate that come before the operation's own. */
  lead?: string[];
  /** Stored slices beyond the defaults, and stand-in data. */
  state?: (ctx: Ctx) => Promise<Slices>;
  prepare(ctx: Ctx): Promise<void>;
  /** Leads to the request; `arm` runs just before the step that sends it. */
  trigger(ctx: Ctx, arm: () => Promise<void>): Promise<void>;
  /** What the member had or typed, still there after a failure. */
  kept?(ctx: Ctx): Promise<void>;
  /** What a good answer leaves on screen and in storage. */
  succeeded(ctx: Ctx): Promise<void>;
  /** The same request again, once the fault is gone. */
  retry(ctx: Ctx): Promise<void>;
  /** Stored parts that a failure changes by design. */
  afterFailure?(before: Guarded): Guarded;
}

const signInOpen = async ({ app }: Ctx) => {
  await app.open('/Home');
  await app.menu('Login');
  await app.sheetInput('username').fill(demo.username);
  await app.sheetInput('password').fill(demo.password);
};
const accedi = async ({ page }: Ctx, arm: () => Promise<void> = async () => {}) => {
  await arm();
  await sheet(page).getByRole('button', { name: 'Accedi' }).click();
};

const signIn: Operation = {
  name: 'sign-in',
  service: 'member',
  path: '/authenticate',
  signedIn: false,
  noLoader: true,
  prepare: signInOpen,
  trigger: accedi,
  async kept({ app }) {
    await expect(app.sheetInput('username')).toHaveValue(demo.username);
    await expect(app.sheetInput('password')).toHaveValue(demo.password);
    expect(await storedLogin(app)).toMatchObject({ isLoggedIn: false, modal: { show: true } });
  },
  async succeeded({ app }) {
    await app.expectToast('Login effettuato con successo', 'success');
    await expect(app.sheetInput('username')).toBeHidden();
    await expect.poll(async () => (await storedLogin(app)).welcomeName).toBe('MARIO ROSSI');
  },
  retry: (ctx) => accedi(ctx),
};

const profile: Operation = {
  name: 'profile after sign-in',
  service: 'member',
  path: '/getpersonalprofile',
  signedIn: false,
  lead: ['/authenticate'],
  async prepare(ctx) {
    // The summary's own requests after sign-in fail here, quietly, so that what is stored
    // shows the profile's outcome alone.
    for (const path of ['/getmovements', '/getnews', '/appuntamenti/GetMine']) {
      await ctx.services.control('fault', { path, status: 503, times: -1 });
    }
    await signInOpen(ctx);
  },
  trigger: accedi,
  async kept({ app }) {
    // Signed in, but without the profile's name.
    expect(await storedLogin(app)).toMatchObject({ isLoggedIn: true, welcomeName: '' });
  },
  async succeeded({ app, page }) {
    await expect.poll(async () => (await storedLogin(app)).welcomeName).toBe('MARIO ROSSI');
    await expect(page.locator('ion-menu').getByText('Benvenuto/a MARIO ROSSI')).toHaveCount(1);
    const api = (await app.stored()).api as {
      userProfile: { anag_socio: { WBS_CODICE: string }[] };
    };
    expect(api.userProfile.anag_socio[0]?.WBS_CODICE).toBe(demo.code);
  },
  // The profile is asked for at sign-in only: the member signs out and in again.
  async retry({ app, page }) {
    await expect(loader(page)).toBeHidden({ timeout: 12_000 });
    await app.menu('Esci');
    await app.expectToast('Logout effettuato con successo', 'success');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(app.toast).toBeHidden();
    await app.menu('Login');
    await app.sheetInput('username').fill(demo.username);
    await app.sheetInput('password').fill(demo.password);
    await accedi({ app, page } as Ctx);
  },
};

const movements: Operation = {
  name: 'movements',
  service: 'member',
  path: '/getmovements',
  signedIn: true,
  prepare: ({ app }) => app.open('/Home'),
  async trigger({ app }, arm) {
    await arm();
    await app.menu('Lista Movimenti');
  },
  async kept({ app }) {
    await expect(app.current.locator('ion-segment-button')).toHaveText(['Libretto 55']);
    await expect(app.current.locator('.movement-block')).toHaveText([/Movimento conservato/]);
  },
  async succeeded({ app }) {
    await expect(app.current.locator('ion-segment-button')).toHaveText([
      'Libretto 7',
      'Libretto 12',
      'Libretto 103',
    ]);
    const api = (await app.stored()).api as { movements: { libretti: object } };
    expect(Object.keys(api.movements.libretti)).toEqual(['7', '12', '103']);
  },
  async retry({ app }) {
    await app.menu('Home');
    await app.menu('Lista Movimenti');
  },
};

const news: Operation = {
  name: 'news',
  service: 'member',
  path: '/getnews',
  signedIn: true,
  prepare: ({ app }) => app.open('/Home'),
  async trigger({ app }, arm) {
    await arm();
    await app.menu('Novità');
  },
  async kept({ app }) {
    await expect(app.current.locator('.news-row h2')).toHaveText(['Notizia conservata']);
  },
  async succeeded({ app }) {
    const rows = app.current.locator('.news-row');
    await expect(rows.filter({ hasText: 'festa' })).toHaveCount(1);
    await expect(rows.filter({ hasText: 'Notizia conservata' })).toHaveCount(1);
    const stored = (await app.stored()).news as { info: { id: string }[] };
    expect(stored.info.map((n) => n.id)).toEqual(expect.arrayContaining(['102', '900']));
  },
  async retry({ app }) {
    await app.menu('Home');
    await app.menu('Novità');
  },
};

function formOp(form: string, path: string, result: string, steps: Step[]): Operation {
  const send = ({ page }: Ctx, arm: () => Promise<void> = async () => {}) => confirmSend(page, arm);
  return {
    name: `form ${form}`,
    service: 'member',
    path,
    signedIn: true,
    async prepare({ app, page }) {
      await app.open('/Moduli');
      await choose(page, form);
      await expect(input(page, 'Firma')).toHaveValue('Mario Rossi');
      for (const s of steps) {
        if ('radio' in s) await radio(page, s.radio).click();
        else await input(page, s.label, s.nth).fill(s.value);
      }
    },
    trigger: send,
    async kept({ page }) {
      for (const s of steps) {
        if ('radio' in s) await expect(radio(page, s.radio)).toBeChecked();
        else await expect.poll(() => shown(page, s.label, s.nth)).toBe(s.value);
      }
    },
    async succeeded({ app, page, services }) {
      await app.expectToast(result, 'success');
      // The record returns to its defaults and is prefilled again.
      await expect.poll(() => shown(page, 'Firma')).toBe('Mario Rossi');
      const typed = steps.find((s) => 'label' in s && s.label !== 'Firma');
      if (typed && 'label' in typed)
        await expect.poll(() => shown(page, typed.label, typed.nth)).toBe('');
      // What was typed reached the office.
      const got = (await services.received(path)) as { body: string; accepted?: boolean }[];
      const sent = got.filter((r) => r.accepted !== false).at(-1);
      expect(JSON.parse(sent?.body ?? '{}')).toMatchObject(
        Object.fromEntries(steps.map((s) => [s.field, s.value])),
      );
    },
    retry: (ctx) => send(ctx),
  };
}

const forms: Operation[] = [
  formOp(
    'Intervento',
    '/postrequestmodifications',
    'Richiesta di intervento inviata correttamente.',
    [
      { radio: 'Modifiche', field: 'tipo_intervento', value: '2' },
      { label: 'Denominazione', value: 'Condominio Aurora', field: 'denominazione' },
      { label: 'Varie', value: 'Climatizzatore in soggiorno', field: 'varie' },
      { label: 'Firma', value: 'M. Rossi', field: 'firma' },
    ],
  ),
  formOp('Prelievo', '/postrequesttaking', 'Richiesta di prelievo inviata correttamente.', [
    { label: 'Numero Libretto', value: '4711', field: 'n_libretto' },
    { label: 'Somma prelievo', value: '250', field: 'somma_prelievo' },
    { radio: 'Assegno', field: 'tipo_prelievo', value: '2' },
  ]),
  formOp('Indirizzo', '/posteditaddress', 'Richiesta di cambio indirizzo inviata correttamente.', [
    { label: 'Indirizzo', nth: 1, value: 'Via Verdi', field: 'nuovo_indirizzo' },
    { label: 'Città', value: 'Borgo Sereno', field: 'citta' },
    { label: 'Telefono', value: '3331234567', field: 'nuovo_telefono' },
  ]),
  formOp(
    'Nucleo Familiare',
    '/postrequestchangefamilycore',
    'Richiesta di variazione del nucleo familiare inviata correttamente.',
    [
      { label: 'Denominazione immobile', value: 'Casa Aurora', field: 'nome_immobile' },
      { label: 'Causa della variazione', value: 'Nascita di un figlio', field: 'causa_variazione' },
    ],
  ),
];

const calendars: Operation = {
  name: 'calendars',
  service: 'booking',
  path: '/calendari/Elenco',
  signedIn: true,
  // The booking tabs ask for the appointments at the same time.
  sharedLoader: true,
  // Stored 31 minutes ago, under a name of their own: the screen asks again.
  state: async () => ({
    prenotazioni: {
      last: stampAgo(minutes(31)),
      calendars: [calendar('Ufficio Conservato')],
      appuntamenti: servedAppointments,
      form: bookingFormDefaults,
      exclude: [],
    },
  }),
  prepare: ({ app }) => app.open('/Home'),
  async trigger({ app }, arm) {
    await arm();
    await app.menu('Prenotazioni');
  },
  async kept({ page }) {
    await expect(tabs(page).locator('ion-segment-button')).toHaveText(['Ufficio Conservato']);
    await expect(dayButton(page, day1)).toBeEnabled();
  },
  // A failed request empties the stamp; the calendars stay.
  afterFailure: (before) => ({ ...before, calendarsLast: '' }),
  async succeeded({ app, page }) {
    await expect
      .poll(async () =>
        ((await app.stored()).prenotazioni as { calendars: { nome: string }[] }).calendars.map(
          (c) => c.nome,
        ),
      )
      .toEqual(['Ufficio Soci']);
    // The buttons are built once per screen: a new screen shows the new names.
    await page.reload();
    await expect(tabs(page).locator('ion-segment-button')).toHaveText(['Ufficio Soci']);
  },
  // Built anew, the screen asks again.
  retry: async ({ page }) => {
    await page.reload();
  },
};

const slots: Operation = {
  name: 'free slots',
  service: 'booking',
  path: '/Calendari/GetSlotLiberi',
  signedIn: true,
  prepare: bookingFilled,
  async trigger({ page }, arm) {
    await arm();
    await dayButton(page, day2).click();
  },
  // The time chosen for day1 and the note stay; so do day1's free times.
  kept: bookingKept,
  async succeeded({ app, page, services }) {
    await expect
      .poll(async () => ((await app.stored()).prenotazioni as { exclude: string[] }).exclude)
      .toEqual(['10:00', '11:00']);
    const asked = (await services.requests()).filter((r) => r.path === slots.path).at(-1);
    expect(asked).toMatchObject({ query: `idc=1&dt=${day2}`, status: 200 });
    await expect(loader(page)).toBeHidden();
  },
  retry: async ({ page }) => {
    await dayButton(page, day2).click();
  },
};

const mine: Operation = {
  name: 'my bookings',
  service: 'booking',
  path: '/appuntamenti/GetMine',
  signedIn: true,
  // Stored appointments that differ from the service's.
  state: async () => ({
    prenotazioni: {
      last: stampAgo(minutes(1)),
      calendars: [calendar('Ufficio Soci')],
      appuntamenti: keptAppointments,
      form: bookingFormDefaults,
      exclude: [],
    },
  }),
  prepare: ({ app }) => app.open('/Home'),
  // Opened directly: the tabs and the list both ask, and the loader would block a tap on the tab.
  async trigger({ app }, arm) {
    await arm();
    await app.open('/Prenotazioni/Mine');
  },
  async kept({ page }) {
    await expect(tabs(page).locator('ion-card')).toHaveText([/Appuntamento conservato/]);
    await expect(page.locator('ion-tab-button[tab="Mine"] ion-badge')).toHaveText('1');
  },
  async succeeded({ app, page }) {
    await expect(tabs(page).locator('ion-card')).toHaveText([/Colloquio/, /Fatto/]);
    const p = (await app.stored()).prenotazioni as { appuntamenti: { id: string }[] };
    expect(p.appuntamenti.map((a) => a.id)).toEqual(['a-next', 'a-past']);
  },
  retry: async ({ page }) => {
    await page.reload();
  },
};

const save: Operation = {
  name: 'booking save',
  service: 'booking',
  path: '/Appuntamenti/SaveApp',
  signedIn: true,
  prepare: bookingFilled,
  trigger: ({ page }, arm) => confirmBooking(page, arm),
  kept: bookingKept,
  async succeeded({ app, page }) {
    await app.expectToast('Prenotazione avvenuta con successo', 'success');
    await expect(bookingForm(page)).toHaveCount(0);
    const p = (await app.stored()).prenotazioni as { appuntamenti: { desc: string }[] };
    expect(p.appuntamenti.map((a) => a.desc)).toContain('Portare i documenti');
  },
  retry: ({ page }) => confirmBooking(page, async () => {}),
};

// ---------------------------------------------------------------------------------------------
// The faults

type Arm =
  | { fault: Record<string, unknown> }
  | { offline: true }
  | { refuseToken: string; times: number }
  | { refuseForm: string };

type Outcome =
  /** A red toast with this text; nothing stored is lost; the next request succeeds. */
  | { red: string }
  /** Nothing reported: the loader closes by itself when its 10 seconds are over. */
  | { silent: true }
  /** Taken as an answer with nothing to store: the loader goes, nothing is reported or lost. */
  | { ignored: true }
  /** The loader closes at 10 seconds while the answer is still to come; then it is applied. */
  | { late: true }
  /** The token is renewed and the request sent again, unnoticed. */
  | { renewed: true }
  /** Every renewal refused: two renewals, then the service's text in red, and no more requests. */
  | { bounded: string }
  /** Applied as it came, without breaking the screen. */
  | { applied: (ctx: Ctx) => Promise<void> };

interface Case {
  op: Operation;
  fault: string;
  arm: Arm;
  outcome: Outcome;
}

const member = [profile, movements, news, ...forms];
const allOps = [signIn, ...member, calendars, slots, mine, save];
/** Operations whose screen is loaded before the request goes, so the browser can go offline. */
const offlineOps = [signIn, ...forms, slots, save];

const dataFlag: Record<string, string> = {
  '/getpersonalprofile': 'GetPersonalProfile',
  '/getmovements': 'GetMovements',
  '/getnews': 'GetNews',
  '/postrequestmodifications': 'PostRequestModification',
  '/postrequesttaking': 'PostRequestTaking',
  '/posteditaddress': 'PostEditAddress',
  '/postrequestchangefamilycore': 'PostRequestChangeFamilyCore',
};
const goodResult = (op: Operation): unknown =>
  op === profile
    ? { anag_socio: [{ WBS_CODICE: demo.code }] }
    : op.path.startsWith('/post')
      ? 'ok'
      : [];

const cases: Case[] = [
  // Every operation: no answer, HTTP error statuses, a body that is not JSON, a slow answer.
  ...allOps.flatMap((op): Case[] => [
    { op, fault: 'connection dropped', arm: { fault: { drop: true } }, outcome: { red: noAnswer } },
    { op, fault: 'HTTP 500', arm: { fault: { status: 500 } }, outcome: { red: httpStatus(500) } },
    { op, fault: 'HTTP 503', arm: { fault: { status: 503 } }, outcome: { red: httpStatus(503) } },
    {
      op,
      fault: 'a body that is not JSON',
      arm: { fault: { raw: '<html><body>Manutenzione in corso</body></html>' } },
      outcome: { red: unreadable },
    },
    {
      op,
      fault: 'an answer after 11 seconds',
      arm: { fault: { delayMs: 11_000 } },
      outcome: { late: true },
    },
  ]),
  ...offlineOps.map((op): Case => ({
    op,
    fault: 'browser offline',
    arm: { offline: true },
    outcome: { red: noAnswer },
  })),

  // Sign-in: refusals and answers of the wrong shape at either of its two exchanges.
  {
    op: signIn,
    fault: 'service account refused',
    arm: { fault: { json: { Autenticate: 'false', error: 'Account di servizio non abilitato' } } },
    outcome: { red: 'Account di servizio non abilitato' },
  },
  {
    op: signIn,
    fault: 'token answer without fields',
    arm: { fault: { json: {} } },
    // No token came: the member check goes with an empty one and the service refuses it.
    outcome: { red: 'Token errato' },
  },
  {
    op: signIn,
    fault: 'member check answered with a list for the member',
    arm: { fault: { path: '/userlogin', json: { UserLogin: 'true', result: [] } } },
    outcome: { red: unreadable },
  },
  {
    op: signIn,
    fault: 'member check with flags as JSON booleans',
    // A boolean false refuses nothing; the answer then lacks the member.
    arm: { fault: { path: '/userlogin', json: { UserLogin: false, error: 'Credenziali errate' } } },
    outcome: { red: unreadable },
  },

  // Member services: refusals, the token, and answers of the wrong shape.
  ...member.flatMap((op): Case[] => [
    {
      op,
      fault: 'refused with another error',
      arm: { refuseToken: 'Servizio in manutenzione', times: -1 },
      outcome: { red: 'Servizio in manutenzione' },
    },
    {
      op,
      fault: '"Token expired" once',
      arm: { refuseToken: 'Token expired', times: 1 },
      outcome: { renewed: true },
    },
    {
      op,
      fault: '"Token errato" once',
      arm: { refuseToken: 'Token errato', times: 1 },
      outcome: { renewed: true },
    },
    {
      op,
      fault: 'every token refused',
      arm: { refuseToken: member.indexOf(op) % 2 ? 'Token errato' : 'Token expired', times: -1 },
      outcome: { bounded: member.indexOf(op) % 2 ? 'Token errato' : 'Token expired' },
    },
    {
      op,
      fault: 'success flag as a JSON boolean',
      arm: { fault: { json: { [dataFlag[op.path]!]: true, result: goodResult(op) } } },
      outcome: { silent: true },
    },
    {
      op,
      fault: 'an envelope without fields',
      arm: { fault: { json: {} } },
      outcome: { silent: true },
    },
  ]),
  ...forms.map((op): Case => ({
    op,
    fault: 'refused by the office',
    arm: { refuseForm: 'Firma non leggibile: ripeti la firma.' },
    outcome: { red: 'Firma non leggibile: ripeti la firma.' },
  })),
  {
    op: profile,
    fault: 'a list where the record is expected',
    arm: { fault: { json: { GetPersonalProfile: 'true', result: [] } } },
    outcome: { red: unreadable },
  },
  {
    op: movements,
    fault: 'an object where the list is expected',
    arm: { fault: { json: { GetMovements: 'true', result: { WBL_LIBR: '9' } } } },
    outcome: { red: unreadable },
  },
  {
    op: news,
    fault: 'an object where the list is expected',
    arm: { fault: { json: { GetNews: 'true', result: { products_id: '77' } } } },
    outcome: { red: unreadable },
  },
  {
    op: profile,
    fault: 'a personal record without fields',
    arm: { fault: { json: { GetPersonalProfile: 'true', result: { anag_socio: [{}] } } } },
    outcome: {
      applied: async ({ app }) => {
        await expect.poll(async () => (await storedLogin(app)).welcomeName).toBe(' ');
        await app.menu('Il mio profilo');
        await expect(app.current.locator('ion-card').first()).toContainText('Anagrafica');
      },
    },
  },
  {
    op: movements,
    fault: 'rows without fields',
    arm: { fault: { json: { GetMovements: 'true', result: [{ WBL_LIBR: '9' }, {}, null] } } },
    outcome: {
      applied: async ({ app }) => {
        // A row without its book number files under an empty one.
        await expect(app.current.locator('ion-segment-button')).toHaveText([
          'Libretto 9',
          'Libretto',
        ]);
        await expect(app.current.locator('.movement-block')).toHaveCount(1);
      },
    },
  },
  {
    op: news,
    fault: 'rows without fields',
    arm: { fault: { json: { GetNews: 'true', result: [{ products_id: '77' }, 'riga', null] } } },
    outcome: {
      applied: async ({ app }) => {
        const rows = app.current.locator('.news-row');
        await expect(rows).toHaveCount(2);
        await rows.first().click();
        await expect(app.current.locator('ion-card')).toBeVisible();
      },
    },
  },

  // Booking: the service's own failure answer and answers of the wrong shape.
  ...[calendars, slots, mine, save].map((op): Case => ({
    op,
    fault: 'failure answer with the service\u2019s text',
    arm: { fault: { json: { status: 500, message: 'Agenda chiusa per inventario' } } },
    outcome: { red: 'Agenda chiusa per inventario' },
  })),
  ...[slots, mine, save].map((op): Case => ({
    op,
    fault: 'an object where a list is expected',
    arm: { fault: { json: { status: '500', message: 'non un elenco' } } },
    outcome: { red: unreadable },
  })),
  {
    op: calendars,
    fault: 'an object where the list is expected',
    arm: { fault: { json: { status: '500', message: 'non un elenco' } } },
    outcome: { ignored: true },
  },
  {
    op: calendars,
    fault: 'a calendar without its settings',
    arm: { fault: { json: [{ id: 1, nome: 'Solo nome' }] } },
    outcome: {
      applied: async ({ app, page }) => {
        await expect
          .poll(
            async () => ((await app.stored()).prenotazioni as { calendars: unknown[] }).calendars,
          )
          .toEqual([{ id: 1, nome: 'Solo nome' }]);
        await page.reload();
        await expect(tabs(page).locator('ion-segment-button')).toHaveText(['Solo nome']);
        // No weekday is open: every day of the grid is disabled.
        await expect(tabs(page).locator('td[data-day]').first()).toBeVisible();
        await expect(
          tabs(page).locator('td[data-day]:not([data-disabled]):not([data-outside]) button'),
        ).toHaveCount(0);
      },
    },
  },
  {
    op: mine,
    fault: 'appointments without fields',
    arm: { fault: { json: [{ id: 'x1' }, null, { id: 'x2', day: 'non una data', slot: 5 }] } },
    outcome: {
      applied: async ({ page }) => {
        await expect(tabs(page).locator('ion-card')).toHaveCount(2);
        await expect(tabs(page).locator('ion-card').nth(1)).toContainText('NON CONFERMATO');
      },
    },
  },
];

// ---------------------------------------------------------------------------------------------
// The body

async function arm({ services, context }: Ctx, op: Operation, a: Arm) {
  if ('offline' in a) await context.setOffline(true);
  else if ('fault' in a)
    await services.control('fault', { service: op.service, path: op.path, times: -1, ...a.fault });
  else if ('refuseToken' in a)
    await services.control('refuse-token', { error: a.refuseToken, times: a.times, path: op.path });
  else await services.control('refuse-form', { error: a.refuseForm, times: -1, path: op.path });
}

async function disarm({ services, context }: Ctx) {
  await context.setOffline(false);
  await services.control('fault/clear');
  await services.control('refusals/clear');
}

/** The logged paths of the operation's own requests and of renewals, the operation's as `path`. */
async function seen(services: Services, op: Operation) {
  return (await services.requests())
    .map((r) => (r.path.startsWith(op.path) ? op.path : r.path))
    .filter((p) => p === op.path || p === '/authenticate');
}

/** Waits until the operation's requests and renewals stop growing for a second. */
async function settled(services: Services, op: Operation) {
  let last = -1;
  for (;;) {
    const n = (await seen(services, op)).length;
    if (n === last) return;
    last = n;
    await new Promise((r) => setTimeout(r, 1_000));
  }
}

const finished = async (services: Services, op: Operation) =>
  (await services.requests()).filter((r) => r.path.startsWith(op.path) && r.status !== null).length;

test.describe('the fault matrix', () => {
  for (const c of cases) {
    const { op, outcome } = c;
    test(`${op.name}: ${c.fault}`, async ({ app, page, services, context }) => {
      const ctx: Ctx = { app, page, services, context };
      if ('late' in outcome || 'silent' in outcome) test.setTimeout(90_000);

      // The stand-in's appointments are those stored, so a request that succeeds beside the
      // faulted one changes nothing.
      await services.control('seed', {
        member: demo.code,
        calendars: [calendar('Ufficio Soci')],
        calendarSlots: { '1': ['09:00', '10:00', '11:00'] },
        appointments: servedAppointments,
      });
      const base: Slices = op.signedIn
        ? signedInSlices(await memberSession(services), keptMovements())
        : signedOutSlices();
      await preload(page, {
        ...base,
        news: keptNews(),
        prenotazioni: {
          last: stampAgo(minutes(1)),
          calendars: [calendar('Ufficio Soci')],
          appuntamenti: op.signedIn ? servedAppointments : [],
          form: bookingFormDefaults,
          exclude: [],
        },
        ...(op.state ? await op.state(ctx) : {}),
      });
      await op.prepare(ctx);
      await page.waitForTimeout(200);
      const before = guarded(await app.stored());
      await services.clearRequests();

      await op.trigger(ctx, () => arm(ctx, op, c.arm));

      const storedAsBefore = async (expected: Guarded) => {
        // Writes are coalesced after each burst of actions.
        await page.waitForTimeout(300);
        expect(guarded(await app.stored())).toEqual(expected);
      };
      const recovers = async () => {
        await disarm(ctx);
        await op.retry(ctx);
        await op.succeeded(ctx);
      };

      if ('red' in outcome) {
        await app.expectToast(outcome.red, 'danger');
        await expect(loader(page)).toBeHidden();
        await op.kept?.(ctx);
        await storedAsBefore(op.afterFailure ? op.afterFailure(before) : before);
        await recovers();
      } else if ('silent' in outcome) {
        await expect(loader(page)).toBeVisible();
        const shownAt = Date.now();
        // The answer is in, yet nothing hides the loader: it waits out its lifetime.
        await expect.poll(() => finished(services, op)).toBeGreaterThan(0);
        await expect(loader(page)).toBeVisible();
        await expect(loader(page)).toBeHidden({ timeout: 12_000 });
        expect(Date.now() - shownAt).toBeGreaterThan(8_000);
        await expect(redToast(page)).toHaveCount(0);
        await op.kept?.(ctx);
        await storedAsBefore(before);
        await recovers();
      } else if ('ignored' in outcome) {
        await expect.poll(() => finished(services, op)).toBeGreaterThan(0);
        await expect(loader(page)).toBeHidden();
        await expect(redToast(page)).toHaveCount(0);
        await op.kept?.(ctx);
        // Taken as an empty list: the stamp of the request stays, so the stored calendars
        // count as fresh and are not asked for again within 30 minutes.
        const after = guarded(await app.stored());
        expect({ ...after, calendarsLast: before.calendarsLast }).toEqual(before);
        expect(after.calendarsLast).not.toBe('');
      } else if ('late' in outcome) {
        if (op.noLoader || op.sharedLoader) {
          await page.waitForTimeout(5_000);
          await expect(loader(page)).toBeHidden();
          expect(await finished(services, op)).toBe(0);
        } else {
          await expect(loader(page)).toBeVisible();
          const shownAt = Date.now();
          await expect(loader(page)).toBeHidden({ timeout: 12_000 });
          expect(Date.now() - shownAt).toBeGreaterThan(8_000);
          // Closed by its lifetime, with the answer still to come.
          expect(await finished(services, op)).toBe(0);
        }
        await op.kept?.(ctx);
        await expect.poll(() => finished(services, op), { timeout: 15_000 }).toBeGreaterThan(0);
        await op.succeeded(ctx);
      } else if ('renewed' in outcome) {
        await op.succeeded(ctx);
        await expect(redToast(page)).toHaveCount(0);
        const lead = op.lead ?? [];
        const paths = await seen(services, op);
        expect(paths.slice(0, lead.length + 3)).toEqual([
          ...lead,
          op.path,
          '/authenticate',
          op.path,
        ]);
        // A screen showing the data asks again of its own when the token changes.
        expect(paths.slice(lead.length + 3)).toEqual(
          paths.length > lead.length + 3 ? [op.path] : [],
        );
      } else if ('bounded' in outcome) {
        await app.expectToast(outcome.bounded, 'danger');
        const lead = op.lead ?? [];
        // The first refusal past the budget shows the toast while requests sent beside it
        // (the screen's own fetch on the renewed token) may still be on their way.
        await expect(loader(page)).toBeHidden();
        await settled(services, op);
        const paths = await seen(services, op);
        expect(paths.slice(0, lead.length + 3)).toEqual([
          ...lead,
          op.path,
          '/authenticate',
          op.path,
        ]);
        // Two renewals in all (a screen's own fetch beside them is refused without one), then none.
        expect(paths.filter((p) => p === '/authenticate')).toHaveLength(
          lead.filter((p) => p === '/authenticate').length + 2,
        );
        await page.waitForTimeout(2_000);
        expect(await seen(services, op)).toEqual(paths);
        await expect(loader(page)).toBeHidden();
        await op.kept?.(ctx);
        await storedAsBefore(before);
        await recovers();
      } else {
        await outcome.applied(ctx);
      }
    });
  }
});
