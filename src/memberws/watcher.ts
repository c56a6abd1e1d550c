import type { Task } from 'redux-saga';
import { cancel, fork, take, takeEvery } from 'redux-saga/effects';
import * as A from '../core/session/actions';
import { tokenErrorAction } from '../core/session/apiSlice';
import { perSession } from '../core/session/perSession';
import { memberws, type MemberwsClient } from './client';
import {
  RenewalBudget,
  agreementsStored,
  booksStored,
  dataWorkflows,
  formDone,
  formSuccessTypes,
  type MemberwsHooks,
  movementsStored,
  newsStored,
  profileStored,
  runDataWorkflow,
} from './dataSagas';
import { checkMember, completeSignIn, logout, requestToken, signInFailed } from './signInSaga';

/** Starts, for each of the thirty member-services types, its one workflow. */
export function* memberwsWatcher(
  hooks: MemberwsHooks,
  client: MemberwsClient = memberws,
  budget = new RenewalBudget(),
) {
  // Sign-out ends the session; its own workflow belongs to none.
  yield takeEvery(A.norvawsLogoutAction.type, logout);
  // Handed over as a function because a generator object can run only once; each call yields a
  // fresh set of workflows.
  yield fork(perSession, () => sessionWorkflows(hooks, client, budget));
}

/** Every other workflow belongs to the session in which its action was dispatched. */
function* sessionWorkflows(hooks: MemberwsHooks, client: MemberwsClient, budget: RenewalBudget) {
  yield fork(oneSignInAtATime, client);
  yield takeEvery(tokenErrorAction.type, signInFailed);
  yield takeEvery(A.userInfoSuccessAction.type, completeSignIn);
  yield takeEvery(A.userInfoErrorAction.type, signInFailed);
  for (const wf of dataWorkflows) yield takeEvery(wf.type, runDataWorkflow, client, budget, wf);
  yield takeEvery(A.profileSuccessAction.type, profileStored);
  yield takeEvery(A.movementsSuccessAction.type, movementsStored);
  yield takeEvery(A.newsSuccessAction.type, newsStored, hooks);
  yield takeEvery(A.booksSuccessAction.type, booksStored);
  yield takeEvery(A.agreementsSuccessAction.type, agreementsStored);
  for (const [type, form] of formSuccessTypes) yield takeEvery(type, formDone(hooks, form));
}

/**
 * Sign-in's first two steps, for the latest "Accedi" only: a sign-in still on its way when
 * another starts is cancelled, so that two members' answers never complete one after the
 * other (the earlier member's data would stay beside the later member).
 */
function* oneSignInAtATime(client: MemberwsClient) {
  let under: Task | undefined;
  for (;;) {
    const action = (yield take([
      A.norvawsAuthenticateRequestAction.type,
      A.tokenSuccessAction.type,
    ])) as ReturnType<typeof A.tokenSuccessAction | typeof A.norvawsAuthenticateRequestAction>;
    if (A.tokenSuccessAction.match(action)) {
      under = (yield fork(checkMember, client, action)) as Task;
      continue;
    }
    if (under) yield cancel(under);
    under = (yield fork(requestToken, client, action)) as Task;
  }
}

/** Every type the watcher registers, for tests and documentation. */
export const memberwsTypes: string[] = [
  A.norvawsAuthenticateRequestAction.type,
  A.tokenSuccessAction.type,
  tokenErrorAction.type,
  A.userInfoSuccessAction.type,
  A.userInfoErrorAction.type,
  A.norvawsLogoutAction.type,
  ...dataWorkflows.map((w) => w.type),
  A.profileSuccessAction.type,
  A.movementsSuccessAction.type,
  A.newsSuccessAction.type,
  A.booksSuccessAction.type,
  A.agreementsSuccessAction.type,
  ...formSuccessTypes.map(([t]) => t),
];
