// Any answer of the member-services service, through the client, the workflows and the
// reducers: nothing throws, the loader ends and every screen can draw what is stored.
import { fc, test } from '@fast-check/vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect } from 'vitest';
import {
  answerWith,
  anyJson,
  envelope,
  listOf,
  movementRow,
  newsRow,
  profileRecord,
  recordOf,
  shapedOr,
  someValue,
  type Answer,
} from '../core/testing/arbitraries';
import { expectDrawable, expectLoaderEnds } from '../app/testing/drawn';
import { runWhole } from '../app/testing/wholeApp';
import type { RootState } from '../app/store';
import * as A from '../core/session/actions';
import { initialApiState } from '../core/session/apiSlice';
import { dataWorkflows } from './dataSagas';

/**
 * Starts a case past sign-in, so a single action is enough to reach the operation under test. The
 * sign-in case leaves this out, since it has to obtain the token itself.
 */
const signedIn: Partial<RootState> = {
  api: { ...initialApiState, token: 'T0', userLogin: { s_code: '000123', s_email: '' } },
};
const request = { token: 'T0', codeprofile: '000123' };
/** A token renewal may follow any refusal. */
const renewal = answerWith(envelope('Autenticate', anyJson));

/**
 * One property to test: the actions to dispatch, a generator giving an answer for each path, and
 * the state to start from where the case needs one.
 */
interface Case {
  name: string;
  actions: UnknownAction[];
  answers: fc.Arbitrary<Record<string, Answer>>;
  preloaded?: Partial<RootState>;
}

/**
 * Besides the operation's own answer it generates one for /authenticate, so a token renewal in the
 * middle of a run also gets arbitrary content.
 */
const fetchCase = (
  name: string,
  action: UnknownAction,
  path: string,
  flag: string,
  result: fc.Arbitrary<unknown>,
): Case => ({
  name,
  actions: [action],
  answers: fc.record({ [path]: answerWith(envelope(flag, result)), '/authenticate': renewal }),
  preloaded: signedIn,
});

/**
 * The form cases are derived from dataWorkflows, so a workflow added there with a form is covered
 * here without a new entry. Movements and news get lists built from their row generators, while
 * books, agreements and forms get any JSON as the result.
 */
const cases: Case[] = [
  {
    name: 'sign-in: token, member check and profile',
    actions: [A.doLogin({ username: 'mario.rossi', password: 'segreta' })],
    answers: fc.record({
      '/authenticate': renewal,
      '/userlogin': answerWith(
        envelope('UserLogin', recordOf({ s_code: someValue, s_email: someValue })),
      ),
      '/getpersonalprofile': answerWith(envelope('GetPersonalProfile', shapedOr(profileRecord))),
    }),
  },
  fetchCase(
    'profile',
    A.norvawsGetPersonalProfileRequestAction(request),
    '/getpersonalprofile',
    'GetPersonalProfile',
    shapedOr(profileRecord),
  ),
  fetchCase(
    'movements',
    A.norvawsGetMovementsRequestAction(request),
    '/getmovements',
    'GetMovements',
    listOf(movementRow),
  ),
  fetchCase('news', A.norvawsGetNewsRequestAction('T0'), '/getnews', 'GetNews', listOf(newsRow)),
  fetchCase(
    'books',
    A.norvawsGetBooksRequestAction({ token: 'T0' }),
    '/getminibook',
    'GetMiniBook',
    anyJson,
  ),
  fetchCase(
    'agreements',
    A.norvawsGetAgreementsRequestAction({ token: 'T0' }),
    '/getagreements',
    'GetAgreements',
    anyJson,
  ),
  ...dataWorkflows
    .filter((wf) => wf.form)
    .map((wf) =>
      fetchCase(
        `form ${wf.flag}`,
        { type: wf.type, payload: { token: 'T0', code: '000123', campo: 'testo' } },
        '/post',
        wf.flag,
        anyJson,
      ),
    ),
];

describe('any member-services answer', () => {
  // Each case is a separate property with 100 generated answer sets, so a failure names the
  // operation and shrinks within it alone.
  for (const c of cases) {
    test.prop({ answers: c.answers }, { numRuns: 100 })(c.name, async ({ answers }) => {
      const { state, errors } = await runWhole(c.actions, answers, c.preloaded);
      expect(errors).toEqual([]);
      // The same two checks apply to every answer, whether it was a success, a refusal or
      // malformed: no loader may stay on and the stored data has to be drawable.
      expectLoaderEnds(state);
      expectDrawable(state);
    });
  }
});
