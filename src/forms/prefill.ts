import type { ApiState } from '../memberws/apiSlice';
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
  const socio = api.userProfile?.anag_socio;
  const personal = Array.isArray(socio) ? socio[0] : undefined;
  if (!api.token || !personal || record.token) return record;
  const names = nameFields[formKey](
    capitalizeFirst(personal.WBS_NOME),
    capitalizeFirst(personal.WBS_COGN),
  );
  return { ...record, token: api.token, code: personal.WBS_CODICE ?? '', ...names };
}
