// Days in the offices' time zone, as the tests of both engines name and send them.

/** A local day in Italy, `offset` days from today, as YYYY-MM-DD. */
export function romeDay(offset: number): string {
  const f = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome' });
  const [y, m, d] = f.format(new Date()).split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
}

/** The UTC text of a day's local midnight in Italy, as the app sends it. */
export function romeMidnightUtc(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  for (const offsetHours of [1, 2]) {
    const guess = new Date(Date.UTC(y, m - 1, d, -offsetHours));
    const back = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Europe/Rome',
      hour: '2-digit',
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(guess);
    if (back.startsWith(day) && back.endsWith('00')) return guess.toISOString();
  }
  throw new Error(`no midnight for ${day}`);
}

export const ddmmyyyy = (day: string) =>
  `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

/** A calendar open on every weekday. */
export const everyDay = [0, 1, 2, 3, 4, 5, 6].map((id) => ({ id }));

/** A calendar file's UTC time "YYYYMMDDTHHMMSSZ" as the date and time on the clocks of Italy. */
export function icsTimeInRome(stamp: string): string {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(stamp);
  if (!m) return `not a UTC time: ${stamp}`;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as number[];
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Europe/Rome',
    dateStyle: 'short',
    timeStyle: 'short',
  }).format(new Date(Date.UTC(y!, mo! - 1, d!, h!, mi!, s!)));
}
