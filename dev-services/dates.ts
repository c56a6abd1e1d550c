// Calendar-day arithmetic on "YYYY-MM-DD" texts, and conversions between instants and the
// local days of the offices' time zone. Day arithmetic runs in UTC so it never depends on
// the time zone of the machine the stand-ins run on.

const DAY_MS = 86_400_000;
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

function ymdToUtc(ymd: string): number {
  const m = YMD.exec(ymd);
  if (!m) throw new Error(`not a day: ${ymd}`);
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

function utcToYmd(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function isValidDay(text: string): boolean {
  if (!YMD.test(text)) return false;
  return utcToYmd(ymdToUtc(text)) === text;
}

export function addDays(ymd: string, days: number): string {
  return utcToYmd(ymdToUtc(ymd) + days * DAY_MS);
}

/** 0 Sunday … 6 Saturday. */
export function weekday(ymd: string): number {
  return new Date(ymdToUtc(ymd)).getUTCDay();
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();
const offsetFormats = new Map<string, Intl.DateTimeFormat>();

function cached(
  map: Map<string, Intl.DateTimeFormat>,
  timeZone: string,
  make: () => Intl.DateTimeFormat,
): Intl.DateTimeFormat {
  let f = map.get(timeZone);
  if (!f) {
    f = make();
    map.set(timeZone, f);
  }
  return f;
}

/** The local day of an instant in the given zone. */
export function localDay(instantMs: number, timeZone: string): string {
  const f = cached(
    dayFormats,
    timeZone,
    () =>
      new Intl.DateTimeFormat('en-CA', {
        timeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      }),
  );
  return f.format(new Date(instantMs));
}

/** Offset from UTC in minutes at an instant, e.g. 60 for Italy in winter. */
function offsetMinutes(instantMs: number, timeZone: string): number {
  const f = cached(
    offsetFormats,
    timeZone,
    () => new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' }),
  );
  const name = f.formatToParts(new Date(instantMs)).find((p) => p.type === 'timeZoneName');
  const m = /GMT([+-])(\d{2}):(\d{2})/.exec(name?.value ?? '');
  if (!m) return 0; // "GMT" alone
  const sign = m[1] === '-' ? -1 : 1;
  return sign * (Number(m[2]) * 60 + Number(m[3]));
}

/** The instant of the local midnight that starts a day. */
export function midnightInstant(ymd: string, timeZone: string): number {
  const utc = ymdToUtc(ymd);
  // Two passes: the offset at midnight may differ from the one a few hours later on a changeover day.
  let guess = utc - offsetMinutes(utc, timeZone) * 60_000;
  guess = utc - offsetMinutes(guess, timeZone) * 60_000;
  return guess;
}

/** Local midnight of a day written with its offset, as 2021-11-05T00:00:00+01:00. */
export function midnightIso(ymd: string, timeZone: string): string {
  const off = offsetMinutes(midnightInstant(ymd, timeZone), timeZone);
  const sign = off < 0 ? '-' : '+';
  const abs = Math.abs(off);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${ymd}T00:00:00${sign}${hh}:${mm}`;
}

/**
 * Reads the day a client meant: a plain "YYYY-MM-DD", or any ISO date-time, taken as the
 * local day of that instant (a local midnight sent as UTC names the previous UTC date).
 */
export function parseDay(text: string, timeZone: string): string | null {
  const t = text.trim();
  if (YMD.test(t)) return isValidDay(t) ? t : null;
  if (!/^\d{4}-\d{2}-\d{2}T/.test(t)) return null;
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? null : localDay(ms, timeZone);
}
