// Generators of what the services (or the phone's storage) may hand the app: most often the
// expected shape with anything in each place, sometimes anything at all.
import fc from 'fast-check';

export const anyJson = fc.jsonValue({ maxDepth: 3 });

/** Texts that mean something to the app, or any text at all. */
export const someText = fc.oneof(
  fc.constantFrom('', '0', '1', 'true', 'false', '20211028', '2021-10-28', '09:00'),
  fc.constantFrom('2021-10-28T00:00:00+02:00', '2099-01-05T00:00:00+01:00', 'Token expired'),
  fc.string({ maxLength: 12 }),
);

/** A field's value: usually a text, sometimes a number, a flag, null, a list or a record. */
export const someValue = fc.oneof({ arbitrary: someText, weight: 3 }, anyJson);

/** The expected shape four times out of five; anything at all otherwise. */
export const shapedOr = <T>(shaped: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ arbitrary: shaped, weight: 4 }, { arbitrary: anyJson, weight: 1 });

/** A record with some of these fields (each of any value), or anything. */
export const recordOf = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  shapedOr(fc.record(fields, { requiredKeys: [] }));

/** A record with some of the named fields, each a `someValue`. */
export const recordWith = (names: readonly string[]) =>
  recordOf(Object.fromEntries(names.map((n) => [n, someValue])));

/** A short list of entries, or anything. */
export const listOf = (entry: fc.Arbitrary<unknown>) => shapedOr(fc.array(entry, { maxLength: 4 }));

// Member services

const socioFields = [
  'WBS_CODICE',
  'WBS_NOME',
  'WBS_COGN',
  'WBS_DTNAS',
  'WBS_LONAS',
  'WBS_CFISC',
  'WBS_INDRE',
  'WBS_CAPRE',
  'WBS_LOCRE',
  'WBS_PRORE',
  'WBS_INDDO',
  'WBS_LOCDO',
];

export const profileRecord = fc.record(
  {
    anag_socio: listOf(recordWith(socioFields)),
    anag_alloggio: listOf(
      recordWith(['WBA_INDIR', 'WBA_CAP_FB', 'WBA_LOCAL', 'WBA_PROV_FB', 'WBA_SCALA', 'WBA_X']),
    ),
    anag_immobile: listOf(recordWith(['WBU_AMB', 'WBU_SUPER'])),
    anag_catasto: listOf(recordWith(['WBC_FOGLIO', 'WBC_MAPPA', 'WBC_NUMALL'])),
    anag_rubrica: listOf(recordWith(['WBR_TIPO', 'WBR_DATO'])),
  },
  { requiredKeys: [] },
);

/** Book numbers, with the names an object inherits among them. */
export const bookNumber = fc.oneof(
  fc.constantFrom('7', '12', '007', '', '__proto__', 'constructor', 'toString', 'hasOwnProperty'),
  fc.string({ maxLength: 4 }),
  anyJson,
);

export const movementRow = recordOf({
  WBL_LIBR: bookNumber,
  WBL_DTCOMP: someValue,
  WBL_DTVALU: someValue,
  WBL_DESCR: someValue,
  WBL_AVERE: someValue,
  WBL_DARE: someValue,
  WBL_PROGR: someValue,
});

export const newsRow = recordOf({
  products_id: fc.oneof(fc.constantFrom('1', '2', '3'), someValue),
  products_status: fc.oneof(fc.constantFrom('0', '1', 0, 1), someValue),
  news_title: someValue,
  date_added: someValue,
  last_modified: someValue,
  news_short_description: someValue,
  news_long_description: someValue,
});

/** A member-services envelope around `result`, with flags that the workflows act on. */
export const envelope = (flag: string, result: fc.Arbitrary<unknown>) =>
  recordOf({
    Autenticate: fc.constantFrom('true', 'false', 'TRUE'),
    [flag]: fc.constantFrom('true', 'false', 'TRUE'),
    result,
    error: fc.oneof(fc.constantFrom('Token expired', 'Token errato', ''), someValue),
    message: someValue,
    Token: someValue,
  });

// Booking service

const calendarId = fc.oneof(fc.integer({ min: 0, max: 3 }), someValue);

export const calendarRecord = recordOf({
  id: calendarId,
  nome: someValue,
  conf: recordOf({
    days: listOf(recordOf({ id: fc.oneof(fc.integer({ min: -1, max: 7 }), someValue) })),
    min: fc.oneof(fc.integer(), fc.double(), someValue),
    max: fc.oneof(fc.integer(), fc.double(), someValue),
    auto: fc.oneof(fc.boolean(), someValue),
  }),
  occupyed_days: listOf(someValue),
});

export const appointmentRecord = recordOf({
  id: someValue,
  type: calendarId,
  day: someValue,
  slot: someValue,
  state: fc.oneof(fc.boolean(), someValue),
  desc: someValue,
});

/** A booking answer: the expected list, a failure answer, or anything. */
export const bookingBody = (entry: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { arbitrary: listOf(entry), weight: 4 },
    {
      arbitrary: recordOf({ status: fc.constantFrom(500, '500', 200), message: someValue }),
      weight: 1,
    },
  );

/** How an exchange ends: a JSON body, an HTTP error status, or no answer at all. */
export type Answer = { body: unknown } | { status: number } | 'no answer';

export const answerWith = (body: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> =>
  fc.oneof(
    { arbitrary: body.map((b) => ({ body: b })), weight: 8 },
    { arbitrary: fc.constantFrom<Answer>({ status: 503 }, 'no answer'), weight: 1 },
  );
