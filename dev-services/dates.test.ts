/*
 * Checks that a day turns into its local midnight, as text and as an instant, and that the instant
 * reads back as the same day, in zones at, east and west of UTC.
 */
import { describe, expect, it } from 'vitest';
import { midnightInstant, midnightIso, parseDay } from './dates.ts';

describe('local midnights', () => {
  it.each([
    ['2025-01-16', 'Europe/Rome', '2025-01-16T00:00:00+01:00', '2025-01-15T23:00:00.000Z'],
    ['2025-07-16', 'Europe/Rome', '2025-07-16T00:00:00+02:00', '2025-07-15T22:00:00.000Z'],
    // Changeover days: the clocks move at night, after midnight.
    ['2025-03-30', 'Europe/Rome', '2025-03-30T00:00:00+01:00', '2025-03-29T23:00:00.000Z'],
    ['2025-10-26', 'Europe/Rome', '2025-10-26T00:00:00+02:00', '2025-10-25T22:00:00.000Z'],
    ['2025-01-16', 'UTC', '2025-01-16T00:00:00+00:00', '2025-01-16T00:00:00.000Z'],
    ['2025-01-16', 'America/Sao_Paulo', '2025-01-16T00:00:00-03:00', '2025-01-16T03:00:00.000Z'],
  ])('%s in %s is %s', (day, zone, iso, utc) => {
    // On 30 March the offset must be the one in force at midnight, +01:00, although most of that
    // day runs at +02:00.
    expect(midnightIso(day, zone)).toBe(iso);
    expect(new Date(midnightInstant(day, zone)).toISOString()).toBe(utc);
    expect(parseDay(utc, zone)).toBe(day);
  });

  // 2025 is not a leap year, and a valid date with an impossible hour is refused whole.
  it.each([
    ['2025-02-29', null],
    ['2024-02-29', '2024-02-29'],
    ['2025-1-16', null],
    ['20250116', null],
    ['2025-01-16T25:00:00Z', null],
    ['', null],
  ])('reads %j as %j', (text, day) => {
    expect(parseDay(text, 'Europe/Rome')).toBe(day);
  });
});
