// Texts as the PDF's standard fonts can draw them.

/** What stands, visibly, in place of a character the standard fonts cannot draw. */
export const replacementMark = '?';

// The standard fonts draw WinAnsi: Latin-1's printable characters and these 27 in 0x80–0x9F.
const winAnsiExtras = new Set(Array.from('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ', (c) => c.codePointAt(0)!));

const drawable = (code: number): boolean =>
  (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || winAnsiExtras.has(code);

const plain = /^[\x20-\x7e]*$/;

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('it', { granularity: 'grapheme' })
    : null;

/** Characters as the reader sees them: an emoji joined from several code points is one. */
const graphemes = (t: string): Iterable<string> =>
  segmenter ? Array.from(segmenter.segment(t), (s) => s.segment) : Array.from(t);

/**
 * A text as the standard fonts can draw it: every character they lack (emoji, right-to-left
 * scripts, direction overrides, controls) becomes one visible mark, so nothing is dropped
 * unseen and nothing reorders the line. Line breaks are kept where `lines` is set (at most
 * one blank line in a row), blanks otherwise; a tab is a blank.
 */
export function drawableText(value: unknown, lines = false): string {
  const t = typeof value === 'string' ? value : value == null ? '' : String(value);
  if (plain.test(t)) return t;
  const normal = t
    .normalize('NFC')
    .replace(/\r\n?/g, '\n')
    .replace(/\t/g, ' ')
    .replace(/\n/g, lines ? '\n' : ' ');
  let out = '';
  // Blank lines by the hundred would fill pages with nothing.
  const text = lines ? normal.replace(/\n[ \n]*\n/g, '\n\n').trim() : normal;
  for (const g of graphemes(text)) {
    if (g === '\n') out += g;
    else {
      let ok = true;
      for (const c of g) if (!drawable(c.codePointAt(0)!)) ok = false;
      out += ok ? g : replacementMark;
    }
  }
  return out;
}
