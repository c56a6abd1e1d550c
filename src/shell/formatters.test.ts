import { describe, expect, it } from 'vitest';
import {
  capitalizeFirst,
  decodeEntities,
  formatCompactDate,
  formatDate,
  stripStyles,
} from './formatters';

describe('date formatters', () => {
  it.each([
    ['20211028', '28/10/2021'],
    ['19990101', '01/01/1999'],
    ['202110', '/10/2021'],
    ['2021', '//2021'],
    ['', '//'],
    ['2021102899', '28/10/2021'],
  ])('formatCompactDate(%j) = %j', (input, expected) => {
    expect(formatCompactDate(input)).toBe(expected);
  });

  it.each([
    ['2021-10-28', '28/10/2021'],
    ['2021-10-28 11:28:00', '28/10/2021'],
    ['2021-10-28T11:28:00+02:00', '28/10/2021'],
    ['2021-10', '/10/2021'],
    ['', '//'],
  ])('formatDate(%j) = %j', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  it('gives only separators for a value that is not text', () => {
    expect(formatCompactDate(undefined)).toBe('//');
    expect(formatDate(null)).toBe('//');
  });
});

describe('capitalizeFirst', () => {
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
  it.each([
    ['citt&agrave;', 'città'],
    ['l&#039;assemblea', "l'assemblea"],
    ['&ldquo;Festa', '"Festa'],
    ['Festa&rdquo;', 'Festa&rdquo;'],
    ['l&rsquo;orto', "l'orto"],
    ['&quot;a&quot; e &quot;b&quot;', '"a" e "b"'],
    ['dell\\&#039;anno', "dell'anno"],
    ['perch&egrave; cos&igrave; pu&ograve; pi&ugrave;', 'perchè cosí può piú'],
    ['20&deg; anniversario', '20° anniversario'],
    ['&Agrave; &AGRAVE;', '&Agrave; &AGRAVE;'],
    ['a &amp; b &nbsp;', 'a &amp; b &nbsp;'],
    ['&agrave;&agrave;&agrave;', 'ààà'],
  ])('%j becomes %j', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });

  it('uses the acute accents for i and u', () => {
    expect(decodeEntities('&igrave;&ugrave;')).toBe('\u00ED\u00FA');
  });
});

describe('stripStyles', () => {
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
