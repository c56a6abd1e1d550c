/*
 * Sends request actions through the workflow watcher with a fake client, then compares the
 * recorded actions, the client's calls and the state those actions reduce to. Twelve requests
 * share one table of cases, so success, token renewal, refusals and thrown errors are checked
 * alike for each. The later groups cover what is particular to movements, profile and news, the
 * limit on renewals, and the preparation of the withdrawal time. Most checks compare whole action
 * lists, so an added, missing or reordered dispatch fails them.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { recordSaga } from '../core/testing/sagaRecorder';
import { ExchangeError, noAnswerText, unreadableText } from '../core/http';
import { rootReducer, type RootState } from '../app/store';
import * as A from '../core/session/actions';
import * as F from '../core/formActions';
import { fakeClient, type Answer, type Op } from './testing/fakeClient';
import { normaliseOra } from '../core/time';
import { RenewalBudget } from './dataSagas';
import { memberwsWatcher } from './watcher';
import { memberwsHooks } from '../app/rootSaga';

/**
 * Each run gets a fresh renewal budget unless one is passed, so renewals in one test do not use up
 * another's; passing the same budget carries the count over several runs. The answers to an
 * operation are one value or a list used in turn. The tests count on the last one repeating:
 * [refuse] refuses every call.
 */
async function run(
  action: UnknownAction,
  answers: Partial<Record<Op, Answer | Answer[]>>,
  budget = new RenewalBudget(),
) {
  const fake = fakeClient(answers);
  const rec = recordSaga(memberwsWatcher, memberwsHooks, fake.client, budget);
  rec.dispatch(action);
  await rec.settle();
  rec.stop();
  // Finds the first action of the type. An absent action and one without a payload both give
  // undefined, so a check for undefined would not tell them apart.
  const payloadOf = (type: string) =>
    (rec.dispatched.find((a) => a.type === type) as { payload?: unknown } | undefined)?.payload;
  // Replays the recorded actions through the real root reducer from its initial state, so the
  // state checks cover what the reducers make of these payloads as well as what the workflow
  // dispatched.
  const state = rec.dispatched.reduce<RootState | undefined>(
    (s, a) => rootReducer(s, a),
    undefined,
  )!;
  return { ...fake, rec, types: rec.types(), payloadOf, state };
}

/**
 * The surname has a double space inside and one at the end, so any trimming or joining of spaces
 * would show up in the welcome name.
 */
const profile = {
  anag_socio: [{ WBS_CODICE: '000123', WBS_NOME: 'MARIO', WBS_COGN: 'DE  ROSSI ' }],
  anag_alloggio: [],
};
/**
 * Book 12 comes before book 7 here, while the grouped result lists 7 first.
 */
const movementRows = [
  { WBL_LIBR: '12', WBL_DESCR: 'VERSAMENTO', WBL_PROGR: '100' },
  { WBL_LIBR: '7', WBL_DESCR: 'BONIFICO', WBL_PROGR: '50' },
];
/**
 * One row of each status: only the row with '1' is expected among the stored news.
 */
const newsRows = [
  { products_id: '3', products_status: '1', news_title: 'A', last_modified: 'x' },
  { products_id: '4', products_status: '0', news_title: 'B', last_modified: 'x' },
];
const formRecord = { token: 'T1', code: '000123', campo: 'Perdita in cucina', privacy: true };

/**
 * One workflow as the shared tests see it. The flag is the answer's field that must hold the text
 * "true", and the tail lists the exact action types that follow the first "Show loading" when it
 * does.
 */
interface Case {
  name: string;
  request: UnknownAction;
  op: Op;
  flag: string;
  result: unknown;
  /** The exchange's arguments with the given token. */
  args: (token: string) => unknown[];
  /** The re-dispatched request's payload. */
  renewed: (token: string) => unknown;
  /** What the success action and its workflow dispatch. */
  tail: string[];
  /**
   * True for the posts. Their success test also expects the answer's result in the toast and, as
   * the last action, a form reset without payload.
   */
  form: boolean;
}

/**
 * The tails differ in order as well as in content: profile and movements save before hiding the
 * loader, while news, books and agreements hide it first. Reordering the dispatches in a workflow
 * means changing its tail here.
 */
const fetchCases: Case[] = [
  {
    name: 'profile',
    request: A.norvawsGetPersonalProfileRequestAction({ codeprofile: '000123', token: 'T1' }),
    op: 'getPersonalProfile',
    flag: 'GetPersonalProfile',
    result: profile,
    args: (t) => [t, '000123'],
    renewed: (t) => ({ codeprofile: '000123', token: t }),
    tail: [
      'Request a profile: SUCCESS.',
      'Set welcome name',
      'Saving personal profile state.',
      'Hide loading',
    ],
    form: false,
  },
  {
    name: 'movements',
    request: A.norvawsGetMovementsRequestAction({ token: 'T1', codeprofile: '000123' }),
    op: 'getMovements',
    flag: 'GetMovements',
    result: movementRows,
    args: (t) => [t, '000123'],
    renewed: (t) => ({ codeprofile: '000123', token: t }),
    tail: ['Request movements: SUCCESS.', 'Saving movements state.', 'Hide loading'],
    form: false,
  },
  {
    name: 'news',
    request: A.norvawsGetNewsRequestAction('T1', 2),
    op: 'getNews',
    flag: 'GetNews',
    result: newsRows,
    args: (t) => [t],
    renewed: (t) => ({ token: t }),
    tail: ['Request a list of news: SUCCESS.', 'Hide loading', 'Saving list of news.'],
    form: false,
  },
  {
    name: 'books',
    request: A.norvawsGetBooksRequestAction({ token: 'T1' }),
    op: 'getMiniBook',
    flag: 'GetMiniBook',
    result: 'Libretti letti',
    args: (t) => [t],
    // The first type in this tail begins with a space. Types are compared as exact texts, so the
    // space is part of it.
    renewed: (t) => ({ token: t }),
    tail: [
      ' Request a list of books: SUCCESS.',
      'Hide loading',
      'Saving list of books.',
      'Set success toast message',
    ],
    form: false,
  },
  {
    name: 'agreements',
    request: A.norvawsGetAgreementsRequestAction({ token: 'T1' }),
    op: 'getAgreements',
    flag: 'GetAgreements',
    result: 'Convenzioni lette',
    args: (t) => [t],
    renewed: (t) => ({ token: t }),
    tail: [
      'Request a list of agreements: SUCCESS.',
      'Hide loading',
      'Saving agreements.',
      'Set success toast message',
    ],
    form: false,
  },
];

/**
 * The columns are name, request creator, path, answer flag, success type and reset type. The flag
 * has to be written out rather than derived from the path: '/postrequestmodifications' is answered
 * with 'PostRequestModification', without the final s.
 */
const formTable: [string, (r: F.FormRecord) => UnknownAction, string, string, string, string][] = [
  [
    'intervento',
    F.norvawsPostInterventoRequestAction,
    '/postrequestmodifications',
    'PostRequestModification',
    'Send request intervento: SUCCESS.',
    'Set form intervento',
  ],
  [
    'prelievo',
    F.norvawsPostMoneyRequestAction,
    '/postrequesttaking',
    'PostRequestTaking',
    'Send request money: SUCCESS.',
    'Set form prelievo',
  ],
  [
    'indirizzo',
    F.norvawsPostChangeAddressRequestAction,
    '/posteditaddress',
    'PostEditAddress',
    'Send request change address: SUCCESS.',
    'Set form indirizzo',
  ],
  [
    'nucleo',
    F.norvawsPostFamilyRequestAction,
    '/postrequestchangefamilycore',
    'PostRequestChangeFamilyCore',
    'Send request cambio nucleo familiare: SUCCESS.',
    'Set form nucleo',
  ],
  [
    'residenza',
    F.norvawsPostResidenzaRequestAction,
    '/postrequesthospitalityresidence',
    'PostRequestHospitalityResidence',
    'Send request residenza: SUCCESS.',
    'Set form ospitalità con residenza',
  ],
  [
    'temp',
    F.norvawsPostTempRequestAction,
    '/postrequesttemphospitality',
    'PostRequestTempHospitality',
    'Send request ospitalità temporanea: SUCCESS.',
    'Set form ospitalità temporanea',
  ],
  [
    'moreux',
    F.norvawsPostMoreUxorioRequestAction,
    '/postrequestmoreuxorio',
    'PostRequestMoreUxorio',
    'Send request more uxorio: SUCCESS.',
    'Set form ospitalità con more uxorio',
  ],
];

const formCases: Case[] = formTable.map(([name, creator, path, flag, success, reset]) => {
  // A five-character time passes unchanged, so the body is the record itself.
  const record = name === 'prelievo' ? { ...formRecord, ora_richiesta: '09:30' } : formRecord;
  return {
    name,
    request: creator(record),
    op: 'postForm',
    flag,
    result: `Richiesta ${name} ricevuta`,
    // Setting token after the spread replaces its value but leaves the key in its original place.
    // The renewal test compares bodies as JSON text and depends on that order.
    args: (t) => [path, { ...record, token: t }],
    renewed: (t) => ({ ...record, token: t }),
    tail: [success, 'Hide loading', 'Set success toast message', reset],
    form: true,
  };
});

const cases = [...fetchCases, ...formCases];

describe('the twelve data workflows', () => {
  it.each(cases)('$name: success', async (c) => {
    const r = await run(c.request, { [c.op]: { [c.flag]: 'true', result: c.result } });
    expect(r.types).toEqual([c.request.type, 'Show loading', ...c.tail]);
    expect(r.calls).toEqual([[c.op, c.args('T1')]]);
    expect(r.payloadOf('Show loading')).toEqual({});
    if (c.form) {
      expect(r.payloadOf('Set success toast message')).toBe(c.result);
      // toEqual treats an undefined payload like a missing one, so this accepts a reset action
      // with or without the key.
      expect(r.rec.dispatched.at(-1)).toEqual({ type: c.tail.at(-1), payload: undefined });
    }
  });

  describe.each(['Token expired', 'Token errato'])('refused with "%s"', (error) => {
    // A renewal does not resume the first run: it saves the new token and dispatches the same
    // request again, which starts the workflow from the top. That is why "Show loading" appears
    // twice while the tail, with its single "Hide loading", appears once.
    it.each(cases)('$name: renews, re-sends with the new token, then succeeds', async (c) => {
      const r = await run(c.request, {
        [c.op]: [
          { Autenticate: 'false', error },
          { [c.flag]: 'true', result: c.result },
        ],
        authenticate: { Autenticate: 'true', Token: 'T2' },
      });
      expect(r.types).toEqual([
        c.request.type,
        'Show loading',
        'Saving authentication state.',
        c.request.type,
        'Show loading',
        ...c.tail,
      ]);
      expect(r.payloadOf('Saving authentication state.')).toBe('T2');
      // Index 3 is the repeated request, after the original request, "Show loading" and the saved
      // token.
      expect(r.rec.dispatched[3]).toEqual({ type: c.request.type, payload: c.renewed('T2') });
      expect(r.calls.map(([n]) => n)).toEqual([c.op, 'authenticate', c.op]);
      expect(r.of(c.op)).toEqual([c.args('T1'), c.args('T2')]);
      if (c.form) {
        // Exactly the record, field order included, with only the token replaced.
        const body = r.of('postForm')[1]?.[1];
        // toEqual ignores key order, so only the comparison of the two texts proves that the
        // fields kept their order. The body is the second argument of the second post.
        expect(JSON.stringify(body)).toBe(JSON.stringify(c.renewed('T2')));
      }
      expect(r.types).not.toContain('Set error toast message');
    });
  });

  // The list is complete: after a refused renewal no token is saved, the request is not sent again
  // and no "Hide loading" follows.
  it.each(cases)('$name: renewal refused at /authenticate: red toast, loader left', async (c) => {
    const r = await run(c.request, {
      [c.op]: { Autenticate: 'false', error: 'Token expired' },
      authenticate: { Autenticate: 'false', error: 'Account di servizio non valido' },
    });
    expect(r.rec.dispatched).toEqual([
      c.request,
      { type: 'Show loading', payload: {} },
      { type: 'Set error toast message', payload: 'Account di servizio non valido' },
    ]);
  });

  it.each(cases)('$name: another refusal shows its error and hides the loader', async (c) => {
    const r = await run(c.request, {
      [c.op]: { Autenticate: 'false', error: 'Servizio in manutenzione' },
    });
    expect(r.rec.dispatched.slice(1)).toEqual([
      { type: 'Show loading', payload: {} },
      { type: 'Show error message and hide loader', payload: 'Servizio in manutenzione' },
    ]);
    // A single call means /authenticate was not tried: an error text other than the two token ones
    // does not start a renewal.
    expect(r.calls).toHaveLength(1);
  });

  it.each(cases)('$name: a flag other than the text "true" ends the run', async (c) => {
    // The boolean true fails just as 'TRUE' does, because only the lower-case text counts. No
    // message follows in these runs and the loader is not hidden.
    for (const flag of ['false', 'TRUE', true, undefined]) {
      const r = await run(c.request, { [c.op]: { [c.flag]: flag, result: c.result } });
      // The second argument labels a failure with the flag being tried, since one test loops over
      // four values.
      expect(r.types, String(flag)).toEqual([c.request.type, 'Show loading']);
    }
  });

  it.each(cases)('$name: an exchange that throws is shown with its description', async (c) => {
    for (const e of [new ExchangeError(noAnswerText, 'no-answer'), new Error('Rete assente')]) {
      const r = await run(c.request, { [c.op]: e });
      expect(r.rec.dispatched.slice(1)).toEqual([
        { type: 'Show loading', payload: {} },
        { type: 'Show error message and hide loader', payload: e.message },
      ]);
    }
  });

  // A renewal that throws ends differently from one that is refused: its message comes with the
  // action that also hides the loader, not with the plain error toast.
  it.each(cases)('$name: a renewal exchange that throws is shown too', async (c) => {
    const r = await run(c.request, {
      [c.op]: { Autenticate: 'false', error: 'Token errato' },
      authenticate: new ExchangeError(
        'Il servizio ha risposto con un errore (HTTP 502).',
        'http-status',
      ),
    });
    expect(r.rec.dispatched.slice(1)).toEqual([
      { type: 'Show loading', payload: {} },
      {
        type: 'Show error message and hide loader',
        payload: 'Il servizio ha risposto con un errore (HTTP 502).',
      },
    ]);
  });

  // For the posts the error text is looked at before the flag, so a success needs both the flag
  // "true" and no error.
  it.each(formCases)('$name: a non-empty error wins over a "true" flag', async (c) => {
    const r = await run(c.request, {
      postForm: { Autenticate: 'true', [c.flag]: 'true', error: 'Socio non trovato', result: 'ok' },
    });
    expect(r.rec.dispatched.slice(1)).toEqual([
      { type: 'Show loading', payload: {} },
      { type: 'Show error message and hide loader', payload: 'Socio non trovato' },
    ]);
  });

  // The fetches work the other way round from the posts: once the flag is "true", the error text
  // changes nothing in what is dispatched.
  it.each(fetchCases)('$name: an error beside a "true" flag is not shown', async (c) => {
    const r = await run(c.request, {
      [c.op]: { [c.flag]: 'true', error: 'avviso', result: c.result },
    });
    expect(r.types).toEqual([c.request.type, 'Show loading', ...c.tail]);
  });
});

describe('movements answers', () => {
  const request = A.norvawsGetMovementsRequestAction({ token: 'T1', codeprofile: '000123' });

  // The toast shows a fixed sentence, not the message received: 'Nessun movimento' comes in and
  // 'Non ci sono record presenti' goes out. The rows sent beside it are ignored, so the movements
  // keep their initial state with an empty stamp.
  it('a non-empty message: green toast, nothing stored, whatever result holds', async () => {
    const r = await run(request, {
      getMovements: { GetMovements: 'true', message: 'Nessun movimento', result: movementRows },
    });
    expect(r.rec.dispatched.slice(1)).toEqual([
      { type: 'Show loading', payload: {} },
      { type: 'Hide loading', payload: undefined },
      { type: 'Set success toast message', payload: 'Non ci sono record presenti' },
    ]);
    expect(r.state.api.movements).toEqual({ last: '', libretti: {} });
  });

  it.each([{}, 'righe', null, undefined])(
    'a result that is not a list (%j) is unreadable and stores nothing',
    async (result) => {
      const r = await run(request, { getMovements: { GetMovements: 'true', result } });
      expect(r.rec.dispatched.slice(1)).toEqual([
        { type: 'Show loading', payload: {} },
        { type: 'Show error message and hide loader', payload: unreadableText },
      ]);
      expect(r.state.api.movements.last).toBe('');
    },
  );

  it('a list is grouped and stored with a stamp', async () => {
    const r = await run(request, { getMovements: { GetMovements: 'true', result: movementRows } });
    // JavaScript lists integer-like keys in ascending order whatever the order of insertion, so 7
    // precedes 12 although the rows came the other way round.
    expect(Object.keys(r.state.api.movements.libretti)).toEqual(['7', '12']);
    // The stamp carries a numeric offset, as in 2024-05-10T10:00:00+02:00; one ending in Z or
    // holding milliseconds would not match.
    expect(r.state.api.movements.last).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  });
});

describe('profile and news success', () => {
  const request = A.norvawsGetPersonalProfileRequestAction({ codeprofile: '000123', token: 'T1' });

  it('sets the welcome name from the first anag_socio entry exactly as received', async () => {
    const two = {
      ...profile,
      anag_socio: [...profile.anag_socio, { WBS_NOME: 'ALTRO', WBS_COGN: 'SOCIO' }],
    };
    const r = await run(request, {
      getPersonalProfile: { GetPersonalProfile: 'true', result: two },
    });
    expect(r.payloadOf('Set welcome name')).toBe('MARIO DE  ROSSI ');
    expect(r.payloadOf('Saving personal profile state.')).toEqual(two);
    expect(r.state.login.welcomeName).toBe('MARIO DE  ROSSI ');
    expect(r.state.api.userProfile.anag_socio).toEqual(two.anag_socio);
  });

  // An empty list and a missing one are both accepted: the profile is still saved, and only the
  // "Set welcome name" step is left out.
  it.each([{ anag_socio: [] }, {}])('no anag_socio entry (%j): no welcome name', async (result) => {
    const r = await run(request, { getPersonalProfile: { GetPersonalProfile: 'true', result } });
    expect(r.types).toEqual([
      request.type,
      'Show loading',
      'Request a profile: SUCCESS.',
      'Saving personal profile state.',
      'Hide loading',
    ]);
  });

  // An array is an object to typeof, so this guards the stricter check that the result is a
  // record. The stored profile stays at its initial value.
  it('a profile result that is not a record is unreadable', async () => {
    const r = await run(request, {
      getPersonalProfile: { GetPersonalProfile: 'true', result: [] },
    });
    expect(r.rec.dispatched.at(-1)).toEqual({
      type: 'Show error message and hide loader',
      payload: unreadableText,
    });
    expect(r.state.api.userProfile).toEqual({ last: '' });
  });

  it('news: the loader goes, then the published rows are stored as unread items', async () => {
    const r = await run(A.norvawsGetNewsRequestAction('T1', 2), {
      getNews: { GetNews: 'true', result: newsRows },
    });
    // The success action still carries both raw rows and the page. Filtering and reshaping show
    // only in the save that follows: row 4 is gone, row 3 has status 0, and fields the service did
    // not send become empty texts.
    expect(r.payloadOf('Request a list of news: SUCCESS.')).toEqual({ data: newsRows, paged: 2 });
    expect(r.payloadOf('Saving list of news.')).toEqual({
      paged: 2,
      data: [
        {
          id: '3',
          status: 0,
          title: 'A',
          date_added: '',
          last_modified: 'x',
          short: '',
          long: '',
        },
      ],
    });
    expect(r.state.news.info.map((n) => n.id)).toEqual(['3']);
  });

  it.each([{}, 'notizie', null, undefined])(
    'news: a result that is not a list (%j) is unreadable and leaves the stamp',
    async (result) => {
      const r = await run(A.norvawsGetNewsRequestAction('T1'), {
        getNews: { GetNews: 'true', result },
      });
      expect(r.rec.dispatched.slice(1)).toEqual([
        { type: 'Show loading', payload: {} },
        { type: 'Show error message and hide loader', payload: unreadableText },
      ]);
      expect(r.state.news).toEqual({ last: '', info: [] });
    },
  );
});

describe('renewal bound', () => {
  const refuse = { Autenticate: 'false', error: 'Token expired' };
  const movements = A.norvawsGetMovementsRequestAction({ token: 'T1', codeprofile: '000123' });
  const news = A.norvawsGetNewsRequestAction('T1');
  // This answer has a Token but no Autenticate field, and the renewal accepts it.
  const auth = { Token: 'T2' };

  // A clock that stands still until advance is called, so the one-minute window depends on the
  // test alone and not on how long the runs take.
  function clock() {
    let t = 1_000_000;
    return { now: () => t, advance: (ms: number) => (t += ms) };
  }

  // The request goes out three times: once with T1 and twice after a renewal. The third refusal
  // finds the budget spent, so its error is shown instead of another renewal.
  it('a service that refuses every token gets two renewals, then the error is shown', async () => {
    const r = await run(movements, { getMovements: refuse, authenticate: auth });
    expect(r.types).toEqual([
      movements.type,
      'Show loading',
      'Saving authentication state.',
      movements.type,
      'Show loading',
      'Saving authentication state.',
      movements.type,
      'Show loading',
      'Show error message and hide loader',
    ]);
    expect(r.payloadOf('Show error message and hide loader')).toBe('Token expired');
    expect(r.of('authenticate')).toHaveLength(2);
  });

  it('a success in between, a minute gone by, or another type each renew again', async () => {
    const c = clock();
    const budget = new RenewalBudget(c.now);
    const renewals = async (action: UnknownAction, answers: Answer[], op: Op) =>
      (await run(action, { [op]: answers, authenticate: auth }, budget)).of('authenticate').length;

    // Two renewals then success: the budget is whole again.
    expect(
      await renewals(
        movements,
        [refuse, refuse, { GetMovements: 'true', result: [] }],
        'getMovements',
      ),
    ).toBe(2);
    // Without the success at the end of the run above, its two renewals would still count and this
    // run would get none.
    expect(await renewals(movements, [refuse], 'getMovements')).toBe(2);
    // Spent for movements, not for news.
    expect(await renewals(movements, [refuse], 'getMovements')).toBe(0);
    expect(await renewals(news, [refuse, { GetNews: 'true', result: [] }], 'getNews')).toBe(1);
    // At 59 seconds the two renewals still count. Two seconds later, at 61, they no longer do, and
    // the run refused in between has not restarted the minute.
    c.advance(59_000);
    expect(await renewals(movements, [refuse], 'getMovements')).toBe(0);
    c.advance(2_000);
    expect(await renewals(movements, [refuse], 'getMovements')).toBe(2);
  });

  it('a renewal cut off by a sign-out before its answer does not count', async () => {
    const budget = new RenewalBudget();
    // The renewal's own exchange never answers; the sign-out cancels it.
    const fake = fakeClient({ getMovements: refuse });
    const rec = recordSaga(memberwsWatcher, memberwsHooks, fake.client, budget);
    // Each round gets as far as /authenticate and is then cancelled by the sign-out, so two
    // renewals are begun and neither is finished.
    for (let i = 0; i < 2; i++) {
      rec.dispatch(movements);
      await rec.settle();
      rec.dispatch(A.norvawsLogoutAction());
      await rec.settle();
    }
    rec.stop();
    expect(fake.of('authenticate')).toHaveLength(2);
    // Both takes are granted. Had the two cancelled renewals counted, the limit of two would be
    // reached and these would be false.
    expect([budget.take(movements.type), budget.take(movements.type)]).toEqual([true, true]);
  });
});

describe('withdrawal time', () => {
  // The two UTC values show the change of season: 07:30 becomes 08:30 in January and 09:30 in
  // July. A missing or empty time is sent as an empty text.
  it.each<[unknown, string]>([
    [undefined, ''],
    ['', ''],
    ['09:30', '09:30'],
    ['2021-10-28T09:30:00+02:00', '09:30'],
    ['2021-01-15T07:30:00.000Z', '08:30'],
    ['2021-07-15T07:30:00.000Z', '09:30'],
  ])('%j is sent as %j', (value, sent) => {
    expect(normaliseOra(value)).toBe(sent);
  });

  it('the post and its renewal carry the prepared copy; the stored record keeps its value', async () => {
    const record = {
      ...formRecord,
      ora_richiesta: '2021-10-28T09:30:00+02:00',
      somma_prelievo: '500',
    };
    const request = F.norvawsPostMoneyRequestAction(record);
    const r = await run(request, {
      postForm: [
        { Autenticate: 'false', error: 'Token errato' },
        { PostRequestTaking: 'true', result: 'ok' },
      ],
      authenticate: { Token: 'T2' },
    });
    const prepared = { ...record, ora_richiesta: '09:30' };
    expect(r.of('postForm')).toEqual([
      ['/postrequesttaking', prepared],
      ['/postrequesttaking', { ...prepared, token: 'T2' }],
    ]);
    // The repeated request already carries '09:30' and goes through the same preparation again, so
    // preparing a prepared time has to leave it unchanged.
    expect(r.rec.dispatched[3]).toEqual({
      type: request.type,
      payload: { ...prepared, token: 'T2' },
    });
    // The preparation must work on a copy; writing the short time into the record it was given
    // would fail here.
    expect(record.ora_richiesta).toBe('2021-10-28T09:30:00+02:00');
  });
});
