// Right after sign-in, Home's summary gets what it is drawn from: whatever of the movements,
// the news, the appointments and the calendars that name them is missing or older than its
// screen would accept is fetched
// in the background. No loader, no toast: a failure shows nothing here, and the screen reports
// its own when it is opened.
import type { UnknownAction } from '@reduxjs/toolkit';
import { all, call, fork, put, select, takeEvery } from 'redux-saga/effects';
import { abortable, type JsonResponse } from '../../core/http';
import { saveNewsListAction, userInfoSuccessAction } from '../../core/session/actions';
import { saveMovementsAction, type MovementRow } from '../../core/session/apiSlice';
import { perSession } from '../../core/session/perSession';
import { isRecord, textOf } from '../../core/values';
import { bookingClient, type BookingClient } from '../../booking/client';
import {
  isUpcoming,
  mineSuccessAction,
  setCalendarsConfigAction,
  type PrenotazioniState,
} from '../../booking/prenotazioniSlice';
import { CALENDARS_MAX_AGE_MS } from '../../booking/rules';
import { isStale } from '../../core/time';
import { memberws, type MemberwsClient } from '../../memberws/client';
import { quietMovements, quietNews } from '../../memberws/quietReads';
import { shouldFetchMovements } from '../../screens/movements/movementsModel';
import { shouldFetchNews } from '../../screens/news/newsModel';
import { buildNewsItems } from '../../screens/news/newsSlice';
import type { RootState } from '../store';

type Exchange<R> = (signal: AbortSignal) => Promise<R>;

/** One quiet exchange: the storing action of a usable answer, or nothing at all. */
function* quietly<R>(exchange: Exchange<R>, stored: (answer: R) => UnknownAction | null) {
  try {
    const answer = (yield call(abortable, exchange)) as R;
    const action = stored(answer);
    if (action) yield put(action);
  } catch {
    // The screen asks again, and reports the failure, when it is opened.
  }
}

const movementsOf = (rows: unknown[] | null) =>
  rows ? saveMovementsAction(rows as MovementRow[]) : null;

const newsOf = (rows: unknown[] | null) =>
  rows ? saveNewsListAction({ data: buildNewsItems(rows) }) : null;

const appointmentsOf = (res: JsonResponse) =>
  Array.isArray(res.body) ? mineSuccessAction(res.body) : null;

// An empty list is left for the booking screen, which stamps it; a failure is a record.
const calendarsOf = (res: JsonResponse) =>
  Array.isArray(res.body) && res.body.length > 0 ? setCalendarsConfigAction(res.body) : null;

/**
 * The booking screen's rule: none stored and none asked for lately, or stored ones older than
 * it accepts. Stored ones whose refresh failed (no stamp) are used as they are. Nothing is
 * stamped before the answer, so a request cut short leaves the state as it was.
 */
const calendarsDue = (p: PrenotazioniState, now: number) =>
  p.last === '' ? p.calendars.length === 0 : isStale(p.last, CALENDARS_MAX_AGE_MS, now);

/** The appointments, then, when one is to come, the calendars that name its office on Home's line. */
function* appointmentsAndCalendars(booking: BookingClient, code: string) {
  yield* quietly((s) => booking.calGetMine(code, undefined, undefined, s), appointmentsOf);
  const { prenotazioni } = (yield select()) as RootState;
  const now = Date.now();
  // Home's rule for its line: an appointment is named until its start, past its day's midnight too.
  if (
    prenotazioni.appuntamenti.some((a) => isUpcoming(a, now)) &&
    calendarsDue(prenotazioni, now)
  ) {
    yield* quietly((s) => booking.calGetAllConfig(s), calendarsOf);
  }
}

function* fetchForSummary(
  member: MemberwsClient,
  booking: BookingClient,
  action: ReturnType<typeof userInfoSuccessAction>,
) {
  const { token } = action.payload;
  const code = textOf(isRecord(action.payload.userLogin) ? action.payload.userLogin.s_code : '');
  const state = (yield select()) as RootState;
  const now = Date.now();
  const fetches = [];
  if (code !== '' && shouldFetchMovements(state.api.movements, now)) {
    fetches.push(quietly((s) => quietMovements(member, token, code, s), movementsOf));
  }
  if (shouldFetchNews(token, state.news, now)) {
    fetches.push(quietly((s) => quietNews(member, token, s), newsOf));
  }
  // The appointments go at sign-out, and their screens ask for them each time they are shown.
  if (code !== '') {
    fetches.push(call(appointmentsAndCalendars, booking, code));
  }
  yield all(fetches);
}

/** After each successful member check, in the session it opened. */
export function* summaryAfterSignIn(
  member: MemberwsClient = memberws,
  booking: BookingClient = bookingClient,
) {
  yield fork(perSession, function* summarySession() {
    yield takeEvery(userInfoSuccessAction.type, fetchForSummary, member, booking);
  });
}
