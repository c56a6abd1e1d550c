/*
 * Checks the balances, averages, totals and reasons drawn from a book's rows, with worked cases
 * first and generated books last. Rows are written oldest first, reversed into storage order, then
 * read back to oldest first before a year or a period is asked for. Worked cases mostly compare
 * the displayed text, so an amount and a reason for its absence are pinned the same way. The
 * generated books keep their own end-of-day balances, which bound the average without repeating
 * its calculation.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  amountText,
  bookYears,
  centsOf,
  dayOf,
  figureText,
  periodOf,
  readBook,
  statementLines,
  yearFigures,
} from './yearFigures';

/**
 * One date serves as both accounting and value date, since the figures depend on the accounting
 * date alone. Amounts stay texts because parsing them is part of what is tested.
 */
const row = (
  date: string,
  credit: string,
  debit: string,
  balance: string,
  descr = 'MOVIMENTO',
) => ({
  WBL_LIBR: '7',
  WBL_DTCOMP: date,
  WBL_DTVALU: date,
  WBL_DESCR: descr,
  WBL_AVERE: credit,
  WBL_DARE: debit,
  WBL_PROGR: balance,
});
type Row = ReturnType<typeof row>;
// Written oldest first, as the service sends them; stored newest first.
const stored = (...rows: Row[]) => [...rows].reverse();
/**
 * A fixed day keeps the results independent of the clock: 2026 and earlier are full years, while
 * 2027 has run for two days.
 */
const today = dayOf(2027, 1, 2);

/**
 * The first balance equals credit minus debit, so the book provably opens from zero. The amounts
 * are multiples of 366, which makes the 2024 average exact: (182 × 3.660 + 184 × 4.026) / 366 =
 * 3.844, where dividing by 365 would give about 3.854,53.
 */
const opened2023 = [
  row('20231215', '3.660,00', '0', '3.660,00'),
  row('20240701', '366,00', '0', '4.026,00'),
];
/**
 * The row on 31 December 2023 proves an opening balance of 1.000,00 for 2024 but stays out of that
 * year's count and totals.
 */
const fromJanuary = (...rows: Row[]) => [row('20231231', '1.000,00', '0', '1.000,00'), ...rows];

describe('a year in figures', () => {
  // The figures fail separately. In the broken chain, 1.000,00 + 100,00 should give 1.100,00 but
  // the row says 1.200,00, so only the average is lost. An unreadable amount also takes both
  // totals, while the closing balance still stands. Dates out of order leave no provable set of
  // rows, hence a count of 0 and a reason in place of each figure.
  it.each([
    {
      name: 'a leap year divides by 366',
      rows: opened2023,
      year: 2024,
      closing: '4.026,00 €',
      // 182 days at 3.660,00, 184 at 4.026,00.
      average: '3.844,00 €',
      count: 1,
      credit: '366,00 €',
      debit: '0,00 €',
    },
    {
      name: 'the book opened during the year: the days before count as zero',
      rows: opened2023,
      year: 2023,
      closing: '3.660,00 €',
      // 17 days at 3.660,00 over 365: 170,4657…
      average: '170,47 €',
      count: 1,
      credit: '3.660,00 €',
      debit: '0,00 €',
    },
    {
      name: 'a year with no movement carries the balance from before',
      rows: opened2023,
      year: 2025,
      closing: '4.026,00 €',
      average: '4.026,00 €',
      count: 0,
      credit: '0,00 €',
      debit: '0,00 €',
    },
    {
      name: 'several movements on 31 December: the one sent last closes the year',
      rows: fromJanuary(
        row('20241231', '500,00', '0', '1.500,00'),
        row('20241231', '0', '200,00', '1.300,00'),
      ),
      year: 2024,
      closing: '1.300,00 €',
      // 365 days at 1.000,00 and the last at 1.300,00, over 366: 1.000,8196…
      average: '1.000,82 €',
      count: 2,
      credit: '500,00 €',
      debit: '200,00 €',
    },
    {
      name: 'history that starts after 1 January, not from zero',
      rows: [row('20240314', '100,00', '0', '2.100,00')],
      year: 2024,
      closing: '2.100,00 €',
      average:
        'Non calcolabile: i movimenti presenti iniziano il 14/03/2024 e il saldo precedente non è noto.',
      count: 1,
      credit: '100,00 €',
      debit: '0,00 €',
    },
    {
      name: 'a broken chain',
      rows: fromJanuary(
        row('20240601', '100,00', '0', '1.200,00'),
        row('20240901', '0', '50,00', '1.150,00'),
      ),
      year: 2024,
      closing: '1.150,00 €',
      average:
        'Non calcolabile: il saldo del movimento del 01/06/2024 non torna con il movimento precedente.',
      count: 2,
      credit: '100,00 €',
      debit: '50,00 €',
    },
    {
      name: 'an unreadable amount',
      rows: fromJanuary(row('20240601', 'cento', '0', '1.100,00')),
      year: 2024,
      closing: '1.100,00 €',
      average: "Non calcolabile: l'importo del movimento del 01/06/2024 non è leggibile.",
      count: 1,
      credit: "Non calcolabile: l'importo del movimento del 01/06/2024 non è leggibile.",
      debit: "Non calcolabile: l'importo del movimento del 01/06/2024 non è leggibile.",
    },
    {
      name: 'an unreadable balance closing the year',
      rows: fromJanuary(row('20241120', '0', '10,00', '990.00')),
      year: 2024,
      closing: 'Non calcolabile: il saldo del movimento del 20/11/2024 non è leggibile.',
      average: 'Non calcolabile: il saldo del movimento del 20/11/2024 non è leggibile.',
      count: 1,
      credit: '0,00 €',
      debit: '10,00 €',
    },
    {
      name: 'thousands separators',
      rows: [
        row('20231231', '1.234.567,89', '0', '1.234.567,89'),
        row('20240610', '1.000', '0', '1.235.567,89'),
      ],
      year: 2024,
      closing: '1.235.567,89 €',
      // 161 days at 1.234.567,89, 205 at 1.235.567,89.
      average: '1.235.128,00 €',
      count: 1,
      credit: '1.000,00 €',
      debit: '0,00 €',
    },
    {
      name: 'a zero and a negative balance',
      rows: [
        row('20240101', '100,00', '0', '100,00'),
        row('20240102', '0', '100,00', '0'),
        row('20240103', '0', '50,00', '-50,00'),
      ],
      year: 2024,
      closing: '-50,00 €',
      // (100 + 0 − 50 × 364) / 366 = −49,4535…
      average: '-49,45 €',
      count: 3,
      credit: '100,00 €',
      debit: '150,00 €',
    },
    {
      name: 'the current year runs to today',
      rows: [
        row('20261231', '1.000,00', '0', '1.000,00'),
        row('20270102', '10,00', '0', '1.010,00'),
      ],
      year: 2027,
      closing: '1.010,00 €',
      average: '1.005,00 €',
      count: 1,
      credit: '10,00 €',
      debit: '0,00 €',
    },
    {
      name: 'dates out of order are not trusted',
      rows: fromJanuary(
        row('20240901', '10,00', '0', '1.010,00'),
        row('20240301', '10,00', '0', '1.020,00'),
      ),
      year: 2024,
      closing: 'Non calcolabile: il movimento del 01/03/2024 non è in ordine di data.',
      average: 'Non calcolabile: il movimento del 01/03/2024 non è in ordine di data.',
      count: 0,
      credit: 'Non calcolabile: il movimento del 01/03/2024 non è in ordine di data.',
      debit: 'Non calcolabile: il movimento del 01/03/2024 non è in ordine di data.',
    },
  ])('$name', ({ rows, year, closing, average, count, credit, debit }) => {
    // For 2027 the period stops at today, so that case averages two days: (1.000,00 + 1.010,00) /
    // 2 = 1.005,00.
    const f = yearFigures(readBook(stored(...rows)), year, today);
    expect({
      closing: figureText(f.closing),
      average: figureText(f.average),
      count: f.period.rows.length,
      credit: figureText(f.period.totalCredit),
      debit: figureText(f.period.totalDebit),
    }).toEqual({ closing, average, count, credit, debit });
  });

  it('labels: 31 December for a full year, today for the current one', () => {
    const book = readBook(stored(row('20261231', '1,00', '0', '1,00')));
    expect(yearFigures(book, 2026, today)).toMatchObject({
      closingLabel: 'Saldo al 31/12/2026',
      averageLabel: 'Giacenza media 2026',
    });
    expect(yearFigures(book, 2027, today)).toMatchObject({
      closingLabel: 'Saldo al 02/01/2027',
      averageLabel: 'Giacenza media 2027 (fino al 02/01/2027)',
    });
  });

  it('the years the book covers: newest full year first, the current one last', () => {
    // No row falls in 2026, yet it is listed: the years run without gaps from the first movement
    // to today.
    const book = readBook(
      stored(row('20240105', '1,00', '0', '1,00'), row('20251001', '1,00', '0', '2,00')),
    );
    expect(bookYears(book, today).map((y) => y.label)).toEqual([
      '2026',
      '2025',
      '2024',
      '2027 (in corso)',
    ]);
    // Without a readable date there is no first year, so not even the current year is offered.
    expect(bookYears(readBook([]), today)).toEqual([]);
  });
});

describe('a period', () => {
  // The last row falls on 1 July, one day after the period tested below, so it would show up there
  // if the upper bound slipped.
  const book = readBook(
    stored(
      row('20260110', '1.000,00', '0', '1.000,00', 'VERSAMENTO'),
      row('20260301', '0', '200,00', '800,00', 'PRELIEVO'),
      row('20260630', '12,50', '0', '812,50', 'INTERESSI'),
      row('20260701', '0', '0', '812,50', 'VARIAZIONE'),
    ),
  );

  it('the balance at its start and end, its rows oldest first with texts as sent, its totals', () => {
    // Both limits fall on days with a movement, which checks that both are included. The opening
    // balance is the one at the end of 28 February, left by the row of 10 January.
    const p = periodOf(book, dayOf(2026, 3, 1), dayOf(2026, 6, 30));
    expect(figureText(p.opening)).toBe('1.000,00 €');
    expect(figureText(p.closing)).toBe('812,50 €');
    expect(figureText(p.totalCredit)).toBe('12,50 €');
    expect(figureText(p.totalDebit)).toBe('200,00 €');
    // A sent "0" becomes an empty cell, and amounts carry no euro sign here, unlike the figures
    // above.
    expect(statementLines(p)).toEqual([
      {
        accounting: '01/03/2026',
        value: '01/03/2026',
        description: 'PRELIEVO',
        credit: '',
        debit: '200,00',
        balance: '800,00',
      },
      {
        accounting: '30/06/2026',
        value: '30/06/2026',
        description: 'INTERESSI',
        credit: '12,50',
        debit: '',
        balance: '812,50',
      },
    ]);
  });

  it('before the first row of a book opened from zero the balance is zero', () => {
    // The period ends the day before the first row. Zero is provable only because that row's
    // balance, 1.000,00, is its credit minus its debit.
    const p = periodOf(book, dayOf(2025, 1, 1), dayOf(2026, 1, 9));
    expect([figureText(p.opening), figureText(p.closing), p.rows.length]).toEqual([
      '0,00 €',
      '0,00 €',
      0,
    ]);
  });

  it('an undated row at the edge of a period leaves its side unproved', () => {
    const rows = stored(
      row('20260110', '5,00', '0', '5,00'),
      row('x', '5,00', '0', '10,00'),
      row('20260301', '5,00', '0', '15,00'),
    );
    // At 31 January the undated row comes right after the cut and could belong to either side, so
    // the opening is unproved. At 31 March a later dated row encloses it, so the closing balance
    // can be read.
    const p = periodOf(readBook(rows), dayOf(2026, 2, 1), dayOf(2026, 3, 31));
    expect(figureText(p.opening)).toBe(
      'Non calcolabile: un movimento dopo il 10/01/2026 ha una data non leggibile.',
    );
    expect(figureText(p.closing)).toBe('15,00 €');
  });
});

describe('amounts', () => {
  // A dot groups thousands, so "1.500" is 1500 euros, and a single decimal counts tens of cents:
  // "12,5" is 1250 cents.
  it.each([
    ['2.523,12', 252312n],
    ['-8,13', -813n],
    ['1.500', 150000n],
    ['0', 0n],
    ['12,5', 1250n],
    [' 7,00 ', 700n],
  ])('%s reads as %s cents', (text, cents) => expect(centsOf(text)).toBe(cents));

  // These must give null, not zero or a near reading, or a wrong amount could pass as proved.
  it.each(['2523.12', '1,234', '1.23,00', '12,345', '', 'abc', '--1', null])(
    '%s is no Italian amount',
    (v) => expect(centsOf(v)).toBeNull(),
  );

  it('formats cents back the Italian way', () => {
    // The round trip also covers amounts under one euro, where the sign cannot come from the whole
    // part: -5n must become "-0,05".
    fc.assert(
      fc.property(fc.bigInt(-(10n ** 15n), 10n ** 15n), (c) => centsOf(amountText(c)) === c),
    );
  });
});

// A chaining book of one year's movements from a known opening balance.
const chainingYear = fc
  .record({
    opening: fc.integer({ min: -1_000_000, max: 10_000_000 }),
    moves: fc.array(
      fc.record({
        day: fc.integer({ min: 0, max: 364 }),
        amount: fc.integer({ min: -500_000, max: 500_000 }),
      }),
      { maxLength: 40 },
    ),
  })
  .map(({ opening, moves }) => {
    const txt = (c: number) => amountText(BigInt(c));
    // A negative opening goes in as a debit, so credit minus debit still equals the balance: -500
    // cents gives debit 5,00 and balance -5,00.
    const rows: Row[] = [
      row('20241231', txt(Math.max(opening, 0)), txt(Math.max(-opening, 0)), txt(opening)),
    ];
    let balance = opening;
    const ends = new Map<number, number>();
    // Rows must be in date order or the figures would be refused. The sort is stable, so movements
    // of one day keep their generated order.
    for (const m of [...moves].sort((a, b) => a.day - b.day)) {
      balance += m.amount;
      // A later movement on the same day overwrites the earlier one, leaving the end-of-day
      // balance.
      ends.set(m.day, balance);
      // Days past the end of January roll into later months: offset 59 is 1 March, and 364 is 31
      // December.
      const d = new Date(Date.UTC(2025, 0, 1 + m.day));
      const date = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
      rows.push(row(date, txt(Math.max(m.amount, 0)), txt(Math.max(-m.amount, 0)), txt(balance)));
    }
    // End-of-day balances of every day of 2025.
    const days: number[] = [];
    let cur = opening;
    // A day without movements keeps the previous balance. The fallback must be ?? because an
    // end-of-day balance of 0 is a real value.
    for (let d = 0; d < 365; d++) days.push((cur = ends.get(d) ?? cur));
    return { rows, days, moved: moves.length > 0, opening };
  });

describe('the average, over any chaining year', () => {
  it('lies between the lowest and the highest end-of-day balance', () => {
    fc.assert(
      fc.property(chainingYear, ({ rows, days }) => {
        const f = yearFigures(readBook(stored(...rows)), 2025, today);
        // A chaining book must prove its average, so a reason here fails the property.
        if (!f.average.ok) return false;
        const avg = Number(f.average.cents);
        // Rounding to the cent cannot cross the limits, since they are whole cents themselves.
        return avg >= Math.min(...days) && avg <= Math.max(...days);
      }),
    );
  });

  it('equals the balance when nothing moved', () => {
    fc.assert(
      fc.property(
        chainingYear.filter((b) => !b.moved),
        ({ rows, opening }) => {
          // Only the row of 31 December 2024 exists, so the sum is 365 times the opening balance
          // and divides exactly.
          const f = yearFigures(readBook(stored(...rows)), 2025, today);
          return (
            f.average.ok &&
            f.average.cents === BigInt(opening) &&
            f.closing.ok &&
            f.closing.cents === BigInt(opening)
          );
        },
      ),
    );
  });
});
