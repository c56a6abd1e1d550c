/*
 * Checks two edge cases of the session's stored data: book numbers that match names inherited from
 * `Object.prototype`, and a personal record whose list does not start with a record. The book
 * tests follow the rows from `groupMovements` to the prepared list, then through storage into a
 * second store. The profile tests dispatch malformed answers into a new store and read them back
 * by selector, ending with their effect on the booking screen's step.
 */
import { describe, expect, it } from 'vitest';
import { restoreAndPersist, type KeyValueStorage } from '../../app/keeping/persistence';
import { setupStore } from '../../app/store';
import { bookingScreenStep } from '../../booking/rules';
import { prepareBooks } from '../../screens/movements/movementsModel';
import {
  bookKeys,
  groupMovements,
  saveMovementsAction,
  saveProfileAction,
  selectPersonalRecord,
  type MovementRow,
} from './apiSlice';

const row = (book: string, progr: string): MovementRow => ({ WBL_LIBR: book, WBL_PROGR: progr });

describe('savings books keyed by number', () => {
  // Numbers that are also names every plain object inherits.
  const rows = [
    row('__proto__', '10'),
    row('7', '20'),
    row('constructor', '30'),
    row('toString', '40'),
    row('__proto__', '50'),
  ];
  // Only '7' is an array index key, so it comes first; the others keep their order of first
  // appearance. `__proto__` arrived with 10 and then 50, and its balance is that of the later row.
  const expected = [
    ['7', '20'],
    ['__proto__', '50'],
    ['constructor', '30'],
    ['toString', '40'],
  ];
  const shown = (libretti: Parameters<typeof prepareBooks>[0]) =>
    prepareBooks(libretti).map((b) => [b.book, b.balance]);

  it('a book numbered like an inherited name is a book like any other', () => {
    const libretti = groupMovements(rows);
    expect(bookKeys(libretti)).toEqual(expected.map(([book]) => book));
    expect(shown(libretti)).toEqual(expected);
    // Rows are reversed within a book, so the last to arrive stands first.
    expect(libretti['__proto__']?.map((r) => r.WBL_PROGR)).toEqual(['50', '10']);
  });

  it('and it comes back from storage after a restart', async () => {
    const data = new Map<string, string>();
    const storage: KeyValueStorage = {
      get: async (k) => data.get(k) ?? null,
      set: async (k, v) => void data.set(k, v),
    };
    const first = setupStore();
    // Flushing at once, with a `set` that writes to the map as it is called, lets the next lines
    // read the stored text without waiting.
    await restoreAndPersist(first, storage, { schedule: (flush) => flush() });
    first.dispatch(saveMovementsAction(rows));
    expect(JSON.parse(data.get('api')!).movements.libretti).toHaveProperty(['__proto__']);

    // The second store shares only the `data` map with the first, so the books it shows must have
    // come from storage.
    const next = setupStore();
    await restoreAndPersist(next, storage, { schedule: (flush) => flush() });
    expect(shown(next.getState().api.movements.libretti)).toEqual(expected);
  });
});

describe('the personal record', () => {
  const profile = (anag_socio: unknown) => {
    const store = setupStore();
    // The cast lets through shapes that `ProfileRecord` forbids; the reducer keeps them as
    // received.
    store.dispatch(saveProfileAction({ anag_socio } as never));
    return store.getState();
  };

  // Only the first entry counts: `[null, record]` is absent, as the selector does not search on
  // for a later record.
  it.each<[string, unknown, boolean]>([
    ['a first entry that is a record: present', [{ WBS_CODICE: '000123' }], true],
    ['a first entry null: absent', [null], false],
    ['a first entry null before a record: absent', [null, { WBS_CODICE: '000123' }], false],
    ['a first entry that is a number: absent', [5], false],
    ['a first entry that is a list: absent', [[{ WBS_CODICE: '000123' }]], false],
    ['an empty list: absent', [], false],
    ['a record in place of the list: absent', { WBS_CODICE: '000123' }, false],
  ])('%s', (_name, anagSocio, present) => {
    expect(selectPersonalRecord(profile(anagSocio)) !== undefined).toBe(present);
  });

  it('absent, the booking screen neither fills the form nor asks for calendars', () => {
    const state = profile([null]);
    // `personal` is the one input taken from the state, and `[null]` makes it undefined.
    const step = bookingScreenStep({
      token: 'T1',
      personal: selectPersonalRecord(state),
      formToken: '',
      last: '',
      calendars: [{ id: 1, nome: 'Ufficio Soci', conf: { days: [], min: 0, auto: false } }],
      chosen: '0',
      names: [],
      resetDone: false,
      now: Date.now(),
    });
    expect(step.fill).toBeUndefined();
    expect(step.requestCalendars).toBe(false);
  });
});
