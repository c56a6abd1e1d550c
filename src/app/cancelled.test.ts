// A request cut off by a sign-out leaves the state as if it had never been sent: no loader
// left over the next screen, no stamp that reads as "asked, nothing there", no sending marked.
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as A from '../core/session/actions';
import * as F from '../core/formActions';
import { isSending } from '../core/sending';
import {
  bookingFormDefaults,
  calGetAllConfigAction,
  calGetMineAction,
  calGetSlotsAction,
  calSaveAppAction,
  initialPrenotazioniState,
  type CalendarRecord,
  type PrenotazioniState,
} from '../booking/prenotazioniSlice';
import { setupStore } from './store';
import { startWorkflows } from './workflows';

const { setImmediate } = globalThis as unknown as { setImmediate(run: () => void): void };
/**
 * Each round awaits one setImmediate callback, and the promise callbacks queued by then run before
 * the next round. Twenty rounds carry a chain of promise steps forward without real delays, but
 * nothing signals that the work is finished, so a longer chain could need more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
};

/** Every exchange waits for ever, except that a refused token is answered for `refusedPath`. */
function services(refusedPath?: string) {
  const sent: string[] = [];
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    const path = new URL(url).pathname;
    sent.push(path);
    // The refusal comes with status 200 and is told only by the body. The path is matched by
    // inclusion, so whatever stands before '/getmovements' does not matter.
    if (refusedPath && path.includes(refusedPath)) {
      const body = JSON.stringify({ Autenticate: 'false', error: 'Token expired' });
      return Promise.resolve(new Response(body, { status: 200 }));
    }
    // This promise can end only by the abort of the signal passed in; a request sent without a
    // signal would stay pending even after the sign-out.
    return new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
    );
  });
  return sent;
}

const stale = '2020-01-01T10:00:00+01:00';
const calendars = [
  { id: 1, nome: 'Ufficio Soci', conf: { days: [{ id: 1 }] } },
] as CalendarRecord[];
const token = 'T';
const codeprofile = '000123';

const cases: {
  name: string;
  request: UnknownAction;
  stored?: Partial<PrenotazioniState>;
  refusedPath?: string;
  sending?: string;
}[] = [
  { name: 'the first calendars request', request: calGetAllConfigAction() },
  {
    name: 'a calendars request for stale calendars',
    request: calGetAllConfigAction(),
    stored: { last: stale, calendars },
  },
  { name: 'a free-slots request', request: calGetSlotsAction({ idc: 1, data: '2030-01-07' }) },
  { name: "the member's appointments", request: calGetMineAction({ soc: codeprofile }) },
  {
    name: 'a booking save',
    request: calSaveAppAction({ ...bookingFormDefaults, token, codsoc: codeprofile }),
    sending: calSaveAppAction.type,
  },
  {
    name: 'a movements request',
    request: A.norvawsGetMovementsRequestAction({ token, codeprofile }),
  },
  {
    name: 'a movements request renewing its token',
    request: A.norvawsGetMovementsRequestAction({ token, codeprofile }),
    refusedPath: '/getmovements',
  },
  {
    name: 'a form post',
    request: F.norvawsPostInterventoRequestAction({ token, code: codeprofile }),
    sending: F.norvawsPostInterventoRequestAction.type,
  },
];

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // restoreAllMocks does not undo a stubbed global, so the fetch stub needs its own call.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a request on its way when the member signs out', () => {
  it.each(cases)('$name', async ({ request, stored, refusedPath, sending }) => {
    const sent = services(refusedPath);
    const store = setupStore({
      prenotazioni: { ...initialPrenotazioniState, ...stored },
    });
    startWorkflows(store);
    // Read before the dispatch, so that a stamp set by the request shows up as a difference; for
    // the stale calendars the value must still be the 2020 one.
    const before = store.getState().prenotazioni.last;
    store.dispatch(request);
    await settle();
    // Without these two checks a request that never left, or never raised the loader, would pass
    // the case for nothing.
    expect(sent.length).toBeGreaterThan(0);
    expect(store.getState().app.loading.show).toBe(true);

    store.dispatch(A.norvawsLogoutAction());
    await settle();
    const s = store.getState();
    expect(s.app.loading.show).toBe(false);
    expect(s.prenotazioni.last).toBe(before);
    // Only the cases that name an action type are checked for the sending mark.
    if (sending) expect(isSending(sending)).toBe(false);
  });
});
