/*
 * Signs a member in through three sagas linked by actions instead of calls: the success action put
 * by one step is what the watcher uses to start the next. A failed exchange puts an error action,
 * which signInFailed shows as a toast, while a refusal by the service puts its toast directly.
 * Either way the chain ends there, because no success action follows.
 */
import { call, put } from 'redux-saga/effects';
import { setToastErrorAction, setToastSuccessAction } from '../core/appSlice';
import { abortable, failureText } from '../core/http';
import { isRecord, textOf } from '../core/values';
import {
  norvawsGetPersonalProfileRequestAction,
  type norvawsAuthenticateRequestAction,
  tokenSuccessAction,
  userInfoErrorAction,
  userInfoSuccessAction,
} from '../core/session/actions';
import {
  cleanNorvawsAction,
  saveTokenAction,
  saveUserLoginAction,
  tokenErrorAction,
} from '../core/session/apiSlice';
import { flagIs, type EnvelopeResponse, type MemberwsClient } from './client';
import {
  loggedInAction,
  loggedOutAction,
  setLoginModalShowAction,
} from '../core/session/loginSlice';

/** Step 1: the service account's token. The member's credentials are not sent here. */
export function* requestToken(
  client: MemberwsClient,
  action: ReturnType<typeof norvawsAuthenticateRequestAction>,
) {
  // These are not used in this step; they travel inside tokenSuccessAction to checkMember, which
  // sends them.
  const credentials = {
    username: textOf(action.payload?.username),
    password: textOf(action.payload?.password),
  };
  let res: EnvelopeResponse;
  try {
    res = (yield call(abortable, (signal) => client.authenticate(signal))) as EnvelopeResponse;
  } catch (e) {
    yield put(tokenErrorAction(failureText(e)));
    return;
  }
  // A refusal arrives as an ordinary answer with a flag, not as an exception, so the catch above
  // does not see it.
  if (flagIs(res.body, 'Autenticate', 'false')) {
    yield put(setToastErrorAction(textOf(res.body.error)));
    return;
  }
  yield put(tokenSuccessAction({ credentials, token: textOf(res.body.Token) }));
}

/**
 * Step 2: the member check. The member counts as signed in only once /userlogin has
 * accepted the credentials; a refusal or a failure leaves the sheet open and nobody signed in.
 */
export function* checkMember(
  client: MemberwsClient,
  action: ReturnType<typeof tokenSuccessAction>,
) {
  const { credentials, token } = action.payload;
  // Saved before the member check, so the token is in the store even when /userlogin then refuses
  // or fails.
  yield put(saveTokenAction(token));
  let res: EnvelopeResponse;
  try {
    res = (yield call(abortable, (signal) =>
      client.userLogin(token, credentials.username, credentials.password, signal),
    )) as EnvelopeResponse;
  } catch (e) {
    yield put(userInfoErrorAction(failureText(e)));
    return;
  }
  const env = res.body;
  // Two refusals are possible here: UserLogin for the member's credentials, Autenticate for the
  // token.
  if (flagIs(env, 'UserLogin', 'false') || flagIs(env, 'Autenticate', 'false')) {
    yield put(setToastErrorAction(textOf(env.error)));
    return;
  }
  // An answer without a result record counts as a failure and must be caught before
  // loggedInAction, or a member without data would be signed in.
  if (!isRecord(env.result)) {
    yield put(userInfoErrorAction('Risposta del servizio non leggibile.'));
    return;
  }
  // isLoggedIn turns true before completeSignIn has saved the member record, so readers can
  // briefly see the flag without the code.
  yield put(loggedInAction({ username: credentials.username }));
  yield put(userInfoSuccessAction({ userLogin: env.result, token }));
}

/** Step 3: store the member, close the sheet, fetch the profile. */
export function* completeSignIn(action: ReturnType<typeof userInfoSuccessAction>) {
  yield put(saveUserLoginAction(action.payload));
  yield put(setLoginModalShowAction(false));
  const ul = isRecord(action.payload.userLogin) ? action.payload.userLogin : {};
  yield put(
    norvawsGetPersonalProfileRequestAction({
      codeprofile: textOf(ul.s_code),
      token: action.payload.token,
    }),
  );
  yield put(setToastSuccessAction('Login effettuato con successo'));
}

/**
 * Serves the error actions of both steps, whose payload is the text to show.
 */
export function* signInFailed(action: { type: string; payload?: unknown }) {
  yield put(setToastErrorAction(textOf(action.payload)));
}

/** Sign-out sends nothing to the service. */
export function* logout() {
  yield put(cleanNorvawsAction());
  yield put(loggedOutAction());
  yield put(setToastSuccessAction('Logout effettuato con successo'));
}
