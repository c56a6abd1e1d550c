/*
 * Compares each of the four form tables with the default record of the same key. The fields that
 * have an input, together with the hidden ones, must be exactly the record's fields.
 */
import { describe, expect, it } from 'vitest';
import {
  indirizzoTable,
  interventoTable,
  nucleoTable,
  prelievoTable,
  type AnyFormTable,
} from './formTables';
import { moduliDefaults } from './moduliSlice';

// Fields the member never edits: filled from the stored token and profile.
const hidden: Record<string, string[]> = {
  intervento: ['token', 'code'],
  prelievo: ['token', 'code'],
  indirizzo: ['token', 'code', 'socio_nome', 'socio_cognome'],
  nucleo: ['token', 'code'],
};

describe('form tables', () => {
  it.each<AnyFormTable>([interventoTable, prelievoTable, indirizzoTable, nucleoTable])(
    '$key: one input for every field but the prefilled hidden ones',
    (table) => {
      const inputs = table.rows.flatMap((r) => ('field' in r ? [r.field as string] : []));
      // The Set drops repeats, so a field given two rows makes the sizes differ.
      expect(new Set(inputs).size).toBe(inputs.length);
      expect([...inputs, ...hidden[table.key]!].sort()).toEqual(
        Object.keys(moduliDefaults[table.key]).sort(),
      );
    },
  );
});
