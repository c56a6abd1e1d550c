/*
 * Keeps the signed-in flag, the user name, the welcome name and the login modal's visibility in
 * one slice, which the selectors expect under the key `login`. Payloads are checked at run time
 * and replaced by an empty string or false when they have the wrong type, so the state keeps its
 * declared types. Signing out puts the initial object back, which closes the modal as well.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

export interface Credentials {
  username: string;
  password: string;
}

export interface LoginState {
  credentials: { username: string };
  isLoggedIn: boolean;
  welcomeName: string;
  modal: { show: boolean };
}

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
export const setLoginModalShowAction = createAction<boolean>('Setting login modal state');

export const loginReducer = createReducer(initialLoginState, (b) => {
  b.addCase(loggedInAction, (s, a) => {
    // The password never reaches the persisted slice.
    s.credentials = { username: typeof a.payload?.username === 'string' ? a.payload.username : '' };
    s.isLoggedIn = true;
  })
    .addCase(setWelcomeNameAction, (s, a) => {
      s.welcomeName = typeof a.payload === 'string' ? a.payload : '';
    })
    .addCase(loggedOutAction, () => initialLoginState)
    .addCase(setLoginModalShowAction, (s, a) => {
      const show = a.payload === true;
      // Immer returns the same state object when nothing is assigned, so repeating the current
      // value leaves the slice's identity unchanged and causes no redraw.
      if (s.modal.show !== show) s.modal = { show };
    });
});

type WithLogin = { login: LoginState };
export const selectIsLoggedIn = (s: WithLogin) => s.login.isLoggedIn;
export const selectWelcomeName = (s: WithLogin) => s.login.welcomeName;
export const selectLoginModalShow = (s: WithLogin) => s.login.modal.show;
