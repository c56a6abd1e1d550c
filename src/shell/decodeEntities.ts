// Apart from the other formatters: its tables of named references load only with the screens
// that decode (the news), not with every screen that formats a date.
import { decodeHTML } from 'entities';

// The service escapes apostrophes with a backslash before their reference.
const escapedApostrophe = /\\(?=&#0*39;|&#[xX]0*27;|&apos;)/g;
const doubleQuotes = /[\u201C\u201D\u201E\u201F]/g;
const apostrophes = /[\u2018\u2019\u201B]/g;

/**
 * Every character reference decoded as HTML text is (named, decimal, hexadecimal); then curly
 * double quotation marks become a straight one and curly apostrophes a plain one.
 */
export const decodeEntities = (t: unknown): string =>
  typeof t === 'string'
    ? decodeHTML(t.replace(escapedApostrophe, ''))
        .replace(doubleQuotes, '"')
        .replace(apostrophes, "'")
    : '';
