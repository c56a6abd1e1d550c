import type { ProfileEntry } from '../memberws/apiSlice';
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

const labelled = (record: ProfileEntry | undefined): string[] =>
  record ? Object.keys(record).filter((code) => profileFieldLabel(code) !== notFoundLabel) : [];

/** Dwelling fields with their own item, in the order the record brings them. */
export const dwellingFields = (record: ProfileEntry | undefined): string[] =>
  labelled(record).filter((code) => !addressFields.has(code));

/** Cadastral fields with their own item, in the order the record brings them. */
export const cadastralFields = (record: ProfileEntry | undefined): string[] => labelled(record);

/** A field's value as text; a missing field is an empty text. */
export const fieldText = (v: unknown): string =>
  typeof v === 'string' ? v : v == null ? '' : String(v);

/** The dwelling's address on one line: street, postcode - town(province). */
export const dwellingAddress = (a: ProfileEntry): string =>
  `${capitalizeFirst(a.WBA_INDIR)}, ${fieldText(a.WBA_CAP_FB)} - ${capitalizeFirst(a.WBA_LOCAL)}(${fieldText(a.WBA_PROV_FB)})`;

/** Only the street texts decide whether residence and domicile are one. */
export const sameResidenceAndDomicile = (s: ProfileEntry): boolean =>
  fieldText(s.WBS_INDRE) === fieldText(s.WBS_INDDO);
