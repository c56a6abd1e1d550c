import type { ApiState } from '../core/session/apiSlice';
import { capitalizeFirst } from '../shell/formatters';
import type { ModuliState } from './moduliSlice';

/** The records that have a form screen. */
export type ScreenFormKey = 'intervento' | 'prelievo' | 'indirizzo' | 'nucleo';

type NameFields = {
  [K in ScreenFormKey]: (nome: string, cognome: string) => Partial<ModuliState[K]>;
};

const nameFields: NameFields = {
  intervento: (n, c) => ({ firma: `${n} ${c}` }),
  prelievo: (n, c) => ({ socio_nome_cognome: `${n} ${c}`, firma: `${n} ${c}` }),
  indirizzo: (n, c) => ({ socio_nome: n, socio_cognome: c, firma: `${n} ${c}` }),
  nucleo: (n, c) => ({ socio_nome_cognome: `${n} ${c}`, firma: `${n} ${c}` }),
};

export const isScreenForm = (key: string): key is ScreenFormKey => Object.hasOwn(nameFields, key);

/** The personal record that prefilling reads: the first of the stored profile. */
function firstPersonal(api: Pick<ApiState, 'userProfile'>) {
  const socio = api.userProfile?.anag_socio;
  return Array.isArray(socio) ? socio[0] : undefined;
}

/**
 * The record with the stored token and member code, or the record itself when either is
 * missing. A restored draft gets only these, so names the member typed stay as typed.
 */
export function withIdentity<R extends { token: string; code: string }>(
  record: R,
  api: Pick<ApiState, 'token' | 'userProfile'>,
): R {
  const personal = firstPersonal(api);
  if (!api.token || !personal) return record;
  return { ...record, token: api.token, code: personal.WBS_CODICE ?? '' };
}

/**
 * The record filled from the stored token and profile, or the record itself when there is
 * nothing to fill. A record's token is empty only until it is first filled after a reset, so
 * names the member has since overwritten are never filled again.
 */
export function prefill<K extends ScreenFormKey>(
  formKey: K,
  record: ModuliState[K],
  api: Pick<ApiState, 'token' | 'userProfile'>,
): ModuliState[K] {
  const personal = firstPersonal(api);
  if (!api.token || !personal || record.token) return record;
  const names = nameFields[formKey](
    capitalizeFirst(personal.WBS_NOME),
    capitalizeFirst(personal.WBS_COGN),
  );
  return { ...withIdentity(record, api), ...names };
}
