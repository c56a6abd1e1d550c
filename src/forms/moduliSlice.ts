/*
 * Holds the form records of the app in one slice, each starting from a defaults object that also
 * fixes its type and its field order. A set action carries a record, and the same action with an
 * undefined payload puts the defaults back. Four records are replaced by their payload as it is;
 * the three hospitality records are laid over their common defaults. Signing out resets all of
 * them at once. Changes build new objects, since the defaults are shared between the initial
 * state, the resets and sign-out.
 */
import { createAction, type PayloadActionCreator, type UnknownAction } from '@reduxjs/toolkit';
import { reducerOf } from '../core/reducer';
import { isRecord } from '../core/values';
import { loggedOutAction } from '../core/session/loginSlice';

// Defaults in field order: a record is posted as JSON in this order.

export const interventoDefaults = {
  token: '',
  code: '',
  tipo_intervento: null as '1' | '2' | null,
  denominazione: '',
  via: '',
  numero_civico: null as string | null,
  telefono: null as string | null,
  privacy: true,
  firma: '',
  opere_murarie: '',
  intonaci_scagliole: '',
  tinte_vernici: '',
  pavimenti_rivestimenti: '',
  opere_legno: '',
  impianti_sanitari: '',
  impianti_elettrici: '',
  varie: '',
};

/**
 * The name is held in two fields here, while prelievo and nucleo keep it in one, so code that
 * fills names has to treat the records separately.
 */
export const indirizzoDefaults = {
  token: '',
  code: '',
  socio_nome: '',
  socio_cognome: '',
  vecchio_indirizzo: '',
  vecchio_civico: null as string | null,
  nuovo_telefono: null as string | null,
  nuovo_indirizzo: '',
  nuovo_civico: null as string | null,
  citta: '',
  privacy: true,
  firma: '',
};

export const prelievoDefaults = {
  token: '',
  code: '',
  socio_nome_cognome: '',
  comune_immobile: '',
  via_immobile: '',
  prov_immobile: '',
  ora_richiesta: '',
  somma_prelievo: '',
  tipo_prelievo: null as '1' | '2' | null,
  n_libretto: '',
  privacy: true,
  firma: '',
};

export const nucleoDefaults = {
  token: '',
  code: '',
  socio_nome_cognome: '',
  comune_immobile: '',
  via_immobile: '',
  n_civico: null as string | null,
  nome_immobile: '',
  data_variazione: '',
  causa_variazione: '',
  privacy: true,
  firma: '',
};

/**
 * Doubles as the bottom layer of the reducer's overlay: a field added here joins all three
 * hospitality records and is also reset whenever a payload omits it.
 */
export const hospitalityCommonDefaults = {
  token: '',
  code: '',
  socio_nome_cognome: '',
  via_immobile: '',
  comune_immobile: '',
  ospite_nome_cognome: '',
  privacy: true,
  firma: '',
};

/**
 * The spread comes first so the common fields lead the key order, with the record's own fields
 * after them.
 */
export const tempDefaults = {
  ...hospitalityCommonDefaults,
  ncarta_identita: '',
  comune_res_ospite: '',
  via_res_ospite: '',
  grado_parentela: '',
};
export const residenzaDefaults = { ...hospitalityCommonDefaults, grado_parentela: '' };
export const moreuxDefaults = {
  ...hospitalityCommonDefaults,
  ncarta_identita: '',
  comune_carta_ospite: '',
  ospite_citta_nascita: '',
};

/**
 * Derived from the defaults, so a new field needs adding in one place only. The casts on the null
 * defaults matter here: without them the field's type would be null alone and no string could be
 * stored.
 */
export type InterventoRecord = typeof interventoDefaults;
export type IndirizzoRecord = typeof indirizzoDefaults;
export type PrelievoRecord = typeof prelievoDefaults;
export type NucleoRecord = typeof nucleoDefaults;
export type TempRecord = typeof tempDefaults;
export type ResidenzaRecord = typeof residenzaDefaults;
export type MoreuxRecord = typeof moreuxDefaults;

export interface ModuliState {
  intervento: InterventoRecord;
  indirizzo: IndirizzoRecord;
  prelievo: PrelievoRecord;
  nucleo: NucleoRecord;
  temp: TempRecord;
  residenza: ResidenzaRecord;
  moreux: MoreuxRecord;
}
export type FormKey = keyof ModuliState;

export const moduliDefaults: ModuliState = {
  intervento: interventoDefaults,
  indirizzo: indirizzoDefaults,
  prelievo: prelievoDefaults,
  nucleo: nucleoDefaults,
  temp: tempDefaults,
  residenza: residenzaDefaults,
  moreux: moreuxDefaults,
};

/**
 * The same object, not a copy, so a signed-out slice is identical to a fresh one and nothing may
 * mutate it.
 */
export const initialModuliState: ModuliState = moduliDefaults;

type SetAction<R> = PayloadActionCreator<R | undefined>;

export const moduliInterventoAction: SetAction<InterventoRecord> =
  createAction('Set form intervento');
export const moduliPrelievoAction: SetAction<PrelievoRecord> = createAction('Set form prelievo');
export const moduliIndirizzoAction: SetAction<IndirizzoRecord> = createAction('Set form indirizzo');
export const moduliNucleoAction: SetAction<NucleoRecord> = createAction('Set form nucleo');
/**
 * Partial, because only the common fields are filled in. For { token: 't', grado_parentela:
 * 'figlio' } the stored record has the other common fields at their defaults and no
 * ncarta_identita key at all.
 */
export const moduliTempAction: SetAction<Partial<TempRecord>> = createAction(
  'Set form ospitalità temporanea',
);
export const moduliResidenzaAction: SetAction<Partial<ResidenzaRecord>> = createAction(
  'Set form ospitalità con residenza',
);
export const moduliMoreuxAction: SetAction<Partial<MoreuxRecord>> = createAction(
  'Set form ospitalità con more uxorio',
);

export const formKeys = Object.keys(moduliDefaults) as FormKey[];

/** An edit: a copy of the record in which one field holds the new value, in the same place. */
export const withField = <R extends object>(record: R, field: string, value: string | boolean): R =>
  ({ ...record, [field]: value }) as R;

/** The set action of each record, given the whole record. */
export const formSetActions: { [K in FormKey]: (record: ModuliState[K]) => UnknownAction } = {
  intervento: moduliInterventoAction,
  prelievo: moduliPrelievoAction,
  indirizzo: moduliIndirizzoAction,
  nucleo: moduliNucleoAction,
  temp: moduliTempAction,
  residenza: moduliResidenzaAction,
  moreux: moduliMoreuxAction,
};

/** The set action of each record; called without a record it returns the record to its defaults. */
export const formResetActions: Record<FormKey, () => { type: string; payload: unknown }> = {
  // Wrapped in a function without parameters, so an argument a caller happens to pass, such as a
  // click event, cannot become the record.
  intervento: () => moduliInterventoAction(undefined),
  prelievo: () => moduliPrelievoAction(undefined),
  indirizzo: () => moduliIndirizzoAction(undefined),
  nucleo: () => moduliNucleoAction(undefined),
  temp: () => moduliTempAction(undefined),
  residenza: () => moduliResidenzaAction(undefined),
  moreux: () => moduliMoreuxAction(undefined),
};

// The reducer reads only the type of each set action.
const replaceRules: [{ type: string }, 'intervento' | 'prelievo' | 'indirizzo' | 'nucleo'][] = [
  [moduliInterventoAction, 'intervento'],
  [moduliPrelievoAction, 'prelievo'],
  [moduliIndirizzoAction, 'indirizzo'],
  [moduliNucleoAction, 'nucleo'],
];
const overlayRules: [{ type: string }, 'temp' | 'residenza' | 'moreux'][] = [
  [moduliTempAction, 'temp'],
  [moduliResidenzaAction, 'residenza'],
  [moduliMoreuxAction, 'moreux'],
];

/**
 * Each rule pairs a creator, matched by its type, with a function from state and payload to the
 * next state. Both maps spread the payload into a new object, so the store does not hold the
 * caller's own. In the overlay a later spread wins: a moreux payload of only ncarta_identita
 * 'AB123' empties a stored ospite_nome_cognome.
 */
export const moduliReducer = reducerOf<ModuliState>(initialModuliState, [
  // The whole record is replaced, never merged.
  ...replaceRules.map(
    ([creator, key]): [{ type: string }, (s: ModuliState, p: unknown) => ModuliState] => [
      creator,
      (s, p) => ({ ...s, [key]: isRecord(p) ? { ...p } : { ...moduliDefaults[key] } }),
    ],
  ),
  // A payload that lacks a common field resets it.
  ...overlayRules.map(
    ([creator, key]): [{ type: string }, (s: ModuliState, p: unknown) => ModuliState] => [
      creator,
      (s, p) => ({
        ...s,
        [key]: { ...hospitalityCommonDefaults, ...(isRecord(p) ? p : moduliDefaults[key]) },
      }),
    ],
  ),
  [loggedOutAction, () => moduliDefaults],
]);

export const selectModuli = (s: { moduli: ModuliState }) => s.moduli;
