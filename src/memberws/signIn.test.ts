/*
 * Drives the sign-in and sign-out workflows through the watcher with a scripted client, then
 * checks the login reducer, the api reducer and the grouping of movements directly. The recorder
 * keeps the dispatched actions in order, and the workflow cases compare that list with literal
 * type strings, so renaming a type or moving a put breaks them. The two halves meet in one case,
 * where the actions recorded from a run are replayed through the login reducer.
 */
import { describe, expect, it } from 'vitest';
import { recordSaga } from '../core/testing/sagaRecorder';
import { ExchangeError, noAnswerText } from '../core/http';
import { doLogin, norvawsLogoutAction } from '../core/session/actions';
import type { MemberwsClient } from './client';
import { fakeClient, type Answer } from './testing/fakeClient';
import { memberwsWatcher } from './watcher';
import { memberwsHooks } from '../app/rootSaga';
import {
  apiReducer,
  groupMovements,
  initialApiState,
  saveUserLoginAction,
  type MovementRow,
} from '../core/session/apiSlice';
import {
  initialLoginState,
  loginReducer,
  loggedInAction,
  setLoginModalShowAction,
} from '../core/session/loginSlice';

const profile = { anag_socio: [{ WBS_CODICE: '000123', WBS_NOME: 'MARIO', WBS_COGN: 'ROSSI' }] };

/**
 * Scripts the client by method name, runs one sign-in and returns the client's recorded calls
 * beside the run. The run is settled before it is stopped, so callers read a finished list and
 * need no waiting of their own.
 */
async function signIn(answers: Partial<Record<keyof MemberwsClient, Answer>>) {
  const fake = fakeClient(answers);
  const run = recordSaga(memberwsWatcher, memberwsHooks, fake.client);
  run.dispatch(doLogin({ username: 'mario.rossi', password: 'segreta' }));
  await run.settle();
  run.stop();
  return { ...fake, run };
}

describe('sign-in', () => {
  it('dispatches the whole sequence and signs the member in only after /userlogin accepts', async () => {
    const { run, calls } = await signIn({
      authenticate: { Token: 'T1' },
      userLogin: { UserLogin: 'true', result: { s_code: '000123', s_email: 'm@r.it', extra: 1 } },
      getPersonalProfile: { GetPersonalProfile: 'true', result: profile },
    });
    // The success toast falls between "Show loading" and the profile's success because the profile
    // workflow shows the loader and then waits for its answer, while the sign-in carries on. The
    // whole list is compared, so an extra action fails as well as a missing one.
    expect(run.types()).toEqual([
      'Request a new Token by USERNAME and PASSWORD.',
      'Request a new Token: SUCCESS.',
      'Saving authentication state.',
      'Logged-in action',
      'Request user information: SUCCESS.',
      'Saving userlogin state.',
      'Setting login modal state',
      'Request a profile by TOKEN and CODEPROFILE',
      'Show loading',
      'Set success toast message',
      'Request a profile: SUCCESS.',
      'Set welcome name',
      'Saving personal profile state.',
      'Hide loading',
    ]);
    // The service account goes to /authenticate; the typed pair only to /userlogin.
    expect(calls[0]).toEqual(['authenticate', []]);
    // The token from the first answer serves both later calls, and s_code becomes the profile code
    // as text: "000123" must keep its leading zeros.
    expect(calls[1]).toEqual(['userLogin', ['T1', 'mario.rossi', 'segreta']]);
    expect(calls[2]).toEqual(['getPersonalProfile', ['T1', '000123']]);
    // A repeated type would keep just its last payload here; the list above shows each type once,
    // so nothing is lost.
    const byType = Object.fromEntries(
      run.dispatched.map((a) => [a.type, (a as { payload?: unknown }).payload]),
    );
    expect(byType['Set welcome name']).toBe('MARIO ROSSI');
    expect(byType['Set success toast message']).toBe('Login effettuato con successo');
    expect(byType['Logged-in action']).toEqual({ username: 'mario.rossi' });
  });

  // Each row gives a name, the scripted answers, the types expected after the request action and
  // the toast text. A refusal inside an answer leads straight to the toast, while a thrown
  // ExchangeError first dispatches the matching "ERROR." action. The last row also fixes that
  // "Token errato" at /userlogin ends the sign-in, whereas the data workflows renew the token on
  // that text.
  it.each<[string, Partial<Record<keyof MemberwsClient, Answer>>, string[], string]>([
    [
      'service account refused',
      { authenticate: { Autenticate: 'false', error: 'Credenziali del servizio non valide' } },
      ['Set error toast message'],
      'Credenziali del servizio non valide',
    ],
    [
      'no answer at /authenticate',
      { authenticate: new ExchangeError(noAnswerText, 'no-answer') },
      ['Request a new Token: ERROR.', 'Set error toast message'],
      noAnswerText,
    ],
    [
      'member refused',
      {
        authenticate: { Token: 'T1' },
        userLogin: { UserLogin: 'false', error: 'Username o password non corretti' },
      },
      ['Request a new Token: SUCCESS.', 'Saving authentication state.', 'Set error toast message'],
      'Username o password non corretti',
    ],
    [
      '/userlogin fails',
      {
        authenticate: { Token: 'T1' },
        userLogin: new ExchangeError(
          'Il servizio ha risposto con un errore (HTTP 503).',
          'http-status',
        ),
      },
      [
        'Request a new Token: SUCCESS.',
        'Saving authentication state.',
        'Request user information: ERROR.',
        'Set error toast message',
      ],
      'Il servizio ha risposto con un errore (HTTP 503).',
    ],
    [
      'token refused at /userlogin',
      { authenticate: { Token: 'T1' }, userLogin: { Autenticate: 'false', error: 'Token errato' } },
      ['Request a new Token: SUCCESS.', 'Saving authentication state.', 'Set error toast message'],
      'Token errato',
    ],
  ])('%s: red toast, nobody signed in, sheet left open', async (_name, answers, tail, message) => {
    const { run } = await signIn(answers);
    expect(run.types()).toEqual(['Request a new Token by USERNAME and PASSWORD.', ...tail]);
    expect(run.dispatched.at(-1)).toEqual({ type: 'Set error toast message', payload: message });
    expect(run.types()).not.toContain('Logged-in action');
    // A successful sign-in dispatches this action after saving the user; its absence is what the
    // case title means by the sheet left open.
    expect(run.types()).not.toContain('Setting login modal state');
  });

  it('sign-out clears both slices and says so, even when nobody was signed in', async () => {
    const run = recordSaga(memberwsWatcher, memberwsHooks, fakeClient({}).client);
    run.dispatch(norvawsLogoutAction());
    await run.settle();
    // toEqual treats an undefined payload and an absent one alike, so the first three entries fix
    // the type and the order, not whether the key exists.
    expect(run.dispatched).toEqual([
      { type: 'Clean all the state', payload: undefined },
      { type: 'Clean norvaws state', payload: undefined },
      { type: 'Logged-out action', payload: undefined },
      { type: 'Set success toast message', payload: 'Logout effettuato con successo' },
    ]);
    run.stop();
  });
});

describe('a second "Accedi" while a sign-in is on its way', () => {
  it('replaces it: the earlier member check, answered last, signs nobody in', async () => {
    // Resolvers by username: each member check stays pending until the case calls its entry, which
    // lets the answers arrive in the opposite order to the requests.
    const answers: Record<string, (body: unknown) => void> = {};
    const fake = fakeClient({ authenticate: { Token: 'T1' } });
    const client: MemberwsClient = {
      ...fake.client,
      userLogin: (_token, username) =>
        new Promise((resolve) => {
          answers[username] = (body) => resolve({ status: 200, body: body as never });
        }),
    };
    const run = recordSaga(memberwsWatcher, memberwsHooks, client);
    run.dispatch(doLogin({ username: 'giulia.deluca', password: 'a' }));
    // Lets the first sign-in get past /authenticate to its pending member check, so the second
    // request interrupts it there and not before it has begun.
    await run.settle();
    run.dispatch(doLogin({ username: 'mario.rossi', password: 'b' }));
    await run.settle();
    answers['mario.rossi']!({ UserLogin: 'true', result: { s_code: '000123', s_email: '' } });
    await run.settle();
    // The optional call tolerates an earlier sign-in that never reached its member check; the "!"
    // above makes the case fail if the later one did not.
    answers['giulia.deluca']?.({ UserLogin: 'true', result: { s_code: '000456', s_email: '' } });
    await run.settle();
    run.stop();
    const signedIn = run.dispatched.filter((a) => a.type === 'Logged-in action');
    expect(signedIn).toEqual([loggedInAction({ username: 'mario.rossi' })]);
    // Searches every recorded action, so the replaced member's code may not slip through in a
    // saved record or a profile request either.
    expect(JSON.stringify(run.dispatched)).not.toContain('000456');
  });
});

describe('login and api slices', () => {
  it('keeps the user name, never the password, and resets everything on sign-out', () => {
    let s = loginReducer(initialLoginState, loggedInAction({ username: 'mario', password: 'x' }));
    s = loginReducer(s, setLoginModalShowAction(true));
    expect(s).toEqual({
      credentials: { username: 'mario' },
      isLoggedIn: true,
      welcomeName: '',
      modal: { show: true },
    });
    expect(JSON.stringify(s)).not.toContain('"x"');
    expect(loginReducer(s, { type: 'Logged-out action' })).toEqual(initialLoginState);
    // toBe compares identity: showing a modal that is already shown must return the same state
    // object, not an equal copy.
    expect(loginReducer(s, setLoginModalShowAction(true))).toBe(s);
  });

  it('a sign-in greets nobody until its own profile arrives, even if that fetch fails', async () => {
    const left = { ...initialLoginState, welcomeName: 'GIULIA DE LUCA' };
    const { run } = await signIn({
      authenticate: { Token: 'T1' },
      userLogin: { UserLogin: 'true', result: { s_code: '000123', s_email: '' } },
      getPersonalProfile: new ExchangeError(noAnswerText, 'no-answer'),
    });
    // The profile fetch fails in this run, so no "Set welcome name" arrives to overwrite the
    // earlier name. The empty name must therefore come from the sign-in's own actions as the
    // reducer handles them.
    const after = run.dispatched.reduce(loginReducer, left);
    expect(after).toMatchObject({ isLoggedIn: true, welcomeName: '' });
    // A member signed in keeps the name when a sign-in is asked again.
    const signedIn = { ...after, welcomeName: 'MARIO ROSSI' };
    expect(loginReducer(signedIn, doLogin({ username: 'x', password: 'y' }))).toBe(signedIn);
  });

  it('stores only s_code and s_email of the member record', () => {
    const s = apiReducer(
      initialApiState,
      saveUserLoginAction({ token: 'T', userLogin: { s_code: '7', s_email: 'a@b', s_nome: 'X' } }),
    );
    expect(s.userLogin).toEqual({ s_code: '7', s_email: 'a@b' });
  });
});

describe('grouping of movements', () => {
  // The label joins book and number, so it tells the input position: row('20', 1) is labelled
  // "201", the first row of book 20.
  const row = (book: string, n: number): MovementRow => ({
    WBL_LIBR: book,
    WBL_DESCR: `${book}${n}`,
  });
  // Turns the groups into pairs because toEqual ignores the key order of objects; as an array, the
  // order of the books is compared too.
  const shape = (g: Record<string, MovementRow[]>) =>
    Object.entries(g).map(([k, rows]) => [k, rows.map((r) => r.WBL_DESCR)]);

  // The book order follows JavaScript's own key order: integer-like keys first, rising, then the
  // others as inserted. So 007, 12, x, 7 comes out as 7, 12, 007, x, since "007" is not the
  // canonical form of a number. Within a book the later row comes first: A1, A2 gives A2, A1.
  it.each<[string, MovementRow[], [string, (string | undefined)[]][]]>([
    [
      'reverse order within a book',
      [row('A', 1), row('B', 1), row('A', 2)],
      [
        ['A', ['A2', 'A1']],
        ['B', ['B1']],
      ],
    ],
    [
      'numeric keys first, rising',
      [row('x7', 1), row('20', 1), row('3', 1)],
      [
        ['3', ['31']],
        ['20', ['201']],
        ['x7', ['x71']],
      ],
    ],
    [
      'a leading zero is not numeric',
      [row('007', 1), row('12', 1), row('x', 1), row('7', 1)],
      [
        ['7', ['71']],
        ['12', ['121']],
        ['007', ['0071']],
        ['x', ['x1']],
      ],
    ],
    [
      'rows that are not records are left out',
      [row('7', 1), null, 'riga', 42, row('7', 2)] as unknown as MovementRow[],
      [['7', ['72', '71']]],
    ],
  ])('%s', (_n, rows, expected) => {
    expect(shape(groupMovements(rows))).toEqual(expected);
  });

  // The books go in as x7, 20, 3, 007 and are listed as 3, 20, x7, 007; parsing the stored text
  // inserts them in that listed order, which leaves it unchanged.
  it('survives the JSON round trip of storage in the same order', () => {
    const g = groupMovements([row('x7', 1), row('20', 1), row('3', 1), row('007', 1)]);
    expect(Object.keys(JSON.parse(JSON.stringify(g)))).toEqual(Object.keys(g));
  });
});
