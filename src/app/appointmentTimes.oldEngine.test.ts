// The same times on an engine that refuses `timeZoneName: "longOffset"`, as iOS 14's web view
// does: the engine is in place before the clock's module is first read, then every case of
// the zones' table runs again.
import { vi } from 'vitest';

const Real = Intl.DateTimeFormat;
function OldFormat(locale?: string, o: Intl.DateTimeFormatOptions = {}) {
  if (o.timeZoneName === 'longOffset')
    throw new RangeError('Value longOffset out of range for Intl.DateTimeFormat options');
  return new Real(locale, o);
}
vi.stubGlobal(
  'Intl',
  Object.assign(Object.create(Intl) as typeof Intl, { DateTimeFormat: OldFormat }),
);

await import('./appointmentTimes.test');
