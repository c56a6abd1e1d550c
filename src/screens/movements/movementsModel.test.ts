/*
 * These tests fix when the movements screen asks the service again and how stored rows become
 * drawable blocks. Raw rows go through grouping, then into prepared books whose blocks carry
 * ready-formatted text, and the search filters those blocks without formatting them again.
 * Malformed stored data is fed in too, since the model has to drop it quietly rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { groupMovements, type MovementRow } from '../../core/session/apiSlice';
import { nowStamp } from '../../core/time';
import {
  bookRows,
  filterBlocks,
  prepareBlocks,
  prepareBooks,
  shouldFetchMovements,
} from './movementsModel';

/**
 * The instant carries its own offset and is passed in as the current time, so no case depends on
 * the clock or time zone of the machine.
 */
const now = new Date('2021-10-28T11:28:00+02:00').getTime();
const minutesAgo = (m: number) => nowStamp(new Date(now - m * 60_000));
/**
 * One stored book is enough to get past the no-book branch, which leaves the age of the stamp to
 * decide.
 */
const oneBook = { '12': [{ WBL_LIBR: '12' }] };

describe('fetch decision', () => {
  it.each<[string, { last: string; libretti: Record<string, MovementRow[]> }, boolean, boolean]>([
    ['books stored nine minutes ago', { last: minutesAgo(9), libretti: oneBook }, false, false],
    ['books stored eleven minutes ago', { last: minutesAgo(11), libretti: oneBook }, false, true],
    ['books never stored', { last: '', libretti: oneBook }, false, true],
    ['no book, never asked', { last: '', libretti: {} }, false, true],
    ['no book, fresh stamp', { last: minutesAgo(1), libretti: {} }, false, true],
    // An empty answer renews the stamp and leaves no book: once per showing is enough.
    ['no book, already asked this showing', { last: minutesAgo(0), libretti: {} }, true, false],
    ['stale books, even after asking', { last: minutesAgo(11), libretti: oneBook }, true, true],
  ])('%s', (_name, movements, asked, expected) => {
    // Nine and eleven minutes sit on either side of the ten-minute limit. The asked flag counts
    // only while no book is stored, so stale books are fetched again even when it is true.
    expect(shouldFetchMovements(movements, now, asked)).toBe(expected);
  });
});

describe('books and blocks', () => {
  it('books 12, 7, 12 give 7 then 12, and book 12 starts with the third row', () => {
    const rows: MovementRow[] = [
      { WBL_LIBR: '12', WBL_DESCR: 'PRIMO', WBL_PROGR: '100' },
      { WBL_LIBR: '7', WBL_DESCR: 'SECONDO', WBL_PROGR: '50' },
      { WBL_LIBR: '12', WBL_DESCR: 'TERZO', WBL_PROGR: '130' },
    ];
    // Grouping puts the latest arrival first: TERZO came last, so it heads book 12 and its 130,
    // not the 100 of PRIMO, is the balance.
    const books = prepareBooks(groupMovements(rows));
    expect(books.map((b) => [b.book, b.balance, b.blocks.map((x) => x.description)])).toEqual([
      ['7', '50', ['Secondo']],
      ['12', '130', ['Terzo', 'Primo']],
    ]);
  });

  it('formats dates, description and amounts once', () => {
    // An amount is dropped only when its text is exactly "0"; a debit gets its minus sign here, so
    // "800,00" becomes "-800,00". The fourth row has both amounts, and neither hides the other.
    const [credit, debit, none, both, bare] = prepareBlocks([
      {
        WBL_DTCOMP: '20211028',
        WBL_DTVALU: '20211030',
        WBL_DESCR: 'BONIFICO RICEVUTO',
        WBL_AVERE: '1.200,00',
        WBL_DARE: '0',
      },
      { WBL_DESCR: 'prelievo', WBL_AVERE: '0', WBL_DARE: '800,00' },
      { WBL_DESCR: 'Variazione', WBL_AVERE: '0', WBL_DARE: '0' },
      { WBL_AVERE: '1,50', WBL_DARE: '3,00' },
      {},
    ]);
    expect(credit).toMatchObject({
      accounting: '28/10/2021',
      value: '(30/10/2021)',
      description: 'Bonifico ricevuto',
      credit: '1.200,00',
      debit: null,
    });
    expect(debit).toMatchObject({ description: 'Prelievo', credit: null, debit: '-800,00' });
    expect(none).toMatchObject({ credit: null, debit: null });
    expect(both).toMatchObject({ credit: '1,50', debit: '-3,00', description: '' });
    expect(bare).toMatchObject({ accounting: '', value: '', search: '' });
    // A book with an empty list is still returned, so it keeps its place on the screen with no
    // balance and no blocks.
    expect(prepareBooks({ '3': [] })).toEqual([{ book: '3', balance: '', blocks: [] }]);
  });

  it('stored rows that are not records are not drawn', () => {
    // The first two entries are skipped, so the balance is the 9 of the third entry, the first
    // real record.
    const stored = { '5': [null, 'riga', { WBL_PROGR: '9', WBL_DESCR: 'UNO' }] };
    const [book] = prepareBooks(stored as unknown as Record<string, MovementRow[]>);
    expect(book?.balance).toBe('9');
    expect(book?.blocks.map((b) => b.description)).toEqual(['Uno']);
    // The chart and the export read the same records.
    const libretti = { ...stored, '6': 'riga', '7': { WBL_PROGR: '1' } } as unknown as Record<
      string,
      MovementRow[]
    >;
    // Book 6 holds text, 7 a bare record instead of a list, and 8 is absent: each reads as an
    // empty list.
    expect(bookRows(libretti, '5')).toEqual([{ WBL_PROGR: '9', WBL_DESCR: 'UNO' }]);
    expect([bookRows(libretti, '6'), bookRows(libretti, '7'), bookRows(libretti, '8')]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('search is a case-free substring of the description; shading keeps full-list positions', () => {
    const blocks = prepareBlocks(
      [
        'VERSAMENTO',
        'BONIFICO DA C/C',
        'Bonifico ricevuto',
        'interessi',
        'bonifico',
        undefined,
      ].map((d) => ({ WBL_DESCR: d })),
    );
    // Matches sit at positions 1, 2 and 4. Shading comes from those odd or even positions, not
    // from the place among the results, so the second and third hits are both unshaded.
    const shown = filterBlocks(blocks, 'bONif');
    expect(shown.map((b) => [b.position, b.shaded])).toEqual([
      [1, true],
      [2, false],
      [4, false],
    ]);
    expect(filterBlocks(blocks, 'IFICO D').map((b) => b.position)).toEqual([1]);
    // An empty term returns the very same array, not a copy, hence the identity check.
    expect(filterBlocks(blocks, '')).toBe(blocks);
    // The term is not trimmed: a single space finds just the two descriptions that contain one.
    expect(filterBlocks(blocks, ' ').map((b) => b.position)).toEqual([1, 2]);
    expect(blocks.map((b) => b.shaded)).toEqual([false, true, false, true, false, true]);
  });
});
