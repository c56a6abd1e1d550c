// Pure text formatters shared by the screens. decodeEntities has a module of its own.

/** Characters `from` to `to`, counted from 1, of a text at least `to` long; otherwise null. */
const dateParts = (t: unknown, length: number) =>
  typeof t === 'string' && t.length >= length
    ? (from: number, to: number) => t.slice(from - 1, to)
    : null;

/** YYYYMMDD to DD/MM/YYYY; a missing or too short date gives "" rather than a bare "//". */
export const formatCompactDate = (t: unknown): string => {
  const c = dateParts(t, 8);
  return c ? `${c(7, 8)}/${c(5, 6)}/${c(1, 4)}` : '';
};

/** YYYY-MM-DD, with or without a time after it, to DD/MM/YYYY; missing or too short gives "". */
export const formatDate = (t: unknown): string => {
  const c = dateParts(t, 10);
  return c ? `${c(9, 10)}/${c(6, 7)}/${c(1, 4)}` : '';
};

/** First character upper case, all the others lower case. */
export const capitalizeFirst = (t: unknown): string => {
  if (typeof t !== 'string' || t === '') return '';
  const first = String.fromCodePoint(t.codePointAt(0)!);
  return first.toUpperCase() + t.slice(first.length).toLowerCase();
};

/** Removes backslash-quoted style attributes: from the first on a line to that line's last \". */
export const stripStyles = (t: unknown): string =>
  typeof t === 'string' ? t.replace(/ style=\\"[^\r\n]*\\"/g, '') : '';
