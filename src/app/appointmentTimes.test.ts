// The times every screen and the phone give an appointment, run with the phone set to
// several zones: they are the offices' times in Rome whatever the phone's zone.
import { afterEach, describe, expect, it } from 'vitest';
import { dayAsUtcText } from '../booking/client';
import { appointmentIcs } from '../booking/ics';
import { localDayText } from '../booking/rules';
import {
  countUpcoming,
  isExpired,
  type Appointment,
  type CalendarRecord,
} from '../booking/prenotazioniSlice';
import { noBooks } from '../core/session/apiSlice';
import { reminderSet } from './reminders/rule';
import { summaryLines } from './summary/lines';

/**
 * Puts the same appointments through the reminders, Home's summary and the calendar file in four
 * phone zones, and expects identical results in each. `onPhoneIn` switches the process's zone
 * around one synchronous calculation, while the expected values are written as UTC instants or
 * Rome times. The current time is passed in as a number, so no result depends on the day the tests
 * run. Two smaller tables check when an appointment counts as past and which day a booking names.
 */
const phoneZones = ['Europe/Rome', 'Europe/London', 'America/New_York', 'Asia/Tokyo'];
/**
 * Read at load, before any case changes the variable, as the value to go back to.
 */
const testZone = process.env.TZ;

/** Runs `fn` with the process, and so every `Date`, in the phone's zone. */
function onPhoneIn<T>(zone: string, fn: () => T): T {
  // Node applies a new `TZ` to dates from this assignment on. `fn` has to be synchronous: the zone
  // is put back as soon as it returns, so work left to a promise would run in the wrong one.
  process.env.TZ = zone;
  try {
    return fn();
  } finally {
    process.env.TZ = testZone;
  }
}
afterEach(() => {
  process.env.TZ = testZone;
});

/**
 * The id equals the `type` of the appointment below, and the name is the one the expected reminder
 * and Home texts end with. The cast lets the record carry just these fields.
 */
const calendars = [
  { id: 1, nome: 'Ufficio Soci', conf: { days: [], min: 0, auto: true } },
] as CalendarRecord[];
const appointment = (day: string, slot: string): Appointment => ({
  id: 7,
  type: 1,
  day,
  slot,
  state: true,
  desc: '',
});

/** What the app makes of one appointment at `now`. */
function seen(a: Appointment, now: number) {
  // Instant and wording are joined in one string, so a single comparison covers both.
  // `toISOString` writes UTC whatever zone is set.
  const reminders = reminderSet(
    { appointments: [a], calendars, signedIn: true, granted: true, hideNames: false },
    now,
  ).map((r) => `${new Date(r.at).toISOString()} ${r.body}`);
  const home = summaryLines(
    { signedIn: true, libretti: noBooks(), appointments: [a], calendars, news: [] },
    now,
  ).map((l) => l.text);
  const ics = appointmentIcs(
    { id: 7, day: a.day, slot: a.slot, desc: '' },
    'Ufficio Soci',
    new Date(now),
  );
  // With no calendar file, or none with a start line, this text takes its place and the comparison
  // fails with a readable value.
  const start = ics?.split('\r\n').find((l) => l.startsWith('DTSTART')) ?? 'no calendar file';
  return { reminders, home, start };
}

/**
 * The texts given here end in `Z`, so they parse to the same instant in any zone.
 */
const utc = (text: string) => Date.parse(text);
/**
 * 10:00 in Rome, and earlier than the first reminder in the table (13 January, 17:00 UTC), so both
 * reminders of each case are still ahead.
 */
const before = utc('2027-01-12T09:00:00Z');

// day, slot, the evening-before and hour-before reminders (UTC), Home's date and time, DTSTART (UTC).
const cases: [string, string, string, [string, string], string, string][] = [
  [
    'local midnight with its offset',
    '2027-01-14T00:00:00+01:00',
    '15:30',
    ['2027-01-13T17:00:00.000Z', '2027-01-14T13:30:00.000Z'],
    '14/01/2027 @ 15:30',
    '20270114T143000Z',
  ],
  [
    'the same midnight as a UTC instant',
    '2027-01-13T23:00:00.000Z',
    '15:30',
    ['2027-01-13T17:00:00.000Z', '2027-01-14T13:30:00.000Z'],
    '14/01/2027 @ 15:30',
    '20270114T143000Z',
  ],
  [
    'a plain date',
    '2027-01-14',
    '15:30',
    ['2027-01-13T17:00:00.000Z', '2027-01-14T13:30:00.000Z'],
    '14/01/2027 @ 15:30',
    '20270114T143000Z',
  ],
  [
    'a slot with a leading blank',
    '2027-01-14T00:00:00+01:00',
    ' 15:30',
    ['2027-01-13T17:00:00.000Z', '2027-01-14T13:30:00.000Z'],
    '14/01/2027 @ 15:30',
    '20270114T143000Z',
  ],
  [
    'a slot without its leading zero',
    '2027-01-14T00:00:00+01:00',
    '9:30',
    ['2027-01-13T17:00:00.000Z', '2027-01-14T07:30:00.000Z'],
    '14/01/2027 @ 09:30',
    '20270114T083000Z',
  ],
  [
    'the last Sunday of March: the evening before in winter time, the day in summer time',
    '2027-03-28T00:00:00+01:00',
    '15:30',
    ['2027-03-27T17:00:00.000Z', '2027-03-28T12:30:00.000Z'],
    '28/03/2027 @ 15:30',
    '20270328T133000Z',
  ],
  [
    'the last Sunday of March as a UTC instant',
    '2027-03-27T23:00:00.000Z',
    '15:30',
    ['2027-03-27T17:00:00.000Z', '2027-03-28T12:30:00.000Z'],
    '28/03/2027 @ 15:30',
    '20270328T133000Z',
  ],
  [
    'the day after the clocks go forward: the evening before in summer time',
    '2027-03-29T00:00:00+02:00',
    '09:00',
    ['2027-03-28T16:00:00.000Z', '2027-03-29T06:00:00.000Z'],
    '29/03/2027 @ 09:00',
    '20270329T070000Z',
  ],
  [
    'the last Sunday of October: the evening before in summer time, the day in winter time',
    '2027-10-31T00:00:00+02:00',
    '15:30',
    ['2027-10-30T16:00:00.000Z', '2027-10-31T13:30:00.000Z'],
    '31/10/2027 @ 15:30',
    '20271031T143000Z',
  ],
  [
    'the last Sunday of October as a UTC instant',
    '2027-10-30T22:00:00.000Z',
    '15:30',
    ['2027-10-30T16:00:00.000Z', '2027-10-31T13:30:00.000Z'],
    '31/10/2027 @ 15:30',
    '20271031T143000Z',
  ],
];

describe.each(phoneZones)('with the phone in %s', (zone) => {
  it.each(cases)('%s', (_name, day, slot, [eve, hour], home, start) => {
    // In the first case 15:30 in Rome is 14:30 UTC in winter: the hour-before reminder falls at
    // 13:30 UTC and the evening one, 18:00 in Rome, at 17:00 UTC. In summer time 18:00 is 16:00
    // UTC, which is why the evening and the day can have different offsets around a clock change.
    const got = onPhoneIn(zone, () => seen(appointment(day, slot), before));
    // `14/01/2027 @ 09:30` gives `09:30`. Taking the time from Home's text, not from `slot`, means
    // that `9:30` and ` 15:30` must appear tidied in the reminders as well.
    const at = home.split(' @ ')[1];
    expect(got).toEqual({
      reminders: [
        `${eve} Domani alle ${at}: appuntamento Ufficio Soci`,
        `${hour} Tra un'ora, alle ${at}: appuntamento Ufficio Soci`,
      ],
      home: [`Prossimo appuntamento: ${home}, Ufficio Soci`],
      start: `DTSTART:${start}`,
    });
  });

  // The badge and the grey card count an appointment as past from its day's midnight in Rome;
  // Home still shows it that morning, its time being ahead.
  const expiry: [string, string, number, boolean][] = [
    [
      '23:30 in Rome the evening before',
      '2027-01-14T00:00:00+01:00',
      utc('2027-01-13T22:30:00Z'),
      false,
    ],
    [
      'the evening before, a UTC instant',
      '2027-01-13T23:00:00.000Z',
      utc('2027-01-13T22:30:00Z'),
      false,
    ],
    ['the evening before, a plain date', '2027-01-14', utc('2027-01-13T22:30:00Z'), false],
    ['00:30 in Rome on the day', '2027-01-14T00:00:00+01:00', utc('2027-01-13T23:30:00Z'), true],
    ['on the day, a plain date', '2027-01-14', utc('2027-01-13T23:30:00Z'), true],
    ['on the last Sunday of March, a plain date', '2027-03-28', utc('2027-03-27T23:30:00Z'), true],
    [
      'before the last Sunday of October, a plain date',
      '2027-10-31',
      utc('2027-10-30T21:30:00Z'),
      false,
    ],
  ];
  // Midnight of 14 January in Rome is 23:00 UTC on the 13th, so 22:30 UTC is not yet past and
  // 23:30 UTC is. On 31 October midnight is still in summer time, 22:00 UTC, and 21:30 comes
  // before it.
  it.each(expiry)('expiry %s', (_name, day, now, expired) => {
    const a = appointment(day, '15:30');
    const got = onPhoneIn(zone, () => ({
      expired: isExpired(a, now),
      badge: countUpcoming([a], now),
      home: summaryLines(
        { signedIn: true, libretti: noBooks(), appointments: [a], calendars, news: [] },
        now,
      ).length,
    }));
    // Home keeps its one line in every row, since the 15:30 slot is still ahead at each of these
    // moments.
    expect(got).toEqual({ expired, badge: expired ? 0 : 1, home: 1 });
  });

  // A day tapped on the phone's month calendar is the phone's local midnight of that date.
  const booked: [string, [number, number, number], string][] = [
    ['a winter day', [2021, 10, 5], '2021-11-04T23:00:00.000Z'],
    ['the last Sunday of March', [2027, 2, 28], '2027-03-27T23:00:00.000Z'],
    ['the last Sunday of October', [2027, 9, 31], '2027-10-30T22:00:00.000Z'],
  ];
  it.each(booked)('a booking for %s names that day', (_name, [y, m, d], sent) => {
    const got = onPhoneIn(zone, () => {
      // Built inside the zone switch, because this constructor reads its parts as local time: 5
      // November 2021 in Tokyo starts at 15:00 UTC on the 4th. What is sent must still be midnight
      // in Rome, 23:00 UTC on the 4th.
      const tapped = new Date(y, m, d);
      // The same instant as text, which no longer tells the phone's zone; both functions must find
      // the tapped day from it too.
      const stored = tapped.toISOString();
      return [
        localDayText(tapped),
        dayAsUtcText(tapped),
        localDayText(stored),
        dayAsUtcText(stored),
      ];
    });
    // Months count from 0 in the table, so `[2027, 2, 28]` becomes `2027-03-28`.
    const date = `${y}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    expect(got).toEqual([date, sent, date, sent]);
  });
});
