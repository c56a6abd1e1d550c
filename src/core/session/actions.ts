import { createAction } from '@reduxjs/toolkit';
import type { Credentials } from './loginSlice';

// Sign-in and sign-out.
export const norvawsAuthenticateRequestAction = createAction<Credentials>(
  'Request a new Token by USERNAME and PASSWORD.',
);
/** The sign-in sheet's operation. */
export const doLogin = norvawsAuthenticateRequestAction;
export const tokenSuccessAction = createAction<{ credentials: Credentials; token: string }>(
  'Request a new Token: SUCCESS.',
);
export const userInfoSuccessAction = createAction<{ userLogin: unknown; token: string }>(
  'Request user information: SUCCESS.',
);
export const userInfoErrorAction = createAction<string>('Request user information: ERROR.');
export const norvawsLogoutAction = createAction('Clean all the state');
/**
 * The session ends without a sign-out: another tab's member is taken from the storage by a tab
 * where nobody was signed in. A sign-in on its way there must not complete.
 */
export const sessionEndedAction = createAction('Session ended');

// Data requests.
export interface ProfileRequest {
  codeprofile: string;
  token: string;
}
export interface TokenRequest {
  token: string;
  paged?: unknown;
}

export const norvawsGetPersonalProfileRequestAction = createAction<ProfileRequest>(
  'Request a profile by TOKEN and CODEPROFILE',
);
export const norvawsGetMovementsRequestAction = createAction<ProfileRequest>(
  'Request movements by TOKEN and CODEPROFILE',
);
/**
 * The prepare callback leaves the paged key out when it is undefined: ('T1') gives { token: 'T1' }
 * and ('T1', 2) gives { token: 'T1', paged: 2 }. A null is kept, as only undefined is tested.
 */
export const norvawsGetNewsRequestAction = createAction(
  'Request a list of news by TOKEN',
  (token: string, paged?: unknown) => ({
    payload: paged === undefined ? { token } : { token, paged },
  }),
);
export const norvawsGetBooksRequestAction = createAction<TokenRequest>(
  'Request a list of books by TOKEN',
);
export const norvawsGetAgreementsRequestAction = createAction<TokenRequest>(
  'Request a list of agreements by TOKEN',
);

// Storing actions of the success workflows.
export const saveNewsListAction = createAction<{ data: unknown; paged?: unknown }>(
  'Saving list of news.',
);
export const saveBooksAction = createAction<unknown>('Saving list of books.');
export const saveAgreementsAction = createAction<unknown>('Saving agreements.');

// Success actions of the data workflows.
export const profileSuccessAction = createAction<Record<string, unknown>>(
  'Request a profile: SUCCESS.',
);
export const movementsSuccessAction = createAction<unknown[]>('Request movements: SUCCESS.');
export const newsSuccessAction = createAction<{ data: unknown; paged?: unknown }>(
  'Request a list of news: SUCCESS.',
);
// The type text begins with a blank.
export const booksSuccessAction = createAction<unknown>(' Request a list of books: SUCCESS.');
export const agreementsSuccessAction = createAction<unknown>(
  'Request a list of agreements: SUCCESS.',
);
