// Whatever the phone's storage hands back (another version's slices, a broken write, any
// JSON), each slice keeps its initial state's shape and every screen can draw the result.
import { fc, test } from '@fast-check/vitest';
import { describe, expect } from 'vitest';
import {
  anyJson,
  appointmentRecord,
  bookNumber,
  calendarRecord,
  listOf,
  movementRow,
  profileRecord,
  recordOf,
  recordWith,
  shapedOr,
  someValue,
} from '../../core/testing/arbitraries';
import { expectDrawable } from '../testing/drawn';
import { mergeStored, restoreAndPersist, type KeyValueStorage } from './persistence';
import { setupStore, type PersistedKey, type PersistedState } from '../store';
import { isRecord } from '../../core/values';

/**
 * Record<PersistedKey, ...> makes the compiler ask for a generator for each persisted key, and
 * both the loops below take their keys from here.
 */
const storedSlices: Record<PersistedKey, fc.Arbitrary<unknown>> = {
  prenotazioni: recordOf({
    last: someValue,
    calendars: listOf(calendarRecord),
    appuntamenti: listOf(appointmentRecord),
    form: recordWith(['token', 'codsoc', 'nomsoc', 'type', 'day', 'ora', 'desc', 'privacy']),
    exclude: listOf(someValue),
  }),
  login: recordOf({
    credentials: recordWith(['username', 'password']),
    isLoggedIn: fc.oneof(fc.boolean(), someValue),
    welcomeName: someValue,
    modal: recordWith(['show']),
  }),
  api: recordOf({
    token: someValue,
    userLogin: recordWith(['s_code', 's_email']),
    userProfile: shapedOr(profileRecord.map((p) => ({ ...p, last: '' }))),
    movements: recordOf({
      last: someValue,
      libretti: shapedOr(
        fc.dictionary(
          bookNumber.filter((k) => typeof k === 'string'),
          listOf(movementRow),
          {
            maxKeys: 4,
          },
        ),
      ),
    }),
  }),
  news: recordOf({
    last: someValue,
    info: listOf(
      recordWith(['id', 'status', 'title', 'date_added', 'last_modified', 'short', 'long']),
    ),
  }),
};

/**
 * typeof says 'object' for a list, null and a record alike, so the first two are named apart;
 * otherwise {} standing where [] belongs would pass.
 */
const kind = (v: unknown) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

/** Every field of the initial state is there, of the same kind, and so on down its records. */
function expectShape(initial: unknown, value: unknown, path: string): void {
  if (!isRecord(initial)) return;
  expect(isRecord(value), path).toBe(true);
  for (const [field, init] of Object.entries(initial)) {
    const at = `${path}.${field}`;
    // Presence is checked apart from the value: a field holding undefined passes, a missing one
    // fails.
    expect(Object.hasOwn(value as object, field), at).toBe(true);
    const v = (value as Record<string, unknown>)[field];
    // An initial null or undefined fixes no kind, and mergeStored keeps whatever was stored there.
    if (init === null || init === undefined) continue;
    expect(kind(v), at).toBe(kind(init));
    // An initially empty record names no fields to require, so only its kind counts. List items
    // are not looked into either; expectDrawable below covers what the screens make of them.
    if (isRecord(init) && Object.keys(init).length > 0) expectShape(init, v, at);
  }
}

const initial = setupStore().getState();
/**
 * Out of eight draws about six are a serialised slice, one is a short string that seldom parses,
 * and one is null, as for a key never written.
 */
const storedText = (slice: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { arbitrary: slice.map((v) => JSON.stringify(v)), weight: 6 },
    { arbitrary: fc.string({ maxLength: 8 }), weight: 1 },
    { arbitrary: fc.constant(null), weight: 1 },
  );

describe('any stored value', () => {
  for (const key of Object.keys(storedSlices) as PersistedKey[]) {
    test.prop({ stored: fc.oneof(storedSlices[key], anyJson) })(
      `merged over the initial ${key} slice keeps its shape`,
      ({ stored }) => {
        expectShape(initial[key], mergeStored(initial[key], stored), key);
      },
    );
  }

  // The four slices are drawn together because they interact: a stored login that is not signed in
  // makes signedOutForm change api and prenotazioni too.
  test.prop({
    prenotazioni: storedText(storedSlices.prenotazioni),
    login: storedText(storedSlices.login),
    api: storedText(storedSlices.api),
    news: storedText(storedSlices.news),
  })('restored together, every screen can draw them', async (texts) => {
    const storage: KeyValueStorage = {
      // JSON.stringify(undefined) gives undefined rather than text, which is handed over here as a
      // missing key.
      get: async (k) => texts[k as PersistedKey] ?? null,
      set: async () => undefined,
    };
    const store = setupStore();
    // The flush is dropped, so nothing is written and no timer outlives a run.
    await restoreAndPersist(store, storage, { schedule: () => undefined });
    const state = store.getState();
    for (const key of Object.keys(storedSlices) as (keyof PersistedState)[]) {
      expectShape(initial[key], state[key], key);
    }
    expectDrawable(state);
  });
});
