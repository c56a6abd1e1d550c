/*
 * Checks what the PDF statement is built from and how its file is named. One small book is read
 * once and shared; figures taken from it for a year or a period go into the statement input
 * together with a common heading.
 */
import { describe, expect, it } from 'vitest';
import { dayOf, periodOf, readBook, yearFigures } from './yearFigures';
import { statementPdfInput, statementPdfName } from './yearStatement';

const row = (date: string, credit: string, debit: string, balance: string) => ({
  WBL_DTCOMP: date,
  WBL_DTVALU: date,
  WBL_DESCR: 'MOVIMENTO',
  WBL_AVERE: credit,
  WBL_DARE: debit,
  WBL_PROGR: balance,
});
// Newest first, as stored.
const book = readBook([
  row('20260630', '12,50', '0', '1.012,50'),
  row('20251231', '1.000,00', '0', '1.000,00'),
]);
const heading = {
  cooperativeName: 'Coop',
  memberName: 'MARIO ROSSI',
  memberCode: '000123',
  book: '7',
};

describe('the statement PDF', () => {
  // The flag, not the dates, chooses the short name. In the last case the dots, slash, space, "é"
  // and "?" are dropped, leaving "7".
  it.each([
    ['7', dayOf(2026, 1, 1), dayOf(2026, 12, 31), true, 'estratto-libretto-7-2026.pdf'],
    [
      '7',
      dayOf(2026, 3, 1),
      dayOf(2026, 6, 30),
      false,
      'estratto-libretto-7-2026-03-01-2026-06-30.pdf',
    ],
    ['../7 é?', dayOf(2026, 1, 1), dayOf(2026, 12, 31), true, 'estratto-libretto-7-2026.pdf'],
  ])('book %j gives %s', (b, from, to, whole, name) =>
    expect(statementPdfName(b, from, to, whole)).toBe(name),
  );

  it('a whole year carries its two figures, a period only its balances and totals', () => {
    // The average covers 180 days at 1.000,00 and 185 at 1.012,50: 367.312,50 / 365 = 1.006,3356…,
    // shown as 1.006,34.
    const year = yearFigures(book, 2026, dayOf(2027, 1, 2));
    expect(statementPdfInput(heading, year.period, year)).toMatchObject({
      book: 'Libretto 7',
      periodLabel: 'Anno 2026',
      openingLabel: 'Saldo al 31/12/2025',
      openingBalance: '1.000,00 €',
      closingLabel: 'Saldo al 31/12/2026',
      closingBalance: '1.012,50 €',
      totalCredit: '12,50 €',
      totalDebit: '0,00 €',
      yearFigures: { averageLabel: 'Giacenza media 2026', average: '1.006,34 €' },
      rows: [{ accounting: '30/06/2026', credit: '12,50', debit: '', balance: '1.012,50' }],
    });
    const period = statementPdfInput(
      heading,
      periodOf(book, dayOf(2026, 7, 1), dayOf(2026, 7, 31)),
    );
    expect(period).toMatchObject({ periodLabel: 'Dal 01/07/2026 al 31/07/2026', rows: [] });
    // The key must be absent, not merely undefined, when no year is passed.
    expect(period).not.toHaveProperty('yearFigures');
  });
});
