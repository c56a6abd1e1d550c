/*
 * Runs the reducer on a state whose records all differ from their defaults and checks what an
 * action leaves behind. One table covers the set actions: the addressed record must equal the
 * expected value, while the other six must keep their object identity. The remaining tests cover
 * reset, sign-out, foreign actions and field order. Each test builds its own state, so none
 * depends on another.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { loggedOutAction } from '../core/session/loginSlice';
import {
  formResetActions,
  moduliDefaults,
  moduliIndirizzoAction,
  moduliInterventoAction,
  moduliMoreuxAction,
  moduliNucleoAction,
  moduliPrelievoAction,
  moduliReducer,
  moduliResidenzaAction,
  moduliTempAction,
  type FormKey,
  type ModuliState,
} from './moduliSlice';

/** Every record holds something other than its defaults. */
function edited(): ModuliState {
  // Typed loosely while it is built, because a write through a key that may be any of seven forms
  // would need a value fitting all seven record types.
  const out = {} as Record<FormKey, Record<string, unknown>>;
  for (const key of Object.keys(moduliDefaults) as FormKey[]) {
    out[key] = {
      ...moduliDefaults[key],
      token: `tok-${key}`,
      firma: `firma ${key}`,
      privacy: false,
    };
  }
  // Only these three records have ospite_nome_cognome. A value here lets the table show that a
  // payload without the field empties it instead of keeping 'Anna Neri'.
  out.temp!.ospite_nome_cognome = 'Anna Neri';
  out.moreux!.ospite_nome_cognome = 'Anna Neri';
  out.residenza!.ospite_nome_cognome = 'Anna Neri';
  return out as unknown as ModuliState;
}

type Case = [name: string, key: FormKey, action: UnknownAction, expected: Record<string, unknown>];

const full = {
  ...moduliDefaults.intervento,
  token: 't',
  code: '000123',
  via: 'Via Roma',
  numero_civico: '12',
};
/**
 * Holds two of the record's twelve fields; the cast to never below gets it past the creator, whose
 * type asks for the whole record.
 */
const partialPrelievo = { token: 't', somma_prelievo: '1500' };

const cases: Case[] = [
  ['intervento: replaced by the payload', 'intervento', moduliInterventoAction(full), full],
  // Replaced, not merged: fields the payload lacks are gone, not kept from before.
  [
    'prelievo: a partial payload is not merged',
    'prelievo',
    moduliPrelievoAction(partialPrelievo as never),
    partialPrelievo,
  ],
  [
    'indirizzo: no payload gives the defaults',
    'indirizzo',
    moduliIndirizzoAction(undefined),
    moduliDefaults.indirizzo,
  ],
  [
    'nucleo: no payload gives the defaults',
    'nucleo',
    moduliNucleoAction(undefined),
    moduliDefaults.nucleo,
  ],
  [
    'temp: the payload overlays the common defaults',
    'temp',
    moduliTempAction({ token: 't', grado_parentela: 'figlio' }),
    {
      token: 't',
      code: '',
      socio_nome_cognome: '',
      via_immobile: '',
      comune_immobile: '',
      ospite_nome_cognome: '',
      privacy: true,
      firma: '',
      grado_parentela: 'figlio',
    },
  ],
  [
    'moreux: a payload lacking ospite_nome_cognome resets it',
    'moreux',
    moduliMoreuxAction({ ncarta_identita: 'AB123' }),
    {
      token: '',
      code: '',
      socio_nome_cognome: '',
      via_immobile: '',
      comune_immobile: '',
      ospite_nome_cognome: '',
      privacy: true,
      firma: '',
      ncarta_identita: 'AB123',
    },
  ],
  [
    'residenza: no payload gives the defaults',
    'residenza',
    moduliResidenzaAction(undefined),
    moduliDefaults.residenza,
  ],
];

describe('moduli slice', () => {
  it.each(cases)('%s; the other records stay untouched', (_name, key, action, expected) => {
    const before = edited();
    const after = moduliReducer(before, action);
    // Strict equality also tells a missing key from one set to undefined, so the two-field
    // prelievo case fails if any default is merged in.
    expect(after[key]).toStrictEqual(expected);
    for (const other of Object.keys(before) as FormKey[]) {
      if (other !== key) expect(after[other]).toBe(before[other]);
    }
    // The stored record must be a copy, so that it does not share its top level with the caller's
    // object. Cases with an undefined payload have nothing to compare.
    if (action.payload) expect(after[key]).not.toBe(action.payload);
  });

  it('every reset action returns its record to the defaults', () => {
    for (const key of Object.keys(formResetActions) as FormKey[]) {
      expect(moduliReducer(edited(), formResetActions[key]())[key]).toStrictEqual(
        moduliDefaults[key],
      );
    }
  });

  it('sign-out returns all seven records to their defaults', () => {
    expect(moduliReducer(edited(), loggedOutAction())).toStrictEqual(moduliDefaults);
  });

  it('any other action leaves the slice as it was', () => {
    const before = edited();
    // The trailing space makes this a different type from 'Set form intervento', so matching has
    // to be exact.
    expect(moduliReducer(before, { type: 'Set form intervento ' })).toBe(before);
    expect(moduliReducer(before, { type: 'Saving personal profile state.', payload: {} })).toBe(
      before,
    );
  });

  it('keeps the field order of the defaults, which is the order on the wire', () => {
    // toStrictEqual ignores key order, so the order needs a check of its own, on an array of keys.
    expect(Object.keys(moduliReducer(undefined, moduliPrelievoAction(undefined)).prelievo)).toEqual(
      [
        'token',
        'code',
        'socio_nome_cognome',
        'comune_immobile',
        'via_immobile',
        'prov_immobile',
        'ora_richiesta',
        'somma_prelievo',
        'tipo_prelievo',
        'n_libretto',
        'privacy',
        'firma',
      ],
    );
  });
});
