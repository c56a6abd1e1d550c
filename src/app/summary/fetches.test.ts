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

const { setImmediate } = globalThis as unknown as { setImmediate(run: () => void): void };
const settle = async () => {
  for (let i = 0; i < 40; i++) await new Promise<void>((r) => setImmediate(r));
};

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
};

function signIn(answers: Answers, preloaded?: Partial<RootState>) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    const path = Object.keys(answers).find((p) => String(url).includes(p));
    asked.push(path ?? String(url));
    const a = path === undefined ? { status: 404 } : answers[path]!;
    return Promise.resolve(
      'status' in a
        ? new Response('<html></html>', a)
        : new Response(JSON.stringify(a.body), { status: 200 }),
    );
  });
  const store = setupStore(preloaded);
  const dispatched: UnknownAction[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((a: UnknownAction) => {
    dispatched.push(a);
    return dispatch(a);
  }) as typeof store.dispatch;
  startWorkflows(store);
  store.dispatch(A.doLogin({ username: 'mario.rossi', password: 'x' }));
  return { store, asked, dispatched };
}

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
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('after sign-in, in the background', () => {
  it('fetches the movements, the news and the appointments, with no loader or toast of their own', async () => {
    const { store, asked, dispatched } = signIn(good);
    await settle();
    const s = store.getState();
    expect(Object.keys(s.api.movements.libretti)).toEqual(['7']);
    expect(s.news.info.map((n) => n.id)).toEqual(['5']);
    expect(s.prenotazioni.appuntamenti.map((a) => a.id)).toEqual([1]);
    expect(asked.filter((p) => ['/getmovements/', '/getnews', '/GetMine'].includes(p))).toEqual([
      '/getmovements/',
      '/getnews',
      '/GetMine',
    ]);
    expect(feedback(dispatched)).toEqual(signInFeedback);
  });

  it('leaves out what is stored and fresh', async () => {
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

  it.each<[string, Answers]>([
    [
      'HTTP errors',
      {
        '/getmovements/': { status: 503 },
        '/getnews': { status: 500 },
        '/GetMine': { status: 502 },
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
      },
    ],
  ])('shows nothing when they fail (%s), and stores nothing', async (_n, failing) => {
    const { store, dispatched } = signIn({ ...good, ...failing });
    await settle();
    expect(feedback(dispatched)).toEqual(signInFeedback);
    const s = store.getState();
    expect(s.api.movements.last).toBe('');
    expect(s.news.info).toEqual([]);
    expect(s.prenotazioni.appuntamenti).toEqual([]);
    expect(s.login.isLoggedIn).toBe(true);
  });
});
