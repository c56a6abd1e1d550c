// What the CSV and the PDF statement share: their column heads and the book in a file name.

export const statementColumns = [
  'Data contabile',
  'Data valuta',
  'Descrizione',
  'Avere',
  'Dare',
  'Saldo',
] as const;

/** The book reduced to characters safe in a file name. */
export const safeBookName = (book: string): string => book.replace(/[^A-Za-z0-9_-]/g, '');
