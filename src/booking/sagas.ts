/*
 * Runs the booking requests: a workflow shows the loader, calls the client and turns the answer
 * into a success or an error action. Calendars and saves leave the success to a second workflow
 * listening for that action, while slots and appointments hide the loader themselves. Errors
 * travel as actions too, ending in `setErrorHideLoadingAction`, which `feedbackWatcher` splits
 * into hiding the loader and showing the toast. Shared state is the calendars stamp in the store
 * and the running save held by `startSending`; a cancelled run must give back both what it changed
 * there and the loader.
 */
import type { Action } from 'redux';
import { call, cancelled, fork, put, select, takeEvery } from 'redux-saga/effects';
import { hideLoaderIfCancelled } from '../core/feedbackSaga';
import {
  setErrorHideLoadingAction,
  setLoadingHideAction,
  setLoadingShowAction,
  setToastSuccessAction,
} from '../core/appSlice';
import {
  abortable,
  ExchangeError,
  failureText,
  unreadableText,
  type JsonResponse,
} from '../core/http';
import { startSending } from '../core/sending';
import { perSession } from '../core/session/perSession';
import { isRecord, textOf } from '../core/values';
import { bookingClient, type BookingClient } from './client';
import {
  appuntamentoFormAction,
  calendarsErrorAction,
  calendarsStampBackAction,
  calendarsSuccessAction,
  calGetAllConfigAction,
  calGetMineAction,
  calGetSlotsAction,
  calSaveAppAction,
  mineErrorAction,
  mineSuccessAction,
  saveErrorAction,
  saveSuccessAction,
  setCalendarsConfigAction,
  slotsErrorAction,
  slotsSuccessAction,
  selectCalendarsStamp,
  type CalendarsConfigPayload,
} from './prenotazioniSlice';

type Payload = { type: string; payload?: unknown };

/** The service reports a failure with `status` the number 500; every other body is a success. */
const failureMessage = (body: unknown): string | null =>
  isRecord(body) && body.status === 500 ? textOf(body.message) : null;

/** Free slots, appointments and the save's answer are lists; anything else cannot be used. */
function asList(body: unknown): unknown[] {
  // Thrown inside the caller's `try`, so an unusable body takes the same error path as a failed
  // exchange.
  if (!Array.isArray(body)) throw new ExchangeError(unreadableText, 'unreadable');
  return body;
}

/**
 * A missing or non-record payload gives undefined instead of throwing.
 */
const field = (p: unknown, name: string): unknown => (isRecord(p) ? p[name] : undefined);

export function* calendarsRequest(client: BookingClient) {
  // Read before the stamp is overwritten below; the cancelled branch needs the earlier value to
  // restore it.
  const before = (yield select(selectCalendarsStamp)) as string;
  yield put(setLoadingShowAction({}));
  try {
    // Stamped before the call, so the screen does not ask again while this one runs.
    yield put(setCalendarsConfigAction({ last: true }));
    const res = (yield call(abortable, (signal) => client.calGetAllConfig(signal))) as JsonResponse;
    const failure = failureMessage(res.body);
    // Unlike the other requests, the body does not pass through `asList`: whatever is not a status
    // 500 goes on to `calendarsReceived`.
    yield put(failure !== null ? calendarsErrorAction(failure) : calendarsSuccessAction(res.body));
  } catch (e) {
    yield put(calendarsErrorAction(failureText(e)));
  } finally {
    // Cancelled, it was never sent: a stamp left behind would read as "asked, nothing there".
    if ((yield cancelled()) as boolean) yield put(calendarsStampBackAction(before));
    yield* hideLoaderIfCancelled();
  }
}

export function* calendarsReceived(action: Payload) {
  yield put(setLoadingHideAction());
  yield put(setCalendarsConfigAction(action.payload as CalendarsConfigPayload));
}

/**
 * Puts `last: false` over the `last: true` set before the call, so a failed request does not stay
 * stamped as asked.
 */
export function* calendarsFailed(action: Payload) {
  yield put(setCalendarsConfigAction({ last: false }));
  yield put(setErrorHideLoadingAction(textOf(action.payload)));
}

export function* slotsRequest(client: BookingClient, action: Payload) {
  yield put(setLoadingShowAction({}));
  try {
    const res = (yield call(abortable, (signal) =>
      client.calGetSlots(
        field(action.payload, 'idc'),
        textOf(field(action.payload, 'data')),
        signal,
      ),
    )) as JsonResponse;
    const failure = failureMessage(res.body);
    if (failure !== null) {
      yield put(slotsErrorAction(failure));
      // The `finally` still runs on this return, but `cancelled()` is false there, so the loader
      // is left to `reportFailure`.
      return;
    }
    // Checked before the loader is hidden: if it throws, no success action goes out and the error
    // path hides the loader.
    const slots = asList(res.body);
    yield put(setLoadingHideAction());
    yield put(slotsSuccessAction(slots));
  } catch (e) {
    yield put(slotsErrorAction(failureText(e)));
  } finally {
    yield* hideLoaderIfCancelled();
  }
}

export function* mineRequest(client: BookingClient, action: Payload) {
  yield put(setLoadingShowAction({}));
  try {
    const res = (yield call(abortable, (signal) =>
      client.calGetMine(textOf(field(action.payload, 'soc')), undefined, undefined, signal),
    )) as JsonResponse;
    const failure = failureMessage(res.body);
    if (failure !== null) {
      yield put(setLoadingHideAction());
      yield put(mineErrorAction(failure));
      return;
    }
    const list = asList(res.body);
    yield put(setLoadingHideAction());
    yield put(mineSuccessAction(list));
  } catch (e) {
    yield put(mineErrorAction(failureText(e)));
  } finally {
    yield* hideLoaderIfCancelled();
  }
}

/** A copy in the same field order; the member-services token only marks the form as filled. */
export function withoutToken(record: unknown): Record<string, unknown> {
  // A shallow copy, so the delete leaves the action's own payload untouched: `{ token: 'T', a: 1
  // }` gives `{ a: 1 }`. Anything but a record gives an empty object.
  const copy: Record<string, unknown> = isRecord(record) ? { ...record } : {};
  delete copy.token;
  return copy;
}

/** One booking on its way at a time: a second save meanwhile starts nothing. */
export function* saveRequest(client: BookingClient, action: Payload) {
  const sent = startSending(action.type);
  if (sent === null) return;
  // Opens right after the sending is marked, so that every way out from here, cancellation
  // included, reaches `sent()`.
  try {
    yield put(setLoadingShowAction({}));
    try {
      const res = (yield call(abortable, (signal) =>
        client.calSaveApp(withoutToken(action.payload), signal),
      )) as JsonResponse;
      const failure = failureMessage(res.body);
      // `asList` runs before the success action is built; a body that is no list therefore becomes
      // a `saveErrorAction` through the inner `catch`.
      yield put(failure !== null ? saveErrorAction(failure) : saveSuccessAction(asList(res.body)));
    } catch (e) {
      yield put(saveErrorAction(e instanceof Error ? e.message : failureText(e)));
    }
  } finally {
    // Without this the type would stay marked as sending and later saves would return at the null
    // check.
    sent();
    yield* hideLoaderIfCancelled();
  }
}

/**
 * The save's answer is itself a list and goes out through `mineSuccessAction`, as the answer of
 * `mineRequest` does, so no new request follows a save.
 */
export function* saveDone(action: Payload) {
  yield put(setLoadingHideAction());
  yield put(appuntamentoFormAction());
  yield put(mineSuccessAction(action.payload));
  yield put(setToastSuccessAction('Prenotazione avvenuta con successo'));
}

export function* reportFailure(action: Payload) {
  yield put(setErrorHideLoadingAction(textOf(action.payload)));
}

/** The ten booking types, in the order they are registered, with their workflows. */
export const bookingWorkflows: [string, (client: BookingClient, action: Payload) => Generator][] = [
  [calGetAllConfigAction.type, (c) => calendarsRequest(c)],
  [calendarsSuccessAction.type, (_c, a) => calendarsReceived(a)],
  [calendarsErrorAction.type, (_c, a) => calendarsFailed(a)],
  [calGetSlotsAction.type, slotsRequest],
  [slotsErrorAction.type, (_c, a) => reportFailure(a)],
  [calGetMineAction.type, mineRequest],
  [mineErrorAction.type, (_c, a) => reportFailure(a)],
  [calSaveAppAction.type, saveRequest],
  [saveErrorAction.type, (_c, a) => reportFailure(a)],
  [saveSuccessAction.type, (_c, a) => saveDone(a)],
];

/** Starts the workflows of the booking service's action types, anew for every session. */
export function* bookingWatcher(client: BookingClient = bookingClient) {
  yield fork(perSession, function* bookingSession() {
    for (const [type, workflow] of bookingWorkflows) {
      // `takeEvery` forks and does not block, so the loop registers the whole table at once. Two
      // actions of one type run side by side, which is why `saveRequest` needs its own guard.
      yield takeEvery(type, (action: Action) => workflow(client, action as Payload));
    }
  });
}
