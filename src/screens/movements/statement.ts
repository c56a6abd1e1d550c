// A book's movements as a CSV file that Italian spreadsheets open as they are.
import Papa from 'papaparse';
import { textOf, type ServiceRecord } from '../../core/values';
import { formatCompactDate } from '../../shell/formatters';
import { twoDigits as two } from '../../core/twoDigits';
import { safeBookName, statementColumns } from './statementNames';

// Spreadsheets run a cell that begins with one of these as a formula, or may.
const formulaStart = /^[=+\-@\t\r]/;
// "-8,13", "2.523,12", "1500": a number to the spreadsheet, which no formula hides in.
const italianNumber = /^-?(?:\d{1,3}(?:\.\d{3})+|\d+)(?:,\d+)?$/;

/**
 * A cell as sent, kept from being run as a formula: one that could start one gets a leading
 * apostrophe, which the spreadsheet shows as text; a plain number, negative ones too, stays a
 * number.
 */
export const safeCell = (t: string): string =>
  formulaStart.test(t) && !italianNumber.test(t) ? `'${t}` : t;

/**
 * The book's list (newest first) as CSV, oldest first: UTF-8 with a byte-order mark and ";"
 * between fields, which Italian spreadsheets expect; amounts as sent, every cell guarded.
 */
export function statementCsv(rows: readonly ServiceRecord[]): string {
  const data = [...rows]
    .reverse()
    .map((r) =>
      [
        formatCompactDate(r.WBL_DTCOMP),
        formatCompactDate(r.WBL_DTVALU),
        textOf(r.WBL_DESCR),
        textOf(r.WBL_AVERE),
        textOf(r.WBL_DARE),
        textOf(r.WBL_PROGR),
      ].map(safeCell),
    );
  const csv = Papa.unparse(
    { fields: [...statementColumns], data },
    { delimiter: ';', newline: '\r\n', quotes: false },
  );
  return `\uFEFF${csv}\r\n`;
}

/** "libretto-7-movimenti-2026-12-23.csv": the book reduced to safe characters, today's local date. */
export function statementFileName(book: string, today: Date): string {
  const date = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
  return `libretto-${safeBookName(book)}-movimenti-${date}.csv`;
}
