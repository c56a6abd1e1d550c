/*
 * Checks how stored slices are merged, restored into a store and written back when they change.
 * The merge is tested alone on a small made-up state; the other tests run restoreAndPersist on a
 * real store over an in-memory or failing storage. Each of those awaits the restoration first,
 * then dispatches if it needs to, and lets a tick pass before looking at the writes, since a flush
 * runs only after the current burst. Every test builds its own store and storage, so none depends
 * on another's order.
 */
import { describe, expect, it, vi } from 'vitest';
import { mergeStored, restoreAndPersist, type KeyValueStorage } from './persistence';
import { memoryStorage } from '../../core/testing/memoryStorage';
import { setupStore } from '../store';
import { setLoadingShowAction, setToastSuccessAction } from '../../core/appSlice';
import {
  initialLoginState,
  setLoginModalShowAction,
  setWelcomeNameAction,
} from '../../core/session/loginSlice';
import { initialApiState, saveMovementsAction, saveTokenAction } from '../../core/session/apiSlice';
import { moduliPrelievoAction, prelievoDefaults } from '../../forms/moduliSlice';
import { initialNewsState } from '../../screens/news/newsSlice';

/**
 * A microtask runs once the synchronous dispatches are over, so a burst still shares one flush.
 * Calling flush directly would write after the first dispatch of a burst.
 */
const flushNow = (flush: () => void) => queueMicrotask(flush);
/**
 * A zero timer fires after the microtasks already queued, so awaiting it lets the flush scheduled
 * by flushNow run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('mergeStored', () => {
  // One field of each kind mergeStored tells apart, with a nested record of two fields so that a
  // half-filled one can be tried.
  const initial = { text: '', list: [] as string[], rec: { a: '', b: false }, num: 0, flag: false };
  // Kinds are compared and nothing is converted: '1' is text where num is a number, so num goes
  // back to 0. For { rec: { a: 'y' } } the kinds agree, so the merge goes one level down and adds
  // only b: false.
  it.each<[string, unknown, unknown]>([
    ['not an object gives the initial state', 'oops', initial],
    ['a list gives the initial state', [1, 2], initial],
    ['null gives the initial state', null, initial],
    ['missing fields take their initial value', { text: 'x' }, { ...initial, text: 'x' }],
    ['unknown fields are kept', { ...initial, extra: 1 }, { ...initial, extra: 1 }],
    [
      'a field of another kind takes the initial value',
      { text: 5, list: {}, rec: [], num: '1', flag: 'true' },
      initial,
    ],
    [
      'nested records are completed',
      { rec: { a: 'y' } },
      { ...initial, rec: { a: 'y', b: false } },
    ],
  ])('%s', (_n, stored, expected) => {
    expect(mergeStored(initial, stored)).toEqual(expected);
  });
});

describe('restoration and persistence', () => {
  it('first start: initial state, nothing written', async () => {
    const { storage, writes } = memoryStorage();
    const store = setupStore();
    await restoreAndPersist(store, storage, { schedule: flushNow });
    // Without this wait an unwanted write would still be pending and the empty list below would
    // prove nothing.
    await tick();
    expect(store.getState().login).toEqual(initialLoginState);
    expect(store.getState().api).toEqual(initialApiState);
    expect(writes).toEqual([]);
  });

  it('restart: signed in with the sheet open, a corrupted slice at its initial state, loader and toast hidden', async () => {
    const login = {
      credentials: { username: 'mario' },
      isLoggedIn: true,
      welcomeName: 'MARIO ROSSI',
      modal: { show: true },
    };
    const api = { ...initialApiState, token: 'T', userLogin: { s_code: '000123', s_email: '' } };
    // JSON.parse throws on the news text, and the catch is inside the read of each key, so login
    // and api are still restored beside it.
    const { storage } = memoryStorage({
      login: JSON.stringify(login),
      api: JSON.stringify(api),
      news: '{not json',
    });
    const store = setupStore();
    await restoreAndPersist(store, storage, { schedule: flushNow });
    const s = store.getState();
    expect(s.login).toEqual(login);
    expect(s.api).toEqual(api);
    expect(s.news).toEqual(initialNewsState);
    // app and moduli are not among the persisted slices, so a restart finds them as a fresh store
    // has them.
    expect(s.app.toast.show).toBe(false);
    expect(s.app.loading.show).toBe(false);
    expect(s.moduli.prelievo).toEqual(prelievoDefaults);
  });

  it('restart signed in: the stored slices are neither serialised again nor written', async () => {
    const login = { ...initialLoginState, credentials: { username: 'mario' }, isLoggedIn: true };
    const api = { ...initialApiState, token: 'T' };
    const { storage, writes } = memoryStorage({
      login: JSON.stringify(login),
      api: JSON.stringify(api),
    });
    const store = setupStore();
    // A restart with thousands of stored movements paid for two copies of them as text.
    const stringify = vi.spyOn(JSON, 'stringify');
    // The spy starts after the fixtures were serialised, so only the restoration's own calls
    // count. With a signed-in login signedOutForm returns the very object it was given, and the
    // identity check in restoreAndPersist stops before it compares texts.
    try {
      await restoreAndPersist(store, storage, { schedule: flushNow });
      await tick();
      expect(stringify).not.toHaveBeenCalled();
    } finally {
      // JSON is shared by the whole file, so the spy is taken off even when an expectation above
      // fails.
      stringify.mockRestore();
    }
    expect(store.getState().api.token).toBe('T');
    expect(writes).toEqual([]);
  });

  it('stored news and appointments that are not records are left out', async () => {
    const item = {
      id: '9',
      status: 1,
      title: 'T',
      date_added: '',
      last_modified: '',
      short: '',
      long: '',
    };
    const appointment = {
      id: 'a',
      type: 1,
      day: '2030-01-01T00:00:00+01:00',
      slot: '',
      state: true,
      desc: '',
    };
    // mergeStored checks that info and appuntamenti are lists but not what they hold, so the bad
    // items go only when restoredAction reaches the store. { id: 5 } shows that being a record is
    // not enough for a news item.
    const { storage } = memoryStorage({
      news: JSON.stringify({ last: '', info: [null, item, 'x', { id: 5 }] }),
      prenotazioni: JSON.stringify({
        last: '',
        calendars: [],
        appuntamenti: [appointment, null, 3],
      }),
    });
    const store = setupStore();
    await restoreAndPersist(store, storage, { schedule: flushNow });
    expect(store.getState().news.info).toEqual([item]);
    expect(store.getState().prenotazioni.appuntamenti).toEqual([appointment]);
  });

  it('writes each changed persisted slice once per burst, and never for app or moduli', async () => {
    const { storage, writes, data } = memoryStorage();
    const store = setupStore();
    await restoreAndPersist(store, storage, { schedule: flushNow });
    store.dispatch(setToastSuccessAction('ok'));
    store.dispatch(setLoadingShowAction({}));
    store.dispatch(moduliPrelievoAction({ ...prelievoDefaults, n_libretto: '7' }));
    await tick();
    // None of the three actions replaces a persisted slice, so the subscriber finds the same
    // objects as saved and asks for no flush.
    expect(writes).toEqual([]);
    store.dispatch(saveTokenAction('T'));
    store.dispatch(saveMovementsAction([{ WBL_LIBR: '1' }, { WBL_LIBR: '1' }, { WBL_LIBR: '2' }]));
    store.dispatch(setWelcomeNameAction('A B'));
    store.dispatch(setLoginModalShowAction(true));
    await tick();
    // Four dispatches touch two slices twice each and give two writes. The names are sorted
    // because the order of a flush depends on whether login is signed in, which is not the point
    // here.
    expect(writes.sort()).toEqual(['api', 'login']);
    expect(JSON.parse(data.get('api')!).token).toBe('T');
    expect(JSON.parse(data.get('login')!).welcomeName).toBe('A B');
  });

  it('reports a refused write once per start and keeps the state in memory', async () => {
    const { storage } = memoryStorage({}, true);
    const store = setupStore();
    let reported = 0;
    await restoreAndPersist(store, storage, {
      schedule: flushNow,
      // No writer is passed, so restoreAndPersist makes one from these same options, and that
      // writer remembers that it has already reported.
      onWriteRefused: () => reported++,
    });
    store.dispatch(saveTokenAction('T1'));
    // The tick splits the dispatches into two flushes, hence two refused writes. In a single burst
    // they would be coalesced, and a count of 1 would say nothing.
    await tick();
    store.dispatch(saveTokenAction('T2'));
    await tick();
    expect(reported).toBe(1);
    expect(store.getState().api.token).toBe('T2');
  });

  it.each([
    ['the sheet closed', false],
    ['the sheet open', true],
  ])(
    'a stored sign-out still holding the last member (%s) starts with nothing of him, written so',
    async (_n, show) => {
      const left = {
        credentials: { username: 'mario' },
        isLoggedIn: false,
        welcomeName: 'MARIO ROSSI',
        modal: { show },
      };
      const { storage, data } = memoryStorage({ login: JSON.stringify(left) });
      const store = setupStore();
      await restoreAndPersist(store, storage, { schedule: flushNow });
      // No action is dispatched after the restoration: the write comes from the slice being marked
      // unwritten, as its cleaned text differs from the stored one.
      await tick();
      // Only the sheet's modal outlives the cleaning; with show true the member's name and user
      // name go and the sheet stays open.
      const clean = { ...initialLoginState, modal: { show } };
      expect(store.getState().login).toEqual(clean);
      expect(JSON.parse(data.get('login')!)).toEqual(clean);
    },
  );

  it('a storage that cannot be read still opens the gate with initial state', async () => {
    const storage: KeyValueStorage = {
      // Every key's read rejects, and readPersisted turns each rejection into a slice left out.
      get: async () => Promise.reject(new Error('gone')),
      set: async () => undefined,
    };
    const store = setupStore();
    // The promise itself must resolve, since startup waits on it; a rejection here would reach
    // whoever awaits the restoration.
    await expect(
      restoreAndPersist(store, storage, { schedule: flushNow }),
    ).resolves.toBeUndefined();
    expect(store.getState().login).toEqual(initialLoginState);
  });
});
