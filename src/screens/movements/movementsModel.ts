import { isStale } from '../../core/time';
import { isRecord, textOf, type ServiceRecord } from '../../core/values';
import { bookKeys, type MovementRow } from '../../core/session/apiSlice';
import { capitalizeFirst, formatCompactDate } from '../../shell/formatters';

export const movementsMaxAgeMs = 10 * 60_000;

interface StoredMovements {
  last: string;
  libretti: Record<string, readonly MovementRow[]>;
}

/**
 * Whether the screen asks for the movements: when no book is stored, or when the stored
 * ones are more than ten minutes old. An empty answer leaves no book, so while none is
 * stored the screen asks only once per showing (`askedWhileEmpty`).
 */
export function shouldFetchMovements(
  movements: StoredMovements,
  now: number,
  askedWhileEmpty = false,
): boolean {
  if (bookKeys(movements.libretti).length === 0) return !askedWhileEmpty;
  return isStale(movements.last, movementsMaxAgeMs, now);
}

/** One movement block, formatted once per stored list. */
export interface MovementBlock {
  /** Position in the book's full list; shading and keys follow it. */
  position: number;
  shaded: boolean;
  accounting: string;
  value: string;
  description: string;
  /** null when the amount is the text "0". */
  credit: string | null;
  debit: string | null;
  /** The description, lower-cased, for the search. */
  search: string;
}

/** A missing date shows nothing, not its bare parentheses. */
const between = (open: string, t: string, close: string) => (t === '' ? '' : open + t + close);

/** Rows are read field by field: restored from storage, they may hold anything. */
export function prepareBlocks(rows: readonly ServiceRecord[]): MovementBlock[] {
  return rows.map((row, position) => {
    const avere = textOf(row.WBL_AVERE);
    const dare = textOf(row.WBL_DARE);
    return {
      position,
      shaded: position % 2 === 1,
      accounting: formatCompactDate(row.WBL_DTCOMP),
      value: between('(', formatCompactDate(row.WBL_DTVALU), ')'),
      description: capitalizeFirst(row.WBL_DESCR),
      credit: avere === '0' ? null : avere,
      debit: dare === '0' ? null : `-${dare}`,
      search: textOf(row.WBL_DESCR).toLowerCase(),
    };
  });
}

export interface PreparedBook {
  book: string;
  /** `WBL_PROGR` of the book's first row. */
  balance: string;
  blocks: MovementBlock[];
}

/** The balance the screen shows for a book: `WBL_PROGR` of its first row that is a record. */
export const bookBalance = (rows: unknown): string =>
  textOf((Array.isArray(rows) ? (rows as unknown[]) : []).find(isRecord)?.WBL_PROGR);

/** A book's stored list, newest first. Rows restored from storage may be anything: only records count. */
export function bookRows(
  libretti: Record<string, readonly MovementRow[]>,
  book: string,
): ServiceRecord[] {
  const rows: unknown = libretti[book];
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

/** Every stored book, in map order, with its blocks. */
export function prepareBooks(libretti: Record<string, readonly MovementRow[]>): PreparedBook[] {
  return bookKeys(libretti).map((book) => {
    const rows = bookRows(libretti, book);
    return { book, balance: bookBalance(rows), blocks: prepareBlocks(rows) };
  });
}

/** The blocks whose description contains the search text, any case; all of them when it is empty. */
export function filterBlocks(blocks: MovementBlock[], term: string): MovementBlock[] {
  if (term === '') return blocks;
  const needle = term.toLowerCase();
  return blocks.filter((b) => b.search.includes(needle));
}
