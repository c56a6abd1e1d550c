// Any answer of the booking service, through the client, the workflows and the reducers:
// nothing throws, the loader ends and the booking screens can draw what is stored.
import { fc, test } from '@fast-check/vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect } from 'vitest';
import {
  answerWith,
  appointmentRecord,
  bookingBody,
  calendarRecord,
  someValue,
  type Answer,
} from '../core/testing/arbitraries';
import { expectDrawable, expectLoaderEnds } from '../app/testing/drawn';
import { runWhole } from '../app/testing/wholeApp';
import type { RootState } from '../app/store';
import { initialApiState } from '../core/session/apiSlice';
import {
  bookingFormDefaults,
  calGetAllConfigAction,
  calGetMineAction,
  calGetSlotsAction,
  calSaveAppAction,
  copyForm,
} from './prenotazioniSlice';

// A member with a personal record, so that the screen fills the form from it.
const signedIn: Partial<RootState> = {
  api: {
    ...initialApiState,
    token: 'T0',
    userLogin: { s_code: '000123', s_email: '' },
    userProfile: {
      last: '',
      anag_socio: [{ WBS_CODICE: '000123', WBS_NOME: 'MARIO', WBS_COGN: 'ROSSI' }],
    },
  },
};
const form = copyForm({
  ...bookingFormDefaults,
  token: 'T0',
  codsoc: '000123',
  day: new Date(2030, 0, 7),
});

const cases: [string, UnknownAction, string, fc.Arbitrary<Answer>][] = [
  [
    'calendars',
    calGetAllConfigAction(),
    '/calendari/Elenco',
    answerWith(bookingBody(calendarRecord)),
  ],
  [
    'free slots',
    calGetSlotsAction({ idc: 1, data: '2030-01-07' }),
    '/Calendari/GetSlotLiberi',
    answerWith(bookingBody(someValue)),
  ],
  [
    "the member's appointments",
    calGetMineAction({ soc: '000123' }),
    '/appuntamenti/GetMine',
    answerWith(bookingBody(appointmentRecord)),
  ],
  [
    'a save',
    calSaveAppAction(form),
    '/Appuntamenti/SaveApp',
    answerWith(bookingBody(appointmentRecord)),
  ],
];

describe('any booking answer', () => {
  for (const [name, action, path, answer] of cases) {
    test.prop({ answer })(name, async ({ answer }) => {
      const { state, errors } = await runWhole([action], { [path]: answer }, signedIn);
      expect(errors).toEqual([]);
      expectLoaderEnds(state);
      expectDrawable(state);
    });
  }

  // The screens draw from the calendars and the appointments together.
  test.prop({
    calendars: answerWith(bookingBody(calendarRecord)),
    mine: answerWith(bookingBody(appointmentRecord)),
  })('calendars and appointments together', async ({ calendars, mine }) => {
    const { state, errors } = await runWhole(
      [calGetAllConfigAction(), calGetMineAction({ soc: '000123' })],
      { '/calendari/Elenco': calendars, '/appuntamenti/GetMine': mine },
      signedIn,
    );
    expect(errors).toEqual([]);
    expectLoaderEnds(state);
    expectDrawable(state);
  });
});
