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

/** A form record as posted: the form's fields plus its own token and the member code. */
export type FormRecord = { token: string; code: string } & Record<string, unknown>;

export const norvawsPostInterventoRequestAction = createAction<FormRecord>(
  'Send request intervento by POST',
);
export const norvawsPostMoneyRequestAction = createAction<FormRecord>('Send request money by POST');
export const norvawsPostChangeAddressRequestAction = createAction<FormRecord>(
  'Send request change address by POST',
);
export const norvawsPostFamilyRequestAction = createAction<FormRecord>(
  'Send request cambio nucleo familiare by POST',
);
export const norvawsPostResidenzaRequestAction = createAction<FormRecord>(
  'Send request residenza by POST',
);
export const norvawsPostTempRequestAction = createAction<FormRecord>(
  'Send request ospitalità temporanea by POST',
);
export const norvawsPostMoreUxorioRequestAction = createAction<FormRecord>(
  'Send request more uxorio by POST',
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

export const interventoSuccessAction = createAction<unknown>('Send request intervento: SUCCESS.');
export const moneySuccessAction = createAction<unknown>('Send request money: SUCCESS.');
export const changeAddressSuccessAction = createAction<unknown>(
  'Send request change address: SUCCESS.',
);
export const familySuccessAction = createAction<unknown>(
  'Send request cambio nucleo familiare: SUCCESS.',
);
export const residenzaSuccessAction = createAction<unknown>('Send request residenza: SUCCESS.');
export const tempSuccessAction = createAction<unknown>(
  'Send request ospitalità temporanea: SUCCESS.',
);
export const moreUxorioSuccessAction = createAction<unknown>('Send request more uxorio: SUCCESS.');
