// The statement laid out as an A4 PDF: the part that runs in the worker, or on the main thread
// in slices where no worker starts. Everything is drawn through the PDF library's text and
// table calls, as searchable text in its standard fonts.
import { jsPDF } from 'jspdf';
import { autoTable, type CellInput, type RowInput } from 'jspdf-autotable';
import logo from '../../../assets/logo-vertical.png?inline';
import { drawableText } from './pdfText';

/** One movement, its texts as drawn: "14/03/2024", "1.234,56", "" for none. */
export interface StatementPdfRow {
  accounting: string;
  value: string;
  description: string;
  credit: string;
  debit: string;
  balance: string;
}

export interface StatementPdfInput {
  cooperativeName: string;
  memberName: string;
  memberCode: string;
  /** The book's name as the screen shows it. */
  book: string;
  /** "Anno 2026", "Dal 01/03/2026 al 30/06/2026". */
  periodLabel: string;
  /** "Saldo al 01/01/2026", with "1.234,56 €" or a "Non calcolabile: …" text. */
  openingLabel: string;
  openingBalance: string;
  closingLabel: string;
  closingBalance: string;
  totalCredit: string;
  totalDebit: string;
  /** For a whole year only. */
  yearFigures?: { closingLabel: string; closing: string; averageLabel: string; average: string };
  /** How the figures were worked out. */
  note: string;
  /** Oldest first. */
  rows: StatementPdfRow[];
}

// The heads as the CSV statement has them; amounts to the right.
const columns = [
  { head: 'Data contabile', width: 19, right: false },
  { head: 'Data valuta', width: 19, right: false },
  { head: 'Descrizione', width: 70, right: false },
  { head: 'Avere', width: 24, right: true },
  { head: 'Dare', width: 24, right: true },
  { head: 'Saldo', width: 24, right: true },
];

// Millimetres on A4 portrait.
const page = { width: 210, height: 297 };
const margin = { top: 15, right: 15, bottom: 18, left: 15 };
const contentWidth = page.width - margin.left - margin.right;
const cellPadding = 1.5;
const tableFontSize = 8;
const green: [number, number, number] = [31, 111, 92];
const lineGrey: [number, number, number] = [200, 200, 200];
// A point is 0.3528 mm; jsPDF spaces lines at 1.15 × the font size.
const lineHeight = (fontSize: number) => fontSize * 0.3528 * 1.15;

/** Rows laid out per table call: between calls the work can yield and report progress. */
const defaultSliceRows = 100;

type Doc = InstanceType<typeof jsPDF>;

/** Each head's lines, wrapped to its column. */
function headLines(doc: Doc): string[][] {
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(tableFontSize);
  return columns.map((c) => doc.splitTextToSize(c.head, c.width - 2 * cellPadding) as string[]);
}

const headHeight = (doc: Doc): number =>
  Math.max(...headLines(doc).map((l) => l.length)) * lineHeight(tableFontSize) + 2 * cellPadding;

/** The column heads, drawn at the top of the table on every page it reaches. */
function drawHead(doc: Doc, y: number) {
  const lines = headLines(doc);
  doc.setFillColor(...green);
  doc.rect(margin.left, y, contentWidth, headHeight(doc), 'F');
  doc.setFont('helvetica', 'bold');
  doc.setTextColor(255, 255, 255);
  let x = margin.left;
  columns.forEach((c, i) => {
    doc.text(
      lines[i] ?? [],
      c.right ? x + c.width - cellPadding : x + cellPadding,
      y + cellPadding,
      {
        baseline: 'top',
        align: c.right ? 'right' : 'left',
      },
    );
    x += c.width;
  });
  doc.setTextColor(0, 0, 0);
  doc.setFont('helvetica', 'normal');
}

/** Lines of text from `y` down, wrapped to `width`; a new page where they would not fit. */
function writeLines(
  doc: Doc,
  y: number,
  text: string,
  opts: { size: number; bold?: boolean; italic?: boolean; width?: number; x?: number },
): number {
  const style = opts.bold ? 'bold' : opts.italic ? 'italic' : 'normal';
  doc.setFont('helvetica', style);
  doc.setFontSize(opts.size);
  const lines = doc.splitTextToSize(text, opts.width ?? contentWidth) as string[];
  const step = lineHeight(opts.size);
  let cursor = y;
  for (const line of lines) {
    if (cursor + step > page.height - margin.bottom) {
      doc.addPage();
      cursor = margin.top;
    }
    doc.text(line, opts.x ?? margin.left, cursor, { baseline: 'top' });
    cursor += step;
  }
  doc.setFont('helvetica', 'normal');
  return cursor;
}

const labelled = (label: string, value: string) => `${drawableText(label)}: ${drawableText(value)}`;

/**
 * The statement, laid out step by step: each step is a slice of rows; the generator returns
 * the file's bytes. `onProgress` hears the fraction of rows laid out, 1 at the end.
 */
export function* statementPdfSteps(
  input: StatementPdfInput,
  onProgress?: (fraction: number) => void,
  rowsPerSlice = defaultSliceRows,
): Generator<void, Uint8Array, void> {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4', compress: true });
  doc.setProperties({
    title: drawableText(`Estratto conto - ${input.book}`),
    subject: drawableText(input.periodLabel),
    creator: drawableText(input.cooperativeName),
  });
  doc.setLanguage('it');

  // The header: logo, cooperative, title, member, book, period, opening balance.
  const logoWidth = 20;
  doc.addImage(logo, 'PNG', margin.left, margin.top, logoWidth, (logoWidth * 580) / 600);
  const textX = margin.left + logoWidth + 6;
  const textWidth = contentWidth - logoWidth - 6;
  let y = writeLines(doc, margin.top + 2, drawableText(input.cooperativeName), {
    size: 14,
    bold: true,
    x: textX,
    width: textWidth,
  });
  y = writeLines(doc, y + 1, 'Estratto conto del libretto', {
    size: 11,
    x: textX,
    width: textWidth,
  });
  y = Math.max(y, margin.top + (logoWidth * 580) / 600) + 5;
  for (const [label, value] of [
    ['Socio', input.memberName],
    ['Codice socio', input.memberCode],
    ['Libretto', input.book],
    ['Periodo', input.periodLabel],
  ] as const) {
    y = writeLines(doc, y, labelled(label, value), { size: 10 });
  }
  y = writeLines(doc, y + 2, labelled(input.openingLabel, input.openingBalance), {
    size: 10,
    bold: true,
  });
  y += 3;

  // The table, one slice of rows per call; the heads drawn by hand so that a slice that
  // carries on down the same page does not repeat them.
  const rows = input.rows;
  const head = headHeight(doc);
  if (y + head + 10 > page.height - margin.bottom) {
    doc.addPage();
    y = margin.top;
  }
  drawHead(doc, y);
  const headed = new Set([doc.getCurrentPageInfo().pageNumber]);
  y += head;
  const columnStyles = Object.fromEntries(
    columns.map((c, i) => [
      i,
      { cellWidth: c.width, halign: c.right ? ('right' as const) : ('left' as const) },
    ]),
  );
  const tableSlice = (body: RowInput[]) => {
    autoTable(doc, {
      body,
      startY: y,
      margin: { ...margin, top: margin.top + head },
      theme: 'grid',
      showHead: 'never',
      pageBreak: 'auto',
      rowPageBreak: 'auto',
      tableWidth: contentWidth,
      styles: {
        font: 'helvetica',
        fontSize: tableFontSize,
        cellPadding,
        overflow: 'linebreak',
        lineColor: lineGrey,
        lineWidth: 0.1,
        textColor: [0, 0, 0],
        valign: 'top',
      },
      columnStyles,
      willDrawPage: () => {
        const n = doc.getCurrentPageInfo().pageNumber;
        if (!headed.has(n)) {
          headed.add(n);
          drawHead(doc, margin.top);
        }
      },
    });
    y = (doc as Doc & { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;
  };
  if (rows.length === 0) {
    const none: CellInput = { content: 'Nessun movimento nel periodo.', colSpan: 6 };
    tableSlice([[none]]);
  }
  for (let from = 0; from < rows.length; from += rowsPerSlice) {
    const slice = rows
      .slice(from, from + rowsPerSlice)
      .map((r) => [
        drawableText(r.accounting),
        drawableText(r.value),
        drawableText(r.description, true),
        drawableText(r.credit),
        drawableText(r.debit),
        drawableText(r.balance),
      ]);
    tableSlice(slice);
    onProgress?.(Math.min(from + rowsPerSlice, rows.length) / rows.length);
    yield;
  }

  // The end of the period, the totals, the year's figures, how they were worked out.
  y += 5;
  y = writeLines(doc, y, labelled(input.closingLabel, input.closingBalance), {
    size: 10,
    bold: true,
  });
  y = writeLines(doc, y + 1, labelled('Totale avere', input.totalCredit), { size: 10 });
  y = writeLines(doc, y, labelled('Totale dare', input.totalDebit), { size: 10 });
  if (input.yearFigures) {
    const f = input.yearFigures;
    y = writeLines(doc, y + 3, 'Riepilogo annuale', { size: 10, bold: true });
    y = writeLines(doc, y, labelled(f.closingLabel, f.closing), { size: 10 });
    y = writeLines(doc, y, labelled(f.averageLabel, f.average), { size: 10 });
  }
  writeLines(doc, y + 3, drawableText(input.note), { size: 8, italic: true });

  // "Pagina N di M" at the foot of every page, once the count is known.
  const pages = doc.getNumberOfPages();
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(8);
  doc.setTextColor(90, 90, 90);
  for (let n = 1; n <= pages; n++) {
    doc.setPage(n);
    doc.text(drawableText(input.cooperativeName), margin.left, page.height - 10);
    doc.text(`Pagina ${n} di ${pages}`, page.width - margin.right, page.height - 10, {
      align: 'right',
    });
  }
  onProgress?.(1);
  return new Uint8Array(doc.output('arraybuffer'));
}

/** The statement made in one go: what the worker runs. */
export function buildStatementPdf(
  input: StatementPdfInput,
  onProgress?: (fraction: number) => void,
): Uint8Array {
  const steps = statementPdfSteps(input, onProgress);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
