import { firstRecord, recordsIn, textOf, type ServiceRecord } from '../core/values';
import { capitalizeFirst } from '../shell/formatters';

export const notFoundLabel = 'NOT FOUND';

const labels = new Map<string, string>([
  ['WBS_CODICE', 'Codice socio: '],
  ['WBS_DTNAS', 'Data di nascita: '],
  ['WBS_LONAS', 'Luogo di nascita: '],
  ['WBS_CFISC', 'Codice fiscale: '],
  ['WBS_INDRE', 'Indirizzo: '],
  ['WBS_INDDO', 'Indirizzo: '],
  ['WBA_INDIR', 'Indirizzo: '],
  ['WBS_LOCRE', 'Località: '],
  ['WBS_LOCDO', 'Località: '],
  ['WBS_PRORE', 'Provincia: '],
  ['WBS_PRODO', 'Provincia: '],
  ['WBS_CAPRE', 'C.A.P.: '],
  ['WBS_CAPDO', 'C.A.P.: '],
  ['WBA_CODFAB', 'Codice fabbricato'],
  ['WBA_SCALA', 'Scala'],
  ['WBA_NUMALL', 'Numero alloggio'],
  ['WBA_TIPO', 'Tipo alloggio'],
  ['WBA_PIANO', 'Piano'],
  ['WBC_FOGLIO', 'Numero foglio'],
  ['WBC_MAPPA', 'Numero mappale'],
  ['WBC_NUMALL', 'Numero subalterno'],
]);

/** The label shown above a profile field; "NOT FOUND" marks a field the cards leave out. */
export function profileFieldLabel(code: string): string {
  return labels.get(code) ?? notFoundLabel;
}

/** The dwelling's address fields, shown together on one line instead. */
const addressFields = new Set(['WBA_INDIR', 'WBA_CAP_FB', 'WBA_LOCAL', 'WBA_PROV_FB']);

const labelled = (record: ServiceRecord | undefined): string[] =>
  record ? Object.keys(record).filter((code) => profileFieldLabel(code) !== notFoundLabel) : [];

/** Dwelling fields with their own item, in the order the record brings them. */
export const dwellingFields = (record: ServiceRecord | undefined): string[] =>
  labelled(record).filter((code) => !addressFields.has(code));

/** Cadastral fields with their own item, in the order the record brings them. */
export const cadastralFields = (record: ServiceRecord | undefined): string[] => labelled(record);

/** The dwelling's address on one line: street, postcode - town(province). */
export const dwellingAddress = (a: ServiceRecord): string =>
  `${capitalizeFirst(a.WBA_INDIR)}, ${textOf(a.WBA_CAP_FB)} - ${capitalizeFirst(a.WBA_LOCAL)}(${textOf(a.WBA_PROV_FB)})`;

/** Only the street texts decide whether residence and domicile are one. */
export const sameResidenceAndDomicile = (s: ServiceRecord): boolean =>
  textOf(s.WBS_INDRE) === textOf(s.WBS_INDDO);

/** The records the profile's cards draw; a card whose record is absent is not drawn. */
export interface ProfileCards {
  socio?: ServiceRecord;
  alloggio?: ServiceRecord;
  rooms: ServiceRecord[];
  catasto?: ServiceRecord;
  contacts: ServiceRecord[];
}

/**
 * A member that is not a list counts as an empty one, and an entry that is not a record as
 * none: the stored profile is as the service sent it.
 */
export const profileCards = (profile: Record<string, unknown>): ProfileCards => ({
  socio: firstRecord(profile.anag_socio),
  alloggio: firstRecord(profile.anag_alloggio),
  rooms: recordsIn(profile.anag_immobile),
  catasto: firstRecord(profile.anag_catasto),
  contacts: recordsIn(profile.anag_rubrica),
});
