/*
 * Checks the reminder rule at one fixed instant: which reminders a set of sources gives, how their
 * ids are formed, and what is cancelled or scheduled against those already held. The first part is
 * a table whose rows change a few fields of `base` and list the expected reminders as local time
 * plus body. Both `now` and those times are read in the zone the tests run in, while the rule
 * keeps the offices' clock, so the tests need a zone that keeps Rome's time.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import type { Appointment, CalendarRecord } from '../../booking/prenotazioniSlice';
import {
  fingerprint,
  planReminders,
  reminderId,
  reminderSet,
  reminderTitle,
  type ReminderSources,
} from './rule';

// Tuesday 12 January 2027, 10:00 in Rome.
const now = new Date(2027, 0, 12, 10, 0).getTime();

/**
 * The id matches the `type` that `appointment` sets, so this name ends each text unless a case
 * changes the type or hides names.
 */
const calendars = [
  { id: 1, nome: 'Ufficio Soci', conf: { days: [], min: 0, auto: true } },
] as CalendarRecord[];

/**
 * `id` and `slot` are unknown, and the result is cast, so that cases can pass malformed stored
 * data. The offset stays +01:00 even in summer time: midnight of 29 March is then 01:00 on the
 * local clock, still the same day.
 */
const appointment = (
  id: unknown,
  day: string,
  slot: unknown,
  extra: Partial<Appointment> = {},
): Appointment =>
  ({
    id,
    type: 1,
    day: `${day}T00:00:00+01:00`,
    slot,
    state: true,
    desc: '',
    ...extra,
  }) as Appointment;

/**
 * Signed in and allowed, since either one false empties the set and would hide what a case is
 * about.
 */
const base: ReminderSources = {
  appointments: [],
  calendars,
  signedIn: true,
  granted: true,
  hideNames: false,
};

/**
 * Starts 14 January at 15:30, which gives 13 January 18:00 and 14 January 14:30, both after `now`.
 */
const soci = appointment(41, '2027-01-14', '15:30');
const both = [
  '2027-01-13 18:00 Domani alle 15:30: appuntamento Ufficio Soci',
  "2027-01-14 14:30 Tra un'ora, alle 15:30: appuntamento Ufficio Soci",
];

/**
 * Each row holds a name, the changed sources and the expected lines, evening before hour. A start
 * still ahead is not enough, as each reminder's own time must be ahead too: at 10:00, an
 * appointment at 10:45 would have been announced at 09:45, so it gives none. In the clock change
 * row the eve falls at 18:00 on 28 March, the day the clocks move, and must not slip by an hour.
 */
const cases: [string, Partial<ReminderSources>, string[]][] = [
  ['a new appointment: the evening before and an hour before', { appointments: [soci] }, both],
  ['not confirmed yet: reminded all the same', { appointments: [{ ...soci, state: false }] }, both],
  [
    'today in the afternoon: the evening before has gone, the hour before is ahead',
    { appointments: [appointment('x-7', '2027-01-12', '15:30')] },
    ["2027-01-12 14:30 Tra un'ora, alle 15:30: appuntamento Ufficio Soci"],
  ],
  [
    'within the hour: still to come, but both times have gone',
    { appointments: [appointment(2, '2027-01-12', '10:45')] },
    [],
  ],
  [
    'past appointments, yesterday and earlier today',
    {
      appointments: [appointment(3, '2027-01-11', '15:30'), appointment(4, '2027-01-12', '09:00')],
    },
    [],
  ],
  [
    'a time that is not a time of day, or a day that does not exist',
    {
      appointments: [
        appointment(5, '2027-01-20', '15.30'),
        appointment(7, '2027-01-20', '24:00'),
        appointment(8, '2027-01-20', 1530),
        appointment(9, '2027-02-30', '09:30'),
      ],
    },
    [],
  ],
  [
    'an appointment without an id cannot be kept track of',
    {
      appointments: [
        appointment(null, '2027-01-14', '15:30'),
        appointment('', '2027-01-14', '15:30'),
      ],
    },
    [],
  ],
  ['listed twice: reminded once', { appointments: [soci, { ...soci }] }, both],
  [
    'a calendar no longer stored',
    { appointments: [{ ...soci, type: 9 }] },
    [
      '2027-01-13 18:00 Domani alle 15:30: appuntamento',
      "2027-01-14 14:30 Tra un'ora, alle 15:30: appuntamento",
    ],
  ],
  [
    'names hidden while the app is locked',
    { appointments: [soci], hideNames: true },
    [
      '2027-01-13 18:00 Domani alle 15:30: appuntamento',
      "2027-01-14 14:30 Tra un'ora, alle 15:30: appuntamento",
    ],
  ],
  [
    'the day after the clocks go forward keeps the local times',
    { appointments: [appointment(10, '2027-03-29', '09:00')] },
    [
      '2027-03-28 18:00 Domani alle 09:00: appuntamento Ufficio Soci',
      "2027-03-29 08:00 Tra un'ora, alle 09:00: appuntamento Ufficio Soci",
    ],
  ],
  ['signed out', { appointments: [soci], signedIn: false }, []],
  ['notifications not allowed', { appointments: [soci], granted: false }, []],
];

describe('the reminders the phone should hold', () => {
  it.each(cases)('%s', (_name, sources, expected) => {
    const set = reminderSet({ ...base, ...sources }, now);
    expect(set.map((r) => `${format(r.at, 'yyyy-MM-dd HH:mm')} ${r.body}`)).toEqual(expected);
    // The compared lines hold only time and body, so the title is checked apart.
    expect(set.every((r) => r.title === reminderTitle)).toBe(true);
  });

  it('takes its ids from the appointment and the kind, never from the time', () => {
    const [eve, hour] = reminderSet({ ...base, appointments: [soci] }, now);
    const moved = reminderSet({ ...base, appointments: [{ ...soci, slot: '16:00' }] }, now);
    // Moving to 16:00 changes the time and the body, so the fingerprint differs while the ids
    // stay. That is how a plan finds the old reminder to replace.
    expect(moved.map((r) => r.id)).toEqual([eve!.id, hour!.id]);
    expect(eve!.id).not.toBe(hour!.id);
    // The id is hashed as text, so 41 and '41' give the same reminder.
    expect([eve!.id, hour!.id]).toEqual([reminderId(41, 'eve'), reminderId('41', 'hour')]);
  });
});

describe('reminder ids', () => {
  it('are 32-bit integers, apart for different appointments and kinds', () => {
    // '12' and '21' hold the same characters in another order, and '9999999999' is too large for
    // 32 bits as a number; hashed as text, it still fits.
    const ids = ['1', '2', '12', '21', 'abc', '9999999999'].flatMap((id) => [
      reminderId(id, 'eve'),
      reminderId(id, 'hour'),
    ]);
    expect(new Set(ids).size).toBe(ids.length);
    // `| 0` leaves only signed 32-bit integers unchanged.
    for (const id of ids) expect(id).toBe(id | 0);
  });

  // The sign is part of the id: the first hash is 2284336670, at or above 2^31, so it becomes
  // 2284336670 - 2^32 = -2010630626.
  it('stay what the previous versions scheduled with', () => {
    // FNV-1a of "eve:41" and "hour:41": a change would leave the reminders scheduled
    // before an update out of reach.
    expect([reminderId(41, 'eve'), reminderId(41, 'hour')]).toEqual([-2010630626, 1329839184]);
  });
});

describe('bringing the scheduled reminders in line', () => {
  const wanted = reminderSet({ ...base, appointments: [soci] }, now);
  // What the phone would report after scheduling `wanted` unchanged.
  const held = wanted.map((r) => ({ id: r.id, fingerprint: fingerprint(r) }));
  const moved = reminderSet({ ...base, appointments: [{ ...soci, slot: '16:00' }] }, now);
  const other = { id: 12345, fingerprint: 'x' };
  const ids = (list: { id: number }[]) => list.map((r) => r.id);

  // Columns after the name: wanted, held, expected cancels, expected schedules. In the moved row
  // both lists carry the same ids, so whoever applies a plan must cancel before scheduling, or the
  // new reminders would be removed again.
  const plans: [string, typeof wanted, typeof held, number[], number[]][] = [
    ['nothing held yet: both scheduled', wanted, [], [], ids(wanted)],
    ['held as wanted: nothing to do', wanted, held, [], []],
    ['moved to another time: cancelled and scheduled anew', moved, held, ids(held), ids(moved)],
    [
      'the appointment gone, cancelled or past: cancelled',
      [],
      [...held, other],
      [...ids(held), 12345],
      [],
    ],
  ];

  it.each(plans)('%s', (_name, want, scheduled, cancel, schedule) => {
    const plan = planReminders(want, scheduled);
    expect(plan.cancel).toEqual(cancel);
    expect(ids(plan.schedule)).toEqual(schedule);
  });
});
