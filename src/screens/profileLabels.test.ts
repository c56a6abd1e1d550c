/*
 * Checks the pure functions behind the profile cards with small hand-made records, without drawing
 * a component. Labels come first because the field lists depend on them: a code whose label is NOT
 * FOUND drops out of both lists.
 */
import { describe, expect, it } from 'vitest';
import {
  cadastralFields,
  dwellingAddress,
  dwellingFields,
  profileFieldLabel,
  sameResidenceAndDomicile,
} from './profileLabels';

describe('profile labels', () => {
  // The toString row guards the lookup against names inherited from Object.prototype, which a
  // plain object used as the table would answer with a function.
  it.each([
    ['WBS_CODICE', 'Codice socio: '],
    ['WBS_INDDO', 'Indirizzo: '],
    ['WBA_INDIR', 'Indirizzo: '],
    ['WBS_LOCRE', 'Località: '],
    ['WBS_CAPDO', 'C.A.P.: '],
    ['WBA_NUMALL', 'Numero alloggio'],
    ['WBC_NUMALL', 'Numero subalterno'],
    ['WBA_ZONA', 'NOT FOUND'],
    ['WBA_CAP_FB', 'NOT FOUND'],
    ['toString', 'NOT FOUND'],
    ['', 'NOT FOUND'],
  ])('%s → %j', (code, label) => {
    expect(profileFieldLabel(code)).toBe(label);
  });
});

describe('dwelling card fields', () => {
  it('follows the received order, leaving out the address and unlabelled fields', () => {
    const record = {
      WBA_PIANO: '2',
      WBA_ZONA: 'NORD',
      WBA_INDIR: 'VIA DEI TIGLI 14',
      WBA_SCALA: 'B',
      WBA_CAP_FB: '40199',
      WBA_TIPO: 'TRILOCALE',
      WBA_LOCAL: 'VALDORSA',
      WBA_PROV_FB: 'VO',
      WBA_CODFAB: 'F012',
      WBA_NUMALL: '7',
    };
    // Of ten keys five remain: WBA_ZONA has no label, and WBA_INDIR has one but belongs to the
    // address line, as do the postcode, town and province.
    expect(dwellingFields(record)).toEqual([
      'WBA_PIANO',
      'WBA_SCALA',
      'WBA_TIPO',
      'WBA_CODFAB',
      'WBA_NUMALL',
    ]);
    expect(dwellingAddress(record)).toBe('Via dei tigli 14, 40199 - Valdorsa(VO)');
    // Missing parts turn into empty text while the separators stay.
    expect(dwellingAddress({})).toBe(',  - ()');
  });

  it('cadastral fields keep only labelled codes', () => {
    expect(cadastralFields({ WBC_CATEG: 'A/3', WBC_MAPPA: '412', WBC_FOGLIO: '18' })).toEqual([
      'WBC_MAPPA',
      'WBC_FOGLIO',
    ]);
    expect(cadastralFields({ WBC_FOGLIO: '18' })).toEqual(['WBC_FOGLIO']);
    expect(cadastralFields(undefined)).toEqual([]);
  });

  it('only the street texts decide residence and domicile', () => {
    const street = { WBS_INDRE: 'VIA A 1', WBS_INDDO: 'VIA A 1' };
    expect(sameResidenceAndDomicile({ ...street, WBS_CAPRE: '1', WBS_CAPDO: '2' })).toBe(true);
    // The comparison is case-sensitive, and two missing streets count as equal.
    expect(sameResidenceAndDomicile({ ...street, WBS_INDDO: 'Via A 1' })).toBe(false);
    expect(sameResidenceAndDomicile({})).toBe(true);
  });
});
