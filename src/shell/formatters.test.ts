/*
 * Pins the text formatters down twice: tables of inputs with their exact results come first, then
 * properties that must hold for generated input. The shared contract is that a formatter takes a
 * value of unknown type and gives back a string, with "" for anything that is not text. The
 * generators near the end are built to hit the characters decodeEntities treats specially, which
 * plain random text would seldom combine.
 */
import { fc, test } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { decodeEntities } from './decodeEntities';
import { capitalizeFirst, formatCompactDate, formatDate, stripStyles } from './formatters';

describe('date formatters', () => {
  // Length is the sole check on the text. '2021102899' passes with ten characters, and the slices
  // 7-8, 5-6 and 1-4 leave its tail unread; '2021102' has seven, one too few.
  it.each([
    ['20211028', '28/10/2021'],
    ['19990101', '01/01/1999'],
    ['2021102899', '28/10/2021'],
    // A missing or cut-short date shows nothing, never a bare "//".
    ['2021102', ''],
    ['202110', ''],
    ['', ''],
  ])('formatCompactDate(%j) = %j', (input, expected) => {
    expect(formatCompactDate(input)).toBe(expected);
  });

  // Ten characters are needed, so '2021-10-2' with nine gives "", while a time after the tenth
  // character is ignored whatever its separator.
  it.each([
    ['2021-10-28', '28/10/2021'],
    ['2021-10-28 11:28:00', '28/10/2021'],
    ['2021-10-28T11:28:00+02:00', '28/10/2021'],
    ['2021-10-2', ''],
    ['2021-10', ''],
    ['', ''],
  ])('formatDate(%j) = %j', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  // The number and the list would both read as a date if converted to a string; the typeof check
  // turns them away before that.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a number', 20211028],
    ['a record', {}],
    ['a list holding a date', ['20211028']],
  ])('gives "" for %s, which is not text', (_name, v) => {
    expect(formatCompactDate(v)).toBe('');
    expect(formatDate(v)).toBe('');
  });
});

describe('capitalizeFirst', () => {
  // Only the first character is raised and the rest is lowered, so in "l'AQUILA" the letter after
  // the apostrophe ends up small.
  it.each([
    ['BORGO SERENO', 'Borgo sereno'],
    ['rossi', 'Rossi'],
    ['ÈRBA', 'Èrba'],
    ['a', 'A'],
    ['', ''],
    ["l'AQUILA", "L'aquila"],
  ])('%j becomes %j', (input, expected) => {
    expect(capitalizeFirst(input)).toBe(expected);
  });

  it('gives "" for a value that is not text', () => {
    expect(capitalizeFirst(undefined)).toBe('');
  });
});

describe('decodeEntities', () => {
  // Besides decoding references, the expected results straighten curly quotation marks and drop a
  // backslash that stands before an apostrophe's reference.
  it.each([
    ['citt&agrave;', 'città'],
    ['l&#039;assemblea', "l'assemblea"],
    ['&ldquo;Festa&rdquo;', '"Festa"'],
    ['l&rsquo;orto', "l'orto"],
    ['&lsquo;orto&rsquo;', "'orto'"],
    ['&quot;a&quot; e &quot;b&quot;', '"a" e "b"'],
    ['\u201C', '"'],
    ['\u201Ca\u201D \u201Eb\u201F', '"a" "b"'],
    ['l\u2019orto', "l'orto"],
    ['dell\\&#039;anno', "dell'anno"],
    ['dell\\&#39;anno', "dell'anno"],
    ['dell\\&#x27;anno', "dell'anno"],
    ['dell\\&apos;anno', "dell'anno"],
    ['perch&eacute; cos&igrave; pu&ograve; pi&ugrave;', 'perché così può più'],
    ['LUNED&igrave; APERTO', 'LUNEDì APERTO'],
    ['50 &euro;', '50 €'],
    ['20&deg; anniversario', '20° anniversario'],
    ['&Agrave; &agrave;', 'À à'],
    ['a &amp; b&nbsp;c', 'a & b\u00A0c'],
    ['&#232; &#xE8; &#XE8;', 'è è è'],
    ['&#x1F600;', '\u{1F600}'],
    // As HTML reads text: a few old references need no semicolon, unknown ones stay.
    ['a &amp b', 'a & b'],
    ['&nonesiste; &', '&nonesiste; &'],
    // One level only: a reference to a reference stays a reference.
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&lt;script&gt;', '<script>'],
    // A backslash before anything but an apostrophe's reference stays.
    ['a\\b \\&quot;', 'a\\b \\"'],
    ['&agrave;&agrave;&agrave;', 'ààà'],
  ])('%j becomes %j', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });

  it('gives "" for a value that is not text', () => {
    expect(decodeEntities(undefined)).toBe('');
    expect(decodeEntities(42)).toBe('');
  });
});

describe('stripStyles', () => {
  // The pattern needs a literal space before "style" and a backslash before each quote. In the
  // greedy case the match starts in the p tag and ends at the span's closing \", so the x, the
  // closing p and the opening span go with it.
  it.each([
    ['one attribute', '<p style=\\"color: red\\">Ciao</p>', '<p>Ciao</p>'],
    [
      'greedy to the last backslash-quote of the line',
      '<p style=\\"a\\">x</p><span style=\\"b\\">y</span>',
      '<p>y</span>',
    ],
    [
      'never across a line break',
      '<p style=\\"a\\">x</p>\n<p style=\\"b\\">y</p>',
      '<p>x</p>\n<p>y</p>',
    ],
    [
      'never across a CR line break',
      '<p style=\\"a\\">x</p>\r<p>\\"y</p>',
      '<p>x</p>\r<p>\\"y</p>',
    ],
    ['CRLF lines', '<p style=\\"a\\">x</p>\r\n<i>y</i>', '<p>x</p>\r\n<i>y</i>'],
    ['plain quotes stay', '<p style="color: red">Ciao</p>', '<p style="color: red">Ciao</p>'],
    ['no blank before style', '<p\tstyle=\\"a\\">x</p>', '<p\tstyle=\\"a\\">x</p>'],
    ['unclosed attribute stays', '<p style=\\"a">x</p>', '<p style=\\"a">x</p>'],
    ['no attribute', '<p>Ciao</p>', '<p>Ciao</p>'],
  ])('%s', (_name, input, expected) => {
    expect(stripStyles(input)).toBe(expected);
  });
});

describe('formatters on any input', () => {
  const formatters = {
    formatCompactDate,
    formatDate,
    capitalizeFirst,
    decodeEntities,
    stripStyles,
  };
  // Texts rich in what the formatters look for: references, backslashes, quotation marks.
  const pieces = [
    '&',
    '#',
    'x',
    'X',
    ';',
    '0',
    '39',
    'amp',
    'lt',
    'quot',
    'ldquo',
    '\\',
    '\u201C',
    '\u2019',
    'a',
    'è',
    '\uD83D',
    ' ',
  ];
  const referenceLike = fc
    .array(fc.constantFrom(...pieces), { maxLength: 30 })
    .map((p) => p.join(''));
  const anyText = fc.oneof(fc.string({ unit: 'binary' }), referenceLike);

  test.prop([fc.oneof(fc.anything(), anyText)])('never throw and always give text', (input) => {
    for (const format of Object.values(formatters)) expect(typeof format(input)).toBe('string');
  });

  // The special characters are cut out of the text instead of filtering out texts that hold them,
  // so no generated value is thrown away.
  const plain = fc
    .string({ unit: 'binary' })
    .map((s) => s.replace(/[&\\\u2018\u2019\u201B\u201C\u201D\u201E\u201F]/g, ''));
  test.prop([plain])(
    'decodeEntities leaves a text without "&", "\\" or curly quotes as it is',
    (s) => {
      expect(decodeEntities(s)).toBe(s);
    },
  );

  // The pieces include 'ldquo', so a quotation mark that appears only through decoding has to be
  // straightened too.
  test.prop([anyText])('decodeEntities leaves no curly quotation mark', (s) => {
    expect(decodeEntities(s)).not.toMatch(/[\u2018\u2019\u201B\u201C\u201D\u201E\u201F]/);
  });

  test.prop([fc.string({ unit: 'binary' }).filter((s) => s.length < 10)])(
    'a text shorter than the date gives ""',
    (s) => {
      // A text of eight or nine characters is long enough for formatCompactDate, which then gives
      // slashes whatever the characters are, so "" is expected only below eight.
      if (s.length < 8) expect(formatCompactDate(s)).toBe('');
      expect(formatDate(s)).toBe('');
    },
  );
});
