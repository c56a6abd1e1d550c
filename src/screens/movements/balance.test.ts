/*
 * Follows the chart's data from stored text to axis: amounts and dates are parsed, rows become
 * points in rising order, and the points give the series, the spoken summary and the time axis.
 * Expected dates are stated as local calendar fields or computed with compactDateSeconds, not
 * written as second counts, so no expectation carries one time zone's offset.
 */
import { describe, expect, it } from 'vitest';
import {
  balancePoints,
  balanceSummary,
  chartSeries,
  compactDateSeconds,
  formatAmount,
  parseBalance,
  timeAxis,
} from './balance';

describe('balance texts', () => {
  // The two forms meet at the dot: "1.500" has three digits after it and is read as grouped
  // thousands, while "2523.12" has two and is a decimal. "12.5" fits neither and gives null.
  it.each<[string, unknown, number | null]>([
    ['Italian, thousands and decimals', '2.523,12', 2523.12],
    ['Italian, negative', '-8,13', -8.13],
    ['Italian, thousands only', '1.500', 1500],
    ['Italian, millions', '1.234.567,5', 1234567.5],
    ['Italian, no grouping', '2523,12', 2523.12],
    ['whole number', '1500', 1500],
    ['plain decimal', '2523.12', 2523.12],
    ['plain decimal, negative', '-0.50', -0.5],
    ['negative zero is zero', '-0,00', 0],
    ['blanks around', ' 12,00 ', 12],
    ['a number read as its text', 2523.12, 2523.12],
    ['a group of two digits', '1.23,45', null],
    ['a "." followed by one digit', '12.5', null],
    ['a "." followed by three digits and more', '1.2345', null],
    ['two "." with two digits last', '1.234.56', null],
    ['both separators the English way', '2,523.12', null],
    ['no digits before ","', ',50', null],
    ['"," with nothing after', '12,', null],
    ['a plus sign', '+12,00', null],
    ['currency sign', '12,00 €', null],
    ['a word', 'saldo', null],
    ['too many digits to be a number', '9'.repeat(400), null],
    ['empty', '', null],
    ['absent', undefined, null],
    ['a record', { v: '1' }, null],
  ])('%s: %j', (_name, text, expected) => {
    // toBe tells -0 from 0, so the "-0,00" case would fail if the sign were applied to a zero.
    expect(parseBalance(text)).toBe(expected);
  });
});

describe('accounting dates', () => {
  // Impossible days are caught by the rollover of Date: 20230229 becomes 1 March and 20240100
  // becomes 31 December 2023, so the fields no longer match the text.
  it.each<[unknown, string | null]>([
    ['20240115', '2024-01-15'],
    ['20240229', '2024-02-29'],
    // The night of the change to summer time still has its midnight.
    ['20240331', '2024-03-31'],
    ['20230229', null],
    ['20241301', null],
    ['20240100', null],
    ['2024011', null],
    ['202401150', null],
    ['2024-01-15', null],
    ['', null],
    [20240115, '2024-01-15'],
    [null, null],
  ])('%j', (text, day) => {
    const s = compactDateSeconds(text);
    if (day === null) return expect(s).toBeNull();
    const d = new Date(s! * 1000);
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([
      ...day.split('-').map(Number),
      0,
    ]);
  });
});

const row = (date: unknown, progr: unknown) => ({ WBL_DTCOMP: date, WBL_PROGR: progr });

describe('points of a book', () => {
  it('oldest first from the newest-first list; unreadable rows leave their point out', () => {
    const points = balancePoints([
      row('20250110', '2.531,25'),
      row('20241231', 'n.d.'),
      row('2024-11-05', '2.600,00'),
      row('20240630', '-8,13'),
      row('20240115', '2500.00'),
    ]);
    // Two of the five rows drop out: "n.d." is no amount, and 2024-11-05 is no compact date
    // although its balance is readable.
    expect(points.map((p) => [p.date, p.y])).toEqual([
      ['20240115', 2500],
      ['20240630', -8.13],
      ['20250110', 2531.25],
    ]);
    expect(points.map((p) => p.x)).toEqual(
      ['20240115', '20240630', '20250110'].map(compactDateSeconds),
    );
  });

  it('dates sent out of order are put in order; a day keeps the order of its movements', () => {
    // Sent: 30/06 a, 15/01, 30/06 b (the list holds them the other way round).
    const points = balancePoints([
      row('20240630', '3,00'),
      row('20240115', '1,00'),
      row('20240630', '2,00'),
    ]);
    // Read from the end, the list gives balances 2, 1, 3. Sorting by date moves 1 to the front
    // and, being stable, leaves 2 before 3; sorting without the reversal would give 1, 3, 2.
    expect(points.map((p) => [p.date, p.y])).toEqual([
      ['20240115', 1],
      ['20240630', 2],
      ['20240630', 3],
    ]);
  });

  it('no readable row gives no point; the series hold the points in order', () => {
    expect(balancePoints([row('x', '1,00'), row('20240101', 'x'), {}])).toEqual([]);
    const [xs, ys] = chartSeries(balancePoints([row('20240102', '2,00'), row('20240101', '1,50')]));
    // Spread into a plain array because toEqual does not match a Float64Array with one.
    expect([...ys]).toEqual([1.5, 2]);
    expect(xs[1]! - xs[0]!).toBe(86_400);
  });
});

describe('amounts and the text alternative', () => {
  // Rounding comes before grouping: 999.995 becomes 100000 cents, so the carry reaches the
  // thousands and gets its dot. -0.001 rounds to 0 cents and loses its sign.
  it.each<[number, number | undefined, string]>([
    [1200, undefined, '1.200,00'],
    [2523.12, undefined, '2.523,12'],
    [-8.13, undefined, '-8,13'],
    [0.005, undefined, '0,01'],
    [-0.001, undefined, '0,00'],
    [999.995, undefined, '1.000,00'],
    [1234567, 0, '1.234.567'],
    [100, 0, '100'],
  ])('%d with %s decimals is %s', (n, decimals, text) => {
    expect(formatAmount(n, decimals)).toBe(text);
  });

  it('first and last date, lowest, highest and last balance', () => {
    const points = balancePoints([
      row('20261215', '2.523,12'),
      row('20250301', '2.600,5'),
      row('20221010', '-15,00'),
      row('20200103', '1.200,00'),
    ]);
    expect(balanceSummary(points)).toBe(
      'Andamento del saldo dal 03/01/2020 al 15/12/2026: minimo -15,00 €, massimo 2.600,50 €, ultimo 2.523,12 €',
    );
    // The slice keeps the oldest point, as balancePoints has already reversed the list; one point
    // serves as first, last, lowest and highest.
    expect(balanceSummary(points.slice(0, 1))).toBe(
      'Andamento del saldo dal 03/01/2020 al 03/01/2020: minimo 1.200,00 €, massimo 1.200,00 €, ultimo 1.200,00 €',
    );
    expect(balanceSummary([])).toBe('');
  });
});

describe('the time axis', () => {
  const at = (ymd: string) => compactDateSeconds(ymd)!;
  const points = (...days: string[]) => days.map((date) => ({ x: at(date), y: 1, date }));
  // Shows the hour too, so that a tick pushed off midnight by a clock change would be noticed.
  const days = (ticks: number[] | null) =>
    ticks?.map((t) => {
      const d = new Date(t * 1000);
      return `${d.getDate()}/${d.getMonth() + 1} ${d.getHours()}h`;
    }) ?? null;

  // Columns: name, dates of the points, first and last day of the axis, expected ticks. Short
  // spans gain two days on each side, so 29 and 30 March run from 27 March to 1 April. Exactly
  // seven days, 1 to 8 March, already counts as long and gets no margin.
  it.each<[string, string[], [string, string], string[] | null]>([
    [
      'one day',
      ['20250310', '20250310'],
      ['20250308', '20250312'],
      ['8/3 0h', '9/3 0h', '10/3 0h', '11/3 0h', '12/3 0h'],
    ],
    [
      'two days, across the change to summer time',
      ['20250329', '20250330'],
      ['20250327', '20250401'],
      ['27/3 0h', '28/3 0h', '29/3 0h', '30/3 0h', '31/3 0h', '1/4 0h'],
    ],
    [
      'a week or more: the points alone, the chart ticking',
      ['20250301', '20250308'],
      ['20250301', '20250308'],
      null,
    ],
  ])('%s', (_name, dates, [first, last], ticks) => {
    const axis = timeAxis(points(...dates))!;
    expect(axis.range).toEqual([at(first), at(last)]);
    expect(days(axis.dayTicks)).toEqual(ticks);
  });

  it('is none without points', () => {
    expect(timeAxis([])).toBeNull();
  });
});
