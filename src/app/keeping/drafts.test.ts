/*
 * Checks how half-typed form records and the booking note survive a restart. The pure functions
 * come first: mergeDrafts turns a stored value of whatever shape into well-formed drafts, and
 * draftsOf decides which parts of a state are drafts at all. Then whole starts run over a storage,
 * where a fresh store over the same data stands for the app being reopened. Order matters there:
 * the slices are restored before the drafts that take their identity from them, and a tick must
 * pass after a dispatch before the writes are looked at.
 */
import { describe, expect, it } from 'vitest';
import {
  appuntamentoFormAction,
  bookingFormDefaults,
  withFormField,
} from '../../booking/prenotazioniSlice';
import {
  formResetActions,
  interventoDefaults,
  moduliDefaults,
  moduliInterventoAction,
  moduliPrelievoAction,
  prelievoDefaults,
  withField,
} from '../../forms/moduliSlice';
import { prefill } from '../../forms/prefill';
import {
  cleanNorvawsAction,
  saveProfileAction,
  saveTokenAction,
} from '../../core/session/apiSlice';
import { loggedOutAction } from '../../core/session/loginSlice';
import {
  draftsKey,
  draftsOf,
  mergeDrafts,
  restoreAndKeepDrafts,
  type DraftSource,
  type Drafts,
} from './drafts';
import { restoreAndPersist, type KeyValueStorage } from './persistence';
import { memoryStorage } from '../../core/testing/memoryStorage';
import { setupStore, type AppStore } from '../store';

const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * A microtask runs after the current synchronous code and before the zero timer of `tick`, so
 * dispatches made without an await between them share one flush, which has begun by the time
 * `tick` resolves.
 */
const flushNow = (flush: () => void) => queueMicrotask(flush);

/** The intervention record without the fields prefilling gives. */
const { token: _t, code: _c, ...typedIntervento } = interventoDefaults;
const { token: _pt, code: _pc, ...typedPrelievo } = prelievoDefaults;

const profile = {
  anag_socio: [{ WBS_CODICE: '000123', WBS_NOME: 'MARIO', WBS_COGN: 'ROSSI' }],
  last: '2024-05-10T10:00:00+02:00',
};

describe('stored drafts merged over the defaults', () => {
  // Each row gives a stored value and the drafts it must yield. In the mixed row, the number 12
  // for numero_civico meets a default of null, which admits only a text or null, so the field
  // falls back to null; `extra` is dropped because only the defaults' fields are visited.
  it.each<[string, unknown, Drafts]>([
    ['a text is none', 'bozza', {}],
    ['null is none', null, {}],
    ['a list is none', [{ via: 'Via Po' }], {}],
    ['a record that is not an object is none', { intervento: 'Via Po', prelievo: [1] }, {}],
    ['a record holding only its defaults is none', { prelievo: { privacy: true } }, {}],
    [
      'identity and unknown fields are left out; a field of another kind takes its default',
      {
        intervento: {
          extra: 'x',
          token: 'OLD',
          code: '000999',
          via: 'Via Po',
          privacy: 'no',
          firma: 7,
          numero_civico: 12,
        },
      },
      { intervento: { ...typedIntervento, via: 'Via Po' } },
    ],
    [
      'a field whose default is null takes a text or null',
      { intervento: { numero_civico: '12/A', telefono: null, tipo_intervento: '2' } },
      { intervento: { ...typedIntervento, numero_civico: '12/A', tipo_intervento: '2' } },
    ],
    [
      'a consent withdrawn is a draft of its own',
      { prelievo: { privacy: false } },
      { prelievo: { ...typedPrelievo, privacy: false } },
    ],
    [
      'the note: a text',
      { prenotazione: { desc: 'Porto i documenti' } },
      { prenotazione: { desc: 'Porto i documenti' } },
    ],
    ['the note: not a text, or empty, is none', { prenotazione: { desc: 3 }, moreux: null }, {}],
    ['an own property named __proto__ is no record', JSON.parse('{"__proto__":{"via":"x"}}'), {}],
  ])('%s', (_name, stored, expected) => {
    const merged = mergeDrafts(stored);
    expect(merged).toStrictEqual(expected);
    // Every draft lists the fields in the record's order: the body is sent in it.
    for (const [key, draft] of Object.entries(merged)) {
      if (key in moduliDefaults) {
        // toStrictEqual ignores key order, so the order is compared apart. The slice(2) drops
        // token and code, and holds only while these are the first two fields of the defaults.
        expect(Object.keys(draft)).toEqual(
          Object.keys(moduliDefaults[key as keyof typeof moduliDefaults]).slice(2),
        );
      }
    }
  });
});

describe('which state holds drafts', () => {
  const signedIn = { token: 'T', userProfile: profile };
  const signedOut = { token: '', userProfile: { last: '' } };
  const prefilled = prefill('intervento', interventoDefaults, signedIn);
  // Each argument replaces one part of an otherwise untouched state, so a row shows which part
  // makes the draft.
  const state = (
    intervento = interventoDefaults,
    desc = '',
    api: DraftSource['api'] = signedIn,
  ) => ({
    moduli: { ...moduliDefaults, intervento },
    prenotazioni: { form: { ...bookingFormDefaults, desc } },
    api,
  });
  // A record equal to its defaults or to its prefilling gives nothing. Once one field differs, the
  // whole record except token and code is kept, which is why the row with only `varie` typed also
  // expects the prefilled 'Mario Rossi'.
  it.each<[string, ReturnType<typeof state>, Drafts]>([
    ['defaults: none', state(), {}],
    ['only prefilled: none', state(prefilled), {}],
    ['signed out, at the defaults: none', state(interventoDefaults, '', signedOut), {}],
    [
      'a typed field: the record without token and code',
      state(withField(prefilled, 'varie', 'Perdita')),
      { intervento: { ...typedIntervento, firma: 'Mario Rossi', varie: 'Perdita' } },
    ],
    [
      'an overwritten signature',
      state(withField(prefilled, 'firma', 'M. Rossi')),
      { intervento: { ...typedIntervento, firma: 'M. Rossi' } },
    ],
    ['a booking note', state(prefilled, 'Al mattino'), { prenotazione: { desc: 'Al mattino' } }],
  ])('%s', (_name, s, expected) => {
    expect(draftsOf(s)).toStrictEqual(expected);
  });
});

/** A start of the app over the given storage: the slices, then the drafts. */
async function start(storage: KeyValueStorage, draftRefused?: () => void): Promise<AppStore> {
  const store = setupStore();
  const slices = restoreAndPersist(store, storage, { schedule: flushNow });
  // The promise of the slices is handed on unawaited: the drafts are read meanwhile but put in
  // place only after it settles.
  await restoreAndKeepDrafts(store, storage, slices, {
    schedule: flushNow,
    onWriteRefused: draftRefused,
  });
  return store;
}

/**
 * A key never written gives null here, while drafts that were cleared give {}.
 */
const stored = (data: Map<string, string>) => JSON.parse(data.get(draftsKey) ?? 'null') as unknown;

describe('drafts across a restart', () => {
  const api = JSON.stringify({
    token: 'T',
    userLogin: { s_code: '000123', s_email: '' },
    userProfile: profile,
    movements: { last: '', libretti: {} },
  });

  it('typed, kept under their own key, restored with a new identity and the typed names; cleared after sending', async () => {
    const { storage, data, writes } = memoryStorage({ api });
    const first = await start(storage);
    const filled = prefill('intervento', first.getState().moduli.intervento, first.getState().api);
    first.dispatch(moduliInterventoAction(filled));
    await tick();
    // Prefilling alone is no draft.
    expect(writes).toEqual([]);
    // Three dispatches follow without an await, so the single flush sees only the last state.
    first.dispatch(moduliInterventoAction(withField(filled, 'firma', 'M. Rossi')));
    first.dispatch(
      moduliInterventoAction(
        withField(first.getState().moduli.intervento, 'numero_civico', '12/A'),
      ),
    );
    first.dispatch(
      appuntamentoFormAction(
        withFormField(first.getState().prenotazioni.form, 'desc', 'Al mattino'),
      ),
    );
    await tick();
    // One write per burst; the form records are in no persisted slice.
    expect(writes.filter((k) => k === draftsKey)).toEqual([draftsKey]);
    expect(writes).not.toContain('api');

    // The phone closes the app; a stored token renewed in between is the one taken.
    data.set('api', api.replace('"T"', '"T2"'));
    // T2 can reach the record only through the restored api slice, since drafts are stored without
    // a token.
    const second = await start(storage);
    const record = second.getState().moduli.intervento;
    expect(record).toStrictEqual({
      ...interventoDefaults,
      token: 'T2',
      code: '000123',
      firma: 'M. Rossi',
      numero_civico: '12/A',
    });
    // The screen's prefilling leaves it as it is.
    expect(prefill('intervento', record, second.getState().api)).toBe(record);
    expect(second.getState().prenotazioni.form.desc).toBe('Al mattino');

    // Sent: the workflow returns the record to its defaults, the screen fills it again.
    second.dispatch(formResetActions.intervento());
    second.dispatch(
      moduliInterventoAction(prefill('intervento', interventoDefaults, second.getState().api)),
    );
    await tick();
    // The record now equals its prefilling, so it is no draft any more, while the note stays.
    expect(stored(data)).toStrictEqual({ prenotazione: { desc: 'Al mattino' } });
  });

  it('sign-out clears every draft', async () => {
    const { storage, data } = memoryStorage({
      api,
      [draftsKey]: JSON.stringify({
        prelievo: { n_libretto: '4711' },
        prenotazione: { desc: 'Al mattino' },
      }),
    });
    const store = await start(storage);
    // Shows that the drafts were in place, so their absence below comes from the sign-out.
    expect(store.getState().moduli.prelievo.n_libretto).toBe('4711');
    // No workflows run in these tests, so these two actions, dispatched by hand, stand for the
    // sign-out.
    store.dispatch(cleanNorvawsAction());
    store.dispatch(loggedOutAction());
    await tick();
    expect(stored(data)).toStrictEqual({});
    expect((await start(storage)).getState().moduli.prelievo).toStrictEqual(prelievoDefaults);
  });

  // The first text fails in JSON.parse, the second parses to a list instead of a record, and in
  // the third both values are replaced by defaults, which leaves nothing that counts as a draft.
  it.each([
    ['not JSON', '{bozza'],
    ['JSON of another shape', '[["intervento"]]'],
    ['fields of other kinds', JSON.stringify({ intervento: { via: { a: 1 }, privacy: null } })],
  ])('drafts stored as %s start the app with the defaults', async (_name, text) => {
    const { storage } = memoryStorage({ api, [draftsKey]: text });
    const store = await start(storage);
    expect(store.getState().moduli).toStrictEqual(moduliDefaults);
    expect(store.getState().prenotazioni.form).toStrictEqual(bookingFormDefaults);
  });

  it('a storage that cannot be read, or refuses to write, still starts the app; the refusal is reported once', async () => {
    let reported = 0;
    // Rejected reads leave no drafts and count as not signed out, so the start still goes on to
    // keeping, where each set is refused.
    const unreadable: KeyValueStorage = {
      get: async () => Promise.reject(new Error('gone')),
      set: async () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    };
    const store = await start(unreadable, () => reported++);
    store.dispatch(saveTokenAction('T'));
    store.dispatch(saveProfileAction(profile));
    store.dispatch(moduliPrelievoAction({ ...prelievoDefaults, n_libretto: '1' }));
    await tick();
    store.dispatch(moduliPrelievoAction({ ...prelievoDefaults, n_libretto: '12' }));
    await tick();
    // `start` passes the callback to the drafts alone, so refused slice writes are not counted.
    // Two bursts were typed and one report is expected.
    expect(reported).toBe(1);
    expect(store.getState().moduli.prelievo.n_libretto).toBe('12');
  });
});
