import { createAction } from '@reduxjs/toolkit';
import { reducerOf } from '../reducer';
import { nowStamp } from '../time';
import { firstRecord, isRecord, textOf, type ServiceRecord } from '../values';

/** One row of the movements answer; every field a text. */
export interface MovementRow {
  WBL_LIBR?: string;
  WBL_DTCOMP?: string;
  WBL_DTVALU?: string;
  WBL_DESCR?: string;
  WBL_AVERE?: string;
  WBL_DARE?: string;
  WBL_PROGR?: string;
  [field: string]: unknown;
}

export type ProfileEntry = Record<string, string | undefined>;

/**
 * The member's record as the service means to send it; only these arrays are read. It is
 * stored as received, so screens read its entries through `firstRecord` and `recordsIn`.
 */
export interface ProfileRecord {
  anag_socio?: ProfileEntry[];
  anag_alloggio?: ProfileEntry[];
  anag_immobile?: ProfileEntry[];
  anag_catasto?: ProfileEntry[];
  anag_rubrica?: ProfileEntry[];
  [member: string]: unknown;
}

/**
 * Movement rows by book number. An object without a prototype, so that no book number
 * (`__proto__`, `constructor`) can meet an inherited name; it is written and read back as
 * a plain JSON object.
 */
export type Books = Record<string, MovementRow[]>;

/** An empty map of books. */
export const noBooks = (): Books => Object.create(null) as Books;

/** The books of a stored map, in its key order, in a map of their own (see `Books`). */
export function booksFrom(stored: unknown): Books {
  const out = noBooks();
  if (!isRecord(stored)) return out;
  for (const [key, rows] of Object.entries(stored)) out[key] = rows as MovementRow[];
  return out;
}

export interface ApiState {
  token: string;
  userLogin: { s_code: string; s_email: string };
  userProfile: ProfileRecord & { last: string };
  movements: { last: string; libretti: Books };
}

export const initialApiState: ApiState = {
  token: '',
  userLogin: { s_code: '', s_email: '' },
  userProfile: { last: '' },
  movements: { last: '', libretti: noBooks() },
};

export interface UserLoginPayload {
  userLogin: unknown;
  token: string;
}

export const saveTokenAction = createAction<string>('Saving authentication state.');
export const saveUserLoginAction = createAction<UserLoginPayload>('Saving userlogin state.');
export const saveProfileAction = createAction<ProfileRecord>('Saving personal profile state.');
export const saveMovementsAction = createAction<MovementRow[]>('Saving movements state.');
export const cleanNorvawsAction = createAction('Clean norvaws state');
export const tokenErrorAction = createAction<string>('Request a new Token: ERROR.');

const canonicalIndex = /^(0|[1-9]\d*)$/;
const isArrayIndexKey = (k: string) => canonicalIndex.test(k) && Number(k) <= 2 ** 32 - 2;

/**
 * Groups rows by book, each book's rows in reverse order of arrival. Numeric book
 * keys come first in rising order, the others in order of first appearance: the order
 * a JS object keeps, which the persisted copy therefore restores unchanged.
 */
export function groupMovements(rows: readonly MovementRow[]): Books {
  const numeric: string[] = [];
  const other: string[] = [];
  const lists = new Map<string, MovementRow[]>();
  for (const row of rows) {
    // A row that is not a record (null, a text) has no book and nothing to show.
    if (!isRecord(row)) continue;
    const key = textOf(row.WBL_LIBR);
    let list = lists.get(key);
    if (!list) {
      list = [];
      lists.set(key, list);
      (isArrayIndexKey(key) ? numeric : other).push(key);
    }
    list.push(row);
  }
  numeric.sort((a, b) => Number(a) - Number(b));
  const out = noBooks();
  for (const key of [...numeric, ...other]) out[key] = (lists.get(key) ?? []).reverse();
  return out;
}

/** Book numbers in the order the screen shows them. */
export const bookKeys = (libretti: Record<string, unknown>): string[] => Object.keys(libretti);

export const apiReducer = reducerOf<ApiState>(initialApiState, [
  [saveTokenAction, (s, p) => ({ ...s, token: typeof p === 'string' ? p : '' })],
  [
    saveUserLoginAction,
    (s, p) => {
      const ul = isRecord(p) && isRecord(p.userLogin) ? p.userLogin : {};
      return {
        ...s,
        userLogin: {
          s_code: textOf(ul.s_code),
          s_email: typeof ul.s_email === 'string' ? ul.s_email : '',
        },
      };
    },
  ],
  [
    saveProfileAction,
    (s, p) => ({ ...s, userProfile: { ...(isRecord(p) ? p : {}), last: nowStamp() } }),
  ],
  [
    saveMovementsAction,
    (s, p) => ({
      ...s,
      movements: {
        last: nowStamp(),
        libretti: groupMovements(Array.isArray(p) ? (p as MovementRow[]) : []),
      },
    }),
  ],
  [cleanNorvawsAction, () => initialApiState],
]);

type WithApi = { api: ApiState };
export const selectToken = (s: WithApi) => s.api.token;
export const selectMemberCode = (s: WithApi) => s.api.userLogin.s_code;
export const selectUserLogin = (s: WithApi) => s.api.userLogin;
export const selectProfile = (s: WithApi) => s.api.userProfile;
export const selectMovements = (s: WithApi) => s.api.movements;
/** The member's personal record: the first anag_socio entry, when it is a record. */
export const selectPersonalRecord = (s: WithApi): ServiceRecord | undefined =>
  firstRecord(s.api.userProfile.anag_socio);
