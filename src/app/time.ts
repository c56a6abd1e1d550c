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
