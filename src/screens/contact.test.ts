/*
 * Checks the payment reference as shown, as copied and as confirmed in the toast, with and without
 * a member code.
 */
import { describe, expect, it } from 'vitest';
import { copiedReferenceText, paymentReference, paymentReferenceCode } from './contact';

describe('paymentReference', () => {
  // Codes are strings, so the leading zeros of '000123' must survive.
  it.each([
    ['', '\u201CCausale: LIB.CODICE\u201C', 'LIB.CODICE'],
    ['000123', '\u201CCausale: LIB.000123\u201C', 'LIB.000123'],
  ])('code %j reads %j and copies %j', (code, shown, copied) => {
    expect(paymentReference(code)).toBe(shown);
    expect(paymentReferenceCode(code)).toBe(copied);
    expect(copiedReferenceText(paymentReferenceCode(code))).toBe(
      `Copiato negli appunti: ${copied}`,
    );
  });

  it('opens and closes with the left mark and no blank after LIB.', () => {
    const text = paymentReference('000456');
    expect(text.codePointAt(0)).toBe(0x201c);
    // The closing mark is U+201C too; a U+201D here fails the test.
    expect(text.codePointAt(text.length - 1)).toBe(0x201c);
    expect(text).not.toContain('\u201D');
    expect(text).toContain('LIB.000456');
  });
});
