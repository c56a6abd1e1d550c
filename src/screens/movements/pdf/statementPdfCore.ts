// The statement laid out as an A4 PDF: the part that runs in the worker, or on the main thread
// in slices where no worker starts. Everything is drawn through the PDF library's text and
// table calls, as searchable text in its standard fonts.
import { jsPDF } from 'jspdf';
import { autoTable, type CellInput, type RowInput } from 'jspdf-autotable';
import logo from '../../../assets/logo-statement.png?inline';
import { statementColumns } from '../statementNames';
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

// The heads as the CSV statement has them, widths in millimetres; amounts to the right.
const widths = [18, 18, 76, 22, 22, 24];
const columns = statementColumns.map((head, i) => ({ head, width: widths[i]!, right: i >= 3 }));

// Millimetres on A4 portrait.
const page = { width: 210, height: 297 };
const margin = { top: 15, right: 15, bottom: 18, left: 15 };
const contentWidth = page.width - margin.left - margin.right;
const footerY = page.height - 10;
const cellPadding = { top: 1, bottom: 1, left: 1.5, right: 1.5 };
const tableFontSize = 8;
const green: [number, number, number] = [31, 111, 92];
const grey: [number, number, number] = [90, 90, 90];
const lineGrey: [number, number, number] = [200, 200, 200];
// The logo's picture is 240 × 232.
const logoSize = { width: 24, height: (24 * 232) / 240 };
// A point is 0.3528 mm; the library spaces lines at 1.15 × the font size.
const lineHeight = (fontSize: number) => fontSize * 0.3528 * 1.15;

/** Rows laid out per table call: between calls the work can yield and report progress. */
const defaultSliceRows = 100;

type Doc = InstanceType<typeof jsPDF>;

/** Each head's lines, wrapped to its column. */
function headLines(doc: Doc): string[][] {
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(tableFontSize);
  return columns.map(
    (c) => doc.splitTextToSize(c.head, c.width - cellPadding.left - cellPadding.right) as string[],
  );
}

const headHeight = (doc: Doc): number =>
  Math.max(...headLines(doc).map((l) => l.length)) * lineHeight(tableFontSize) +
  cellPadding.top +
  cellPadding.bottom;

/** The column heads, drawn at the top of the table on every page it reaches. */
function drawHead(doc: Doc, y: number) {
  const lines = headLines(doc);
  doc.setFillColor(...green);
  doc.rect(margin.left, y, contentWidth, headHeight(doc), 'F');
  doc.setFont('helvetica', 'bold');
  doc.setTextColor(255, 255, 255);
  let x = margin.left;
  columns.forEach((c, i) => {
    const at = c.right ? x + c.width - cellPadding.right : x + cellPadding.left;
    doc.text(lines[i] ?? [], at, y + cellPadding.top, {
      baseline: 'top',
      align: c.right ? 'right' : 'left',
    });
    x += c.width;
  });
  doc.setTextColor(0, 0, 0);
  doc.setFont('helvetica', 'normal');
}

interface Paragraph {
  text: string;
  size: number;
  style?: 'bold' | 'italic';
  /** Space above it, in millimetres. */
  before?: number;
}

/**
 * Paragraphs from `y` down, wrapped to the page's width. They start on a new page where they
 * would not all fit on this one but would on the next; beyond that, lines go on over pages.
 */
function writeParagraphs(doc: Doc, y: number, paragraphs: Paragraph[]): number {
  const laid = paragraphs.map((p) => {
    doc.setFont('helvetica', p.style ?? 'normal');
    doc.setFontSize(p.size);
    return { ...p, lines: doc.splitTextToSize(p.text, contentWidth) as string[] };
  });
  const bottom = page.height - margin.bottom;
  const height = laid.reduce(
    (h, p) => h + (p.before ?? 0) + p.lines.length * lineHeight(p.size),
    0,
  );
  let cursor = y;
  if (cursor + height > bottom && margin.top + height <= bottom) {
    doc.addPage();
    cursor = margin.top;
  }
  for (const p of laid) {
    doc.setFont('helvetica', p.style ?? 'normal');
    doc.setFontSize(p.size);
    cursor += p.before ?? 0;
    for (const line of p.lines) {
      if (cursor + lineHeight(p.size) > bottom) {
        doc.addPage();
        cursor = margin.top;
      }
      doc.text(line, margin.left, cursor, { baseline: 'top' });
      cursor += lineHeight(p.size);
    }
  }
  doc.setFont('helvetica', 'normal');
  return cursor;
}

const labelled = (label: string, value: string) => `${drawableText(label)}: ${drawableText(value)}`;

/**
 * The statement, laid out step by step (the header, then each slice of rows, then the end):
 * the generator returns the file's bytes. `onProgress` hears the fraction of rows laid out.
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
  doc.addImage(logo, 'PNG', margin.left, margin.top, logoSize.width, logoSize.height);
  const textX = margin.left + logoSize.width + 6;
  const textWidth = contentWidth - logoSize.width - 6;
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(14);
  const name = doc.splitTextToSize(drawableText(input.cooperativeName), textWidth) as string[];
  doc.text(name, textX, margin.top + 4, { baseline: 'top' });
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(11);
  doc.text('Estratto conto', textX, margin.top + 5 + name.length * lineHeight(14), {
    baseline: 'top',
  });
  let y = margin.top + Math.max(logoSize.height, 6 + name.length * lineHeight(14) + lineHeight(11));
  // The book by its name as the screen shows it ("Libretto 7").
  y = writeParagraphs(doc, y + 5, [
    { text: drawableText(input.book), size: 11, style: 'bold', before: 0 },
    ...(
      [
        ['Socio', input.memberName],
        ['Codice socio', input.memberCode],
        ['Periodo', input.periodLabel],
      ] as const
    ).map(([label, value], i) => ({ text: labelled(label, value), size: 10, before: i ? 0 : 1 })),
    {
      text: labelled(input.openingLabel, input.openingBalance),
      size: 10,
      style: 'bold',
      before: 2,
    },
  ]);
  y += 3;
  yield;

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
    const none: CellInput = { content: 'Nessun movimento nel periodo.', colSpan: columns.length };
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

  // The end of the period, the totals, the year's figures, how they were worked out: kept
  // together where they fit on one page.
  const f = input.yearFigures;
  writeParagraphs(doc, y + 5, [
    { text: labelled(input.closingLabel, input.closingBalance), size: 10, style: 'bold' },
    { text: labelled('Totale accrediti', input.totalCredit), size: 10, before: 1 },
    { text: labelled('Totale addebiti', input.totalDebit), size: 10 },
    ...(f
      ? [
          { text: 'Riepilogo annuale', size: 10, style: 'bold' as const, before: 3 },
          { text: labelled(f.closingLabel, f.closing), size: 10 },
          { text: labelled(f.averageLabel, f.average), size: 10 },
        ]
      : []),
    { text: drawableText(input.note), size: 8, style: 'italic', before: 3 },
  ]);

  // At the foot of every page, once their number is known: what the page belongs to, and
  // "Pagina N di M".
  const pages = doc.getNumberOfPages();
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(8);
  doc.setTextColor(...grey);
  const owner = doc.splitTextToSize(
    [input.cooperativeName, input.book, input.periodLabel].map((t) => drawableText(t)).join(' · '),
    contentWidth - 30,
  ) as string[];
  for (let n = 1; n <= pages; n++) {
    doc.setPage(n);
    doc.text(owner[0] ?? '', margin.left, footerY);
    doc.text(`Pagina ${n} di ${pages}`, page.width - margin.right, footerY, { align: 'right' });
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
