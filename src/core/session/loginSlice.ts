/*
 * Keeps the sign-in state: the username, the name to greet and whether the login modal shows.
 * Actions carry the changes in, the reducer checks payloads at run time and falls back to an empty
 * text or false, and the selectors read the result under the `login` key.
 */
import { createAction } from '@reduxjs/toolkit';
import { isRecord } from '../values';
import { reducerOf } from '../reducer';
import { norvawsAuthenticateRequestAction } from './actions';

export interface Credentials {
  username: string;
  password: string;
}

export interface LoginState {
  credentials: { username: string };
  isLoggedIn: boolean;
  /**
   * Empty means no name is known. A sign-in request empties it only while signed out, so a request
   * sent with `isLoggedIn` true leaves the greeting alone.
   */
  welcomeName: string;
  modal: { show: boolean };
}

/**
 * Also the very object a sign-out returns to, which clears username, name and modal together.
 */
export const initialLoginState: LoginState = {
  credentials: { username: '' },
  isLoggedIn: false,
  welcomeName: '',
  modal: { show: false },
};

export const loggedInAction = createAction<{ username: string; password?: string }>(
  'Logged-in action',
);
export const setWelcomeNameAction = createAction<string>('Set welcome name');
export const loggedOutAction = createAction('Logged-out action');
/**
 * Only a payload of exactly true opens the modal.
 */
export const setLoginModalShowAction = createAction<boolean>('Setting login modal state');

export const loginReducer = reducerOf<LoginState>(initialLoginState, [
  [
    loggedInAction,
    (s, p) => ({
      ...s,
      // The password never reaches the persisted slice.
      credentials: { username: isRecord(p) && typeof p.username === 'string' ? p.username : '' },
      isLoggedIn: true,
    }),
  ],
  // A sign-in greets nobody until its profile arrives, whatever an earlier session left.
  [
    norvawsAuthenticateRequestAction,
    (s) => (s.isLoggedIn || s.welcomeName === '' ? s : { ...s, welcomeName: '' }),
  ],
  [setWelcomeNameAction, (s, p) => ({ ...s, welcomeName: typeof p === 'string' ? p : '' })],
  [loggedOutAction, () => initialLoginState],
  [
    setLoginModalShowAction,
    (s, p) => (s.modal.show === (p === true) ? s : { ...s, modal: { show: p === true } }),
  ],
]);

type WithLogin = { login: LoginState };
export const selectIsLoggedIn = (s: WithLogin) => s.login.isLoggedIn;
export const selectWelcomeName = (s: WithLogin) => s.login.welcomeName;
export const selectLoginModalShow = (s: WithLogin) => s.login.modal.show;
