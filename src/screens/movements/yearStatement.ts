// What the PDF statement of a year or a period is made from, and the file's name.
import type { StatementPdfInput } from './pdf/statementPdf';
import { safeBookName } from './statementNames';
import {
  dayText,
  figureText,
  isoDay,
  statementLines,
  yearOf,
  type Period,
  type YearFigures,
} from './yearFigures';

/** How the figures were worked out, on the sheet and in the statement. */
export const figuresNote =
  "Calcolati dai movimenti del libretto presenti nell'app. Per un'attestazione ufficiale rivolgiti all'Ufficio Soci.";

/** Who the statement is for, and of what. */
export interface StatementHeading {
  cooperativeName: string;
  memberName: string;
  memberCode: string;
  /** The book's number, as stored. */
  book: string;
}

/** A whole year's statement carries its two figures; a period's only its balances and totals. */
export function statementPdfInput(
  heading: StatementHeading,
  period: Period,
  year?: YearFigures,
): StatementPdfInput {
  return {
    cooperativeName: heading.cooperativeName,
    memberName: heading.memberName,
    memberCode: heading.memberCode,
    book: `Libretto ${heading.book}`,
    periodLabel: year
      ? year.current
        ? `Anno ${year.year} (fino al ${dayText(year.to)})`
        : `Anno ${year.year}`
      : `Dal ${dayText(period.from)} al ${dayText(period.to)}`,
    openingLabel: `Saldo al ${dayText(period.from - 1)}`,
    openingBalance: figureText(period.opening),
    closingLabel: `Saldo al ${dayText(period.to)}`,
    closingBalance: figureText(period.closing),
    totalCredit: figureText(period.totalCredit),
    totalDebit: figureText(period.totalDebit),
    ...(year && {
      yearFigures: {
        closingLabel: year.closingLabel,
        closing: figureText(year.closing),
        averageLabel: year.averageLabel,
        average: figureText(year.average),
      },
    }),
    note: figuresNote,
    rows: statementLines(period),
  };
}

/**
 * "estratto-libretto-7-2026.pdf" for a whole year, "estratto-libretto-7-2026-03-01-2026-06-30.pdf"
 * for a period: the book reduced to safe characters, as the CSV's name is.
 */
export function statementPdfName(book: string, from: number, to: number, wholeYear: boolean) {
  const span = wholeYear ? String(yearOf(from)) : `${isoDay(from)}-${isoDay(to)}`;
  return `estratto-libretto-${safeBookName(book)}-${span}.pdf`;
}
