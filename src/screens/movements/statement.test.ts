/*
 * The tests cover the CSV export of a book and the name of its file. One compares the exact text,
 * the others parse the output with Papa Parse to see what a reader of the file gets back. Between
 * them they pin the reversal to oldest first, the quoting, and the apostrophe put before cells
 * that could run as formulas.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { statementCsv, statementFileName } from './statement';

// A book's list as stored: newest first.
const book = [
  {
    WBL_DTCOMP: '20241231',
    WBL_DTVALU: '20250102',
    WBL_DESCR: '=HYPERLINK("http://x";"y")',
    WBL_AVERE: '0',
    WBL_DARE: '0',
    WBL_PROGR: '-8,13',
  },
  {
    WBL_DTCOMP: '20240630',
    WBL_DTVALU: '20240701',
    WBL_DESCR: 'RITENUTA; "FISCALE" SU INTERESSI',
    WBL_AVERE: '0',
    WBL_DARE: '2.531,25',
    WBL_PROGR: '0',
  },
  {
    WBL_DTCOMP: '20240115',
    WBL_DTVALU: '20240116',
    WBL_DESCR: 'Bonifico da c/c',
    WBL_AVERE: '2.523,12',
    WBL_DARE: '0',
    WBL_PROGR: '2.523,12',
  },
];

describe('statement file', () => {
  it('BOM, ";", a header, oldest first, quoting only where needed, amounts as sent', () => {
    const csv = statementCsv(book);
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    // The apostrophe is added before quoting, so it ends up inside the quotes. The last empty
    // string shows that the file ends with a line break.
    expect(csv.slice(1).split('\r\n')).toEqual([
      'Data contabile;Data valuta;Descrizione;Avere;Dare;Saldo',
      '15/01/2024;16/01/2024;Bonifico da c/c;2.523,12;0;2.523,12',
      '30/06/2024;01/07/2024;"RITENUTA; ""FISCALE"" SU INTERESSI";0;2.531,25;0',
      `31/12/2024;02/01/2025;"'=HYPERLINK(""http://x"";""y"")";0;0;-8,13`,
      '',
    ]);
  });

  it('a spreadsheet reads back every field; only a formula-like cell changes', () => {
    const rows = [
      ...['=1+1', '+39 333', '-PRELIEVO', '@SUM(A1)', ' =spazio', 'riga\r\nnuova', 'à è ì'].map(
        (d) => ({ WBL_DESCR: d, WBL_AVERE: '-5,00', WBL_DARE: '+1', WBL_PROGR: '=2' }),
      ),
      { WBL_DTCOMP: '2024', WBL_DESCR: 7 },
      {},
    ];
    // The byte-order mark is cut off first, or it would stick to the first header. Skipping empty
    // lines drops only what follows the final line break: a row of blank fields still has its
    // separators and is kept.
    const parsed = Papa.parse<string[]>(statementCsv(rows).slice(1), {
      delimiter: ';',
      skipEmptyLines: true,
    });
    expect(parsed.errors).toEqual([]);
    // Rows come back reversed, so the empty one is first. The incomplete date "2024" is written as
    // blank, and "+1" is guarded because a plain number may start with a minus but not with a
    // plus.
    expect(parsed.data.slice(1)).toEqual([
      ['', '', '', '', '', ''],
      ['', '', '7', '', '', ''],
      ...['à è ì', 'riga\r\nnuova', ' =spazio', "'@SUM(A1)", "'-PRELIEVO", "'+39 333", "'=1+1"].map(
        (d) => ['', '', d, '-5,00', "'+1", "'=2"],
      ),
    ]);
  });

  // Each cell of a row in turn holds the text; the others hold "0".
  it.each<[string, string]>([
    ['=2+3', "'=2+3"],
    ['+39 333', "'+39 333"],
    ['-PRELIEVO', "'-PRELIEVO"],
    ['-5+1', "'-5+1"],
    ['-', "'-"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', "'\r=1+1"],
    ['-8,13', '-8,13'],
    ['-2.531,25', '-2.531,25'],
    ['-1500', '-1500'],
    ['2.523,12', '2.523,12'],
    ['-2.53,1', "'-2.53,1"],
    [' =spazio', ' =spazio'],
  ])('in every column, %j is written as %j', (sent, written) => {
    // "-2.53,1" is guarded because a dot must be followed by three digits to count as a thousands
    // group; "-2.531,25" passes as a number.
    const fields = ['WBL_DESCR', 'WBL_AVERE', 'WBL_DARE', 'WBL_PROGR'];
    for (const [i, field] of fields.entries()) {
      const row = { WBL_DESCR: '0', WBL_AVERE: '0', WBL_DARE: '0', WBL_PROGR: '0', [field]: sent };
      const [, line] = Papa.parse<string[]>(statementCsv([row]).slice(1), {
        delimiter: ';',
        skipEmptyLines: true,
      }).data;
      const expected = ['', '', '0', '0', '0', '0'];
      // Two date columns come before these four fields, so field 0, the description, is read at
      // index 2.
      expected[i + 2] = written;
      expect(line).toEqual(expected);
    }
  });

  it.each<[string, string, string]>([
    ['7', '2026-12-23T10:00:00', 'libretto-7-movimenti-2026-12-23.csv'],
    ['A-12_b', '2027-01-05T00:30:00', 'libretto-A-12_b-movimenti-2027-01-05.csv'],
    ['../7 bis/è', '2026-12-31T23:59:00', 'libretto-7bis-movimenti-2026-12-31.csv'],
    ['', '2026-03-01T12:00:00', 'libretto--movimenti-2026-03-01.csv'],
  ])('book %j on %s is named %s', (number, now, name) => {
    // The times have no offset and are read as local, like the date in the name, so 00:30 and
    // 23:59 stay on their own day in whatever zone the tests run. An empty book leaves two hyphens
    // in a row.
    expect(statementFileName(number, new Date(now))).toBe(name);
  });
});
