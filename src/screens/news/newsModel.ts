import { isStale } from '../../core/time';
import { decodeEntities } from '../../shell/decodeEntities';
import { stripStyles } from '../../shell/formatters';
import type { NewsItem, NewsState } from './newsSlice';

export const newsMaxAgeMs = 10 * 60_000;

/**
 * Whether the news page asks for the list. Signed out: never. An empty list is asked
 * for only once per showing (`askedWhileEmpty`): a service without published news
 * answers with an empty list every time.
 */
export function shouldFetchNews(
  token: string,
  news: NewsState,
  now: number,
  askedWhileEmpty = false,
): boolean {
  if (token === '') return false;
  if (news.info.length === 0) return !askedWhileEmpty;
  return news.last === '' || isStale(news.last, newsMaxAgeMs, now);
}

/**
 * Decoded first, then in lower case but for its first letter: a title that opens with a
 * quotation mark or a reference still gets its capital, one that opens with a number none.
 */
export const newsTitle = (title: unknown): string =>
  decodeEntities(title)
    .toLowerCase()
    .replace(/[\p{L}\p{N}]/u, (first) => first.toUpperCase());

/** The short and long texts as drawn, and whether the long one adds anything. */
export function newsTexts(item: Pick<NewsItem, 'short' | 'long'>) {
  const rawLong = typeof item.long === 'string' ? item.long : '';
  const short = stripStyles(item.short);
  const long = stripStyles(rawLong);
  return { short, long, hasMore: rawLong !== '' && long !== short };
}

/** The detail path; the id comes from the service, so it cannot add path segments. */
export const newsPath = (id: string) => `/Novità/${encodeURIComponent(id)}`;
