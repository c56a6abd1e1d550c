// Pure text formatters shared by the screens. Positions beyond the end give nothing.

const chars = (t: unknown, from: number, to: number) =>
  typeof t === 'string' ? t.slice(from - 1, to) : '';

/** YYYYMMDD to DD/MM/YYYY. */
export const formatCompactDate = (t: unknown): string =>
  `${chars(t, 7, 8)}/${chars(t, 5, 6)}/${chars(t, 1, 4)}`;

/** YYYY-MM-DD, with or without a time after it, to DD/MM/YYYY. */
export const formatDate = (t: unknown): string =>
  `${chars(t, 9, 10)}/${chars(t, 6, 7)}/${chars(t, 1, 4)}`;

/** First character upper case, all the others lower case. */
export const capitalizeFirst = (t: unknown): string => {
  if (typeof t !== 'string' || t === '') return '';
  const first = String.fromCodePoint(t.codePointAt(0)!);
  return first.toUpperCase() + t.slice(first.length).toLowerCase();
};

const entityTable: [string, string][] = [
  ['&rsquo;', "'"],
  ['&ldquo;', '"'],
  ['&quot;', '"'],
  ['\\&#039;', "'"],
  ['&#039;', "'"],
  ['&agrave;', 'à'],
  ['&egrave;', 'è'],
  ['&igrave;', 'í'],
  ['&ograve;', 'ò'],
  ['&ugrave;', 'ú'],
  ['&deg;', '°'],
];

/** Replaces the character references of the table, in order; every other one stays. */
export const decodeEntities = (t: unknown): string =>
  entityTable.reduce((text, [ref, ch]) => text.split(ref).join(ch), typeof t === 'string' ? t : '');

/** Removes backslash-quoted style attributes: from the first on a line to that line's last \". */
export const stripStyles = (t: unknown): string =>
  typeof t === 'string' ? t.replace(/ style=\\"[^\r\n]*\\"/g, '') : '';
