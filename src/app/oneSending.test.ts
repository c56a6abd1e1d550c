// A form's or a booking's sending, run whole (store, workflows, client) against services that
// answer when the test says: while it is on its way a second request sends nothing, and it ends
// with its answer, its failure, or the session.
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as A from '../core/session/actions';
import * as F from '../core/formActions';
import { isSending } from '../core/sending';
import { bookingFormDefaults, calSaveAppAction } from '../booking/prenotazioniSlice';
import { setupStore } from './store';
import { startWorkflows } from './workflows';

/**
 * One request held open by the stubbed fetch. The test settles it through answer, while aborted
 * reads the request's signal at the moment of the call, not at the time it was sent.
 */
interface Waiting {
  path: string;
  body: string;
  aborted: () => boolean;
  answer: (body: unknown, status?: number) => void;
}

const { setImmediate } = globalThis as unknown as { setImmediate(run: () => void): void };
/**
 * Lets pending promise chains run on before the test looks at the result. Each setImmediate turn
 * first drains the microtasks, and twenty turns leave room for steps that wait on one another; a
 * longer chain would need more.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
};

/** Services whose every request waits until the test answers it. */
function servicesOnHold() {
  const waiting: Waiting[] = [];
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    const signal = init?.signal;
    return new Promise<Response>((resolve, reject) => {
      // Like the real fetch, an abort rejects with an AbortError. A promise settles once, so
      // whichever comes first, abort or answer, decides the outcome.
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      waiting.push({
        path: new URL(url).pathname,
        body: typeof init?.body === 'string' ? init.body : '',
        aborted: () => signal?.aborted === true,
        // The body goes through JSON.stringify, so answer(undefined) yields a Response with an
        // empty body, which does not parse as JSON. The failure case below depends on this.
        answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })),
      });
    });
  });
  // Matching on the end of the path keeps the tests independent of the services' base address. The
  // list is a fresh selection at each call, in sending order.
  const sent = (end: string) => waiting.filter((w) => w.path.endsWith(end));
  return { sent, last: (end: string) => sent(end).at(-1)! };
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
const stores: ReturnType<typeof setupStore>[] = [];
// Order matters: the logout runs while fetch is still stubbed, and splice(0) empties the list so a
// store is not logged out again after a later test. isSending is asked by action type alone,
// without a store, so a sending left open could be seen by the next test.
afterEach(() => {
  // A sending still on its way ends with its session, as when the app is left.
  for (const store of stores.splice(0)) store.dispatch(A.norvawsLogoutAction());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const record = { token: 'T1', code: '000123', descrizione: 'Perdita in cucina' };

const cases: { name: string; request: UnknownAction; path: string; success: unknown }[] = [
  {
    name: 'a form',
    request: F.norvawsPostInterventoRequestAction(record),
    path: '/postrequestmodifications',
    success: { PostRequestModification: 'true', result: 'Richiesta ricevuta' },
  },
  {
    name: 'a booking',
    request: calSaveAppAction({
      ...bookingFormDefaults,
      token: 'T1',
      codsoc: '000123',
      ora: '09:00',
    }),
    path: '/SaveApp',
    success: [],
  },
];

function start() {
  const store = setupStore();
  const types: string[] = [];
  const dispatch = store.dispatch;
  // The recording dispatch is put in place before startWorkflows receives the store, so the
  // actions the workflows send through it are listed too, not just the test's own.
  store.dispatch = ((a: UnknownAction) => {
    types.push(a.type);
    return dispatch(a);
  }) as typeof store.dispatch;
  startWorkflows(store);
  stores.push(store);
  return { store, types };
}

describe.each(cases)('$name on its way', ({ request, path, success }) => {
  it('takes no second request until its answer arrives; then it can be sent again', async () => {
    const services = servicesOnHold();
    const { store, types } = start();
    store.dispatch(request);
    await settle();
    expect(isSending(request.type)).toBe(true);
    store.dispatch(request);
    store.dispatch(request);
    await settle();
    // Three dispatches so far and one request: the later two are dropped, not queued, since
    // nothing more is sent once the first is answered.
    expect(services.sent(path)).toHaveLength(1);
    // The second and third requests started nothing: one loader only.
    expect(types.filter((t) => t === 'Show loading')).toHaveLength(1);

    services.last(path).answer(success);
    await settle();
    expect(isSending(request.type)).toBe(false);
    store.dispatch(request);
    await settle();
    // The fourth dispatch is the second request, which shows that the answer released the hold.
    expect(services.sent(path)).toHaveLength(2);
    services.last(path).answer(success);
    await settle();
    expect(isSending(request.type)).toBe(false);
  });

  it.each<[string, (w: Waiting) => void]>([
    ['an HTTP error', (w) => w.answer('', 503)],
    ['an answer that is not JSON', (w) => w.answer(undefined)],
  ])('ends with a failure (%s): the same record can be sent again', async (_n, fail) => {
    const services = servicesOnHold();
    const { store } = start();
    store.dispatch(request);
    await settle();
    fail(services.last(path));
    await settle();
    // A failure must do two things: tell the member through a red toast and release the sending,
    // or the same record could not be tried again.
    expect(store.getState().app.toast).toMatchObject({ show: true, color: 'danger' });
    expect(isSending(request.type)).toBe(false);
    store.dispatch(request);
    await settle();
    expect(services.sent(path)).toHaveLength(2);
  });

  it('ends with the session: the request is aborted and its late answer changes nothing', async () => {
    const services = servicesOnHold();
    const { store, types } = start();
    store.dispatch(request);
    await settle();
    store.dispatch(A.norvawsLogoutAction());
    // Read without settling first: the logout has to release the sending within the dispatch
    // itself.
    expect(isSending(request.type)).toBe(false);
    expect(services.last(path).aborted()).toBe(true);
    const after = store.getState();
    const seen = types.length;
    // The abort has already rejected this fetch, so the checks below cover what the workflow does
    // with that rejection.
    services.last(path).answer(success);
    await settle();
    // Identity, not equality: a reducer that changed anything would give a new state object. The
    // count of types also catches actions that leave the state as it was.
    expect(store.getState()).toBe(after);
    expect(types).toHaveLength(seen);
  });
});

it('a form refused for its token is sent again with the new one as the same sending', async () => {
  const services = servicesOnHold();
  const { store } = start();
  const request = cases[0]!.request;
  store.dispatch(request);
  await settle();
  services
    .last('/postrequestmodifications')
    .answer({ Autenticate: 'false', error: 'Token expired' });
  await settle();
  // The refusal does not end the sending. It stays held while /authenticate is asked for a new
  // token, so the form cannot be sent twice in between.
  expect(isSending(request.type)).toBe(true);
  services.last('/authenticate').answer({ Autenticate: 'true', Token: 'T2' });
  await settle();
  // The renewal sent it again; a tap meanwhile does not.
  expect(isSending(request.type)).toBe(true);
  // This repeats the original action, which still carries T1. Were it let through, a third post
  // would appear in the list of tokens below.
  store.dispatch(request);
  await settle();
  const posts = services.sent('/postrequestmodifications');
  expect(posts.map((p) => (JSON.parse(p.body) as { token: string }).token)).toEqual(['T1', 'T2']);
  // Index 1 is the post sent with T2; the one with T1 was already answered by the refusal.
  posts[1]!.answer(cases[0]!.success);
  await settle();
  expect(isSending(request.type)).toBe(false);
  expect(store.getState().app.toast).toMatchObject({ show: true, msg: 'Richiesta ricevuta' });
});
