// After a sign-in, what Home's summary needs is fetched in the background: quietly, and only
// what is missing or stale.
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nowStamp } from '../../core/time';
import * as A from '../../core/session/actions';
import { initialApiState, groupMovements } from '../../core/session/apiSlice';
import { initialPrenotazioniState } from '../../booking/prenotazioniSlice';
import { setupStore, type RootState } from '../store';
import { startWorkflows } from '../workflows';
import { summaryLines } from './lines';

const { setImmediate } = globalThis as unknown as { setImmediate(run: () => void): void };
/**
 * Waits a fixed 40 turns rather than for a condition, so a longer chain of requests after sign-in
 * may need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 40; i++) await new Promise<void>((r) => setImmediate(r));
};

/**
 * Each key is a piece of a URL. An entry with a body is sent as JSON with HTTP 200, one with a
 * status as an HTML page with that status.
 */
type Answers = Record<string, { body: unknown } | { status: number }>;

const good: Answers = {
  '/authenticate': { body: { Autenticate: 'true', Token: 'T1' } },
  '/userlogin': { body: { UserLogin: 'true', result: { s_code: '000123', s_email: 'm@r.it' } } },
  '/getpersonalprofile/': {
    body: { GetPersonalProfile: 'true', result: { anag_socio: [{ WBS_NOME: 'MARIO' }] } },
  },
  '/getmovements/': {
    body: { GetMovements: 'true', result: [{ WBL_LIBR: '7', WBL_PROGR: '2.523,12' }] },
  },
  '/getnews': {
    body: {
      GetNews: 'true',
      result: [{ products_id: '5', products_status: '1', news_title: 'N' }],
    },
  },
  '/GetMine': { body: [{ id: 1, type: 1, day: '2099-01-05T00:00:00+01:00', slot: '09:00' }] },
  '/calendari/Elenco': { body: [{ id: 1, nome: 'Ufficio soci', conf: {} }] },
};

/** Answers that wait, by path, until their promise settles. */
let held: Record<string, Promise<void>> = {};

/**
 * Stubs fetch, builds a store, starts the workflows and dispatches the sign-in, then returns
 * before anything has answered: callers await settle before they look. The asked array keeps
 * filling in request order, and dispatched in dispatch order.
 */
function signIn(answers: Answers, preloaded?: Partial<RootState>) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // The first key contained in the URL wins, so no key may be a piece of another endpoint's URL.
    // An address that matches none is recorded whole and gets a 404.
    const path = Object.keys(answers).find((p) => String(url).includes(p));
    asked.push(path ?? String(url));
    const a = path === undefined ? { status: 404 } : answers[path]!;
    if (path !== undefined && held[path]) {
      await held[path];
      // The stub does not listen to the signal while it waits, so it looks once the hold ends: a
      // request aborted meanwhile rejects instead of answering.
      init?.signal?.throwIfAborted();
    }
    return 'status' in a
      ? new Response('<html></html>', a)
      : new Response(JSON.stringify(a.body), { status: 200 });
  });
  const store = setupStore(preloaded);
  const dispatched: UnknownAction[] = [];
  const dispatch = store.dispatch;
  // Wrapped before the workflows start, so that the actions they dispatch are recorded along with
  // the test's own.
  store.dispatch = ((a: UnknownAction) => {
    dispatched.push(a);
    return dispatch(a);
  }) as typeof store.dispatch;
  startWorkflows(store);
  store.dispatch(A.doLogin({ username: 'mario.rossi', password: 'x' }));
  return { store, asked, dispatched };
}

/**
 * Picks actions by the wording of their type and prints each with its payload: an object payload
 * reads "[object Object]", and a missing one leaves nothing after the colon.
 */
const feedback = (dispatched: UnknownAction[]) =>
  dispatched
    .filter((a) => /loading|toast|error/i.test(a.type))
    .map((a) => `${a.type}: ${String((a as { payload?: unknown }).payload ?? '')}`);

/** What the sign-in shows of itself: the profile's loader and the success toast. */
const signInFeedback = [
  'Show loading: [object Object]',
  'Set success toast message: Login effettuato con successo',
  'Hide loading: ',
];

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
// The clock is restored here too, because a test that fails midway never reaches its own
// useRealTimers.
afterEach(() => {
  vi.useRealTimers();
  held = {};
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('after sign-in, in the background', () => {
  it('fetches the movements, the news, the appointments and the calendars that name them, with no loader or toast of their own', async () => {
    const { store, asked, dispatched } = signIn(good);
    await settle();
    const s = store.getState();
    expect(Object.keys(s.api.movements.libretti)).toEqual(['7']);
    expect(s.news.info.map((n) => n.id)).toEqual(['5']);
    expect(s.prenotazioni.appuntamenti.map((a) => a.id)).toEqual([1]);
    const sources = {
      signedIn: true,
      libretti: s.api.movements.libretti,
      appointments: s.prenotazioni.appuntamenti,
      calendars: s.prenotazioni.calendars,
      news: s.news.info,
    };
    const line = summaryLines(sources, Date.now()).find((l) => l.kind === 'appointment');
    expect(line?.text).toBe(
      'Prossimo appuntamento: 05/01/2099 @ 09:00, Ufficio soci (da confermare)',
    );
    // The filter drops the sign-in's own requests. The calendars come last because they are asked
    // for only once the appointments are known.
    expect(
      asked.filter((p) =>
        ['/getmovements/', '/getnews', '/GetMine', '/calendari/Elenco'].includes(p),
      ),
    ).toEqual(['/getmovements/', '/getnews', '/GetMine', '/calendari/Elenco']);
    // Equality rather than containment: one extra loader, toast or error from the background
    // fetches would fail here.
    expect(feedback(dispatched)).toEqual(signInFeedback);
  });

  const minutesAgo = (m: number) => nowStamp(new Date(Date.now() - m * 60_000));
  const office = [{ id: 1, nome: 'Sede', conf: {} }] as RootState['prenotazioni']['calendars'];
  // The stored stamp goes stale between 29 and 31 minutes, whether the list is empty or not. With
  // an empty stamp the list decides: nothing stored is asked for, while stored calendars are kept
  // without asking.
  it.each<[string, RootState['prenotazioni']['calendars'], string, boolean]>([
    ['none stored, never asked', [], '', true],
    ['none stored, an empty answer 31 minutes ago', [], minutesAgo(31), true],
    ['none stored, an empty answer 5 minutes ago', [], minutesAgo(5), false],
    ['stored 29 minutes ago', office, minutesAgo(29), false],
    ['stored 31 minutes ago', office, minutesAgo(31), true],
    ['stored, their last request failed', office, '', false],
  ])(
    'asks for the calendars as the booking screen would: %s',
    async (_n, calendars, last, asks) => {
      const { asked } = signIn(good, {
        prenotazioni: { ...initialPrenotazioniState, calendars, last },
      });
      await settle();
      expect(asked.includes('/calendari/Elenco')).toBe(asks);
    },
  );

  it('asks for no calendar when no appointment is to come', async () => {
    const past = { body: [{ id: 2, type: 1, day: '2001-01-05T00:00:00+01:00', slot: '09:00' }] };
    const { store, asked } = signIn({ ...good, '/GetMine': past });
    await settle();
    expect(store.getState().prenotazioni.appuntamenti.map((a) => a.id)).toEqual([2]);
    expect(asked).not.toContain('/calendari/Elenco');
  });

  // Home names an appointment until its start, the badge only until its day's midnight.
  it.each([
    ['is still ahead', '2027-01-14T08:00:00+01:00', true],
    ['has passed', '2027-01-14T15:31:00+01:00', false],
  ])(
    'asks for the calendars for an appointment of today only while its start %s (%s)',
    async (_n, at, asks) => {
      // Only Date is faked: settle needs the real setImmediate to move on. With the slot at 15:30,
      // 08:00 is still ahead of the start and 15:31 is one minute past it.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(at));
      const today = { body: [{ id: 3, type: 1, day: '2027-01-14T00:00:00+01:00', slot: '15:30' }] };
      const { asked } = signIn({ ...good, '/GetMine': today });
      await settle();
      expect(asked.includes('/calendari/Elenco')).toBe(asks);
      vi.useRealTimers();
    },
  );

  it('a sign-out while the calendars are on their way leaves them as they were', async () => {
    let answer = () => {};
    // The promise runs its function at once, so answer already holds the resolver when the sign-in
    // begins.
    held['/calendari/Elenco'] = new Promise<void>((r) => (answer = r));
    const { store, asked } = signIn(good);
    await settle();
    expect(asked).toContain('/calendari/Elenco');
    store.dispatch(A.norvawsLogoutAction());
    await settle();
    // Released only after the sign-out has settled: an answer still accepted now would fill both
    // the calendars and their stamp.
    answer();
    await settle();
    expect(store.getState().prenotazioni.calendars).toEqual([]);
    expect(store.getState().prenotazioni.last).toBe('');
  });

  it('leaves out what is stored and fresh', async () => {
    // Book 12 and news item 9 differ from the 7 and 5 that the services would send, so a needless
    // fetch would show in the store as well as in the requests.
    const fresh: Partial<RootState> = {
      api: {
        ...initialApiState,
        movements: { last: nowStamp(), libretti: groupMovements([{ WBL_LIBR: '12' }]) },
      },
      news: { last: nowStamp(), info: [{ id: '9', status: 0 } as RootState['news']['info'][0]] },
      prenotazioni: initialPrenotazioniState,
    };
    const { store, asked } = signIn(good, fresh);
    await settle();
    expect(asked).not.toContain('/getmovements/');
    expect(asked).not.toContain('/getnews');
    expect(asked).toContain('/GetMine');
    expect(Object.keys(store.getState().api.movements.libretti)).toEqual(['12']);
  });

  // The second set arrives with HTTP 200, and the failure is told only inside the body: the status
  // 500 there is a field of the JSON, not the response's own status.
  it.each<[string, Answers]>([
    [
      'HTTP errors',
      {
        '/getmovements/': { status: 503 },
        '/getnews': { status: 500 },
        '/GetMine': { status: 502 },
        '/calendari/Elenco': { status: 500 },
      },
    ],
    [
      'refusals and empty answers',
      {
        '/getmovements/': {
          body: { GetMovements: 'true', message: 'Nessun movimento', result: [] },
        },
        '/getnews': { body: { Autenticate: 'false', error: 'Token expired' } },
        '/GetMine': { body: { status: 500, message: 'Socio non trovato' } },
        '/calendari/Elenco': { body: { status: 500, message: 'Errore' } },
      },
    ],
  ])('shows nothing when they fail (%s), and stores nothing', async (_n, failing) => {
    // The failing entries replace only the background answers, so the sign-in itself still
    // succeeds and its usual feedback is expected.
    const { store, dispatched } = signIn({ ...good, ...failing });
    await settle();
    expect(feedback(dispatched)).toEqual(signInFeedback);
    const s = store.getState();
    expect(s.api.movements.last).toBe('');
    expect(s.news.info).toEqual([]);
    expect(s.prenotazioni.appuntamenti).toEqual([]);
    // The stamp must stay empty too: with no calendars stored, a fresh one would hold back the
    // next request for half an hour.
    expect(s.prenotazioni).toMatchObject({ calendars: [], last: '' });
    // An expired token reported to a background fetch must not end the session.
    expect(s.login.isLoggedIn).toBe(true);
  });
});
