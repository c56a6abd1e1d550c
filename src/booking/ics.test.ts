/*
 * Checks the iCalendar text built for one appointment: its framing, start and end instants,
 * escaping, folding and the download's name. Tests vary a shared appointment by spreading changed
 * fields over it, and pass a fixed clock where the whole event is compared. The helpers join
 * folded lines again before picking out properties of the event, while the folding tests look at
 * the raw lines. Expected times are UTC, although the slots are given on the clocks of Rome.
 */
import { describe, expect, it } from 'vitest';
import { appointmentIcs, escapeText, foldLine, icsFileName, type IcsAppointment } from './ics';

const appointment: IcsAppointment = {
  id: 42,
  day: '2026-12-30T00:00:00+01:00',
  slot: '09:30',
  desc: 'Rinnovo del contratto',
};
const now = new Date('2026-12-20T08:05:09.123Z');

/**
 * Takes out the CRLF and the one blank that foldLine puts after it; a second blank there belongs
 * to the text and stays.
 */
const unfold = (ics: string) => ics.replace(/\r\n /g, '');
/** The unfolded content lines of the event. */
const eventLines = (ics: string) => {
  const lines = unfold(ics).split('\r\n');
  return lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('END:VEVENT') + 1);
};
/**
 * Returns all matches, so a property written twice fails a comparison with a one-element list. The
 * ';' form also finds a property that carries parameters, such as a start with a time zone.
 */
const property = (ics: string, name: string) =>
  eventLines(ics).filter((l) => l.startsWith(name + ':') || l.startsWith(name + ';'));

describe('appointmentIcs', () => {
  it('holds one event in one calendar, every line ended by CRLF', () => {
    const ics = appointmentIcs(appointment, 'Ufficio Soci', now)!;
    expect(ics.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(ics.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expect(ics.match(/END:VEVENT/g)).toHaveLength(1);
    // No line break other than CRLF.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(ics).toMatch(/PRODID:[^\r\n]+/);
  });

  it('starts at the local day and time, ends 30 minutes later, summary from the calendar', () => {
    const ics = appointmentIcs(appointment, 'Ufficio Soci', now)!;
    // 09:30 in Rome on a December day is 08:30 UTC, and 30 minutes more give 09:00. Comparing the
    // whole list also fixes the order of the lines and lets no further property in.
    expect(eventLines(ics)).toEqual([
      'BEGIN:VEVENT',
      'UID:appuntamento-42@bruvena',
      'DTSTAMP:20261220T080509Z',
      'DTSTART:20261230T083000Z',
      'DTEND:20261230T090000Z',
      'SUMMARY:Appuntamento Ufficio Soci',
      'DESCRIPTION:Rinnovo del contratto',
      'END:VEVENT',
    ]);
  });

  // name, day, slot, start, end: the instants in UTC.
  const times: [string, string, string, string, string][] = [
    ['a summer day', '2026-07-15T00:00:00+02:00', '15:00', '20260715T130000Z', '20260715T133000Z'],
    [
      'the hour turning',
      '2026-03-02T00:00:00+01:00',
      '11:45',
      '20260302T104500Z',
      '20260302T111500Z',
    ],
    ['past midnight', '2026-05-10T00:00:00+02:00', '23:45', '20260510T214500Z', '20260510T221500Z'],
    [
      'into a new year',
      '2026-12-31T00:00:00+01:00',
      '23:50',
      '20261231T225000Z',
      '20261231T232000Z',
    ],
    // 01:45 to 03:15 on the clocks of Rome, which skip from 02:00 to 03:00.
    ['across the hour clocks skip', '2026-03-29', '01:45', '20260329T004500Z', '20260329T011500Z'],
    // A time the clocks skip is read as the same time an hour on.
    ['the hour clocks skip', '2026-03-29', '02:30', '20260329T013000Z', '20260329T020000Z'],
    // The first 02:45, to the second 02:15: the wall clock would end the event before it starts.
    [
      'across the hour clocks repeat',
      '2026-10-25',
      '02:45',
      '20261025T004500Z',
      '20261025T011500Z',
    ],
    ['the day clocks go back', '2026-10-25', '15:30', '20261025T143000Z', '20261025T150000Z'],
    [
      'a time without its leading zero',
      '2026-12-30',
      '9:30',
      '20261230T083000Z',
      '20261230T090000Z',
    ],
    ['a plain date', '2026-10-25', '09:00', '20261025T080000Z', '20261025T083000Z'],
  ];
  it.each(times)('%s', (_name, day, slot, start, end) => {
    const ics = appointmentIcs({ ...appointment, day, slot }, 'Ufficio Soci', now)!;
    expect(property(ics, 'DTSTART')).toEqual([`DTSTART:${start}`]);
    expect(property(ics, 'DTEND')).toEqual([`DTEND:${end}`]);
  });

  it('reads a day sent as a UTC instant as the date it is in Rome', () => {
    // 23:00 UTC on the 29th is already midnight of the 30th in Rome, so the first ten characters
    // of this day would name the wrong date.
    const ics = appointmentIcs(
      { ...appointment, day: '2026-12-29T23:00:00.000Z' },
      'Ufficio Soci',
      now,
    )!;
    expect(property(ics, 'DTSTART')).toEqual(['DTSTART:20261230T083000Z']);
  });

  it('escapes commas, semicolons, backslashes and line breaks of the note and the name', () => {
    // The doubled backslash in the source is a single one in the text. CRLF, LF and a lone CR each
    // give one escaped break; CRLF has to be matched before its halves, or it would give two.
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
    const ics = appointmentIcs({ ...appointment, desc: '' }, '', now)!;
    expect(property(ics, 'DESCRIPTION')).toEqual(['DESCRIPTION:']);
    expect(property(ics, 'SUMMARY')).toEqual(['SUMMARY:Appuntamento ']);
  });

  it('folds long lines at 75 octets without splitting a letter, and unfolds to the text', () => {
    const desc = 'Verificare l’umidità nella càmera da letto, sopralluogo già concordato. '.repeat(
      3,
    );
    const ics = appointmentIcs({ ...appointment, desc }, 'Ufficio Tecnico', now)!;
    const physical = ics.split('\r\n').filter((l) => l !== '');
    const bytes = (s: string) => new TextEncoder().encode(s).length;
    // Measured in octets, not characters: ’ takes three in UTF-8 and à two, so string length would
    // let lines through that are too long.
    expect(Math.max(...physical.map(bytes))).toBeLessThanOrEqual(75);
    // The note makes a line of more than 75 + 74 + 74 = 223 octets, which needs at least three
    // continuation lines.
    expect(physical.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(2);
    // Every piece is valid UTF-8 on its own: no replacement character after decoding.
    for (const l of physical) expect(l).not.toContain('\uFFFD');
    expect(property(ics, 'DESCRIPTION')).toEqual([`DESCRIPTION:${escapeText(desc)}`]);
  });

  it.each([
    ['no day', { day: '' }],
    ['a day that does not exist', { day: '2026-02-30T00:00:00+01:00' }],
    ['no time', { slot: '' }],
    ['an hour out of range', { slot: '24:00' }],
    ['minutes out of range', { slot: '10:60' }],
  ])('gives nothing for %s', (_name, change) => {
    // The other fields stay readable, so undefined can only come from the changed one. Plain date
    // arithmetic would carry some of these over instead: 30 February to 2 March, 10:60 to 11:00.
    expect(appointmentIcs({ ...appointment, ...change }, 'Ufficio Soci', now)).toBeUndefined();
  });
});

describe('foldLine', () => {
  it('leaves a line of 75 octets whole and folds the 76th onto a continuation line', () => {
    expect(foldLine('a'.repeat(75))).toBe('a'.repeat(75));
    expect(foldLine('a'.repeat(76))).toBe(`${'a'.repeat(75)}\r\n a`);
  });

  it('keeps a two-octet letter whole at the limit', () => {
    // 74 + 2 is 76 octets, over the limit, so the first line ends at 74 even though à would be
    // only its 75th character.
    const folded = foldLine('a'.repeat(74) + 'à' + 'b');
    expect(folded).toBe(`${'a'.repeat(74)}\r\n àb`);
  });
});

describe('icsFileName', () => {
  it('names the file after the day and the appointment', () => {
    expect(icsFileName(appointment)).toBe('appuntamento-2026-12-30-42.ics');
    expect(icsFileName({ day: '2026-12-30', id: 'a/b 7' })).toBe('appuntamento-2026-12-30-ab7.ics');
    expect(icsFileName({ day: '2026-12-29T23:00:00.000Z', id: 1 })).toBe(
      'appuntamento-2026-12-30-1.ics',
    );
  });

  // '//' becomes empty only once its slashes are stripped, so emptiness has to be tested after
  // that; otherwise the name would have a hyphen left before its extension.
  it.each([undefined, null, '', '//'])('leaves out an id that is missing or empty (%j)', (id) => {
    expect(icsFileName({ day: '2026-12-30', id })).toBe('appuntamento-2026-12-30.ics');
  });
});

describe('an appointment without an id', () => {
  it('gets a UID from its start, not the word "undefined"', () => {
    // The clock is left to its default because the UID rests on the start alone, here
    // 20261230T083000Z: the same appointment exported twice keeps one UID.
    const ics = appointmentIcs({ ...appointment, id: undefined }, 'Ufficio Soci')!;
    const uid = ics.split('\r\n').find((l) => l.startsWith('UID:'));
    expect(uid).toMatch(/^UID:appuntamento-\d{8}T\d{6}Z@bruvena$/);
  });
});
