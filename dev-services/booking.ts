// Booking stand-in, mounted under /booking. Paths keep their mixed letter case; failures are
// answered with HTTP 200 and a body { status: 500, message }.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from './context.ts';
import type { AppointmentRow, CalendarEntry, Json, JsonObject } from './db.ts';
import { localDay, midnightIso, parseDay, weekday } from './dates.ts';

/**
 * The tests compare these texts literally. `taken` also answers for an unserved weekday, an
 * occupied day and a time the calendar does not offer.
 */
export const MESSAGES = {
  noCalendar: 'Calendario non trovato',
  badDay: 'Data non valida',
  noMember: 'Codice socio mancante',
  noConsent: 'È necessario acconsentire al trattamento dei dati personali.',
  noTime: 'Selezionare un orario.',
  taken: "L'orario scelto non è più disponibile.",
  notMultipart: 'Richiesta non valida.',
} as const;

function failure(message: string): { status: 500; message: string } {
  return { status: 500, message };
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out explicitly.
 */
function asObject(v: Json | undefined): JsonObject | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? v : undefined;
}

/**
 * Calendar records are free-form JSON, so a missing or misshapen `conf.days` gives an empty list,
 * and the calendar then offers no start times at all.
 */
function servedWeekdays(record: JsonObject): number[] {
  const days = asObject(record['conf'])?.['days'];
  if (!Array.isArray(days)) return [];
  return days.flatMap((d) => {
    const id = asObject(d)?.['id'];
    return typeof id === 'number' ? [id] : [];
  });
}

function listedOccupied(record: JsonObject): string[] {
  const list = record['occupyed_days'];
  return Array.isArray(list) ? list.filter((d): d is string => typeof d === 'string') : [];
}

/** Start times still free on a day: none on a day the calendar does not serve. */
function freeSlots(ctx: Context, calendarId: number, cal: CalendarEntry, day: string): string[] {
  if (!servedWeekdays(cal.record).includes(weekday(day))) return [];
  // A day listed in the record is closed even when nothing is booked on it.
  if (listedOccupied(cal.record).includes(day)) return [];
  const booked = ctx.store.bookedSlots(calendarId, day);
  return cal.slots.filter((s) => !booked.has(s));
}

/** The calendar record as served, with days that bookings have filled up added as occupied. */
function servedCalendar(ctx: Context, cal: CalendarEntry, today: string): JsonObject {
  const id = cal.record['id'];
  const listed = cal.record['occupyed_days'];
  // Without a numeric id or a list of occupied days there is nothing to extend, so the record is
  // served as it stands.
  if (typeof id !== 'number' || !Array.isArray(listed)) return cal.record;
  // A booked day counts as full when freeSlots leaves nothing. Days already listed would pass that
  // test too, so they are excluded to avoid duplicates.
  const full = ctx.store
    .bookedDays(id, today)
    .filter((day) => freeSlots(ctx, id, cal, day).length === 0 && !listed.includes(day));
  if (full.length === 0) return cal.record;
  // Builds a copy, so the stored record keeps only its own days and the full ones are worked out
  // again at each request.
  return { ...cal.record, occupyed_days: [...listed, ...full].sort() };
}

function appointmentRecord(row: AppointmentRow, timeZone: string): Json {
  // A row that carries its own record is served exactly as given; bookings saved through SaveApp
  // have null here and are built from their columns.
  if (row.record !== null) return row.record;
  return {
    id: row.id,
    type: row.calendarId,
    day: midnightIso(row.day, timeZone),
    slot: row.slot,
    state: row.state,
    desc: row.desc,
  };
}

/**
 * A parameter repeated in the address arrives as an array; the first value counts.
 */
function queryText(request: FastifyRequest, name: string): string | undefined {
  const q = request.query as Record<string, string | string[] | undefined>;
  const v = q[name];
  return Array.isArray(v) ? v[0] : v;
}

function calendarById(ctx: Context, idText: string | undefined): [number, CalendarEntry] | null {
  // The digits are checked before the conversion because Number('') is 0, which would look like an
  // id; 'uno', '-1' and '1.5' are turned away here too.
  if (idText === undefined || !/^\d+$/.test(idText.trim())) return null;
  const id = Number(idText);
  const cal = ctx.store.calendar(id);
  return cal ? [id, cal] : null;
}

export function registerBooking(app: FastifyInstance, ctx: Context): void {
  const { store, settings } = ctx;
  // An undefined calendar or day means no filter.
  const mine = (code: string, calendarId?: number, day?: string): Json[] =>
    store
      .appointmentsOf(code)
      .filter((a) => calendarId === undefined || a.calendarId === calendarId)
      .filter((a) => day === undefined || a.day === day)
      .map((a) => appointmentRecord(a, settings.timeZone));

  app.get('/calendari/Elenco', async () => {
    // Read at each request, so a moved test clock takes effect at once.
    const today = localDay(ctx.now(), settings.timeZone);
    return store.calendars().map((c) => servedCalendar(ctx, c, today));
  });

  app.get('/Calendari/GetSlotLiberi', async (request) => {
    const found = calendarById(ctx, queryText(request, 'idc'));
    if (!found) return failure(MESSAGES.noCalendar);
    // A missing `dt` becomes an empty text, which parseDay answers with null, as for an unreadable
    // date.
    const day = parseDay(queryText(request, 'dt') ?? '', settings.timeZone);
    if (day === null) return failure(MESSAGES.badDay);
    return freeSlots(ctx, found[0], found[1], day);
  });

  app.get('/appuntamenti/GetMine', async (request) => {
    const soc = queryText(request, 'soc');
    if (soc === undefined || soc === '') return failure(MESSAGES.noMember);
    const idc = queryText(request, 'idc');
    const dt = queryText(request, 'dt');
    // Undefined and null differ here: undefined is no filter, null a date that could not be read.
    const day = dt === undefined ? undefined : parseDay(dt, settings.timeZone);
    if (day === null) return failure(MESSAGES.badDay);
    // An `idc` that is not a number becomes NaN, which equals no calendar id, so the answer is an
    // empty list and not a failure.
    return mine(soc, idc === undefined ? undefined : Number(idc), day);
  });

  app.post('/Appuntamenti/SaveApp', async (request) => {
    const parts: [string, string][] = [];
    // Logs the request with the shared `parts` array, so it must run once the form has been read;
    // each way out of the handler below calls it once.
    const keep = (accepted: boolean): void =>
      store.addReceived({
        service: 'booking',
        path: '/Appuntamenti/SaveApp',
        method: 'POST',
        token: null,
        body: request.isMultipart() ? null : (request.rawBody ?? null),
        parts,
        accepted,
        at: new Date(ctx.now()).toISOString(),
      });
    if (!request.isMultipart()) {
      keep(false);
      return failure(MESSAGES.notMultipart);
    }
    // Reads the whole form before any check, so refused requests are logged with all their parts
    // in the order sent. A file part has to be consumed for the iteration to go on.
    for await (const part of request.parts()) {
      if (part.type === 'file')
        parts.push([part.fieldname, (await part.toBuffer()).toString('utf8')]);
      else parts.push([part.fieldname, String(part.value)]);
    }
    // The first part with the name wins, and a missing part reads as empty.
    const field = (name: string): string => parts.find(([n]) => n === name)?.[1] ?? '';
    const refuse = (message: string): { status: 500; message: string } => {
      keep(false);
      return failure(message);
    };

    // The order of the checks decides which message a form with several problems gets. Consent
    // must be exactly 'true'; 'TRUE' is refused.
    if (field('privacy') !== 'true') return refuse(MESSAGES.noConsent);
    const ora = field('ora');
    if (ora === '') return refuse(MESSAGES.noTime);
    const found = calendarById(ctx, field('type'));
    if (!found) return refuse(MESSAGES.noCalendar);
    const day = parseDay(field('day'), settings.timeZone);
    if (day === null) return refuse(MESSAGES.badDay);
    const codsoc = field('codsoc');
    if (codsoc === '') return refuse(MESSAGES.noMember);
    const [calendarId, cal] = found;
    // Nothing is awaited between this check and addAppointment. An await in between would let two
    // requests both find the same time free.
    if (!freeSlots(ctx, calendarId, cal, day).includes(ora)) return refuse(MESSAGES.taken);

    // The calendar decides whether the booking is confirmed, whatever the client sent.
    const auto = asObject(cal.record['conf'])?.['auto'] === true;
    store.addAppointment({
      memberCode: codsoc,
      calendarId,
      day,
      slot: ora,
      state: auto,
      desc: field('desc'),
      record: null,
    });
    keep(true);
    // Read after the booking is stored, so the list includes it.
    return mine(codsoc);
  });
}
