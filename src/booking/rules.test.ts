/*
 * Checks the booking rules through plain inputs and results: which days can be booked, when
 * calendars are requested, what one pass of the screen decides, and how repeated requests are
 * spaced. Day tests build a calendar, derive its range from a given moment and then ask about
 * single days, so the real date has no part in them. Screen tests start from one base input and
 * override the fields that matter, following the result from choice to reset, request and filling.
 * Two groups change state shared by the whole process, the time zone and the clock, and put it
 * back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDays, bookingFormDefaults, type CalendarRecord } from './prenotazioniSlice';
import {
  bookableRange,
  bookingScreenStep,
  CalendarsAsker,
  isBookableDay,
  localDayText,
  shouldRequestCalendars,
  type BookingScreenInput,
} from './rules';

/**
 * Builds a calendar open on all seven weekdays with no notice, so a case states just the setting
 * it is about. `conf` is spread last and wins over those defaults. Without `occupyed_days` the key
 * is left out altogether, which takes the early return in `isUsableDay`.
 */
const calendar = (
  conf: Partial<CalendarRecord['conf']>,
  occupyed_days?: string[],
  id = 1,
  nome = 'Ufficio Soci',
): CalendarRecord => ({
  id,
  nome,
  conf: { days: [0, 1, 2, 3, 4, 5, 6].map((d) => ({ id: d })), min: 0, auto: false, ...conf },
  ...(occupyed_days ? { occupyed_days } : {}),
});

/**
 * Weekday ids follow `getDay`, where Sunday is 0, so 1 to 5 is Monday to Friday.
 */
const weekdaysOnly = [1, 2, 3, 4, 5].map((id) => ({ id }));
// Wednesday 3 November 2021, mid-morning, Italy.
const today = new Date(2021, 10, 3, 10, 30);
/**
 * Takes the month as people write it, 1 to 12, and gives local midnight, the form in which the
 * range limits are compared.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('bookable days', () => {
  // Counted from 3 November 2021. Notice is cut to whole days: 1439 / 1440 gives 0, so today is
  // open, while 2880 / 1440 gives 2, so the 5th is the first day. Both limits are included: max 30
  // reaches 3 December. The default notice of 0 keeps the start at today in the cases about max,
  // weekdays and occupied days, leaving one possible reason for a refusal.
  const cases: [string, CalendarRecord, Date, boolean][] = [
    ['min 1439: today is the first day', calendar({ min: 1439 }), d(2021, 11, 3), true],
    ['min 1439: yesterday is out', calendar({ min: 1439 }), d(2021, 11, 2), false],
    ['min 2880: tomorrow is out', calendar({ min: 2880 }), d(2021, 11, 4), false],
    [
      'min 2880: the day after tomorrow is the first',
      calendar({ min: 2880 }),
      d(2021, 11, 5),
      true,
    ],
    ['max absent: today plus 365 is the last', calendar({}), d(2022, 11, 3), true],
    ['max absent: the day after is out', calendar({}), d(2022, 11, 4), false],
    ['max 0 counts as absent', calendar({ max: 0 }), d(2022, 11, 3), true],
    ['max 30: the 30th day is in', calendar({ max: 30 }), d(2021, 12, 3), true],
    ['max 30: the 31st day is out', calendar({ max: 30 }), d(2021, 12, 4), false],
    ['weekdays 1-5: Saturday is out', calendar({ days: weekdaysOnly }), d(2021, 11, 6), false],
    ['weekdays 1-5: Sunday is out', calendar({ days: weekdaysOnly }), d(2021, 11, 7), false],
    ['weekdays 1-5: Monday is in', calendar({ days: weekdaysOnly }), d(2021, 11, 8), true],
    [
      'a weekday id given as text does not count',
      calendar({ days: [{ id: '1' as never }] }),
      d(2021, 11, 8),
      false,
    ],
    ['an occupied plain date is out', calendar({}, ['2021-11-10']), d(2021, 11, 10), false],
    [
      'an occupied date with another time marks nothing',
      calendar({}, ['2021-11-10T10:00:00']),
      d(2021, 11, 10),
      true,
    ],
    [
      'an occupied local midnight with offset is out',
      calendar({}, ['2021-11-10T00:00:00+01:00']),
      d(2021, 11, 10),
      false,
    ],
    [
      'an occupied entry marks only its own day',
      calendar({}, ['2021-11-10']),
      d(2021, 11, 11),
      true,
    ],
  ];
  it.each(cases)('%s', (_name, cal, day, bookable) => {
    expect(isBookableDay(cal, day, bookableRange(cal, today))).toBe(bookable);
  });

  // Notice and limit both come to two days (2880 / 1440 = 2, and max 2), so from 29 October the
  // range is the single day 31 October. The late start at 23:30 must leave no trace: `toEqual`
  // compares the instants of dates, so a leftover hour would fail.
  it('counts the first day across a change of daylight-saving time, at local midnight', () => {
    // Summer time ends on Sunday 31 October 2021.
    const range = bookableRange(calendar({ min: 2880, max: 2 }), new Date(2021, 9, 29, 23, 30));
    expect(range.first).toEqual(d(2021, 10, 31));
    expect(range.last).toEqual(d(2021, 10, 31));
  });

  // Beyond that a date cannot be written, and the month calendar could not be drawn.
  const century = 36_525;
  // A `Date` reaches 100,000,000 days either side of 1 January 1970. 3 November 2021 is day
  // 18,934, so unbounded counts would land past either end: -100,020,811 + 18,934 = -100,001,877.
  // The limit not set in each case keeps its usual value: 365 days ahead in the first, no notice
  // in the second.
  it.each<[string, Partial<CalendarRecord['conf']>, Date, Date]>([
    [
      'a notice of a hundred million days',
      { min: 1e8 * 1440 },
      addDays(d(2021, 11, 3), century),
      d(2022, 11, 3),
    ],
    [
      'a limit a hundred million days back',
      { max: -100020811 },
      d(2021, 11, 3),
      addDays(d(2021, 11, 3), -century),
    ],
  ])('%s stops at a century of days', (_name, conf, first, last) => {
    const range = bookableRange(calendar(conf), today);
    // In both cases the first day falls after the last, so such a calendar offers no day at all;
    // the dates themselves stay valid.
    expect([range.first, range.last]).toEqual([first, last]);
  });

  // In November Rome is one hour ahead of UTC, so 23:00Z on the 4th is midnight of the 5th.
  // Cutting the first ten characters from the stored text would give the day before. A missing day
  // gives empty text.
  it('writes a day as its local date, from a date or from its stored UTC text', () => {
    expect(localDayText(d(2021, 11, 5))).toBe('2021-11-05');
    expect(localDayText('2021-11-04T23:00:00.000Z')).toBe('2021-11-05');
    expect(localDayText(undefined)).toBe('');
  });
});

describe('bookable days with the phone outside Italy', () => {
  const testZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = testZone;
  });
  /** Runs `fn` with the phone, and so every `Date`, in `zone`. */
  const onPhoneIn = <T>(zone: string, fn: () => T): T => {
    // Node applies a new `TZ` to the dates used from here on. `fn` has to finish synchronously,
    // since `finally` restores the zone as soon as it returns.
    process.env.TZ = zone;
    try {
      return fn();
    } finally {
      process.env.TZ = testZone;
    }
  };
  const ymd = (t: Date) => localDayText(t);

  // zone, instant, the first bookable day drawn on the phone's grid
  it.each([
    ['America/New_York', '2027-01-14T23:30:00Z', '2027-01-15'], // 18:30 there, 00:30 in Rome
    ['Asia/Tokyo', '2027-01-14T16:00:00Z', '2027-01-14'], // 01:00 of the 15th there, 17:00 in Rome
    ['Europe/London', '2027-03-27T23:30:00Z', '2027-03-28'], // Rome's summer time has begun
  ])("in %s at %s the first day is Rome's today, %s", (zone, at, first) => {
    // The dates are built inside the callback because `d` gives midnight in whatever zone is
    // current; built outside, they would be midnights of the test's own zone.
    const got = onPhoneIn(zone, () => {
      const cal = calendar({ max: 1 });
      // The moment is passed as an absolute instant, so it is the same on every phone and just its
      // reading as a day differs.
      const range = bookableRange(cal, Date.parse(at));
      const [y, m, day] = first.split('-').map(Number) as [number, number, number];
      return {
        first: ymd(range.first),
        dayBefore: isBookableDay(cal, d(y, m, day - 1), range),
        today: isBookableDay(cal, d(y, m, day), range),
      };
    });
    // For New York, 23:30Z on the 14th is already the 15th in Rome: the 14th is refused although
    // the phone still shows it, and the 15th is open.
    expect(got).toEqual({ first, dayBefore: false, today: true });
  });

  it.each(['Europe/Rome', 'Europe/London', 'America/New_York', 'Asia/Tokyo'])(
    'an occupied day is the day it names in Rome, with the phone in %s',
    (zone) => {
      // Gives, for each spelling of the entry, the days among 19, 20 and 21 that are refused. All
      // three lie within the default 365 days and on open weekdays, so being occupied is the one
      // reason left.
      const marked = onPhoneIn(zone, () => {
        const at = Date.parse('2027-01-14T10:00:00Z');
        const occupied = (entry: string) =>
          [19, 20, 21].filter((n) => {
            // Each check gets a new entry list, so the instants that `occupiedInstants` keeps per
            // list are read afresh in the current zone.
            const cal = calendar({}, [entry]);
            return !isBookableDay(cal, d(2027, 1, n), bookableRange(cal, at));
          });
        return ['2027-01-20', '2027-01-19T23:00:00.000Z', '2027-01-20T00:00:00+01:00'].map(
          occupied,
        );
      });
      // One result per spelling: the plain date, 23:00Z of the 19th, which is midnight of the 20th
      // in Rome, and that midnight with its offset.
      expect(marked).toEqual([[20], [20], [20]]);
    },
  );
});

describe('asking for the calendars', () => {
  const now = Date.parse('2021-11-03T10:30:00+01:00');
  // As it stands this input asks for nothing: the stamp is 20 minutes old and the limit is 30.
  // Each case below changes the fields it names.
  const base = {
    token: 'T',
    hasPersonalRecord: true,
    formToken: '',
    calendarsCount: 2,
    namesCount: 2,
    last: '2021-11-03T10:10:00+01:00',
    now,
  };
  // An empty stamp means opposite things depending on what is stored. With no calendars or no
  // names it allows a request, and a filled stamp holds it back; with both present an empty stamp
  // asks nothing. Age counts just in the last situation: 09:59 to 10:30 is 31 minutes, over the
  // limit.
  it.each([
    ['signed out', { token: '' }, false],
    ['no personal record', { hasPersonalRecord: false }, false],
    ['form already filled', { formToken: 'T', last: '' }, false],
    ['none stored, never asked', { calendarsCount: 0, namesCount: 0, last: '' }, true],
    ['none stored, a request under way', { calendarsCount: 0, namesCount: 0 }, false],
    ['stored but no names yet, last failed', { namesCount: 0, last: '' }, true],
    ['stored with names, last failed', { last: '' }, false],
    ['stored 20 minutes ago', {}, false],
    ['stored 31 minutes ago', { last: '2021-11-03T09:59:00+01:00' }, true],
  ])('%s', (_name, change, expected) => {
    expect(shouldRequestCalendars({ ...base, ...change })).toBe(expected);
  });
});

describe('one pass of the booking screen', () => {
  const personal = { WBS_CODICE: '000456', WBS_NOME: 'GIULIA', WBS_COGN: 'DE LUCA' };
  // The ids run against the list order and `auto` differs, so the `state` of a filled form shows
  // which calendar was looked up.
  const two = [
    calendar({ auto: false }, undefined, 2, 'Ufficio Tecnico'),
    calendar({ auto: true }, undefined, 1, 'Ufficio Soci'),
  ];
  const now = Date.parse('2021-11-03T10:30:00+01:00');
  // A newly built screen: `chosen` at '0' means that no choice has been made yet, and the reset is
  // still due.
  const built: BookingScreenInput = {
    token: 'T',
    personal,
    formToken: '',
    last: '',
    calendars: [],
    chosen: '0',
    names: [],
    resetDone: false,
    now,
  };
  // The filled form expected for `personal`. Just the first letter of each field is a capital,
  // hence "De luca"; `state` carries the chosen calendar's `auto`.
  const filled = (type: string, state: boolean) => ({
    ...bookingFormDefaults,
    token: 'T',
    codsoc: '000456',
    nomsoc: 'Giulia De luca',
    type,
    state,
  });

  it('asks for calendars when none is stored, and does nothing else', () => {
    expect(bookingScreenStep(built)).toEqual({ requestCalendars: true });
  });

  it('on calendars listed 2, 1: the first button is labelled by id 2 but selects id 1', () => {
    // Building the choice sets `chosen` to '1' whatever the list order, while the names keep that
    // order. The lookup goes by id and finds the second entry, whose `auto` is true. The stamp is
    // one minute old, so nothing is requested.
    const step = bookingScreenStep({ ...built, calendars: two, last: '2021-11-03T10:29:00+01:00' });
    expect(step).toEqual({
      choice: { chosen: '1', names: ['Ufficio Tecnico', 'Ufficio Soci'] },
      reset: { ...bookingFormDefaults, type: '1' },
      requestCalendars: false,
      fill: filled('1', true),
    });
  });

  it('built over stale stored calendars and a form kept from the last run: resets, asks again and fills', () => {
    const step = bookingScreenStep({
      ...built,
      calendars: two,
      last: '2021-11-03T08:00:00+01:00',
      formToken: 'OLD',
    });
    expect(step.reset).toEqual({ ...bookingFormDefaults, type: '1' });
    // The first check sees the token 'OLD' and declines. The reset empties it, and the second
    // check finds a stamp two and a half hours old.
    expect(step.requestCalendars).toBe(true);
    expect(step.fill).toEqual(filled('1', true));
  });

  it('built anew over stored calendars whose last request failed and a form kept from the last run: asks once', () => {
    const step = bookingScreenStep({ ...built, calendars: two, last: '', formToken: 'OLD' });
    expect(step.reset).toEqual({ ...bookingFormDefaults, type: '1' });
    // With the two names just built, an empty stamp asks nothing. The request comes from the check
    // that uses the names the pass began with, which were none.
    expect(step.requestCalendars).toBe(true);
    // The next pass of the same screen, after that request failed again, asks nothing.
    const next = bookingScreenStep({
      ...built,
      calendars: two,
      last: '',
      formToken: 'T',
      chosen: '1',
      names: ['Ufficio Tecnico', 'Ufficio Soci'],
      resetDone: true,
    });
    expect(next.requestCalendars).toBe(false);
  });

  it('a note being typed stays through the reset and the filling; a stored day and time do not', () => {
    const step = bookingScreenStep({
      ...built,
      calendars: two,
      last: '2021-11-03T10:29:00+01:00',
      formToken: 'OLD',
      note: 'Porto i documenti',
    });
    // `toStrictEqual` also counts keys holding undefined, which `toEqual` lets pass, so the form
    // must match the defaults key for key.
    expect(step.reset).toStrictEqual({
      ...bookingFormDefaults,
      type: '1',
      desc: 'Porto i documenti',
    });
    expect(step.fill).toStrictEqual({ ...filled('1', true), desc: 'Porto i documenti' });
  });

  it('without a personal record: the choice and the month calendar, but no request and no filling', () => {
    // The choice and the reset depend on the calendars alone; the request and the filling also
    // need the personal record.
    const step = bookingScreenStep({ ...built, personal: undefined, calendars: two });
    expect(step.choice?.chosen).toBe('1');
    expect(step.reset).toBeDefined();
    expect(step.requestCalendars).toBe(false);
    expect(step.fill).toBeUndefined();
  });

  it('after a booking the form is filled again, and stale calendars are asked for', () => {
    // With the choice made and the reset done, an empty form token is what triggers the filling.
    // Calendar 2 has `auto` false, so `state` is false.
    const after = { ...built, calendars: two, chosen: '2', names: ['a', 'b'], resetDone: true };
    expect(bookingScreenStep({ ...after, last: '2021-11-03T10:20:00+01:00' })).toEqual({
      requestCalendars: false,
      fill: filled('2', false),
    });
    expect(
      bookingScreenStep({ ...after, last: '2021-11-03T09:00:00+01:00' }).requestCalendars,
    ).toBe(true);
    // A form holding a token is left alone: neither filled nor a reason to ask.
    expect(bookingScreenStep({ ...after, formToken: 'T' })).toEqual({ requestCalendars: false });
  });

  it('a first button that is no calendar id shows no month calendar, so no reset', () => {
    // The choice still becomes '1', but no calendar has that id, so the reset is skipped. The
    // filling goes ahead because the form was already empty, with `state` false for want of a
    // calendar.
    const step = bookingScreenStep({ ...built, calendars: [calendar({}, undefined, 3)] });
    expect(step.reset).toBeUndefined();
    expect(step.fill).toEqual(filled('1', false));
  });
});

describe('repeated requests for calendars that never arrive', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A screen whose every request fails: each failure runs the rules again, which want calendars. */
  function failingScreen() {
    const sentAt: number[] = [];
    // The callback can name `asker` because it first runs inside `consider`, after the constant
    // has been assigned.
    const asker = new CalendarsAsker(() => {
      sentAt.push(Date.now());
      setTimeout(() => asker.consider(true, false), 100); // the failure arrives
    });
    return { asker, sentAt };
  }

  it('asks at once, then three more times after growing pauses, then waits to be shown anew', () => {
    vi.useFakeTimers({ now: 0 });
    const { asker, sentAt } = failingScreen();
    asker.consider(true, false);
    vi.advanceTimersByTime(10 * 60_000);
    // Each failure arrives 100 ms after its request and starts the next pause: 100 + 2000 = 2100,
    // 2200 + 5000 = 7200, 7300 + 10000 = 17300. The failure at 17400 finds no pause left, so
    // nothing more is sent.
    expect(sentAt).toEqual([0, 2100, 7200, 17300]);
    // This resets the count but sends nothing by itself; the next verdict does, at once, and three
    // paced requests follow, making eight.
    asker.shownAgain();
    asker.consider(true, false);
    expect(sentAt).toHaveLength(5);
    vi.advanceTimersByTime(10 * 60_000);
    expect(sentAt).toHaveLength(8);
  });

  it('drops a pending request when the rules no longer want one', () => {
    vi.useFakeTimers({ now: 0 });
    const { asker, sentAt } = failingScreen();
    asker.consider(true, false);
    vi.advanceTimersByTime(1000); // the failure has arrived; the next request waits
    // The next request was due at 2100. `consider` cancels the timer before it looks at the
    // verdict, so a negative verdict is enough to stop it.
    asker.consider(false, false);
    vi.advanceTimersByTime(60_000);
    expect(sentAt).toEqual([0]);
  });

  // With calendars stored the request goes out inside `consider` itself, without a timer, so no
  // clock needs faking here.
  it('does not pace while calendars are stored: one request per verdict', () => {
    const asked: number[] = [];
    const asker = new CalendarsAsker(() => asked.push(1));
    asker.consider(true, true);
    asker.consider(false, true);
    asker.consider(true, true);
    expect(asked).toHaveLength(2);
  });
});
