/*
 * Checks how a form record is filled from the stored token and member profile. The single-step
 * tests pass a record and an api state and look at what comes back; the two longer ones run the
 * reducer in between, following a record through an edit, a reset or a change of member. The rule
 * behind them is that an empty record token means not yet filled. When there is nothing to fill,
 * the very same object must return, hence toBe.
 */
import { describe, expect, it } from 'vitest';
import { initialApiState, type ApiState } from '../core/session/apiSlice';
import { loggedOutAction } from '../core/session/loginSlice';
import {
  moduliDefaults,
  moduliIndirizzoAction,
  moduliReducer,
  type ModuliState,
} from './moduliSlice';
import { prefill, type ScreenFormKey } from './prefill';

/**
 * Without socio the profile holds only an empty last, so anag_socio is missing; an empty array
 * gives a profile with no personal record. Both must block filling.
 */
const api = (token: string, socio?: Record<string, string>[]): ApiState => ({
  ...initialApiState,
  token,
  userProfile: socio ? { anag_socio: socio, last: '2024-05-10T10:00:00+02:00' } : { last: '' },
});

const mario = api('tok-1', [{ WBS_CODICE: '000123', WBS_NOME: 'MARIO', WBS_COGN: 'ROSSI' }]);
/**
 * A two-word surname shows that only the first letter of the whole text stays upper case: 'DE
 * LUCA' becomes 'De luca'.
 */
const giulia = api('tok-2', [{ WBS_CODICE: '000456', WBS_NOME: 'GIULIA', WBS_COGN: 'DE LUCA' }]);

const filled: { [K in ScreenFormKey]: [K, Partial<ModuliState[K]>] }[ScreenFormKey][] = [
  ['intervento', { token: 'tok-2', code: '000456', firma: 'Giulia De luca', denominazione: '' }],
  [
    'prelievo',
    {
      token: 'tok-2',
      code: '000456',
      socio_nome_cognome: 'Giulia De luca',
      firma: 'Giulia De luca',
    },
  ],
  [
    'indirizzo',
    {
      token: 'tok-2',
      code: '000456',
      socio_nome: 'Giulia',
      socio_cognome: 'De luca',
      firma: 'Giulia De luca',
    },
  ],
  [
    'nucleo',
    {
      token: 'tok-2',
      code: '000456',
      socio_nome_cognome: 'Giulia De luca',
      firma: 'Giulia De luca',
    },
  ],
];

describe('prefill', () => {
  it.each(filled)('%s: token, code and the capitalised names, nothing else', (key, expected) => {
    const out = prefill(key, moduliDefaults[key], giulia);
    expect(out).toStrictEqual({ ...moduliDefaults[key], ...expected });
    // Filling spreads over existing keys, so it must neither add a key nor move one; toStrictEqual
    // would miss a change of order.
    expect(Object.keys(out)).toEqual(Object.keys(moduliDefaults[key]));
  });

  it.each([
    ['no token stored', api('', [{ WBS_CODICE: '000123', WBS_NOME: 'MARIO', WBS_COGN: 'ROSSI' }])],
    ['no profile stored', api('tok-1')],
    ['a profile without personal records', api('tok-1', [])],
  ])('leaves the record alone with %s', (_name, a) => {
    const record = moduliDefaults.prelievo;
    expect(prefill('prelievo', record, a)).toBe(record);
  });

  it('fills once per reset: a typed signature stays until the record is reset', () => {
    let state = moduliReducer(undefined, { type: 'start' });
    state = moduliReducer(
      state,
      moduliIndirizzoAction(prefill('indirizzo', state.indirizzo, mario)),
    );
    state = moduliReducer(state, moduliIndirizzoAction({ ...state.indirizzo, firma: 'M. Rossi' }));
    // A renewed token or a profile stored again does not fill again.
    const renewed = { ...mario, token: 'tok-renewed' };
    // The record already carries 'tok-1'. Any non-empty token is enough to return it as it is; the
    // two tokens are not compared.
    expect(prefill('indirizzo', state.indirizzo, renewed)).toBe(state.indirizzo);
    expect(state.indirizzo).toMatchObject({
      token: 'tok-1',
      socio_nome: 'Mario',
      firma: 'M. Rossi',
    });

    // The reset empties the record's token, which opens it to filling again, now with the renewed
    // token and the profile's names in place of 'M. Rossi'.
    state = moduliReducer(state, moduliIndirizzoAction(undefined));
    expect(prefill('indirizzo', state.indirizzo, renewed)).toMatchObject({
      token: 'tok-renewed',
      firma: 'Mario Rossi',
    });
  });

  it('after sign-out and the sign-in of another member, fills with the new member', () => {
    let state = moduliReducer(undefined, { type: 'start' });
    state = { ...state, nucleo: prefill('nucleo', state.nucleo, mario) };
    state = moduliReducer(state, loggedOutAction());
    // Signed out: nothing stored, nothing filled.
    expect(prefill('nucleo', state.nucleo, api(''))).toBe(state.nucleo);
    // Signed in again: the token arrives before the profile.
    expect(prefill('nucleo', state.nucleo, api('tok-2'))).toBe(state.nucleo);
    // Sign-out emptied the record's token and the two attempts above filled nothing, so nothing of
    // the first member is left to block this one.
    expect(prefill('nucleo', state.nucleo, giulia)).toMatchObject({
      token: 'tok-2',
      code: '000456',
      socio_nome_cognome: 'Giulia De luca',
    });
  });
});
