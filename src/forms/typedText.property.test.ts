// Whatever a member types into a form reaches the service as typed: through the screen's edit,
// the store, the submission workflow and the client, in the record's field order; and it
// survives the app being closed as a draft.
import { fc, test } from '@fast-check/vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, vi } from 'vitest';
import { bookingFormDefaults } from '../booking/prenotazioniSlice';
import { draftsOf, mergeDrafts, restoreDrafts } from '../app/keeping/drafts';
import { setupStore, type AppStore } from '../app/store';
import { startWorkflows } from '../app/workflows';
import * as A from '../core/formActions';
import { initialApiState, type ApiState } from '../core/session/apiSlice';
import { dataWorkflows } from '../memberws/dataSagas';
import { indirizzoTable, interventoTable, nucleoTable, prelievoTable } from './formTables';
import { formSetActions, moduliDefaults, withField, type ModuliState } from './moduliSlice';
import { prefill, type ScreenFormKey } from './prefill';

/** Each form's request and the operation it posts to. */
const sending: Record<ScreenFormKey, [(record: never) => UnknownAction, string]> = {
  intervento: [A.norvawsPostInterventoRequestAction, '/postrequestmodifications'],
  prelievo: [A.norvawsPostMoneyRequestAction, '/postrequesttaking'],
  indirizzo: [A.norvawsPostChangeAddressRequestAction, '/posteditaddress'],
  nucleo: [A.norvawsPostFamilyRequestAction, '/postrequestchangefamilycore'],
};

/** An answer that every form operation reads as a success. */
const accepted = JSON.stringify({
  ...Object.fromEntries(dataWorkflows.filter((w) => w.form).map((w) => [w.flag, 'true'])),
  result: 'Inviato.',
});

/** Every field a member types into (text inputs and areas), with its form. */
const typedFields = [interventoTable, prelievoTable, indirizzoTable, nucleoTable].flatMap((table) =>
  table.rows.flatMap((row) =>
    row.kind === 'text' || row.kind === 'area' ? [[table.key, row.field as string] as const] : [],
  ),
);
const formsWithFields = [...new Set(typedFields.map(([key]) => key))];

/** What a member can type: digits, signs, slashes, spaces, accented letters, emoji, any letter. */
const typedUnit = fc.oneof(
  fc.constantFrom(...'0123456789'),
  fc.constantFrom(...'+-/\\.,;:()#*%&@\'"<>=_'),
  fc.constantFrom(' ', '  ', '\n', '\t', '\u00a0'),
  fc.constantFrom(...'àèéìòùÀÈÉÌÒÙçñßøåœ€£°«»’‘“”…–—'),
  fc.constantFrom('😀', '👍🏽', '🇮🇹', '👨‍👩‍👧', '❤️', '🏠'),
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
);
// Sized up to the longest, so long texts are common; a failure still shrinks to a short one.
const typedText = fc.string({ unit: typedUnit, maxLength: 500, size: 'max' });

/** One form and a few edits of its fields, in order. */
const edits = fc
  .constantFrom(...formsWithFields)
  .chain((key) =>
    fc.tuple(
      fc.constant(key),
      fc.array(
        fc.tuple(
          fc.constantFrom(...typedFields.filter(([k]) => k === key).map(([, field]) => field)),
          typedText,
        ),
        { minLength: 1, maxLength: 4 },
      ),
    ),
  );

const api: ApiState = {
  ...initialApiState,
  token: 'T0',
  userLogin: { s_code: '000123', s_email: '' },
  userProfile: {
    anag_socio: [{ WBS_CODICE: '000123', WBS_NOME: 'MARIO', WBS_COGN: 'ROSSI' }],
    last: '2024-05-10T10:00:00+02:00',
  },
};

const { setImmediate } = globalThis as unknown as { setImmediate(run: () => void): void };
const settle = async (rounds = 30) => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r));
};

/** The bodies posted, by path; every post is accepted. */
let posted: { path: string; body: string }[] = [];
beforeEach(() => {
  posted = [];
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = new URL(String(url)).pathname.replace(/^.*\/norva_ws/, '');
    posted.push({ path, body: String(init.body) });
    return new Response(accepted, { status: 200 });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The form screen's steps: prefilled, edited field by field, then "Si" sends what is stored. */
async function typeAndSend(store: AppStore, key: ScreenFormKey, typed: [string, string][]) {
  const set = formSetActions[key] as (r: ModuliState[ScreenFormKey]) => UnknownAction;
  store.dispatch(set(prefill(key, store.getState().moduli[key], store.getState().api)));
  for (const [field, text] of typed) {
    store.dispatch(set(withField(store.getState().moduli[key], field, text)));
  }
  store.dispatch(sending[key][0](store.getState().moduli[key] as never));
  await settle();
}

describe('typed text in the forms', () => {
  test.prop([edits], { numRuns: 60 })(
    'comes back unchanged in the posted body, in the record order',
    async ([key, typed]) => {
      const store = setupStore({ api });
      startWorkflows(store);
      await typeAndSend(store, key, typed);

      const expected: Record<string, unknown> = {
        ...prefill(key, moduliDefaults[key], api),
      };
      for (const [field, text] of typed) expected[field] = text;
      expect(posted).toHaveLength(1);
      expect(posted[0]!.path).toBe(sending[key][1]);
      expect(Object.keys(JSON.parse(posted[0]!.body) as object)).toEqual(
        Object.keys(moduliDefaults[key]),
      );
      expect(posted[0]!.body).toBe(JSON.stringify(expected));
    },
  );

  test.prop([edits], { numRuns: 60 })(
    'comes back unchanged after the app is closed and opened again',
    ([key, typed]) => {
      let record = prefill(key, moduliDefaults[key], api);
      for (const [field, text] of typed) record = withField(record, field, text);
      const stored = JSON.stringify(
        draftsOf({
          moduli: { ...moduliDefaults, [key]: record },
          prenotazioni: { form: bookingFormDefaults },
          api,
        }),
      );

      const store = setupStore({ api });
      restoreDrafts(store, mergeDrafts(JSON.parse(stored)));
      // What the form screen then shows, once it has prefilled what it may.
      expect(prefill(key, store.getState().moduli[key], api)).toStrictEqual(record);
    },
  );
});
