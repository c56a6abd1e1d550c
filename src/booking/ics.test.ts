/*
 * The calendar file made from an appointment is checked as text: its line ends, times, escaping,
 * folding and name, and the inputs for which there is no file. Most cases change one or two fields
 * of a shared appointment and pass a fixed current time, so that the whole event can be predicted.
 * Properties are read after unfolding, since a long one may span several physical lines; the
 * folding test looks at the physical lines as well.
 */
import { describe, expect, it } from 'vitest';
import { appointmentIcs, escapeText, foldLine, icsFileName, type IcsAppointment } from './ics';

const appointment: IcsAppointment = {
  id: 42,
  day: '2026-12-30T00:00:00+01:00',
  slot: '09:30',
  desc: 'Rinnovo del contratto',
};
/**
 * Passed in place of the real clock. DTSTAMP is written in UTC to the second, so the 123
 * milliseconds are dropped: 20261220T080509Z.
 */
const now = new Date('2026-12-20T08:05:09.123Z');

/**
 * Removes each CRLF followed by a blank, the exact joint that foldLine inserts. This has to come
 * before splitting at CRLF, or a folded property would be read as several lines.
 */
const unfold = (ics: string) => ics.replace(/\r\n /g, '');
/** The unfolded content lines of the event. */
const eventLines = (ics: string) => {
  const lines = unfold(ics).split('\r\n');
  // Cutting down to the event matters for DTSTART: the time zone block above it has two DTSTART
  // lines of its own, which property would otherwise pick up.
  return lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('END:VEVENT') + 1);
};
/**
 * The name must be followed by ":" or ";", so DTSTART is found with its TZID parameter. All
 * matches are returned, so a property written twice fails the comparison.
 */
const property = (ics: string, name: string) =>
  eventLines(ics).filter((l) => l.startsWith(name + ':') || l.startsWith(name + ';'));

describe('appointmentIcs', () => {
  it('holds one event in one calendar, every line ended by CRLF', () => {
    const ics = appointmentIcs(appointment, 'Ufficio Soci', now)!;
    expect(ics.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Without the g flag, match would give only the first hit and the count would prove nothing.
    expect(ics.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expect(ics.match(/END:VEVENT/g)).toHaveLength(1);
    // No line break other than CRLF.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(ics).toMatch(/PRODID:[^\r\n]+/);
    // The time zone named by the times is described in the file.
    expect(ics).toContain('BEGIN:VTIMEZONE\r\nTZID:Europe/Rome\r\n');
  });

  it('starts at the local day and time, ends 30 minutes later, summary from the calendar', () => {
    const ics = appointmentIcs(appointment, 'Ufficio Soci', now)!;
    expect(eventLines(ics)).toEqual([
      'BEGIN:VEVENT',
      'UID:appuntamento-42@bruvena',
      'DTSTAMP:20261220T080509Z',
      'DTSTART;TZID=Europe/Rome:20261230T093000',
      'DTEND;TZID=Europe/Rome:20261230T100000',
      'SUMMARY:Appuntamento Ufficio Soci',
      'DESCRIPTION:Rinnovo del contratto',
      'END:VEVENT',
    ]);
  });

  // The end is the start's instant plus 30 minutes, turned back into Rome's clock, so the date
  // rolls over with it: 23:50 on 31 December ends at 00:20 on 1 January.
  const times: [string, string, string, string, string][] = [
    // name, day, slot, start, end
    ['a summer day', '2026-07-15T00:00:00+02:00', '15:00', '20260715T150000', '20260715T153000'],
    [
      'the hour turning',
      '2026-03-02T00:00:00+01:00',
      '11:45',
      '20260302T114500',
      '20260302T121500',
    ],
    ['past midnight', '2026-05-10T00:00:00+02:00', '23:45', '20260510T234500', '20260511T001500'],
    ['into a new year', '2026-12-31T00:00:00+01:00', '23:50', '20261231T235000', '20270101T002000'],
    // A time the clocks skip is read as the same time an hour on.
    ['the hour clocks skip', '2026-03-29', '02:30', '20260329T033000', '20260329T040000'],
    ['the day clocks go back', '2026-10-25', '15:30', '20261025T153000', '20261025T160000'],
    ['a time without its leading zero', '2026-12-30', '9:30', '20261230T093000', '20261230T100000'],
    ['a plain date', '2026-10-25', '09:00', '20261025T090000', '20261025T093000'],
  ];
  it.each(times)('%s', (_name, day, slot, start, end) => {
    const ics = appointmentIcs({ ...appointment, day, slot }, 'Ufficio Soci', now)!;
    expect(property(ics, 'DTSTART')).toEqual([`DTSTART;TZID=Europe/Rome:${start}`]);
    expect(property(ics, 'DTEND')).toEqual([`DTEND;TZID=Europe/Rome:${end}`]);
  });

  it('reads a day sent as a UTC instant as the date it is in Rome', () => {
    // 23:00 UTC on 29 December is midnight of the 30th in Rome. The slot is then applied to the
    // 30th; taking the first ten characters of the text would give the day before.
    const ics = appointmentIcs(
      { ...appointment, day: '2026-12-29T23:00:00.000Z' },
      'Ufficio Soci',
      now,
    )!;
    expect(property(ics, 'DTSTART')).toEqual(['DTSTART;TZID=Europe/Rome:20261230T093000']);
  });

  it('escapes commas, semicolons, backslashes and line breaks of the note and the name', () => {
    // The note holds all three kinds of line break: CRLF, LF and CR each become one written \n,
    // the CRLF pair not two. The single backslash is doubled, while the colon stays as it is.
    const ics = appointmentIcs(
      {
        ...appointment,
        desc: 'Portare: contratto, documento; codice C:\\soci\r\nscala B\npiano 2\rinterno 4',
      },
      'Ufficio Tecnico, sede; nord',
      now,
    )!;
    expect(property(ics, 'DESCRIPTION')).toEqual([
      'DESCRIPTION:Portare: contratto\\, documento\\; codice C:\\\\soci\\nscala B\\npiano 2\\ninterno 4',
    ]);
    expect(property(ics, 'SUMMARY')).toEqual([
      'SUMMARY:Appuntamento Ufficio Tecnico\\, sede\\; nord',
    ]);
  });

  it('keeps an empty note and an unknown calendar as empty texts', () => {
    // The property lines remain, with nothing after the colon or after the fixed word, so an empty
    // text neither drops a line nor prints "undefined".
    const ics = appointmentIcs({ ...appointment, desc: '' }, '', now)!;
    expect(property(ics, 'DESCRIPTION')).toEqual(['DESCRIPTION:']);
    expect(property(ics, 'SUMMARY')).toEqual(['SUMMARY:Appuntamento ']);
  });

  it('folds long lines at 75 octets without splitting a letter, and unfolds to the text', () => {
    // Accented letters take two octets in UTF-8 and the curly apostrophe three, so counting
    // characters would let a line grow past 75 octets.
    const desc = 'Verificare l’umidità nella càmera da letto, sopralluogo già concordato. '.repeat(
      3,
    );
    const ics = appointmentIcs({ ...appointment, desc }, 'Ufficio Tecnico', now)!;
    const physical = ics.split('\r\n').filter((l) => l !== '');
    const bytes = (s: string) => new TextEncoder().encode(s).length;
    expect(Math.max(...physical.map(bytes))).toBeLessThanOrEqual(75);
    // Shows that the text was really cut; with a short one the limit above would hold without any
    // folding.
    expect(physical.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(2);
    // Every piece is valid UTF-8 on its own: no replacement character after decoding.
    for (const l of physical) expect(l).not.toContain('\uFFFD');
    expect(property(ics, 'DESCRIPTION')).toEqual([`DESCRIPTION:${escapeText(desc)}`]);
  });

  // Values out of range are refused, not carried over: 30 February does not become 2 March, nor
  // 24:00 the next midnight.
  it.each([
    ['no day', { day: '' }],
    ['a day that does not exist', { day: '2026-02-30T00:00:00+01:00' }],
    ['no time', { slot: '' }],
    ['an hour out of range', { slot: '24:00' }],
    ['minutes out of range', { slot: '10:60' }],
  ])('gives nothing for %s', (_name, change) => {
    expect(appointmentIcs({ ...appointment, ...change }, 'Ufficio Soci', now)).toBeUndefined();
  });
});

describe('foldLine', () => {
  it('leaves a line of 75 octets whole and folds the 76th onto a continuation line', () => {
    expect(foldLine('a'.repeat(75))).toBe('a'.repeat(75));
    // The 76th letter goes on a second line, after the blank that marks a continuation.
    expect(foldLine('a'.repeat(76))).toBe(`${'a'.repeat(75)}\r\n a`);
  });

  it('keeps a two-octet letter whole at the limit', () => {
    // After 74 octets the two of "à" would make 76, so the whole letter moves on and the first
    // line ends one octet short.
    const folded = foldLine('a'.repeat(74) + 'à' + 'b');
    expect(folded).toBe(`${'a'.repeat(74)}\r\n àb`);
  });
});

describe('icsFileName', () => {
  it('names the file after the day and the appointment', () => {
    // A slash or a blank in the id is dropped, so "a/b 7" becomes "ab7", and a UTC instant is
    // named by its date in Rome.
    expect(icsFileName(appointment)).toBe('appuntamento-2026-12-30-42.ics');
    expect(icsFileName({ day: '2026-12-30', id: 'a/b 7' })).toBe('appuntamento-2026-12-30-ab7.ics');
    expect(icsFileName({ day: '2026-12-29T23:00:00.000Z', id: 1 })).toBe(
      'appuntamento-2026-12-30-1.ics',
    );
  });
});
