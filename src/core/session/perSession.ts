import type { Task } from 'redux-saga';
import { cancel, fork, take } from 'redux-saga/effects';
import { norvawsLogoutAction, sessionEndedAction } from './actions';

/**
 * Runs the watcher once per session. A sign-out ("Clean all the state", whether from the menu,
 * the lock screen or another tab), or another tab's member taken here, cancels it together with every workflow it started, so that
 * no answer, renewal or retry of the ended session dispatches anything; the cancelled exchanges
 * are aborted (`abortable`). The watcher then starts again for whoever signs in next.
 *
 * The cancellation happens while the sign-out is delivered, before any action of the sign-out
 * workflow itself, which runs outside the session. A cancelled workflow puts back what it had
 * marked before its call (the loader, a stamp), as if it had never been sent.
 */
export function* perSession(watcher: () => Generator) {
  for (;;) {
    const session = (yield fork(watcher)) as Task;
    yield take([norvawsLogoutAction.type, sessionEndedAction.type]);
    yield cancel(session);
  }
}
