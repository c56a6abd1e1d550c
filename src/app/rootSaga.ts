/*
 * Starts the app's long-running workflows side by side under a single root saga, and supplies the
 * two action creators through which the member-services watcher reaches the forms and news slices.
 */
import { all, fork } from 'redux-saga/effects';
import { feedbackWatcher } from '../core/feedbackSaga';
import { memberwsWatcher } from '../memberws/watcher';
import type { MemberwsHooks } from '../memberws/dataSagas';
import { formResetActions } from '../forms/moduliSlice';
import { buildNewsItems } from '../screens/news/newsSlice';
import { bookingWatcher } from '../booking/sagas';
import { phoneReminders } from './reminders/phoneReminders';
import { sharedFilesWorkflow } from '../shell/sharedFiles';
import { summaryAfterSignIn } from './summary/fetches';

/** Where the member-services answers land in the forms' and the news' slices. */
export const memberwsHooks: MemberwsHooks = {
  formSent: (form) => formResetActions[form](),
  newsItems: buildNewsItems,
};

export function* rootSaga() {
  // These forks are attached to the root: an error that one workflow leaves uncaught cancels its
  // siblings as well.
  yield all([
    fork(feedbackWatcher),
    fork(memberwsWatcher, memberwsHooks),
    fork(bookingWatcher),
    fork(summaryAfterSignIn),
    fork(phoneReminders),
    fork(sharedFilesWorkflow),
  ]);
}
