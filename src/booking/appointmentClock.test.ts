/*
 * Pins down how a day, a slot and an instant are read on the offices' clock, whatever zone the
 * machine is in. The instants are checked under four machine zones around both clock changes, the
 * two readers with tables of good and bad texts.
 */
import { describe, expect, it } from 'vitest';
import { appointmentDay, appointmentSlot, officeInstant } from './appointmentClock';

const testZone = process.env.TZ;
/**
 * The callback must do its work synchronously, because the zone is put back as soon as it returns.
 */
const inZone = <T>(zone: string, fn: () => T): T => {
  process.env.TZ = zone;
  try {
    return fn();
  } finally {
    process.env.TZ = testZone;
  }
};

describe('the offices clock', () => {
  // The library's choice for a time shown twice follows the machine's zone; ours must not.
  it.each(['Europe/Rome', 'Europe/London', 'America/New_York', 'Asia/Tokyo'])(
    'gives the same instants for the changeover hours with the phone in %s',
    (zone) => {
      const iso = (day: string, h: number, m: number) =>
        inZone(zone, () => new Date(officeInstant(day, h, m)).toISOString());
      // At +02:00 this is 00:30 UTC, at +01:00 it would be 01:30: the earlier wins.
      expect(iso('2026-10-25', 2, 30)).toBe('2026-10-25T00:30:00.000Z'); // the first 02:30
      expect(iso('2026-10-25', 3, 0)).toBe('2026-10-25T02:00:00.000Z');
      expect(iso('2026-03-29', 2, 30)).toBe('2026-03-29T01:30:00.000Z'); // skipped: 03:30
      expect(iso('2026-03-29', 0, 0)).toBe('2026-03-28T23:00:00.000Z');
    },
  );

  // 23:30Z is already 00:30 of the 15th in Rome.
  it.each([
    ['2027-02-30', ''],
    ['2027-13-01T00:00:00+01:00', ''],
    ['2027-01-14T25:00:00+01:00', ''],
    ['14/01/2027', ''],
    ['2027-01-14T00:00:00+0100', '2027-01-14'],
    ['2027-01-14T00:00:00-05:00', '2027-01-14'],
    ['2027-01-14T23:30:00Z', '2027-01-15'],
    ['2027-01-14T23:30:00', '2027-01-14'],
    [' 2027-01-14 ', '2027-01-14'],
  ])('reads the day %j as %j', (day, expected) => {
    expect(appointmentDay(day)).toBe(expected);
  });

  it.each([
    ['15:30', '15:30'],
    [' 15:30 ', '15:30'],
    ['9:30', '09:30'],
    ['24:00', ''],
    ['10:60', ''],
    ['15.30', ''],
    ['930', ''],
  ])('reads the slot %j as %j', (slot, expected) => {
    expect(appointmentSlot(slot)).toBe(expected);
  });
});
