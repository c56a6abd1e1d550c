// A book's movements as a CSV file that Italian spreadsheets open as they are.
import Papa from 'papaparse';
import { textOf, type ServiceRecord } from '../../core/values';
import { formatCompactDate } from '../../shell/formatters';

export const statementColumns = [
  'Data contabile',
  'Data valuta',
  'Descrizione',
  'Avere',
  'Dare',
  'Saldo',
];

// Spreadsheets run a cell that begins with one of these as a formula.
const formulaStart = /^[=+\-@]/;

/** The description as sent, kept from being run as a formula. */
const safeText = (t: string) => (formulaStart.test(t) ? `'${t}` : t);

/**
 * The book's list (newest first) as CSV, oldest first: UTF-8 with a byte-order mark and ";"
 * between fields, which Italian spreadsheets expect; amounts exactly as sent.
 */
export function statementCsv(rows: readonly ServiceRecord[]): string {
  const data = [...rows]
    .reverse()
    .map((r) => [
      formatCompactDate(r.WBL_DTCOMP),
      formatCompactDate(r.WBL_DTVALU),
      safeText(textOf(r.WBL_DESCR)),
      textOf(r.WBL_AVERE),
      textOf(r.WBL_DARE),
      textOf(r.WBL_PROGR),
    ]);
  const csv = Papa.unparse(
    { fields: statementColumns, data },
    { delimiter: ';', newline: '\r\n', quotes: false },
  );
  return `\uFEFF${csv}\r\n`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "libretto-7-movimenti-2026-12-23.csv": the book reduced to safe characters, today's local date. */
export function statementFileName(book: string, today: Date): string {
  const safeBook = book.replace(/[^A-Za-z0-9_-]/g, '');
  const date = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
  return `libretto-${safeBook}-movimenti-${date}.csv`;
}
