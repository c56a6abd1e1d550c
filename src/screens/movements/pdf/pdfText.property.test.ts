// Whatever a description holds, the statement draws it with the standard fonts: every character
// is one they have, and what they have comes through as it was.
import { fc, test } from '@fast-check/vitest';
import { describe, expect } from 'vitest';
import { drawableText } from './pdfText';

const winAnsi = [
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)),
  ...Array.from({ length: 0x100 - 0xa0 }, (_, i) => String.fromCharCode(0xa0 + i)),
  ...'€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ',
];
const drawable = new Set(winAnsi);

const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({
    unit: fc.constantFrom('a', ' ', '\n', '\r', '\t', '\u0000', '😀', 'ש', '\u0301', '\uD800'),
    maxLength: 40,
  }),
);

describe('drawableText', () => {
  test.prop([anyText, fc.boolean()])(
    'gives only characters the standard fonts draw, and line breaks only where asked',
    (text, lines) => {
      for (const c of drawableText(text, lines))
        expect(
          drawable.has(c) || (lines && c === '\n'),
          `U+${c.codePointAt(0)!.toString(16)}`,
        ).toBe(true);
    },
  );

  test.prop([fc.string({ unit: fc.constantFrom(...winAnsi), maxLength: 80 })])(
    'leaves a text the fonts can draw as it was',
    (text) => {
      expect(drawableText(text)).toBe(text);
    },
  );
});
