// The one reading of an appointment's day and start time. Appointments are kept in the
// offices' time zone: a phone set to another zone shows the same day and the same time, and
// its reminders fall at the same instants; only the phone's own display of them differs.
import { twoDigits as two } from '../core/twoDigits';
import { romeOffsetReader } from './officeOffset';

export const OFFICE_TIME_ZONE = 'Europe/Rome';

const DAY_MS = 86_400_000;
const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const SLOT = /^(\d{1,2}):(\d{2})$/;

const dayText = (y: number, m: number, d: number) => `${y}-${two(m)}-${two(d)}`;

type Six = [number, number, number, number, number, number];
/** The first six groups of a match as numbers, an absent one as 0. */
const fields = (m: RegExpExecArray): Six => [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as Six;

/** The offset written after a time: "Z", "+01:00", "+0100" or "+01", in minutes east of UTC. */
function offsetMinutes(written: string): number {
  if (/^z$/i.test(written)) return 0;
  const sign = written.startsWith('-') ? -1 : 1;
  const digits = written.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

/** A date that exists: 2027-02-30 and month 13 do not. */
function isRealDate(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

let readOffset: ((instant: number) => number) | undefined;
/** Minutes east of UTC on the offices' clock at an instant; the way of reading it chosen once. */
const officeOffset = (instant: number) =>
  (readOffset ??= romeOffsetReader(globalThis.Intl?.DateTimeFormat))(instant);

/** The offices' wall clock at an instant: its date "YYYY-MM-DD" and time "HH:mm". */
export function officeWallClock(instant: number): { day: string; time: string } {
  // Shifted by the offset, the UTC fields are the offices' own: nothing reads the phone's zone.
  const d = new Date(instant + officeOffset(instant) * 60_000);
  return {
    day: dayText(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()),
    time: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`,
  };
}

/**
 * The instant at which the offices' clock shows that date and time. Of a time shown twice
 * (the last Sunday of October) the first; a time the clocks skip (02:30 on the last Sunday of
 * March) is read with the offset before the change, so as the same time an hour on. NaN for a
 * date that does not exist.
 */
export function officeInstant(day: string, hours = 0, minutes = 0): number {
  const m = DAY_ONLY.exec(day);
  if (!m) return NaN;
  const [y, mo, d] = fields(m);
  if (!isRealDate(y, mo, d)) return NaN;
  const asUtc = Date.UTC(y, mo - 1, d, hours, minutes);
  // A day holds at most one change, so the offsets a day away on each side are the two it can have.
  const [before, after] = [asUtc - DAY_MS, asUtc + DAY_MS].map(
    (t) => asUtc - officeOffset(t) * 60_000,
  ) as [number, number];
  const wanted = { day: dayText(y, mo, d), time: `${two(hours)}:${two(minutes)}` };
  const shows = (t: number) => {
    const w = officeWallClock(t);
    return w.day === wanted.day && w.time === wanted.time;
  };
  const found = [before, after].filter(shows);
  return found.length > 0 ? Math.min(...found) : before;
}

/**
 * The instant an appointment's `day` names, NaN when it cannot be read. A text with an offset
 * (or Z) names its instant; one without, or a plain date, or one that merely begins with a
 * date, names that date and time on the offices' clock (midnight when no time is written).
 */
export function appointmentDayInstant(day: unknown): number {
  if (day instanceof Date) return day.getTime();
  if (typeof day !== 'string') return NaN;
  const text = day.trim();
  const full = DATE_TIME.exec(text);
  if (full) {
    const [y, mo, d, h, mi, s] = fields(full);
    if (!isRealDate(y, mo, d) || h > 23 || mi > 59 || s > 59) return NaN;
    const offset = full[7];
    if (offset !== undefined)
      return Date.UTC(y, mo - 1, d, h, mi, s) - offsetMinutes(offset) * 60_000;
    return officeInstant(dayText(y, mo, d), h, mi) + s * 1000;
  }
  const m = DAY_ONLY.exec(text);
  return m ? officeInstant(m[0]) : NaN;
}

/**
 * The offices' date "YYYY-MM-DD" that an appointment's `day` names, "" when it cannot be read:
 * a local midnight sent in UTC (2021-11-04T23:00:00.000Z) is 5 November.
 */
export function appointmentDay(day: unknown): string {
  const t = appointmentDayInstant(day);
  return Number.isNaN(t) ? '' : officeWallClock(t).day;
}

/** The booked start time as "HH:mm" (" 15:30" and "9:30" included), "" when it is no time of day. */
export function appointmentSlot(slot: unknown): string {
  if (typeof slot !== 'string') return '';
  const m = SLOT.exec(slot.trim());
  if (!m) return '';
  const [h, mi] = [Number(m[1]), Number(m[2])];
  return h > 23 || mi > 59 ? '' : `${two(h)}:${two(mi)}`;
}

export interface TimedAppointment {
  day?: unknown;
  slot?: unknown;
}

/** The instant the appointment starts: its day at its booked time in the offices' zone; NaN when either cannot be read. */
export function appointmentStart(a: TimedAppointment | undefined): number {
  const day = appointmentDay(a?.day);
  const slot = appointmentSlot(a?.slot);
  if (day === '' || slot === '') return NaN;
  return officeInstant(day, Number(slot.slice(0, 2)), Number(slot.slice(3)));
}

/** 18:00 of the day before, on the offices' clock. */
export function eveningBefore(start: number): number {
  const [y, m, d] = officeWallClock(start).day.split('-').map(Number) as [number, number, number];
  const before = new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
  return officeInstant(before, 18, 0);
}
