// What a member is typing outlives the app: the phone may close the web view in the
// background at any moment. The form records and the booking note are kept under one key of
// their own, beside the persisted slices, and read with them at start.
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  appuntamentoFormAction,
  withFormField,
  type PrenotazioniState,
} from '../../booking/prenotazioniSlice';
import {
  formKeys,
  formSetActions,
  moduliDefaults,
  type FormKey,
  type ModuliState,
} from '../../forms/moduliSlice';
import { isScreenForm, prefill, withIdentity } from '../../forms/prefill';
import type { ApiState } from '../../core/session/apiSlice';
import { isRecord } from '../../core/values';
import { storedSignedOut, type KeyValueStorage, type PersistenceOptions } from './persistence';
import { createStorageWriter } from './storageWriter';

export const draftsKey = 'bozze';

/** Prefilling gives these again at every start; a draft keeps every other field. */
const identityFields: readonly string[] = ['token', 'code'];

type Typed<R> = Omit<R, 'token' | 'code'>;

/** The records being typed, each without its identity fields, and the booking note. */
export type Drafts = { [K in FormKey]?: Typed<ModuliState[K]> } & {
  prenotazione?: { desc: string };
};

export interface DraftSource {
  moduli: ModuliState;
  prenotazioni: Pick<PrenotazioniState, 'form'>;
  api: Pick<ApiState, 'token' | 'userProfile'>;
}

interface DraftStore {
  getState(): DraftSource;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

type Fields = Record<string, unknown>;

/** A value takes the place of a default only when it is of the default's kind; null stands for a text. */
const fits = (initial: unknown, value: unknown): boolean =>
  initial === null
    ? value === null || typeof value === 'string'
    : typeof value === typeof initial && value !== null;

/** The typed fields of a record, in the defaults' order; a field missing or of another kind takes its default. */
function typedFields(defaults: Fields, source: Fields): Fields {
  const out: Fields = {};
  for (const [field, initial] of Object.entries(defaults)) {
    if (identityFields.includes(field)) continue;
    const value = Object.hasOwn(source, field) ? source[field] : undefined;
    out[field] = fits(initial, value) ? value : initial;
  }
  return out;
}

const sameTyped = (record: Fields, base: Fields): boolean =>
  Object.keys(base).every((f) => identityFields.includes(f) || Object.is(record[f], base[f]));

/**
 * The drafts the state holds: a record is one once it holds something other than its defaults
 * or its prefilling; the booking note once it is not empty. After a successful sending or a
 * sign-out the records and the note are back at their defaults, so their drafts are gone.
 */
export function draftsOf(s: DraftSource): Drafts {
  const out: Record<string, unknown> = {};
  for (const key of formKeys) {
    const record = s.moduli[key] as Fields;
    const defaults = moduliDefaults[key] as Fields;
    if (sameTyped(record, defaults)) continue;
    if (isScreenForm(key) && sameTyped(record, prefill(key, moduliDefaults[key], s.api))) continue;
    out[key] = typedFields(defaults, record);
  }
  const desc: unknown = s.prenotazioni.form.desc;
  if (typeof desc === 'string' && desc !== '') out.prenotazione = { desc };
  return out as Drafts;
}

/**
 * Stored drafts merged over the records' defaults, field by field, keeping the defaults'
 * kinds. Unknown fields, identity fields and anything that is not a record are left out.
 */
export function mergeDrafts(stored: unknown): Drafts {
  if (!isRecord(stored)) return {};
  const out: Record<string, unknown> = {};
  for (const key of formKeys) {
    const source = Object.hasOwn(stored, key) ? stored[key] : undefined;
    if (!isRecord(source)) continue;
    const defaults = moduliDefaults[key] as Fields;
    const draft = typedFields(defaults, source);
    if (!sameTyped(draft, defaults)) out[key] = draft;
  }
  const note = Object.hasOwn(stored, 'prenotazione') ? stored.prenotazione : undefined;
  if (isRecord(note) && typeof note.desc === 'string' && note.desc !== '') {
    out.prenotazione = { desc: note.desc };
  }
  return out as Drafts;
}

/** The stored drafts; none when nothing is stored or it cannot be read. */
export async function readDrafts(storage: KeyValueStorage): Promise<Drafts> {
  try {
    const text = await storage.get(draftsKey);
    return text === null ? {} : mergeDrafts(JSON.parse(text) as unknown);
  } catch {
    return {};
  }
}

/**
 * Puts the drafts in place over the restored slices. A record gets the stored token and member
 * code with them; its names and signature stay as typed. The booking note comes only from its
 * draft: the booking screen drops the stored day and time as ever.
 */
export function restoreDrafts(store: DraftStore, drafts: Drafts): void {
  const { api, prenotazioni } = store.getState();
  for (const key of formKeys) {
    const draft = drafts[key];
    if (!draft) continue;
    const record = withIdentity({ ...moduliDefaults[key], ...draft }, api);
    store.dispatch((formSetActions[key] as (r: typeof record) => UnknownAction)(record));
  }
  const note = drafts.prenotazione?.desc ?? '';
  if (prenotazioni.form.desc !== note) {
    store.dispatch(appuntamentoFormAction(withFormField(prenotazioni.form, 'desc', note)));
  }
}

/** Writes the drafts whenever they change: once per burst of actions, after it, off the dispatch path. */
export function keepDrafts(
  store: DraftStore,
  storage: KeyValueStorage,
  options: PersistenceOptions = {},
  /** What the storage holds; when it differs from the state's drafts they are written at once. */
  stored: string = JSON.stringify(draftsOf(store.getState())),
): void {
  const writer = options.writer ?? createStorageWriter(storage, options);
  const sources = (s: DraftSource) => [s.moduli, s.prenotazioni.form, s.api] as const;
  const textNow = () => JSON.stringify(draftsOf(store.getState()));
  let seen = sources(store.getState());
  let written = stored;

  const request = writer.add({
    collect() {
      const text = textNow();
      if (text === written) return [];
      written = text;
      return [[draftsKey, text]];
    },
    settle(keys) {
      if (!keys || keys.includes(draftsKey)) written = textNow();
    },
  });

  store.subscribe(() => {
    const now = sources(store.getState());
    if (now.every((part, i) => part === seen[i])) return;
    seen = now;
    request();
  });
  if (written !== textNow()) request();
}

/**
 * Reads the drafts beside the persisted slices; once the slices are in place, puts the drafts
 * over them and keeps them from then on. Never fails: odd drafts are simply none. When the
 * stored login says nobody is signed in (a sign-out cut short before the drafts went) there
 * are none, and the stored ones go.
 */
export async function restoreAndKeepDrafts(
  store: DraftStore,
  storage: KeyValueStorage,
  slicesRestored: Promise<unknown>,
  options: PersistenceOptions = {},
): Promise<void> {
  const read = readDrafts(storage);
  const signedOut = storage.get('login').then(storedSignedOut, () => false);
  await slicesRestored.catch(() => undefined);
  const drafts = await read;
  const left = await signedOut;
  restoreDrafts(store, left ? {} : drafts);
  keepDrafts(store, storage, options, left ? JSON.stringify(drafts) : undefined);
}
