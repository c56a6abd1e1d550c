/*
 * Pins the exact wording of the transfer reason: a placeholder for an empty code, leading zeros
 * kept in a real one, and the same quotation mark at both ends.
 */
import { describe, expect, it } from 'vitest';
import { paymentReference } from './contact';

describe('paymentReference', () => {
  it.each([
    ['', '\u201CCausale: LIB.CODICE\u201C'],
    ['000123', '\u201CCausale: LIB.000123\u201C'],
  ])('code %j reads %j', (code, expected) => {
    expect(paymentReference(code)).toBe(expected);
  });

  it('opens and closes with the left mark and no blank after LIB.', () => {
    const text = paymentReference('000456');
    expect(text.codePointAt(0)).toBe(0x201c);
    expect(text.codePointAt(text.length - 1)).toBe(0x201c);
    expect(text).not.toContain('\u201D');
    expect(text).toContain('LIB.000456');
  });
});
