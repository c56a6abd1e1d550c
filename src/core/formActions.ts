import { createAction } from '@reduxjs/toolkit';

// The request forms' sendings and their successes: the member-services workflows send all seven
// and dispatch their successes. The forms dispatch the first four; the hospitality forms have no
// screen yet, and their records and workflows stand ready for one.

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

/**
 * A success type is a different string from its request's type, and its closing full stop is part
 * of it. Code that matches by literal text instead of by the creator's type must include it.
 */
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
