import type { UnknownAction } from '@reduxjs/toolkit';
import { runSaga, stdChannel } from 'redux-saga';
import { rootSaga } from './rootSaga';
import type { AppStore } from './store';

/** Starts the app's workflows on the store and hands them the actions that waited for them. */
export function startWorkflows(store: AppStore) {
  const channel = stdChannel<UnknownAction>();
  runSaga({ channel, dispatch: store.dispatch, getState: store.getState }, rootSaga);
  store.connectWorkflows((action) => channel.put(action));
}
