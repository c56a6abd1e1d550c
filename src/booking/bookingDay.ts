// The day a member taps on the booking's month calendar, and the day the booking names.
import { format, parseISO } from 'date-fns';
import { appointmentDayInstant, officeInstant, officeWallClock } from './appointmentClock';

/**
 * The date "YYYY-MM-DD" of a day tapped on the booking's month calendar, which the phone draws
 * in its own zone: a local midnight, or its stored ISO text; "" when it cannot be read.
 */
export function pickedDay(day: unknown): string {
  const d = day instanceof Date ? day : typeof day === 'string' ? parseISO(day) : undefined;
  return d && !Number.isNaN(d.getTime()) ? format(d, 'yyyy-MM-dd') : '';
}

/** The instant the tapped date begins in the offices' zone, as the booking names the day; NaN when unreadable. */
export function pickedDayInstant(day: unknown): number {
  const d = pickedDay(day);
  return d === '' ? NaN : officeInstant(d);
}

/**
 * Today on the offices' clock, as the phone's local midnight of that date: the month
 * calendar draws the offices' days under their own names, whatever the phone's zone.
 */
export function officeToday(now: number = Date.now()): Date {
  const [y, m, d] = officeWallClock(now).day.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

/** The instant a date-time text names, as an occupied day's entry is read; NaN when unreadable. */
export function occupiedDayInstant(text: string): number {
  // Only a text the date library reads whole: not one that merely begins with a date.
  if (Number.isNaN(parseISO(text).getTime())) return NaN;
  return appointmentDayInstant(text);
}
