/*
 * Exercises the booking service through requests to services that are started once for the whole
 * run and closed at its end. Before each test the clock returns to TEST_NOW and the store is
 * reseeded, so a test may book, reseed or move the clock without affecting the next one. Bookings
 * go in as multipart forms built from one valid set of fields with single values replaced, and the
 * effects are read back through the public lists and the log of received requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays, weekday } from './dates.ts';
import type { TestServices } from './testkit.ts';
import { startTestServices, TEST_NOW } from './testkit.ts';

/**
 * `conf.days` holds weekday numbers as `weekday` returns them, for example 4 for a Thursday.
 * `conf.min` is in minutes: the tests divide it by 1440 to get days.
 */
interface Calendar {
  id: number;
  nome: string;
  conf: { days: { id: number }[]; min: number; max: number; auto: boolean };
  occupyed_days: string[];
}
/**
 * `day` is the local midnight with its offset, such as 2025-01-16T00:00:00+01:00, and not a plain
 * date.
 */
interface Appointment {
  id: number;
  type: number;
  day: string;
  slot: string;
  state: boolean;
  desc: string;
}

let s: TestServices;
const TODAY = '2025-01-15'; // a Wednesday

beforeAll(async () => {
  s = await startTestServices();
});
afterAll(async () => s.close());
beforeEach(async () => {
  // The clock goes back before the reset because the seeded days are computed from it; in the
  // other order they would follow the time left by the previous test.
  s.clock.now = TEST_NOW;
  await s.post('/__test/reset');
});

/**
 * The casts here and below check nothing at run time: a failure body would pass through them as
 * well, so tests that expect a failure read the raw answer instead.
 */
const calendars = async (): Promise<Calendar[]> =>
  (await s.get('/booking/calendari/Elenco')).json as Calendar[];
const slots = async (idc: string | number, dt: string): Promise<unknown> =>
  (await s.get(`/booking/Calendari/GetSlotLiberi?idc=${idc}&dt=${dt}`)).json;
const mine = async (soc: string): Promise<Appointment[]> =>
  (await s.get(`/booking/appuntamenti/GetMine?soc=${soc}`)).json as Appointment[];

/**
 * Pairs rather than an object, because the order of the form parts is itself checked further down.
 * `state` is sent as false to a calendar that confirms by itself, so a stored true proves that the
 * client's value was ignored.
 */
const GOOD: [string, string][] = [
  ['codsoc', '000123'],
  ['nomsoc', 'Mario Rossi'],
  ['type', '1'],
  ['day', '2025-01-15T23:00:00.000Z'], // local midnight of Thursday 16 January
  ['ora', '09:30'],
  ['desc', 'Firma del contratto'],
  ['privacy', 'true'],
  ['state', 'false'],
];

/**
 * `change` can only replace the value of a part that is already in `parts`; other names in it have
 * no effect. An empty string counts as a replacement, so { ora: '' } sends an empty part instead
 * of the default.
 */
function save(parts: [string, string][], change: Record<string, string> = {}) {
  const form = new FormData();
  for (const [name, value] of parts) form.append(name, change[name] ?? value);
  return s.request('POST', '/booking/Appuntamenti/SaveApp', { body: form });
}

describe('calendars', () => {
  it('lists the three offices with their rules', async () => {
    const list = await calendars();
    expect(list.map((c) => [c.id, c.nome])).toEqual([
      [1, 'Ufficio Soci'],
      [2, 'Ufficio Tecnico'],
      [3, 'Prestito Sociale'],
    ]);
    expect(list.map((c) => c.conf)).toEqual([
      { days: [1, 2, 3, 4, 5].map((id) => ({ id })), min: 1440, max: 60, auto: true },
      { days: [{ id: 2 }, { id: 4 }], min: 2880, max: 30, auto: false },
      { days: [1, 3, 5].map((id) => ({ id })), min: 0, max: 0, auto: true },
    ]);
  });

  // The earliest day allowed comes from the notice in `conf.min`: 2880 minutes are 2 days, so for
  // Ufficio Tecnico it is 17 January. Days are compared as text, which works because YYYY-MM-DD
  // sorts in date order.
  it('marks upcoming usable days as occupied, relative to today', async () => {
    for (const c of await calendars()) {
      expect(c.occupyed_days.length).toBeGreaterThan(0);
      const first = addDays(TODAY, Math.floor(c.conf.min / 1440));
      for (const day of c.occupyed_days) {
        expect(day >= first && day <= addDays(TODAY, 21)).toBe(true);
        expect(c.conf.days.map((d) => d.id)).toContain(weekday(day));
      }
    }
  });

  // Moving the clock alone does not move the seeded days; the reset does. Seven days on, today is
  // 22 January and each occupied day must come after it.
  it('follows the clock at reseeding', async () => {
    s.clock.now = TEST_NOW + 7 * 86_400_000;
    await s.post('/__test/reset');
    const later = (await calendars())[0]?.occupyed_days ?? [];
    expect(later.every((d) => d > addDays(TODAY, 7))).toBe(true);
  });

  // The seed swaps in one calendar that serves Thursdays with two start times, so two bookings are
  // enough to fill 16 January.
  it('adds a day to the occupied ones once every start time of it is booked', async () => {
    await s.post('/__test/seed', {
      calendars: [
        {
          id: 1,
          nome: 'Breve',
          conf: { days: [{ id: 4 }], min: 0, max: 0, auto: true },
          occupyed_days: [],
        },
      ],
      calendarSlots: { '1': ['09:00', '09:30'] },
    });
    // Three, because the member's two seeded appointments are still there after the calendars were
    // replaced.
    expect((await save(GOOD, { ora: '09:00' })).json).toHaveLength(3);
    // 09:30 is still free at this point, so the day is not listed yet; the next save takes it with
    // the default `ora`.
    expect((await calendars())[0]?.occupyed_days).toEqual([]);
    await save(GOOD);
    expect((await calendars())[0]?.occupyed_days).toEqual(['2025-01-16']);
  });
});

describe('free start times', () => {
  it('offers the day minus what is booked', async () => {
    // Mario's seeded visit: Ufficio Tecnico, Tuesday 21 January at 15:00.
    expect(await slots(2, '2025-01-21')).toEqual(['14:30', '15:30', '16:00', '16:30']);
    // One week later nothing is booked, so the same Tuesday hours come back complete, 15:00
    // included.
    expect(await slots(2, '2025-01-28')).toEqual(['14:30', '15:00', '15:30', '16:00', '16:30']);
    expect(await slots(1, '2025-01-16')).toHaveLength(8);
  });

  // These are valid questions with an empty answer, not failures. 22 January is a Wednesday, while
  // Ufficio Tecnico serves Tuesdays and Thursdays; 17 January is a Friday that Ufficio Soci serves
  // but lists as occupied.
  it.each([
    ['a weekday the calendar does not serve', 2, '2025-01-22'],
    ['a Saturday', 1, '2025-01-18'],
    ['an occupied day', 1, '2025-01-17'],
  ])('offers nothing on %s', async (_name, idc, dt) => {
    expect(await slots(idc, dt)).toEqual([]);
  });

  // A missing parameter gets the same message as an unreadable one. 2025-02-30 has the right shape
  // but is not a real date, so checking the pattern alone would not be enough.
  it.each([
    ['idc=99&dt=2025-01-16', 'Calendario non trovato'],
    ['idc=uno&dt=2025-01-16', 'Calendario non trovato'],
    ['dt=2025-01-16', 'Calendario non trovato'],
    ['idc=1&dt=2025-02-30', 'Data non valida'],
    ['idc=1&dt=16/01/2025', 'Data non valida'],
    ['idc=1', 'Data non valida'],
  ])('answers a failure to ?%s', async (query, message) => {
    const a = await s.get(`/booking/Calendari/GetSlotLiberi?${query}`);
    expect(a.status).toBe(200);
    expect(a.json).toEqual({ status: 500, message });
  });
});

describe("a member's appointments", () => {
  it('hold a past confirmed visit and an upcoming unconfirmed one for the first member', async () => {
    const list = await mine('000123');
    expect(list).toEqual([
      {
        id: expect.any(Number),
        type: 1,
        day: '2025-01-01T00:00:00+01:00',
        slot: '10:00',
        state: true,
        desc: expect.any(String),
      },
      {
        id: expect.any(Number),
        type: 2,
        day: '2025-01-21T00:00:00+01:00',
        slot: '15:00',
        state: false,
        desc: expect.any(String),
      },
    ]);
    // Parsing takes the offset into account, so these compare instants and not the texts.
    expect(Date.parse(list[0]?.day ?? '')).toBeLessThan(TEST_NOW);
    expect(Date.parse(list[1]?.day ?? '')).toBeGreaterThan(TEST_NOW);
  });

  it('are empty for a member without bookings and refused without a code', async () => {
    expect(await mine('000789')).toEqual([]);
    expect((await s.get('/booking/appuntamenti/GetMine')).json).toEqual({
      status: 500,
      message: 'Codice socio mancante',
    });
  });

  it('can be narrowed to a calendar and a day', async () => {
    const a = await s.get('/booking/appuntamenti/GetMine?soc=000123&idc=2&dt=2025-01-21');
    expect((a.json as Appointment[]).map((x) => x.slot)).toEqual(['15:00']);
  });
});

describe('saving an appointment', () => {
  // The new booking comes last, after the two seeded ones, and the answer has the same content as
  // a later GetMine.
  it("stores it with the calendar's own confirmation and answers the whole list", async () => {
    const a = await save(GOOD);
    const list = a.json as Appointment[];
    expect(list).toHaveLength(3);
    expect(list[2]).toEqual({
      id: expect.any(Number),
      type: 1,
      day: '2025-01-16T00:00:00+01:00',
      slot: '09:30',
      state: true, // Ufficio Soci confirms by itself, whatever the client sent
      desc: 'Firma del contratto',
    });
    expect(await mine('000123')).toEqual(list);
    expect(await slots(1, '2025-01-16')).not.toContain('09:30');
  });

  // The reverse of the previous case: the client asks for true, but this calendar has `auto`
  // false. The day sent is local midnight of Tuesday 28 January, which the office serves.
  it('keeps an unconfirmed state for a calendar that does not confirm by itself', async () => {
    const a = await save(GOOD, {
      type: '2',
      day: '2025-01-27T23:00:00.000Z',
      ora: '16:00',
      state: 'true',
    });
    expect((a.json as Appointment[]).at(-1)).toMatchObject({
      type: 2,
      day: '2025-01-28T00:00:00+01:00',
      state: false,
    });
  });

  // In summer local midnight is 22:00 UTC of the day before, in winter 23:00. Both resulting
  // dates, 16 January and 17 July, are Thursdays, a day Ufficio Soci serves; on an unserved one
  // the save would be refused before the stored day could be compared.
  it.each([
    ['winter midnight in UTC', '2025-01-15T23:00:00.000Z', '2025-01-16T00:00:00+01:00'],
    ['summer midnight in UTC', '2025-07-16T22:00:00.000Z', '2025-07-17T00:00:00+02:00'],
    ['a plain date', '2025-01-16', '2025-01-16T00:00:00+01:00'],
    ['local midnight with offset', '2025-01-16T00:00:00+01:00', '2025-01-16T00:00:00+01:00'],
  ])('reads the day from %s', async (_name, sent, stored) => {
    const a = await save(GOOD, { day: sent });
    expect((a.json as Appointment[]).at(-1)?.day).toBe(stored);
  });

  // Each row spoils the valid form in one respect, so the message shows which check stopped it.
  // The days are local midnights in UTC: 2025-01-18T23:00Z is Sunday 19 January, and
  // 2025-01-20T23:00Z is the 21st, when 15:00 is already booked.
  it.each([
    [
      'consent refused',
      { privacy: 'false' },
      'È necessario acconsentire al trattamento dei dati personali.',
    ],
    [
      'consent in capitals',
      { privacy: 'TRUE' },
      'È necessario acconsentire al trattamento dei dati personali.',
    ],
    ['no start time', { ora: '' }, 'Selezionare un orario.'],
    [
      'a start time taken already',
      { type: '2', day: '2025-01-20T23:00:00.000Z', ora: '15:00' },
      "L'orario scelto non è più disponibile.",
    ],
    [
      'a start time the office does not offer',
      { ora: '08:00' },
      "L'orario scelto non è più disponibile.",
    ],
    [
      'an occupied day',
      { day: '2025-01-16T23:00:00.000Z' },
      "L'orario scelto non è più disponibile.",
    ],
    ['a Sunday', { day: '2025-01-18T23:00:00.000Z' }, "L'orario scelto non è più disponibile."],
    ['an unknown calendar', { type: '9' }, 'Calendario non trovato'],
    ['an unreadable day', { day: 'domani' }, 'Data non valida'],
    ['no member code', { codsoc: '' }, 'Codice socio mancante'],
  ])('refuses %s and stores nothing', async (_name, change, message) => {
    const a = await save(GOOD, change);
    expect(a.status).toBe(200);
    expect(a.json).toEqual({ status: 500, message });
    // The two seeded appointments and nothing more.
    expect(await mine('000123')).toHaveLength(2);
  });

  // A start time belongs to the calendar, not to the member, so another member's code does not get
  // round the first booking. Member 000456 keeps just the one appointment it had from the seed.
  it('refuses a second booking of the same start time', async () => {
    expect(await save(GOOD)).toMatchObject({ status: 200 });
    const other = await save(GOOD, { codsoc: '000456', nomsoc: 'Giulia De luca' });
    expect(other.json).toEqual({ status: 500, message: "L'orario scelto non è più disponibile." });
    expect(await mine('000456')).toHaveLength(1);
  });

  it('refuses a body that is not multipart', async () => {
    const a = await s.post('/booking/Appuntamenti/SaveApp', Object.fromEntries(GOOD));
    expect(a.json).toEqual({ status: 500, message: 'Richiesta non valida.' });
  });

  // The log must show what the client sent, so even the ignored `state` part appears with its
  // original value. The path in the query leaves out the /booking base.
  it('keeps the received parts in order, refused ones too', async () => {
    await save(GOOD, { privacy: 'false' });
    await save(GOOD);
    const got = (await s.get('/__test/received?path=/Appuntamenti/SaveApp')).json;
    expect(got).toEqual([
      expect.objectContaining({
        accepted: false,
        parts: GOOD.map(([n, v]) => [n, n === 'privacy' ? 'false' : v]),
      }),
      expect.objectContaining({ service: 'booking', method: 'POST', accepted: true, parts: GOOD }),
    ]);
  });
});

// Each row misses a registered route by letter case, by method or by a trailing slash. These get a
// real 404, unlike refused requests, so making the router more lenient would break them.
describe('addresses', () => {
  it.each([
    ['GET', '/booking/Calendari/Elenco'],
    ['GET', '/booking/calendari/elenco'],
    ['GET', '/booking/calendari/GetSlotLiberi?idc=1&dt=2025-01-16'],
    ['GET', '/booking/Appuntamenti/GetMine?soc=000123'],
    ['POST', '/booking/appuntamenti/SaveApp'],
    ['GET', '/booking/Appuntamenti/SaveApp'],
    ['GET', '/booking/calendari/Elenco/'],
  ])('%s %s is not found', async (method, path) => {
    expect((await s.request(method, path)).status).toBe(404);
  });
});
