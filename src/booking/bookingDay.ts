// The day a member taps on the booking's month calendar, and the day the booking names.
import { format, parseISO } from 'date-fns';
import { officeInstant } from './appointmentClock';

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
