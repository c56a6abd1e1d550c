/*
 * Runs the booking workflows from a dispatched request to the actions they send back, and compares
 * those actions in order. The first group goes through the real client with `fetch` replaced, so
 * HTTP status, JSON reading and the checks on the answer all take part. The second uses a fake
 * client that records its arguments, then replays the recorded actions through the reducer to see
 * what the slice would hold. That replay is a separate step because the state given to the
 * recorder stays at its initial value. A run is dispatched to, settled, inspected and then
 * stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import {
  setErrorHideLoadingAction,
  setLoadingHideAction,
  setLoadingShowAction,
  setToastSuccessAction,
} from '../core/appSlice';
import { httpStatusText, noAnswerText, unreadableText, type JsonResponse } from '../core/http';
import { recordSagaOver } from '../core/testing/sagaRecorder';
import { bookingClient, type BookingClient } from './client';
import {
  appuntamentoFormAction,
  bookingFormDefaults,
  calendarsErrorAction,
  calendarsSuccessAction,
  calGetAllConfigAction,
  calGetMineAction,
  calGetSlotsAction,
  calSaveAppAction,
  copyForm,
  initialPrenotazioniState,
  mineErrorAction,
  mineSuccessAction,
  prenotazioniReducer,
  saveErrorAction,
  saveSuccessAction,
  setCalendarsConfigAction,
  slotsErrorAction,
  slotsSuccessAction,
  type BookingForm,
} from './prenotazioniSlice';
import { bookingWatcher } from './sagas';

/** The booking workflows read the slice's stamp before a calendars request. */
const recordBooking = (client: BookingClient) =>
  recordSagaOver(() => ({ prenotazioni: initialPrenotazioniState }), bookingWatcher, client);

/**
 * The loader and error actions shared by the expected lists below. `red` both shows the message
 * and hides the loader, so most failure lists have no separate `hide`.
 */
const show = setLoadingShowAction({});
const hide = setLoadingHideAction();
const red = (m: string) => setErrorHideLoadingAction(m);

const calendars = [
  { id: 1, nome: 'Ufficio Soci', conf: { days: [{ id: 1 }], min: 0, auto: true } },
];
const slots = ['09:00', '09:30'];
/**
 * Serves both as the answer to the list request and as the answer to a save, which returns the
 * member's appointments.
 */
const mine = [
  { id: 5, type: 1, day: '2021-11-05T00:00:00+01:00', slot: '09:00', state: true, desc: '' },
];
/**
 * A failure told in the body. Sent with the default HTTP 200, it must be recognised by its numeric
 * `status`, and its message is the one shown; sent with HTTP 500, the body's message gives way to
 * the status text.
 */
const refused = { status: 500, message: 'Orario non disponibile' };

/**
 * A complete form with a token, so the tests can tell whether the token is kept out of what is
 * sent.
 */
const form: BookingForm = copyForm({
  ...bookingFormDefaults,
  token: 'T',
  codsoc: '000123',
  nomsoc: 'Mario Rossi',
  day: new Date(2021, 10, 5),
  ora: '09:00',
});

type Answer = { status?: number; body?: unknown; raw?: string } | 'no connection';

/** The service's answer as fetch gives it to the real client. */
function respond(a: Answer): Promise<Response> {
  // `fetch` rejects with a `TypeError` when no answer arrives; an HTTP error status resolves
  // normally instead.
  if (a === 'no connection') return Promise.reject(new TypeError('Failed to fetch'));
  // `raw` takes precedence over `body`, which lets a case send text that is not JSON, such as
  // '<html>'.
  const text = a.raw ?? JSON.stringify(a.body);
  // The HTTP status defaults to 200 and is independent of any `status` inside the body.
  return Promise.resolve(new Response(text, { status: a.status ?? 200 }));
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // Both calls are needed: `restoreAllMocks` undoes the spy on `console.info` but does not put
  // back a global replaced with `stubGlobal`.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * For calendars the stamp is set before the answer is known and emptied after a failure.
 * `shouldRequestCalendars` relies on this: a stamp with nothing stored reads as a request under
 * way. On success the loader is hidden before the calendars are stored.
 */
const calendarsReq = calGetAllConfigAction();
/**
 * Slots must be a list. The body with `status` as the text '500' passes for calendars, where no
 * list is demanded, but here it ends as unreadable.
 */
const slotsReq = calGetSlotsAction({ idc: 1, data: '2021-11-05' });
/**
 * A failure told in the body comes after the loader has been hidden, so `hide` precedes the error
 * and `red` follows it. With HTTP 500 or an answer that is not a list, `hide` is absent.
 */
const mineReq = calGetMineAction({ soc: '000123' });
/**
 * After a successful save the form is cleared before the new list is stored, and the toast comes
 * last. A failed save dispatches neither the clearing nor a list.
 */
const saveReq = calSaveAppAction(form);

/**
 * Each `expected` list holds what follows the request itself, in exact order. `answer` describes
 * the reply at HTTP level, so the same body can be tried as a normal reply and behind an error
 * status.
 */
const cases: { name: string; request: UnknownAction; answer: Answer; expected: UnknownAction[] }[] =
  [
    // Calendars
    {
      name: 'calendars: a list',
      request: calendarsReq,
      answer: { body: calendars },
      expected: [
        show,
        setCalendarsConfigAction({ last: true }),
        calendarsSuccessAction(calendars),
        hide,
        setCalendarsConfigAction(calendars),
      ],
    },
    {
      name: 'calendars: a failure answer',
      request: calendarsReq,
      answer: { body: refused },
      expected: [
        show,
        setCalendarsConfigAction({ last: true }),
        calendarsErrorAction(refused.message),
        setCalendarsConfigAction({ last: false }),
        red(refused.message),
      ],
    },
    {
      name: 'calendars: status given as the text "500" is a success',
      request: calendarsReq,
      answer: { body: { status: '500', message: 'x' } },
      expected: [
        show,
        setCalendarsConfigAction({ last: true }),
        calendarsSuccessAction({ status: '500', message: 'x' }),
        hide,
        setCalendarsConfigAction({ status: '500', message: 'x' } as never),
      ],
    },
    {
      name: 'calendars: HTTP 500 is a request failure',
      request: calendarsReq,
      answer: { status: 500, body: refused },
      expected: [
        show,
        setCalendarsConfigAction({ last: true }),
        calendarsErrorAction(httpStatusText(500)),
        setCalendarsConfigAction({ last: false }),
        red(httpStatusText(500)),
      ],
    },
    {
      name: 'calendars: no connection',
      request: calendarsReq,
      answer: 'no connection',
      expected: [
        show,
        setCalendarsConfigAction({ last: true }),
        calendarsErrorAction(noAnswerText),
        setCalendarsConfigAction({ last: false }),
        red(noAnswerText),
      ],
    },
    {
      name: 'calendars: a body that is not JSON',
      request: calendarsReq,
      answer: { raw: '<html>' },
      expected: [
        show,
        setCalendarsConfigAction({ last: true }),
        calendarsErrorAction(unreadableText),
        setCalendarsConfigAction({ last: false }),
        red(unreadableText),
      ],
    },
    // Free slots
    {
      name: 'slots: a list',
      request: slotsReq,
      answer: { body: slots },
      expected: [show, hide, slotsSuccessAction(slots)],
    },
    {
      name: 'slots: a failure answer',
      request: slotsReq,
      answer: { body: refused },
      expected: [show, slotsErrorAction(refused.message), red(refused.message)],
    },
    {
      name: 'slots: a failure answer without message',
      request: slotsReq,
      answer: { body: { status: 500 } },
      expected: [show, slotsErrorAction(''), red('')],
    },
    {
      name: 'slots: HTTP 500',
      request: slotsReq,
      answer: { status: 500, body: refused },
      expected: [show, slotsErrorAction(httpStatusText(500)), red(httpStatusText(500))],
    },
    {
      name: 'slots: an answer that is not a list',
      request: slotsReq,
      answer: { body: { status: '500', message: 'x' } },
      expected: [show, slotsErrorAction(unreadableText), red(unreadableText)],
    },
    // The member's appointments
    {
      name: 'mine: a list',
      request: mineReq,
      answer: { body: mine },
      expected: [show, hide, mineSuccessAction(mine)],
    },
    {
      name: 'mine: a failure answer hides the loader first',
      request: mineReq,
      answer: { body: refused },
      expected: [show, hide, mineErrorAction(refused.message), red(refused.message)],
    },
    {
      name: 'mine: HTTP 500',
      request: mineReq,
      answer: { status: 500, body: mine },
      expected: [show, mineErrorAction(httpStatusText(500)), red(httpStatusText(500))],
    },
    {
      name: 'mine: an answer that is not a list',
      request: mineReq,
      answer: { body: { appuntamenti: mine } },
      expected: [show, mineErrorAction(unreadableText), red(unreadableText)],
    },
    // The save
    {
      name: 'save: the member list in answer',
      request: saveReq,
      answer: { body: mine },
      expected: [
        show,
        saveSuccessAction(mine),
        hide,
        appuntamentoFormAction(),
        mineSuccessAction(mine),
        setToastSuccessAction('Prenotazione avvenuta con successo'),
      ],
    },
    {
      name: 'save: a failure answer',
      request: saveReq,
      answer: { body: refused },
      expected: [show, saveErrorAction(refused.message), red(refused.message)],
    },
    {
      name: 'save: HTTP 500',
      request: saveReq,
      answer: { status: 500, body: mine },
      expected: [show, saveErrorAction(httpStatusText(500)), red(httpStatusText(500))],
    },
    {
      name: 'save: an answer that is not a list',
      request: saveReq,
      answer: { body: { ok: true } },
      expected: [show, saveErrorAction(unreadableText), red(unreadableText)],
    },
    {
      name: 'save: a body that is not JSON',
      request: saveReq,
      answer: { raw: 'OK' },
      expected: [show, saveErrorAction(unreadableText), red(unreadableText)],
    },
  ];

describe('booking workflows', () => {
  it.each(cases)('$name', async ({ request, answer, expected }) => {
    // Replaced before the dispatch, since the workflow may call `fetch` as soon as the request
    // arrives. The reply is built inside the function because a `Response` body can be read just
    // once.
    vi.stubGlobal('fetch', () => respond(answer));
    const run = recordBooking(bookingClient);
    run.dispatch(request);
    // The workflow is asynchronous; comparing before it settles would see a list cut short.
    await run.settle();
    // The whole list is compared, so an extra, missing or misplaced action fails the case.
    expect(run.dispatched).toEqual([request, ...expected]);
    run.stop();
  });
});

/** A client that answers every operation with `body` and records its calls. */
function fakeClient(body: unknown) {
  // One entry per call, in order: the operation's name and the arguments it was given.
  const calls: [string, unknown[]][] = [];
  const op =
    (name: string) =>
    (...given: unknown[]): Promise<JsonResponse> => {
      // What is sent: the abort signal, and the optional values left out before it, are not.
      const args = given.filter((a) => !(a instanceof AbortSignal));
      // Drops undefined values from the end alone; one standing before a real argument stays, so
      // positions remain true. A call with 2, a date, undefined and a signal is recorded as two
      // arguments.
      while (args.length > 0 && args.at(-1) === undefined) args.pop();
      // Objects are copied at the top level, so a field changed on the original after the call
      // does not alter the record.
      calls.push([name, args.map((a) => (typeof a === 'object' && a !== null ? { ...a } : a))]);
      return Promise.resolve({ status: 200, body });
    };
  // Every operation answers with the same body. In a test that dispatches several requests the
  // answer may not suit each of them, so such a test should look at the calls.
  const client: BookingClient = {
    calGetAllConfig: op('calGetAllConfig'),
    calGetSlots: op('calGetSlots'),
    calGetMine: op('calGetMine'),
    calSaveApp: op('calSaveApp'),
  };
  return { client, calls };
}

/** Applies what a run dispatched to the booking slice. */
const sliceAfter = (start: typeof initialPrenotazioniState, actions: UnknownAction[]) =>
  actions.reduce(prenotazioniReducer, start);

describe('booking workflows with the slice', () => {
  it('asks for the member code alone and saves the form without its token, leaving the stored form as it was', async () => {
    const { client, calls } = fakeClient(mine);
    const run = recordBooking(client);
    run.dispatch(calGetMineAction({ soc: '000123' }));
    run.dispatch(calGetSlotsAction({ idc: 2, data: '2021-11-05' }));
    run.dispatch(calSaveAppAction(form));
    await run.settle();
    // Takes the token out and leaves the rest as the expected payload; `form` itself is not
    // changed by this.
    const { token: _t, ...sent } = form;
    void _t;
    expect(calls).toEqual([
      ['calGetMine', ['000123']],
      ['calGetSlots', [2, '2021-11-05']],
      ['calSaveApp', [sent]],
    ]);
    // `toEqual` would accept a `token` key holding undefined. Listing the keys of the third call's
    // first argument shows that the key is gone, and fixes the order of the others.
    expect(Object.keys(calls[2]![1][0] as object)).toEqual([
      'codsoc',
      'nomsoc',
      'type',
      'day',
      'ora',
      'desc',
      'privacy',
      'state',
    ]);
    // Removing the token for sending must work on a copy, because a refused save leaves this same
    // form for another try.
    expect(form.token).toBe('T');
    run.stop();
  });

  it('a successful save returns the form to its defaults and replaces the list with the answer', async () => {
    const { client } = fakeClient(mine);
    const run = recordBooking(client);
    run.dispatch(calSaveAppAction(form));
    await run.settle();
    // The stored appointment has id 99 and the answer's has id 5, so a list that was merged or
    // left untouched would not match.
    const start = { ...initialPrenotazioniState, form, appuntamenti: [{ ...mine[0]!, id: 99 }] };
    const after = sliceAfter(start, run.dispatched);
    expect(after.form).toEqual(bookingFormDefaults);
    expect(after.appuntamenti).toEqual(mine);
    run.stop();
  });

  it('a refused save leaves the form as it was', async () => {
    // The refusal arrives with HTTP 200, so it is the `status` in the body that turns the save
    // into an error.
    const { client } = fakeClient(refused);
    const run = recordBooking(client);
    run.dispatch(calSaveAppAction(form));
    await run.settle();
    const start = { ...initialPrenotazioniState, form };
    // `toBe` asks for the same object, not an equal one: no action on the failure path may rebuild
    // the form.
    expect(sliceAfter(start, run.dispatched).form).toBe(form);
    run.stop();
  });

  it('an empty calendar list keeps the stored calendars and the stamp of its request', async () => {
    const { client } = fakeClient([]);
    const run = recordBooking(client);
    run.dispatch(calGetAllConfigAction());
    await run.settle();
    // The stamp starts empty, so a filled one afterwards can come just from the replayed actions.
    const start = { ...initialPrenotazioniState, calendars: calendars as never, last: '' };
    const after = sliceAfter(start, run.dispatched);
    // Identity again: the empty answer must leave the stored array in place rather than replace it
    // with a copy.
    expect(after.calendars).toBe(start.calendars);
    // The stamp's text depends on the clock, so the test checks that it is filled. An emptied
    // stamp would mark the request as failed, though an empty list is a valid answer.
    expect(after.last).not.toBe('');
    run.stop();
  });
});
