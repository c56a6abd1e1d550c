/*
 * Checks the booking slice without a store: actions go straight into the reducer, and the lookups,
 * date sums and expiry tests are called as plain functions. The reducer cases start from one
 * filled state and compare the result with a full expected state, so a rule that touches a field
 * it should leave alone fails too. Where nothing should change, the very same object must come
 * back. Local dates are used throughout, so the expected offsets hold only when the tests run on
 * Italy's clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { loggedOutAction } from '../core/session/loginSlice';
import {
  addDays,
  appuntamentoFormAction,
  bookingFormDefaults,
  calendarNameById,
  countUpcoming,
  findCalendarById,
  initialPrenotazioniState,
  isExpired,
  mineSuccessAction,
  prenotazioniReducer,
  setCalendarsConfigAction,
  slotsSuccessAction,
  withFormField,
  type Appointment,
  type BookingForm,
  type CalendarRecord,
  type PrenotazioniState,
} from './prenotazioniSlice';

/**
 * The cast lets a calendar carry an id the type forbids, such as a text, as an answer from the
 * service might.
 */
const cal = (id: unknown, nome = `Cal ${String(id)}`): CalendarRecord =>
  ({ id, nome, conf: { days: [], min: 0, auto: false } }) as CalendarRecord;
const appt = (id: number, day: string): Appointment => ({
  id,
  type: 1,
  day,
  slot: '09:00',
  state: true,
  desc: '',
});

/**
 * Months count from 0, so 9 is October. The clock changes only on the 31st, which is why the
 * stamps of this day still carry +02:00.
 */
const NOW = new Date(2021, 9, 28, 11, 28, 5); // local time, Italy: +02:00 that day
const NOW_STAMP = '2021-10-28T11:28:05+02:00';
const OLD_STAMP = '2021-10-28T09:00:00+02:00';

const filledForm: BookingForm = {
  token: 'T',
  codsoc: '000123',
  nomsoc: 'Mario Rossi',
  type: '2',
  day: new Date(2021, 10, 5),
  ora: '09:30',
  desc: 'nota',
  privacy: false,
  state: true,
};

/**
 * Each field differs from its initial value, and the old stamp from the one for now, so an
 * unwanted reset or a missing new stamp shows up in the comparison.
 */
const stored: PrenotazioniState = {
  last: OLD_STAMP,
  calendars: [cal(1)],
  appuntamenti: [appt(7, '2021-11-05T00:00:00+01:00')],
  form: filledForm,
  exclude: ['09:00'],
};

afterEach(() => {
  vi.useRealTimers();
});

describe('prenotazioni reducer', () => {
  const calendars = [cal(3), cal(4)];
  const cases: {
    name: string;
    action: UnknownAction;
    expected: PrenotazioniState | 'same';
  }[] = [
    {
      name: 'config with last false empties the stamp only',
      action: setCalendarsConfigAction({ last: false }),
      expected: { ...stored, last: '' },
    },
    {
      name: 'config with last true stamps now only',
      action: setCalendarsConfigAction({ last: true }),
      expected: { ...stored, last: NOW_STAMP },
    },
    {
      name: 'config with a calendar list stores it and stamps now',
      action: setCalendarsConfigAction(calendars),
      expected: { ...stored, calendars, last: NOW_STAMP },
    },
    {
      name: 'config with an empty list changes nothing',
      action: setCalendarsConfigAction([]),
      expected: 'same',
    },
    {
      name: 'config with a list whose first element is null changes nothing',
      action: setCalendarsConfigAction([null, cal(1)]),
      expected: 'same',
    },
    {
      name: 'config with a record that is not a stamp changes nothing',
      action: { type: 'Set config prenotazioni', payload: { status: 200 } },
      expected: 'same',
    },
    {
      name: 'config with last the text "false" changes nothing',
      action: { type: 'Set config prenotazioni', payload: { last: 'false' } },
      expected: 'same',
    },
    {
      name: 'form with no payload restores every default and drops day',
      action: appuntamentoFormAction(),
      expected: { ...stored, form: bookingFormDefaults },
    },
    {
      name: 'form with a record stores a copy',
      action: appuntamentoFormAction({ ...filledForm, ora: '10:00' }),
      expected: { ...stored, form: { ...filledForm, ora: '10:00' } },
    },
    {
      name: 'free slots replace exclude',
      action: slotsSuccessAction(['10:00', '10:30']),
      expected: { ...stored, exclude: ['10:00', '10:30'] },
    },
    {
      name: 'appointments are stored latest day first',
      action: mineSuccessAction([
        appt(1, '2021-11-05T00:00:00+01:00'),
        appt(2, '2021-12-01T00:00:00+01:00'),
        appt(3, '2021-11-04T23:30:00Z'), // 00:30 local on the 5th, after appointment 1
      ]),
      expected: {
        ...stored,
        appuntamenti: [
          appt(2, '2021-12-01T00:00:00+01:00'),
          appt(3, '2021-11-04T23:30:00Z'),
          appt(1, '2021-11-05T00:00:00+01:00'),
        ],
      },
    },
    {
      name: 'appointment entries that are not records are left out',
      action: mineSuccessAction([null, appt(1, '2021-11-05T00:00:00+01:00'), 'x', 7]),
      expected: { ...stored, appuntamenti: [appt(1, '2021-11-05T00:00:00+01:00')] },
    },
    {
      name: 'an empty appointment list empties appuntamenti',
      action: mineSuccessAction([]),
      expected: { ...stored, appuntamenti: [] },
    },
    {
      name: 'sign-out resets form and appointments, keeps calendars, stamp and slots',
      action: loggedOutAction(),
      expected: { ...stored, form: bookingFormDefaults, appuntamenti: [] },
    },
    {
      name: 'an unknown type changes nothing',
      action: { type: 'Something else' },
      expected: 'same',
    },
  ];

  it.each(cases)('$name', ({ action, expected }) => {
    // Only Date is faked, so that the new stamp can be compared as an exact text; real timers go
    // on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // A deep copy taken before the call: a rule that sorted or wrote to the old arrays in place
    // would make the last check fail.
    const before = structuredClone(stored);
    const next = prenotazioniReducer(stored, action);
    // toBe compares identity, so an equal copy fails as well: code that compares state by
    // reference would take such a copy for a change.
    if (expected === 'same') expect(next).toBe(stored);
    else expect(next).toEqual(expected);
    expect(stored).toEqual(before); // the given state is never altered
  });

  it('returns the same state when a signed-out slice is signed out again', () => {
    // The initial form is the defaults object itself and the list is empty, which is what the
    // sign-out rule tests for before it makes a new state.
    const s = prenotazioniReducer(initialPrenotazioniState, loggedOutAction());
    expect(s).toBe(initialPrenotazioniState);
  });

  it('keeps the form fields in record order, whatever order the record was built in', () => {
    const s = prenotazioniReducer(
      initialPrenotazioniState,
      appuntamentoFormAction({ ...bookingFormDefaults, day: new Date(2021, 10, 5) }),
    );
    expect(Object.keys(s.form)).toEqual([
      'token',
      'codsoc',
      'nomsoc',
      'type',
      'day',
      'ora',
      'desc',
      'privacy',
      'state',
    ]);
    // withFormField goes through copyForm too, so an edit keeps the order; the Date in day is
    // passed on as the same object, not cloned.
    const edited = withFormField(s.form, 'ora', '09:00');
    expect(Object.keys(edited)).toEqual(Object.keys(s.form));
    expect(edited.day).toBe(s.form.day);
  });
});

describe('calendar lookups', () => {
  // The calendar with the text id '2' stands first on purpose: a loose comparison would find it
  // and answer 'Text two' instead of 'Due'.
  const list = [cal('2', 'Text two'), cal(1, 'Uno'), cal(2, 'Due')];
  it.each([
    [2, 'Due'],
    ['2', 'Due'],
    ['1', 'Uno'],
    [' 1', 'Uno'],
    ['3', ''],
    ['x', ''],
    [undefined, ''],
    // Stored or served, an appointment's type may be anything; one that cannot be made a text.
    [{ toString: false }, ''],
  ])('id %j finds %j', (id, name) => {
    // The cast lets the table hand over ids the types forbid. parseInt skips the blank in ' 1',
    // while 'x' gives NaN and so finds nothing.
    const given = id as string;
    expect(calendarNameById(list, given)).toBe(name);
    expect(findCalendarById(list, given)?.nome ?? '').toBe(name);
  });

  it('never finds a calendar whose id is a text', () => {
    expect(findCalendarById([cal('2')], '2')).toBeUndefined();
    expect(findCalendarById([cal('2')], 2)).toBeUndefined();
  });
});

describe('addDays', () => {
  // The first row spans a day of 25 hours: adding 48 hours to 10:15 would land on 09:15, whereas
  // calendar days keep 10:15. The second passes its count as a text.
  it.each([
    // Italy leaves summer time on 31 Oct 2021 and starts it on 27 Mar 2022.
    [new Date(2021, 9, 30, 10, 15), 2, new Date(2021, 10, 1, 10, 15)],
    [new Date(2022, 2, 26, 0, 0), '1', new Date(2022, 2, 27, 0, 0)],
    [new Date(2022, 2, 26, 0, 0), 365, new Date(2023, 2, 26, 0, 0)],
  ])('%s plus %j days', (from, count, to) => {
    const got = addDays(from, count);
    // Two Date objects are never identical, so their instants are compared.
    expect(got.getTime()).toBe(to.getTime());
    expect([got.getHours(), got.getMinutes()]).toEqual([from.getHours(), from.getMinutes()]);
  });
});

describe('expiry', () => {
  // 09:00 is also the slot of each appointment here. If the booked time counted, appointment 1
  // would start exactly now and not yet be expired; its day began nine hours earlier, so it is.
  const now = new Date(2021, 10, 5, 9, 0).getTime();
  it('counts appointments from their day, the booked time playing no part', () => {
    const list = [
      appt(1, '2021-11-05T00:00:00+01:00'), // today at midnight: already expired
      appt(2, '2021-11-06T00:00:00+01:00'),
      appt(3, '2021-11-04T23:00:00.000Z'), // the same midnight written in UTC
      appt(4, '2022-01-10'),
    ];
    expect(list.map((a) => isExpired(a, now))).toEqual([true, false, true, false]);
    expect(countUpcoming(list, now)).toBe(2);
    expect(countUpcoming([], now)).toBe(0);
  });
});
