/*
 * The tests pin the pure rules behind the news screens: when to fetch, how a title is cased, when
 * the long text is worth offering, and how an id becomes a path. The fetch cases run against a
 * fixed instant, so they give the same result at any time of day.
 */
import { describe, expect, it } from 'vitest';
import { nowStamp } from '../../core/time';
import { newsPath, newsTexts, newsTitle, shouldFetchNews } from './newsModel';
import type { NewsItem, NewsState } from './newsSlice';

const now = new Date('2021-10-28T11:28:00+02:00').getTime();
const minutesAgo = (m: number) => nowStamp(new Date(now - m * 60_000));
/**
 * For the fetch decision only the presence of an item matters, not its content.
 */
const item: NewsItem = {
  id: '3',
  status: 0,
  title: 'T',
  date_added: '2021-10-28',
  last_modified: 'x',
  short: '',
  long: '',
};

describe('news freshness check', () => {
  it.each<[string, string, NewsState, boolean, boolean]>([
    ['signed out', '', { last: '', info: [] }, false, false],
    ['signed out, stale list', '', { last: minutesAgo(60), info: [item] }, false, false],
    ['merged 5 minutes ago', 'T1', { last: minutesAgo(5), info: [item] }, false, false],
    ['merged 11 minutes ago', 'T1', { last: minutesAgo(11), info: [item] }, false, true],
    ['never merged', 'T1', { last: '', info: [item] }, false, true],
    ['empty list', 'T1', { last: minutesAgo(1), info: [] }, false, true],
    // The service has no published news: one request per showing, not one per answer.
    ['empty list, asked this showing', 'T1', { last: minutesAgo(0), info: [] }, true, false],
    ['stale list, asked this showing', 'T1', { last: minutesAgo(11), info: [item] }, true, true],
  ])('%s', (_name, token, news, asked, expected) => {
    // The token is tested first, so a signed-out user never triggers a request, however old the
    // list. The asked flag holds back only an empty list: the stale one is fetched even when it is
    // true.
    expect(shouldFetchNews(token, news, now, asked)).toBe(expected);
  });
});

describe('news texts', () => {
  it.each([
    ['&ldquo;FESTA&rdquo; DI PRIMAVERA', '"Festa" di primavera'],
    ['LUNED&igrave; APERTO', 'Lunedì aperto'],
    ['50 &euro;', '50 €'],
    ['NUOVI ORARI DELL\\&#039;UFFICIO', "Nuovi orari dell'ufficio"],
    ['&Egrave; ARRIVATA', 'È arrivata'],
    ['\u2018ORTO\u2019 COMUNE', "'Orto' comune"],
    ['50 &euro; DI CONTRIBUTO', '50 € di contributo'],
    ['\u00AB2025\u00BB ASSEMBLEA', '\u00AB2025\u00BB assemblea'],
    ['(&Egrave; UFFICIALE)', '(È ufficiale)'],
    ['', ''],
  ])('title %j is shown as %j', (title, shown) => {
    // Entities are decoded before casing, or the first letter found would belong to the entity's
    // name: "&ldquo;FESTA" would capitalise the "l" of "ldquo". In "50 € di contributo" the first
    // match is the digit 5, which has no capital, so "di" stays lower case.
    expect(newsTitle(title)).toBe(shown);
  });

  it('gives "" for a title that is not text', () => {
    expect(newsTitle(null)).toBe('');
  });

  it.each<[string, string, string, boolean]>([
    ['equal once stripped', '<p>A</p>', '<p style=\\"color:red\\">A</p>', false],
    ['no long text', '<p>A</p>', '', false],
    ['a longer text', '<p>A</p>', '<p>A</p><p>B</p>', true],
    ['only a long text', '', '<p>B</p>', true],
  ])('"Leggi tutto" when %s: %s', (_name, short, long, more) => {
    // In the first case the raw texts differ, but both are "<p>A</p>" once the style is gone, so
    // there is nothing more to show.
    expect(newsTexts({ short, long }).hasMore).toBe(more);
  });

  it('keeps the id inside one path segment', () => {
    expect(newsPath('102')).toBe('/Novità/102');
    // Both slashes and the question mark are escaped, so the router sees one segment and no query;
    // the dots stay as they are.
    expect(newsPath('1/../x?y')).toBe('/Novità/1%2F..%2Fx%3Fy');
  });
});
