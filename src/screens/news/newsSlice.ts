/*
 * Holds the news list with the time it was last merged, and turns service rows into stored items.
 * A fetched list is merged into the stored one so that read marks survive, and opening an item
 * sets its mark. State is replaced, not changed in place, and objects that did not change are
 * reused, which lets the memoised rows skip redrawing.
 */
import { createAction } from '@reduxjs/toolkit';
import { reducerOf } from '../../core/reducer';
import { nowStamp } from '../../core/time';
import { isRecord, textOf } from '../../core/values';
import { saveNewsListAction } from '../../core/session/actions';

export interface NewsItem {
  id: string;
  /** 0 unread, 1 read. */
  status: number;
  title: string;
  date_added: string;
  last_modified: string;
  short: string;
  long: string;
}

export interface NewsState {
  last: string;
  info: NewsItem[];
}

export const initialNewsState: NewsState = { last: '', info: [] };

export const getNewsReadedAction = createAction(
  "Saving news's readed status",
  (id: string, status?: number) => ({ payload: { id, status } }),
);

/** Published rows become unread stored items, in the order received. */
export function buildNewsItems(rows: unknown): NewsItem[] {
  if (!Array.isArray(rows)) return [];
  const items: NewsItem[] = [];
  for (const r of rows as unknown[]) {
    if (!isRecord(r)) continue;
    // Only the status "0" keeps a record out; one without the field is taken as published.
    if (textOf(r.products_status) === '0') continue;
    items.push({
      id: textOf(r.products_id),
      status: 0,
      title: textOf(r.news_title),
      date_added: textOf(r.date_added),
      last_modified: textOf(r.last_modified),
      short: textOf(r.news_short_description),
      long: textOf(r.news_long_description),
    });
  }
  return items;
}

/**
 * Only the id is checked, so the other fields of an accepted item may still be of another type.
 */
const isNewsItem = (v: unknown): v is NewsItem => isRecord(v) && typeof v.id === 'string';

/** New and changed items enter unread; unchanged stored items keep their mark. Largest id first. */
export function mergeNews(stored: readonly NewsItem[], fetched: readonly NewsItem[]): NewsItem[] {
  const byId = new Map<string, NewsItem>();
  // When stored items share an id, the first is the one compared with the fetched item.
  for (const s of stored) if (!byId.has(s.id)) byId.set(s.id, s);
  const taken: NewsItem[] = [];
  const replaced = new Set<string>();
  for (const f of fetched) {
    const s = byId.get(f.id);
    if (!s) taken.push(f);
    else if (s.last_modified !== f.last_modified) {
      taken.push(f);
      replaced.add(f.id);
    }
  }
  // With 3 and 5 stored and a changed 5 and a new 7 fetched, the result is 7, 5, 3: the first two
  // unread, 3 with its old mark. Stored items absent from the answer stay, and a replaced id loses
  // all its stored copies.
  const merged = [...taken, ...stored.filter((s) => !replaced.has(s.id))];
  // Array.prototype.sort is stable: equal ids keep their order.
  return merged.sort((a, b) => Number(b.id) - Number(a.id));
}

export const newsReducer = reducerOf<NewsState>(initialNewsState, [
  [
    saveNewsListAction,
    (s, p) => {
      const rows: unknown = isRecord(p) ? p.data : undefined;
      // A payload without a list merges nothing, yet the stamp is still renewed, so the next
      // request waits as after a good answer.
      const data = Array.isArray(rows) ? rows.filter(isNewsItem) : [];
      return { last: nowStamp(), info: mergeNews(s.info, data) };
    },
  ],
  [
    getNewsReadedAction,
    (s, p) => {
      const read = isRecord(p) ? p : {};
      // A missing, non-numeric or zero status counts as 1, so this action cannot turn an item back
      // to unread.
      const status = typeof read.status === 'number' && read.status !== 0 ? read.status : 1;
      const i = s.info.findIndex((n) => n.id === read.id);
      const item = s.info[i];
      // An unknown id gives index -1 and so no item. Returning the same state object here spares
      // subscribers a needless redraw.
      if (!item || item.status === status) return s;
      const info = s.info.slice();
      info[i] = { ...item, status };
      return { ...s, info };
    },
  ],
]);

export type WithNews = { news: NewsState };
export const selectNews = (s: WithNews) => s.news;

/** The stored items still marked unread. */
export const countUnread = (info: readonly NewsItem[]): number =>
  info.reduce((n, item) => (item.status === 0 ? n + 1 : n), 0);
