/*
 * Checks that Rome's offset comes out the same whichever way the engine lets it be read. Fake
 * constructors refuse chosen options, which pushes romeOffsetReader from one way of reading to the
 * next and at last to romeRulesOffset. The final test holds those rules against the engine's own
 * zone data.
 */
import { describe, expect, it } from 'vitest';
import { romeOffsetReader, romeRulesOffset } from './officeOffset';

const Real = Intl.DateTimeFormat;

/** An engine that refuses these options as older ones do, with a RangeError. */
function engineWithout(refused: (o: Intl.DateTimeFormatOptions) => boolean) {
  // A function, not an arrow, because the reader calls it with new; the real formatter it returns
  // becomes the result of that new.
  return function Format(locale?: string, o: Intl.DateTimeFormatOptions = {}) {
    if (refused(o)) throw new RangeError('Value out of range for Intl.DateTimeFormat options');
    return new Real(locale, o);
  } as unknown as typeof Intl.DateTimeFormat;
}

const engines: [string, typeof Intl.DateTimeFormat | undefined][] = [
  ['a current engine', Real],
  ['an engine without "longOffset"', engineWithout((o) => o.timeZoneName === 'longOffset')],
  ['an engine without time zones', engineWithout((o) => o.timeZone !== undefined)],
  ['an engine without Intl', undefined],
];

// Each side of both clock changes of 2026 (29 March and 25 October, at 01:00 UTC), and far off.
const instants: [string, number][] = [
  ['2026-03-29T00:59:59Z', 60],
  ['2026-03-29T01:00:00Z', 120],
  ['2026-10-25T00:59:59Z', 120],
  ['2026-10-25T01:00:00Z', 60],
  ['2026-10-25T01:30:00.500Z', 60],
  ['2031-03-30T01:00:00Z', 120],
  ['2031-12-31T23:30:00Z', 60],
];

describe.each(engines)("Rome's offset on %s", (_name, Format) => {
  const read = romeOffsetReader(Format);
  it.each(instants)('at %s is %d minutes', (iso, offset) => {
    expect(read(Date.parse(iso))).toBe(offset);
  });
});

it("Rome's rules agree with the engine's zone data for every hour of 2025 to 2032", () => {
  const read = romeOffsetReader(Real);
  // Some 70,000 hours are compared, so expect runs only on a mismatch, where it reports the
  // instant concerned.
  for (let t = Date.UTC(2025, 0, 1); t < Date.UTC(2033, 0, 1); t += 3_600_000)
    if (romeRulesOffset(t) !== read(t)) expect(new Date(t).toISOString()).toBe('agreeing');
});
