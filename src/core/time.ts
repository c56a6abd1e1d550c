import { formatISO } from 'date-fns';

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

/** The withdrawal's time as "HH:mm" in local time; the stored record keeps the picker's value. */
export function normaliseOra(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  if (text.length === 5) return text;
  // ISO 8601 texts parse natively; the local hours and minutes are what the office reads.
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
