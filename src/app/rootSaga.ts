import { all, fork } from 'redux-saga/effects';
import { feedbackWatcher } from './feedbackSaga';
import { memberwsWatcher } from '../memberws/watcher';
import { bookingWatcher } from '../booking/sagas';

export function* rootSaga() {
  yield all([fork(feedbackWatcher), fork(memberwsWatcher), fork(bookingWatcher)]);
}
