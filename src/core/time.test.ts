/*
 * Checks that a time picked without an offset comes out as written, whatever the clocks do that
 * day, and that an instant with an offset is turned into local time.
 */
import { describe, expect, it } from 'vitest';
import { normaliseOra } from './time';

describe('the withdrawal time', () => {
  it('is the time picked on every day of the year, the days the clocks change included', () => {
    const wrong: string[] = [];
    // Steps by 24 hours in UTC, where no date is skipped or repeated.
    for (let day = new Date(Date.UTC(2026, 0, 1)); day.getUTCFullYear() === 2026;) {
      const date = day.toISOString().slice(0, 10);
      for (const time of ['00:00', '02:00', '02:30', '02:59', '03:00', '23:59']) {
        const got = normaliseOra(`${date}T${time}:00`);
        if (got !== time) wrong.push(`${date} ${time} → ${got}`);
      }
      day = new Date(day.getTime() + 86_400_000);
    }
    expect(wrong).toEqual([]);
  });

  // The rows with an offset need a local zone at UTC+2 then: 07:30Z reads 09:30.
  it.each([
    ['2026-03-29T02:30:00', '02:30'],
    ['2026-03-29T02:30:00.000', '02:30'],
    ['2026-10-25T02:30', '02:30'],
    // An instant with an offset keeps its reading in the phone's time.
    ['2026-03-29T02:30:00+01:00', '03:30'],
    ['2026-07-15T07:30:00.000Z', '09:30'],
  ])('%j is sent as %j', (value, sent) => {
    expect(normaliseOra(value)).toBe(sent);
  });
});
