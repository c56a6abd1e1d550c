// A book's figures for a year or a period: the balance at its end, the average balance, the
// movements and their totals. Each figure is given only when the stored rows prove it; what
// they cannot prove says why, with the date of the row concerned. Amounts in whole cents.
import { twoDigits as two } from '../../core/twoDigits';
import { textOf, type ServiceRecord } from '../../core/values';
import type { StatementPdfRow } from './pdf/statementPdfCore';

/** A figure the rows prove, in cents, or why they do not (a sentence with a row's date). */
export type Figure = { ok: true; cents: bigint } | { ok: false; why: string };

const proved = (cents: bigint): Figure => ({ ok: true, cents });
const unproved = (why: string): Figure => ({ ok: false, why });

// "2.523,12", "-8,13", "1500", "0": thousands in threes after ".", at most two decimals.
const italianAmount = /^(-?)(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d{1,2}))?$/;

/** An Italian amount text in cents; null when it is not one (or not in whole cents). */
export function centsOf(value: unknown): bigint | null {
  const m = italianAmount.exec(textOf(value).trim());
  if (!m) return null;
  const [, sign, whole = '', decimals = ''] = m;
  const cents = BigInt(whole.replace(/\./g, '')) * 100n + BigInt(decimals.padEnd(2, '0'));
  return sign === '-' ? -cents : cents;
}

/** Cents as an Italian amount: 252312n → "2.523,12", -813n → "-8,13". */
export function amountText(cents: bigint): string {
  const abs = cents < 0n ? -cents : cents;
  const whole = String(abs / 100n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${cents < 0n ? '-' : ''}${whole},${String(abs % 100n).padStart(2, '0')}`;
}

/** A figure as the sheet shows it: "2.523,12 €", or "Non calcolabile: " and why. */
export const figureText = (f: Figure): string =>
  f.ok ? `${amountText(f.cents)} €` : `Non calcolabile: ${f.why}`;

// Days are counted from 1 January 1970 on the calendar alone, with no clock or time zone.
const MS_PER_DAY = 86_400_000;
export const dayOf = (y: number, m: number, d: number): number =>
  Date.UTC(y, m - 1, d) / MS_PER_DAY;
const partsOf = (day: number) => {
  const t = new Date(day * MS_PER_DAY);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
};
/** A day as DD/MM/YYYY. */
export function dayText(day: number): string {
  const { y, m, d } = partsOf(day);
  return `${two(d)}/${two(m)}/${y}`;
}
/** A day as YYYY-MM-DD. */
export function isoDay(day: number): string {
  const { y, m, d } = partsOf(day);
  return `${y}-${two(m)}-${two(d)}`;
}
/** The local calendar day of an instant (the phone's "today"). */
export const localDay = (t: Date): number => dayOf(t.getFullYear(), t.getMonth() + 1, t.getDate());
export const yearOf = (day: number): number => partsOf(day).y;

/** A YYYYMMDD text as a day; null when it is no calendar day. */
export function compactDay(value: unknown): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(textOf(value));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = dayOf(y, mo, d);
  const back = partsOf(day);
  // 20240231 would roll over into March.
  return back.y === y && back.m === mo && back.d === d ? day : null;
}

/** A row read once: the values it was sent with, and what of them reads. */
export interface BookRow {
  row: ServiceRecord;
  day: number | null;
  credit: bigint | null;
  debit: bigint | null;
  balance: bigint | null;
}

/** A book's stored list (newest first) read oldest first: within a day, in the order sent. */
export function readBook(rows: readonly ServiceRecord[]): BookRow[] {
  const read: BookRow[] = [];
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i]!;
    read.push({
      row,
      day: compactDay(row.WBL_DTCOMP),
      credit: centsOf(row.WBL_AVERE),
      debit: centsOf(row.WBL_DARE),
      balance: centsOf(row.WBL_PROGR),
    });
  }
  return read;
}

// The date by which a reason names a row: its own, or the last readable one before it.
function rowDate(book: readonly BookRow[], i: number): string {
  for (let j = i; j >= 0; j--) {
    const day = book[j]!.day;
    if (day !== null) return dayText(day);
  }
  return '';
}
const undatedReason = (book: readonly BookRow[], i: number) => {
  const before = rowDate(book, i);
  return before === ''
    ? 'il primo movimento presente ha una data non leggibile.'
    : `un movimento dopo il ${before} ha una data non leggibile.`;
};

/** How many leading rows (oldest first) fall on or before `day`, or why that cannot be told. */
type Cut = { ok: true; end: number } | { ok: false; reason: string };
function cutAt(book: readonly BookRow[], day: number): Cut {
  let end = 0;
  for (let i = 0; i < book.length; i++) {
    const d = book[i]!.day;
    if (d !== null && d <= day) end = i + 1;
  }
  for (let i = 0; i < end; i++) {
    const d = book[i]!.day;
    if (d !== null && d > day)
      return { ok: false, reason: `il movimento del ${dayText(d)} non è in ordine di data.` };
  }
  // The last row before the cut must be the latest by date too.
  const last = end > 0 ? book[end - 1]!.day : null;
  if (last !== null)
    for (let i = 0; i < end - 1; i++) {
      const d = book[i]!.day;
      if (d !== null && d > last)
        return { ok: false, reason: `il movimento del ${dayText(last)} non è in ordine di data.` };
    }
  // An undated row just after the cut could fall on either side of it.
  if (end < book.length && book[end]!.day === null)
    return { ok: false, reason: undatedReason(book, end) };
  return { ok: true, end };
}

// The book's first row opens it from zero when its balance is its credit minus its debit.
const opensFromZero = (r: BookRow | undefined) =>
  r !== undefined &&
  r.credit !== null &&
  r.debit !== null &&
  r.balance !== null &&
  r.balance === r.credit - r.debit;

/**
 * The balance at the end of `day`: that of the last row on or before it; before the first row,
 * zero if that row opens the book from zero, otherwise unknown.
 */
function balanceAt(book: readonly BookRow[], day: number): Figure {
  const cut = cutAt(book, day);
  if (!cut.ok) return unproved(cut.reason);
  if (cut.end === 0) {
    const first = book[0];
    if (opensFromZero(first)) return proved(0n);
    return unproved(
      first === undefined
        ? 'il libretto non ha movimenti.'
        : `i movimenti presenti iniziano il ${rowDate(book, 0)} e il saldo precedente non è noto.`,
    );
  }
  const last = book[cut.end - 1]!;
  return last.balance === null
    ? unproved(`il saldo del movimento del ${rowDate(book, cut.end - 1)} non è leggibile.`)
    : proved(last.balance);
}

/** A row as a statement shows it: texts as sent, dates as DD/MM/YYYY, "" for no amount. */
export type StatementLine = StatementPdfRow;

const dateText = (v: unknown) => {
  const d = compactDay(v);
  return d === null ? textOf(v) : dayText(d);
};
const amountOrNone = (v: unknown) => {
  const t = textOf(v);
  return t === '0' ? '' : t;
};
const lineOf = (r: BookRow): StatementLine => ({
  accounting: dateText(r.row.WBL_DTCOMP),
  value: dateText(r.row.WBL_DTVALU),
  description: textOf(r.row.WBL_DESCR),
  credit: amountOrNone(r.row.WBL_AVERE),
  debit: amountOrNone(r.row.WBL_DARE),
  balance: textOf(r.row.WBL_PROGR),
});

/** What the rows of a period [from, to] prove. */
export interface Period {
  from: number;
  to: number;
  /** The balance at the end of the day before `from`. */
  opening: Figure;
  /** The balance at the end of `to`. */
  closing: Figure;
  /** The rows of the period, oldest first, as read. */
  rows: BookRow[];
  totalCredit: Figure;
  totalDebit: Figure;
  /** Why the balances of the period do not chain from the opening one; null when they do. */
  chainFault: string | null;
  /** The sum of the end-of-day balances of every day of the period; unproved with the chain. */
  daySum: Figure;
}

/** The figures of the days `from` to `to`, both included. */
export function periodOf(book: readonly BookRow[], from: number, to: number): Period {
  const opening = balanceAt(book, from - 1);
  const closing = balanceAt(book, to);
  const start = cutAt(book, from - 1);
  const end = cutAt(book, to);
  const rows = start.ok && end.ok ? book.slice(start.end, end.end) : [];
  const cutFault = !start.ok ? start.reason : !end.ok ? end.reason : null;
  const first = start.ok ? start.end : 0;

  let credit = 0n;
  let debit = 0n;
  let amountFault: string | null = cutFault;
  let chainFault: string | null = cutFault ?? (opening.ok ? null : opening.why);
  let prev = opening.ok ? opening.cents : 0n;
  let sum = 0n;
  let day = from;
  rows.forEach((r, k) => {
    const date = () => rowDate(book, first + k);
    if (r.credit === null || r.debit === null) {
      amountFault ??= `l'importo del movimento del ${date()} non è leggibile.`;
    } else {
      credit += r.credit;
      debit += r.debit;
    }
    if (chainFault !== null) return;
    if (r.day === null) chainFault = undatedReason(book, first + k);
    else if (r.day < day) chainFault = `il movimento del ${date()} non è in ordine di data.`;
    else if (r.credit === null || r.debit === null)
      chainFault = `l'importo del movimento del ${date()} non è leggibile.`;
    else if (r.balance === null)
      chainFault = `il saldo del movimento del ${date()} non è leggibile.`;
    else if (r.balance !== prev + r.credit - r.debit)
      chainFault = `il saldo del movimento del ${date()} non torna con il movimento precedente.`;
    else {
      // The days before this row's keep the balance before it.
      if (r.day > day) {
        sum += prev * BigInt(r.day - day);
        day = r.day;
      }
      prev = r.balance;
    }
  });
  sum += prev * BigInt(to - day + 1);

  return {
    from,
    to,
    opening,
    closing,
    rows,
    totalCredit: amountFault === null ? proved(credit) : unproved(amountFault),
    totalDebit: amountFault === null ? proved(debit) : unproved(amountFault),
    chainFault,
    daySum: chainFault === null ? proved(sum) : unproved(chainFault),
  };
}

/** A sum divided by a count of days, rounded half away from zero to the cent. */
export function averageOf(sum: bigint, days: number): bigint {
  const n = BigInt(days);
  const neg = sum < 0n;
  const abs = neg ? -sum : sum;
  const q = abs / n + (2n * (abs % n) >= n ? 1n : 0n);
  return neg ? -q : q;
}

/** A year in the sheet's choice. */
export interface YearChoice {
  year: number;
  /** The year of today: its figures run to today. */
  current: boolean;
  label: string;
}

/**
 * The years the book covers, from its first movement's to today's: the newest full year first,
 * then the older ones, the current year ("in corso") last.
 */
export function bookYears(book: readonly BookRow[], today: number): YearChoice[] {
  let first = Infinity;
  for (const r of book) if (r.day !== null && r.day < first) first = r.day;
  if (first === Infinity) return [];
  const thisYear = yearOf(today);
  const choices: YearChoice[] = [];
  for (let y = thisYear - 1; y >= yearOf(first); y--)
    choices.push({ year: y, current: false, label: String(y) });
  if (yearOf(first) <= thisYear)
    choices.push({ year: thisYear, current: true, label: `${thisYear} (in corso)` });
  return choices;
}

/** A year's figures, with the labels the sheet and the statement give them. */
export interface YearFigures {
  year: number;
  current: boolean;
  /** The last day the figures cover: 31 December, or today in the current year. */
  to: number;
  closingLabel: string;
  closing: Figure;
  averageLabel: string;
  average: Figure;
  /** The movements of the year (to `to`), oldest first. */
  period: Period;
}

const daysOfYear = (y: number) => dayOf(y + 1, 1, 1) - dayOf(y, 1, 1);

/** The figures of `year` as of `today`. */
export function yearFigures(book: readonly BookRow[], year: number, today: number): YearFigures {
  const from = dayOf(year, 1, 1);
  const current = year === yearOf(today);
  const to = current ? today : dayOf(year, 12, 31);
  const period = periodOf(book, from, to);
  const days = current ? to - from + 1 : daysOfYear(year);
  const average = period.daySum.ok ? proved(averageOf(period.daySum.cents, days)) : period.daySum;
  return {
    year,
    current,
    to,
    closingLabel: `Saldo al ${dayText(to)}`,
    closing: period.closing,
    averageLabel: current
      ? `Giacenza media ${year} (fino al ${dayText(to)})`
      : `Giacenza media ${year}`,
    average,
    period,
  };
}

/** The statement's rows as drawn: oldest first. */
export const statementLines = (p: Period): StatementLine[] => p.rows.map(lineOf);
