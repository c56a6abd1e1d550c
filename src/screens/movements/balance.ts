// The balance after each movement as chart points, and the chart's text alternative.
import { addDays } from 'date-fns';
import { textOf, type ServiceRecord } from '../../core/values';
import { formatCompactDate } from '../../shell/formatters';

// "." groups thousands in threes, "," marks the decimals: "2.523,12", "-8,13", "1.500".
const italian = /^(-?)(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d+))?$/;
// With no ",", a single "." followed by exactly two digits is a plain decimal: "2523.12".
const plain = /^(-?)(\d+)\.(\d{2})$/;

/** A balance text as a number; null when it is neither form. */
export function parseBalance(value: unknown): number | null {
  const text = textOf(value).trim();
  const m = plain.exec(text) ?? italian.exec(text);
  if (!m) return null;
  const [, sign, whole = '', decimals] = m;
  const n = Number(`${whole.replace(/\./g, '')}.${decimals ?? '0'}`);
  // Hundreds of digits read as Infinity, which no chart can place.
  if (!Number.isFinite(n)) return null;
  // "-0,00" is no debt.
  return sign === '-' && n !== 0 ? -n : n;
}

/** A YYYYMMDD date as the seconds of its local midnight; null when it is no calendar day. */
export function compactDateSeconds(value: unknown): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(textOf(value));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  // 20240231 would roll over into March.
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  return day.getTime() / 1000;
}

export interface BalancePoint {
  /** Local midnight of the accounting date, in seconds (the chart's time scale). */
  x: number;
  y: number;
  /** The accounting date as sent, YYYYMMDD. */
  date: string;
}

/**
 * The readable points of a book's list, oldest first. The list stands newest first; within a
 * day the movements keep the order in which they were sent. A row whose date or balance
 * cannot be read leaves its point out.
 */
export function balancePoints(rows: readonly ServiceRecord[]): BalancePoint[] {
  const points: BalancePoint[] = [];
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i]!;
    const x = compactDateSeconds(row.WBL_DTCOMP);
    const y = x === null ? null : parseBalance(row.WBL_PROGR);
    if (x !== null && y !== null) points.push({ x, y, date: textOf(row.WBL_DTCOMP) });
  }
  // The chart needs rising dates; the sort is stable, so a day keeps its order.
  for (let i = 1; i < points.length; i++)
    if (points[i]!.x < points[i - 1]!.x) return points.sort((a, b) => a.x - b.x);
  return points;
}

/** The chart's two series: dates and balances. */
export function chartSeries(points: readonly BalancePoint[]): [Float64Array, Float64Array] {
  const xs = new Float64Array(points.length);
  const ys = new Float64Array(points.length);
  points.forEach((p, i) => {
    xs[i] = p.x;
    ys[i] = p.y;
  });
  return [xs, ys];
}

/** An amount the Italian way, two decimals: 1200 → "1.200,00", -8.13 → "-8,13". */
export function formatAmount(n: number, decimals = 2): string {
  const cents = Math.round(Math.abs(n) * 10 ** decimals);
  const whole = String(Math.floor(cents / 10 ** decimals)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const part = decimals > 0 ? `,${String(cents % 10 ** decimals).padStart(decimals, '0')}` : '';
  return `${n < 0 && cents > 0 ? '-' : ''}${whole}${part}`;
}

// Points closer than this get days drawn on each side, so that a book of one day or two is
// a point or two amid a few days, not a span of hours.
const SHORT_SPAN_DAYS = 7;
const MARGIN_DAYS = 2;

export interface TimeAxis {
  /** First and last instant of the axis, in seconds. */
  range: [number, number];
  /** The local midnights to tick on a short axis; null where the chart's own day-or-longer ticks do. */
  dayTicks: number[] | null;
}

const shiftDays = (seconds: number, days: number) =>
  addDays(new Date(seconds * 1000), days).getTime() / 1000;

/** The time axis for points in rising date order; null when there is none. */
export function timeAxis(points: readonly BalancePoint[]): TimeAxis | null {
  const first = points[0]?.x;
  const last = points.at(-1)?.x;
  if (first === undefined || last === undefined) return null;
  if (shiftDays(first, SHORT_SPAN_DAYS) <= last) return { range: [first, last], dayTicks: null };
  const range: [number, number] = [shiftDays(first, -MARGIN_DAYS), shiftDays(last, MARGIN_DAYS)];
  const dayTicks: number[] = [];
  // Counted in calendar days: a day of 23 or 25 hours still ticks at its midnight.
  for (let n = 0, t = range[0]; t <= range[1]; t = shiftDays(range[0], ++n)) dayTicks.push(t);
  return { range, dayTicks };
}

/** What a screen reader says for the chart; "" when there is no point. */
export function balanceSummary(points: readonly BalancePoint[]): string {
  const first = points[0];
  const last = points.at(-1);
  if (!first || !last) return '';
  let min = first.y;
  let max = first.y;
  for (const p of points) {
    if (p.y < min) min = p.y;
    if (p.y > max) max = p.y;
  }
  const euro = (n: number) => `${formatAmount(n)} €`;
  return (
    `Andamento del saldo dal ${formatCompactDate(first.date)} al ${formatCompactDate(last.date)}: ` +
    `minimo ${euro(min)}, massimo ${euro(max)}, ultimo ${euro(last.y)}`
  );
}
