// Minutes east of UTC on a time zone's clock at an instant, on any engine the app runs in.
// The short way asks the engine for the offset itself ("longOffset"), which older web views
// (iOS 14's among them) refuse; the long way reads the zone's wall clock and compares it with
// UTC; and where the engine knows no zones at all, the offices' own rules are left.

type Reader = (instant: number) => number;

/** The offset from the "GMT+01:00" an engine with "longOffset" writes after the time. */
function longOffsetReader(Format: typeof Intl.DateTimeFormat, timeZone: string): Reader {
  const format = new Format('en-US', { timeZone, timeZoneName: 'longOffset' }).format;
  return (instant) => {
    const m = /GMT(?:([+-])(\d{2}):?(\d{2})?)?/.exec(format(instant));
    if (!m) return NaN;
    if (m[1] === undefined) return 0; // plain "GMT"
    const minutes = Number(m[2]) * 60 + Number(m[3] ?? 0);
    return m[1] === '-' ? -minutes : minutes;
  };
}

/** The offset as the zone's wall clock (from `formatToParts`) less UTC. */
function wallClockReader(Format: typeof Intl.DateTimeFormat, timeZone: string): Reader {
  const format = new Format('en-US', {
    timeZone,
    hour12: false,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return (instant) => {
    const part: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
    for (const p of format.formatToParts(instant)) part[p.type] = Number(p.value);
    const { year, month, day, hour, minute, second } = part;
    // Some engines write midnight as 24 with hour12 off.
    const asUtc = Date.UTC(year!, month! - 1, day!, hour! % 24, minute!, second!);
    return Math.round((asUtc - Math.floor(instant / 1000) * 1000) / 60_000);
  };
}

/** Rome's rules since 1996: +2 from 01:00 UTC of March's last Sunday to that of October's, +1 otherwise. */
export function romeRulesOffset(instant: number): number {
  const year = new Date(instant).getUTCFullYear();
  const lastSunday = (month: number) => {
    const last = new Date(Date.UTC(year, month + 1, 0));
    return Date.UTC(year, month, last.getUTCDate() - last.getUTCDay(), 1);
  };
  return instant >= lastSunday(2) && instant < lastSunday(9) ? 120 : 60;
}

// Two instants whose offsets every reader must give right to be trusted.
const probes: [number, number][] = [
  [Date.UTC(2026, 0, 15, 12), 60],
  [Date.UTC(2026, 6, 15, 12), 120],
];

/**
 * The first way of reading Rome's offsets that this engine gives right for two known
 * instants: an engine may refuse an option by throwing, or ignore it and write something else.
 */
export function romeOffsetReader(Format: typeof Intl.DateTimeFormat | undefined): Reader {
  for (const make of [longOffsetReader, wallClockReader]) {
    try {
      if (Format === undefined) break;
      const read = make(Format, 'Europe/Rome');
      if (probes.every(([t, offset]) => read(t) === offset)) return read;
    } catch {
      // Not on this engine: the next way.
    }
  }
  return romeRulesOffset;
}
