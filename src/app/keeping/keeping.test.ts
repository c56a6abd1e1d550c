/*
 * Runs whole starts of the app over in-memory storages to check that a sign-out holds wherever it
 * is cut off, and across tabs. Each start builds a new store, lets startKeeping restore slices,
 * drafts and lock from a map of texts, and records what is written back. A restart is a new start
 * over a prepared map; tabs are several starts sharing one map, with each write announced to the
 * others by a timer. The tests wait with `tasks` between an action and its checks, and leave that
 * wait out where two changes must collide.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from '../../core/storage';
import { doLogin, norvawsLogoutAction } from '../../core/session/actions';
import { initialApiState, saveTokenAction, saveUserLoginAction } from '../../core/session/apiSlice';
import { loggedInAction, type LoginState } from '../../core/session/loginSlice';
import { moduliDefaults, moduliPrelievoAction } from '../../forms/moduliSlice';
import { draftsKey } from './drafts';
import { startKeeping } from './keeping';
import { lockKey, readKept } from '../lock/controller';
import type { LockPlatform } from '../lock/platform';
import { viewOf } from '../lock/rule';
import { setupStore, signOutWithoutWorkflows, type AppStore } from '../store';
import { followTabs, type TabEvents } from './tabs';
import { startWorkflows } from '../workflows';

const { setImmediate } = globalThis as unknown as { setImmediate(run: () => void): void };
const settle = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r));
};

/** A member as a previous run left him: every kept key holds something of his. */
const memberA = {
  login: {
    credentials: { username: 'mario.rossi' },
    isLoggedIn: true,
    welcomeName: 'MARIO ROSSI',
    modal: { show: false },
  } satisfies LoginState,
  api: {
    token: 'TOKEN-A',
    userLogin: { s_code: '000123', s_email: 'mario@example.it' },
    userProfile: { anag_socio: [{ WBS_CODICE: '000123', WBS_NOME: 'MARIO' }], last: '' },
    movements: { last: '', libretti: { '7': [{ WBL_LIBR: '7', WBL_DESC: 'MARIO' }] } },
  },
  prenotazioni: {
    last: '',
    calendars: [{ id: 1, title: 'Ufficio soci' }],
    appuntamenti: [{ id: 'appt-A', type: 1, day: '2030-01-10', slot: '9:30', state: true }],
    form: { token: 'TOKEN-A', codsoc: '000123', nomsoc: 'MARIO', type: '1', ora: '', desc: '' },
    exclude: [],
  },
  news: { last: '', info: [] },
  [draftsKey]: { prelievo: { n_libretto: 'LIBRETTO-4711' } },
  [lockKey]: { attivo: true, credenziale: 'PASSKEY-A' },
};
/**
 * Strings taken from the kept texts above, so finding one in a state or a storage means the
 * member's data is still there. The match is case-sensitive, hence both 'mario' and 'MARIO'.
 */
const memberMarks = ['mario', 'MARIO', '000123', 'TOKEN-A', 'appt-A', '4711', 'PASSKEY-A'];

const texts = (o: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, JSON.stringify(v)]));

/** A storage over a map that records every write, in order, with its text. */
function recording(data: Map<string, string>, after?: (key: string, text: string) => void) {
  const writes: [string, string][] = [];
  const storage: KeyValueStorage = {
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      // The write is listed and the map updated before `after` runs, so whoever is told of the key
      // already reads the new text.
      writes.push([k, v]);
      data.set(k, v);
      after?.(k, v);
    },
  };
  return { storage, writes };
}

/** A platform whose background is the test's to change. */
function fakePlatform() {
  const watchers: ((hidden: boolean) => void)[] = [];
  const platform: LockPlatform = {
    available: async () => true,
    // Differs from the stored PASSKEY-A, so a test can tell a credential enrolled now from a
    // restored one.
    enroll: async () => ({ result: 'passed', credential: 'PASSKEY-B' }),
    verify: async () => 'passed',
    forget: async () => undefined,
    cover: async () => undefined,
    watchBackground: (change) => void watchers.push(change),
  };
  const background = (hidden: boolean) => watchers.forEach((w) => w(hidden));
  return { platform, background };
}

/** One start of the app over the storage, with its workflows. */
async function start(
  storage: KeyValueStorage,
  tabs?: Parameters<typeof startKeeping>[0]['tabs'],
  now = () => 0,
  workflows: 'loaded' | 'missing' = 'loaded',
) {
  const { platform, background } = fakePlatform();
  const store = setupStore();
  const kept = startKeeping({
    store,
    storage,
    platform: async () => platform,
    prepareScreen: async () => undefined,
    tabs,
    now: () => now(),
  });
  if (workflows === 'loaded') startWorkflows(store);
  else signOutWithoutWorkflows(store);
  await kept.started;
  await settle();
  return { store, lock: kept.lock, background };
}

/**
 * Tab events arrive by zero timers, which `settle` does not wait for. Five passes, each a timer
 * followed by immediates, leave room for an event that leads to a write or to a further event.
 */
const tasks = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await settle(5);
  }
};

/**
 * The named slices are compared first; the search through the whole serialised state then also
 * finds leftovers in a slice not named here. A lock view of 'app' means that the old member's lock
 * no longer stands in front.
 */
function expectNoMember(store: AppStore, lockView: string) {
  const s = store.getState();
  expect(s.login.isLoggedIn).toBe(false);
  expect(s.api).toEqual(initialApiState);
  expect(s.prenotazioni.appuntamenti).toEqual([]);
  expect(s.moduli).toEqual(moduliDefaults);
  expect(JSON.stringify(s)).not.toMatch(new RegExp(memberMarks.join('|')));
  expect(lockView).toBe('app');
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a sign-out that stops after any of its writes', () => {
  it('restores as signed out with none of the member data, and the next start clears what was left', async () => {
    const before = texts(memberA);
    const { storage, writes } = recording(new Map(Object.entries(before)));
    const first = await start(storage);
    expect(first.store.getState().login.isLoggedIn).toBe(true);
    expect(first.store.getState().moduli.prelievo.n_libretto).toBe('LIBRETTO-4711');
    expect(viewOf(first.lock.state())).toBe('lock');
    // Restoring must not write by itself, or the list copied below would hold writes that are no
    // part of the sign-out.
    expect(writes).toEqual([]);

    first.store.dispatch(norvawsLogoutAction());
    await tasks();
    const signOut = [...writes];
    expect(signOut.length).toBeGreaterThan(1);

    // Replays the sign-out cut short: the old texts, with the first n recorded writes laid over
    // them. With n = 1 just one key is new and the others still hold the member's texts; the last
    // n is the complete sign-out.
    for (let n = 1; n <= signOut.length; n++) {
      const left = new Map(Object.entries(before));
      for (const [k, v] of signOut.slice(0, n)) left.set(k, v);
      const { storage: again } = recording(left);
      const next = await start(again);
      // Checked before the waiting below: the state has to be clear from the start, not only once
      // the leftover texts are overwritten.
      expectNoMember(next.store, viewOf(next.lock.state()));
      await tasks();
      // `left` is the map this start writes into, so it now shows the storage after the clearing.
      const stored = [...left.values()].join('\n');
      expect(stored, `kept after ${n} of ${signOut.length} writes`).not.toMatch(
        new RegExp(memberMarks.join('|')),
      );
      // What is not the member's stays: the calendars.
      expect(next.store.getState().prenotazioni.calendars).toHaveLength(1);
    }
  });
});

describe('one writer for the slices, the drafts and the lock', () => {
  it('writes a burst once, the slices first, and reports a refusing storage once for all of them', async () => {
    const { storage, writes } = recording(new Map(Object.entries(texts(memberA))));
    const refused: string[] = [];
    const refusing: KeyValueStorage = {
      get: storage.get,
      // The text is stored and listed before the refusal is thrown, so `writes` shows refused
      // attempts too.
      set: async (k, v) => {
        await storage.set(k, v);
        refused.push(k);
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    let reported = 0;
    const store = setupStore();
    const kept = startKeeping({
      store,
      storage: refusing,
      platform: async () => fakePlatform().platform,
      prepareScreen: async () => undefined,
      onWriteRefused: () => reported++,
    });
    startWorkflows(store);
    await kept.started;
    store.dispatch(moduliPrelievoAction({ ...moduliDefaults.prelievo, n_libretto: '1' }));
    store.dispatch(norvawsLogoutAction());
    await tasks();
    const keys = writes.map(([k]) => k);
    // Taken before the sort below, which reorders `keys` in place. With the login first, a
    // sign-out stopped after one write is already stored as signed out.
    expect(keys[0]).toBe('login');
    // Comparing the full lists also rules out a key written twice in the burst.
    expect(keys.sort()).toEqual(['api', lockKey, draftsKey, 'login', 'prenotazioni'].sort());
    store.dispatch(moduliPrelievoAction({ ...moduliDefaults.prelievo, n_libretto: '2' }));
    await tasks();
    // The first burst tried five keys, so more than five refusals prove that writing is still
    // tried after a failure, while the report stays at one.
    expect(refused.length).toBeGreaterThan(5);
    expect(reported).toBe(1);
  });
});

/** Tabs over one local storage: a write in one is an event in the others, a task later. */
function browser(initial: Record<string, string>) {
  const data = new Map(Object.entries(initial));
  // The same object serves as the storage the tabs follow and as the storageArea of the events, so
  // the two can be matched by identity.
  const local = { getItem: (k: string) => data.get(k) ?? null };
  const listeners = new Map<number, (e: { key: string | null; storageArea: unknown }) => void>();
  let count = 0;
  async function tab(now?: () => number, workflows?: 'loaded' | 'missing') {
    const id = count++;
    const { storage, writes } = recording(data, (key) => {
      // As with the browser's storage event, the writing tab is not told of its own write. The
      // event carries only the key, so a tab has to read the value itself and finds it as it is by
      // then.
      for (const [other, listener] of listeners)
        if (other !== id) setTimeout(() => listener({ key, storageArea: local }), 0);
    });
    const events: TabEvents = { addEventListener: (_t, l) => void listeners.set(id, l) };
    const opened = await start(storage, { following: followTabs(local), events }, now, workflows);
    return { ...opened, writes };
  }
  return { data, tab };
}

/**
 * Dispatches the results of a sign-in directly instead of going through doLogin.
 */
const signInB = (store: AppStore) => {
  const actions: UnknownAction[] = [
    loggedInAction({ username: 'giulia.deluca' }),
    saveUserLoginAction({ token: 'TOKEN-B', userLogin: { s_code: '000456', s_email: '' } }),
  ];
  for (const a of actions) store.dispatch(a);
};

describe('two tabs of one browser', () => {
  const unlockedA = { ...texts(memberA), [lockKey]: JSON.stringify({ attivo: false }) };

  it('a sign-out in one signs the other out at once; it writes nothing back', async () => {
    const b = browser(unlockedA);
    const one = await b.tab();
    const two = await b.tab();
    expect(two.store.getState().login.isLoggedIn).toBe(true);

    one.store.dispatch(norvawsLogoutAction());
    await tasks();
    expect(two.store.getState().login.isLoggedIn).toBe(false);
    expect(two.store.getState().api).toEqual(initialApiState);
    expect(two.store.getState().app.toast.msg).toBe('Logout effettuato con successo');
    // The second tab's own state changed too, yet writing it would repeat, or race with, what the
    // first has stored.
    expect(two.writes).toEqual([]);
    expect([...b.data.values()].join()).not.toMatch(/TOKEN-A|000123|LIBRETTO/);
  });

  it('a tab that changes its slices before it has seen the other sign-out does not write them', async () => {
    const b = browser(unlockedA);
    const one = await b.tab();
    const two = await b.tab();
    one.store.dispatch(norvawsLogoutAction());
    // A late answer in the second tab, in the same task as the first one's sign-out.
    two.store.dispatch(moduliPrelievoAction({ ...moduliDefaults.prelievo, n_libretto: '99' }));
    // Written to the storage, this would put a token and a member code back into `api` after the
    // first tab had cleared them.
    two.store.dispatch(saveUserLoginAction({ token: 'LATE', userLogin: { s_code: '000123' } }));
    await tasks();
    expect(two.writes).toEqual([]);
    expect(b.data.get('api')).not.toMatch(/LATE|000123/);
    expect(b.data.get(draftsKey)).toBe('{}');
  });

  it('another member signed in in one is loaded in the other, which writes nothing back', async () => {
    const b = browser(unlockedA);
    const one = await b.tab();
    const two = await b.tab();
    one.store.dispatch(norvawsLogoutAction());
    await tasks();
    signInB(one.store);
    await tasks();
    const s = two.store.getState();
    expect(s.login).toMatchObject({ isLoggedIn: true, credentials: { username: 'giulia.deluca' } });
    expect(s.api.userLogin).toEqual({ s_code: '000456', s_email: '' });
    expect(two.writes).toEqual([]);
    // From then on the second tab writes for her as its own.
    two.store.dispatch(moduliPrelievoAction({ ...moduliDefaults.prelievo, n_libretto: '12' }));
    await tasks();
    // Only the drafts changed here; the slices taken from the other tab do not count as changes to
    // write.
    expect(two.writes.map(([k]) => k)).toEqual([draftsKey]);
  });

  it('a tab whose workflows never loaded still follows a sign-out, and what comes after it', async () => {
    const b = browser(unlockedA);
    const one = await b.tab();
    const two = await b.tab(undefined, 'missing');
    one.store.dispatch(norvawsLogoutAction());
    await tasks();
    expect(two.store.getState().login.isLoggedIn).toBe(false);
    expect(two.store.getState().api).toEqual(initialApiState);
    signInB(one.store);
    await tasks();
    expect(two.store.getState().login.credentials.username).toBe('giulia.deluca');
    expect(two.writes).toEqual([]);
  });

  it('the lock turned on in one is on in the other, which locks after five minutes hidden', async () => {
    const b = browser(unlockedA);
    let clock = 0;
    const one = await b.tab();
    const two = await b.tab(() => clock);
    const { enableLock } = await import('../lock/actions');
    await enableLock(one.lock);
    await tasks();
    expect(readKept(b.data.get(lockKey) ?? null)).toEqual({
      attivo: true,
      credenziale: 'PASSKEY-B',
    });
    expect(two.lock.state().setting).toBe('on');
    expect(two.lock.credential).toBe('PASSKEY-B');
    // Turning it on locks nothing at once.
    expect(viewOf(two.lock.state())).toBe('app');
    // Hidden at 0 and shown again at 360,000 ms, six minutes later, which is past the five-minute
    // limit. The clock is the test's own, so no real time passes.
    two.background(true);
    clock = 6 * 60_000;
    two.background(false);
    expect(viewOf(two.lock.state())).toBe('covered');
    expect(two.writes).toEqual([]);
  });
});

describe('a tab that takes another member from the storage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("ends its own sign-in on the way: her late answer changes neither tab's member", async () => {
    // Assigned only when the userlogin request reaches the stub, so calling it sooner would fail;
    // the check for a defined value below guards that.
    let answerUserLogin!: () => void;
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      const path = new URL(url).pathname;
      const reply = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
      if (path.endsWith('/authenticate'))
        return Promise.resolve(reply({ Autenticate: 'true', Token: 'TOKEN-G' }));
      if (path.endsWith('/userlogin'))
        return new Promise<Response>((resolve, reject) => {
          // An abort rejects the promise first, and the later resolve then changes nothing, since
          // a promise settles once.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
          answerUserLogin = () =>
            resolve(reply({ UserLogin: 'true', result: { s_code: '000456', s_email: 'g@x.it' } }));
        });
      return new Promise<Response>(() => undefined);
    });
    const b = browser({});
    const one = await b.tab();
    const two = await b.tab();
    // Authentication is answered at once, so this sign-in halts at the userlogin request with
    // TOKEN-G already handed out.
    two.store.dispatch(doLogin({ username: 'giulia.deluca', password: 'p' }));
    await tasks();
    expect(answerUserLogin).toBeDefined();

    for (const a of [
      saveTokenAction('TOKEN-A'),
      loggedInAction({ username: 'mario.rossi' }),
      saveUserLoginAction({ token: 'TOKEN-A', userLogin: { s_code: '000123', s_email: '' } }),
    ])
      one.store.dispatch(a);
    await tasks();
    // By now the second tab has had time to take the first tab's member, so this answer comes too
    // late.
    answerUserLogin();
    await tasks();

    for (const tab of [one, two]) {
      const s = tab.store.getState();
      expect(s.login).toMatchObject({ isLoggedIn: true, credentials: { username: 'mario.rossi' } });
      expect(s.api.userLogin.s_code).toBe('000123');
    }
    expect(b.data.get('login')).toContain('mario.rossi');
    expect([...b.data.values()].join()).not.toMatch(/giulia|000456|TOKEN-G/);
  });
});
