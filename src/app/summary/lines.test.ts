/*
 * Checks the summary's lines against a table of stored states, at one fixed time. A case gives
 * only the sources it is about, laid over a signed-in member with two calendars and nothing else
 * stored. Small builders make the rows, appointments and news, and movements pass through
 * `groupMovements`, so the order of books and the choice of balance are exercised along with the
 * text.
 */
import { describe, expect, it } from 'vitest';
import type { Appointment, CalendarRecord } from '../../booking/prenotazioniSlice';
import { groupMovements, noBooks, type MovementRow } from '../../core/session/apiSlice';
import type { NewsItem } from '../../screens/news/newsSlice';
import { summaryLines, type SummarySources } from './lines';

// Tuesday 12 January 2027, 10:00 in Rome.
const now = new Date(2027, 0, 12, 10, 0).getTime();

/**
 * An appointment finds its name here by type: 1, or the string '1', reads Ufficio Soci and 2 reads
 * Ufficio Tecnico. Type 9 matches neither, so that case expects no name after the time.
 */
const calendars = [
  { id: 1, nome: 'Ufficio Soci', conf: { days: [], min: 0, auto: true } },
  { id: 2, nome: 'Ufficio Tecnico', conf: { days: [], min: 0, auto: false } },
] as CalendarRecord[];

/**
 * The last row given for a book carries the balance expected: 2.500,00 then 2.523,12 for book 7
 * draws 2.523,12.
 */
const row = (book: string, progr: string): MovementRow => ({ WBL_LIBR: book, WBL_PROGR: progr });

/**
 * Midnight at +01:00 is Rome's winter offset, right for the table's dates, which run from December
 * to 1 March. The hour comes from the slot alone.
 */
const appointment = (
  id: number,
  day: string,
  slot: string,
  state = true,
  type: number | string = 1,
): Appointment => ({ id, type, day: `${day}T00:00:00+01:00`, slot, state, desc: '' });

/**
 * Status 0 is unread: [0, 1, 0, 0] must count 3. The texts stay empty because the line shows only
 * the count.
 */
const news = (statuses: number[]): NewsItem[] =>
  statuses.map((status, i) => ({
    id: String(i + 1),
    status,
    title: '',
    date_added: '',
    last_modified: '',
    short: '',
    long: '',
  }));

const none: SummarySources = {
  signedIn: true,
  libretti: noBooks(),
  appointments: [],
  calendars,
  news: [],
};

/**
 * Each case holds its name, the sources it replaces and the lines expected, written as path,
 * space, text. The time limit is strict: with the clock at 10:00, an appointment at 10:00 is
 * already past and one at 10:30 is still to come.
 */
const cases: [string, Partial<SummarySources>, string[]][] = [
  ['nothing stored', {}, []],
  [
    'one book',
    { libretti: groupMovements([row('7', '2.500,00'), row('7', '2.523,12')]) },
    ['/Movimenti Libretto 7: 2.523,12 €'],
  ],
  [
    'three books, in the order the movements screen shows them',
    {
      libretti: groupMovements([
        row('12', '1.750,00'),
        row('103', '650,00'),
        row('7', '2.523,12'),
        row('12', '1.755,40'),
      ]),
    },
    ['/Movimenti Libretto 7: 2.523,12 € · Libretto 12: 1.755,40 € · Libretto 103: 650,00 €'],
  ],
  [
    'a book whose balance is missing is left out of the line',
    { libretti: groupMovements([row('7', '2.523,12'), { WBL_LIBR: '12' }]) },
    ['/Movimenti Libretto 7: 2.523,12 €'],
  ],
  [
    'the next of several upcoming appointments, stored latest first',
    {
      appointments: [
        appointment(3, '2027-03-01', '09:00'),
        appointment(2, '2027-01-14', '15:30'),
        appointment(1, '2027-01-13', '11:00'),
      ],
    },
    ['/Prenotazioni/Mine Prossimo appuntamento: 13/01/2027 @ 11:00, Ufficio Soci'],
  ],
  [
    'not confirmed',
    { appointments: [appointment(1, '2027-01-12', '15:30', false, 2)] },
    [
      '/Prenotazioni/Mine Prossimo appuntamento: 12/01/2027 @ 15:30, Ufficio Tecnico (da confermare)',
    ],
  ],
  [
    'today at a later time is upcoming, though the tab badge no longer counts it',
    {
      appointments: [
        appointment(2, '2027-01-12', '10:30', true, '1'),
        appointment(1, '2027-01-12', '09:30'),
      ],
    },
    ['/Prenotazioni/Mine Prossimo appuntamento: 12/01/2027 @ 10:30, Ufficio Soci'],
  ],
  [
    'all appointments past, one of them earlier today',
    {
      appointments: [appointment(2, '2027-01-12', '10:00'), appointment(1, '2026-12-20', '09:00')],
    },
    [],
  ],
  [
    'an appointment whose time cannot be read is not counted as upcoming',
    { appointments: [appointment(1, '2027-02-01', '9.30'), appointment(2, '2027-02-30', '09:30')] },
    [],
  ],
  [
    'a calendar no longer stored: the date and time alone',
    { appointments: [appointment(1, '2027-01-20', '09:00', true, 9)] },
    ['/Prenotazioni/Mine Prossimo appuntamento: 20/01/2027 @ 09:00'],
  ],
  ['news all read', { news: news([1, 1]) }, []],
  ['three unread news', { news: news([0, 1, 0, 0]) }, ['/Novità 3 novità da leggere']],
  [
    'everything, in the order drawn',
    {
      libretti: groupMovements([row('7', '10,00')]),
      appointments: [appointment(1, '2027-01-20', '09:00')],
      news: news([0]),
    },
    [
      '/Movimenti Libretto 7: 10,00 €',
      '/Prenotazioni/Mine Prossimo appuntamento: 20/01/2027 @ 09:00, Ufficio Soci',
      '/Novità 1 novità da leggere',
    ],
  ],
  [
    'signed out, whatever is stored',
    {
      signedIn: false,
      libretti: groupMovements([row('7', '10,00')]),
      appointments: [appointment(1, '2027-01-20', '09:00')],
      news: news([0]),
    },
    [],
  ],
];

describe('summary lines', () => {
  it.each(cases)('%s', (_name, sources, expected) => {
    // The spread replaces whole sources, so a case that gives only news keeps the empty books and
    // appointments of `none`.
    const lines = summaryLines({ ...none, ...sources }, now);
    // Comparing the whole array also fails on an extra line or a changed order, and the joined
    // path catches a line that leads to the wrong screen.
    expect(lines.map((l) => `${l.path} ${l.text}`)).toEqual(expected);
  });
});
