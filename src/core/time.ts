import { formatISO } from 'date-fns';
import { twoDigits as two } from './twoDigits';

/** Local date and time with seconds and UTC offset, no fractions: 2021-10-28T11:28:00+02:00. */
export function nowStamp(now: Date = new Date()): string {
  return formatISO(now);
}

/** True when the stamp is "" or unreadable, or older than maxAgeMs. */
export function isStale(stamp: string, maxAgeMs: number, now: number = Date.now()): boolean {
  if (stamp === '') return true;
  const t = Date.parse(stamp);
  if (Number.isNaN(t)) return true;
  return t < now - maxAgeMs;
}

// A date and time written with no offset: the picker's own value.
const WALL_CLOCK = /^\d{4}-\d{2}-\d{2}T([01]\d|2[0-3]):([0-5]\d)(?::\d{2}(?:\.\d+)?)?$/;

/** The withdrawal's time as "HH:mm" in local time; the stored record keeps the picker's value. */
export function normaliseOra(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  if (text.length === 5) return text;
  // The picker writes the time picked, with no offset: taken as written, since read as a local
  // instant 02:30 on the day the clocks go forward would become 03:30.
  const written = WALL_CLOCK.exec(text);
  if (written) return `${written[1]}:${written[2]}`;
  // A text with an offset is an instant; its local hours and minutes are what the office reads.
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return text;
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
