import { cancelled, put, takeEvery } from 'redux-saga/effects';
import {
  setErrorHideLoadingAction,
  setLoadingHideAction,
  setSuccessHideLoadingAction,
  setToastErrorAction,
  setToastSuccessAction,
} from './appSlice';

function* errorHideLoading(action: ReturnType<typeof setErrorHideLoadingAction>) {
  yield put(setLoadingHideAction());
  yield put(setToastErrorAction(action.payload));
}

function* successHideLoading(action: ReturnType<typeof setSuccessHideLoadingAction>) {
  yield put(setLoadingHideAction());
  yield put(setToastSuccessAction(action.payload));
}

/**
 * For a workflow's `finally`: a run cancelled on its way (the session ended) hides the loader
 * it showed, which would otherwise stay up to its ten seconds over the next screen.
 */
export function* hideLoaderIfCancelled() {
  if ((yield cancelled()) as boolean) yield put(setLoadingHideAction());
}

/** Turns one action into two: the loader goes, then the toast shows. */
export function* feedbackWatcher() {
  yield takeEvery(setErrorHideLoadingAction.type, errorHideLoading);
  yield takeEvery(setSuccessHideLoadingAction.type, successHideLoading);
}
