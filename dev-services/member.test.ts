/*
 * Drives the member services over HTTP through a test server and checks the answers field by
 * field, along with what the server logged. One server is shared by the tests, and before each of
 * them the clock goes back to TEST_NOW, the data is reset and a new token is fetched, in that
 * order. Tests may therefore move the clock or post forms without affecting the next one. Refusals
 * mostly show as flags in the JSON rather than as HTTP statuses, so the assertions compare bodies;
 * unparsable JSON and unknown addresses are checked by status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FORM_ENDPOINTS } from './member.ts';
import type { TestServices } from './testkit.ts';
import { startTestServices, TEST_NOW } from './testkit.ts';

type Row = Record<string, unknown>;

let s: TestServices;
let token: string;

beforeAll(async () => {
  // The expiry tests count on this lifetime: 600 seconds are the 600_000 ms they add to the clock.
  s = await startTestServices({ tokenTtlSeconds: 600 });
});
afterAll(async () => s.close());
beforeEach(async () => {
  // Comes before the token is fetched, because the expiry is worked out from the clock at that
  // moment. A clock left forward by an earlier test would give this token a later expiry.
  s.clock.now = TEST_NOW;
  await s.post('/__test/reset');
  token = await s.token();
});

/**
 * Written out by hand, since the data endpoints are not exported as the forms are. A new one has
 * to be added here to get the token checks.
 */
const DATA_PATHS = [
  '/getpersonalprofile/000123',
  '/getmovements/000123',
  '/getminibook',
  '/getagreements',
  '/getnews',
];

/** Calls an endpoint with a token, the way the app does for its kind. */
function call(path: string, withToken: string) {
  // Data endpoints are reads with the token in the header alone; the sign-in and the forms repeat
  // it in the body.
  if (DATA_PATHS.includes(path)) return s.get(`/norva_ws${path}`, withToken);
  if (path === '/userlogin') {
    return s.post(
      '/norva_ws/userlogin',
      { token: withToken, username: 'mario.rossi', password: 'bruvena2024' },
      withToken,
    );
  }
  // The smallest form that is accepted: a known member code and privacy as a real true.
  return s.post(`/norva_ws${path}`, { token: withToken, code: '000123', privacy: true }, withToken);
}

/**
 * Every member endpoint except /authenticate, which hands tokens out and needs none.
 */
const ALL_GUARDED = [...DATA_PATHS, '/userlogin', ...FORM_ENDPOINTS.map((f) => f.path)];

describe('service account', () => {
  it('issues a different opaque token on every good authentication', async () => {
    const a = await s.post('/norva_ws/authenticate', {
      username: 'bruvena-app',
      password: 'bruvena-demo-secret',
    });
    expect(a.json).toEqual({ Autenticate: 'true', Token: expect.any(String) });
    const again = await s.token();
    // Nothing moves the clock between the two calls, so the tokens must differ even when issued at
    // the same instant.
    expect(again).not.toBe((a.json as { Token: string }).Token);
  });

  it.each([
    ['wrong password', { username: 'bruvena-app', password: 'nope' }],
    ['wrong user', { username: 'mario.rossi', password: 'bruvena-demo-secret' }],
    ['password as a number', { username: 'bruvena-app', password: 123 }],
    ['empty body', {}],
  ])('refuses %s', async (_name, body) => {
    const a = await s.post('/norva_ws/authenticate', body);
    // A refused authentication is still a 200; the flag in the body is what tells the client. The
    // numeric password also lands here, as the server reads a value that is not a text as an empty
    // one.
    expect(a.status).toBe(200);
    expect(a.json).toEqual({ Autenticate: 'false', error: 'Credenziali del servizio non valide' });
  });

  it('takes its credentials from the options', async () => {
    // A server of its own, so the changed credentials do not reach the shared one. The finally
    // block closes it even when an assertion fails.
    const other = await startTestServices({ serviceUser: 'app-x', servicePassword: 'pw-x' });
    try {
      const refused = await other.post('/norva_ws/authenticate', {
        username: 'bruvena-app',
        password: 'bruvena-demo-secret',
      });
      expect(refused.json).toMatchObject({ Autenticate: 'false' });
      await expect(other.token()).resolves.toEqual(expect.any(String));
    } finally {
      await other.close();
    }
  });
});

describe('token check on every other endpoint', () => {
  it.each(ALL_GUARDED)('%s accepts a fresh token', async (path) => {
    const a = await call(path, token);
    // A refused token would bring Autenticate "false" and one of two errors that both contain
    // "Token", so these two checks rule out either refusal without knowing the answer of each
    // endpoint.
    expect(a.json).not.toHaveProperty('Autenticate', 'false');
    expect(a.text).not.toContain('Token');
  });

  it.each(ALL_GUARDED)('%s refuses missing, unknown and expired tokens', async (path) => {
    // An empty token gets the same error as an invented one. For the sign-in and the forms the
    // body repeats the bad token, so what is tested is the token itself, not a mismatch.
    expect((await call(path, '')).json).toEqual({ Autenticate: 'false', error: 'Token errato' });
    expect((await call(path, 'made-up')).json).toEqual({
      Autenticate: 'false',
      error: 'Token errato',
    });
    // The first moment of expiry: issued at TEST_NOW with 600 seconds, the token is refused from
    // exactly TEST_NOW + 600_000.
    s.clock.now = TEST_NOW + 600_000;
    expect((await call(path, token)).json).toEqual({
      Autenticate: 'false',
      error: 'Token expired',
    });
  });

  it('keeps a token good until its lifetime is over', async () => {
    // One second before the end the token still works. Together with the check at 600_000 this
    // brackets the limit from both sides.
    s.clock.now = TEST_NOW + 599_000;
    expect((await s.get('/norva_ws/getnews', token)).json).toMatchObject({ GetNews: 'true' });
    s.clock.now = TEST_NOW + 600_000;
    expect((await s.get('/norva_ws/getnews', token)).json).toMatchObject({
      error: 'Token expired',
    });
  });
});

describe('member sign-in', () => {
  it('answers the sign-in record with more fields than the app keeps', async () => {
    const a = await call('/userlogin', token);
    // objectContaining lets further fields through, so seeding more of them does not break this
    // test.
    expect(a.json).toEqual({
      UserLogin: 'true',
      result: expect.objectContaining({
        s_code: '000123',
        s_email: 'mario.rossi@example.org',
        s_nome: 'MARIO',
        s_cognome: 'ROSSI',
      }),
    });
    expect(Object.keys((a.json as { result: Row }).result).length).toBeGreaterThan(2);
  });

  it.each([
    ['wrong password', { username: 'mario.rossi', password: 'bruvena2025' }],
    ['unknown user', { username: 'nessuno', password: 'bruvena2024' }],
    ['password of another member', { username: 'giulia.deluca', password: 'x' }],
    ['empty fields', { username: '', password: '' }],
  ])('refuses %s', async (_name, creds) => {
    // A wrong password and an unknown user give the same text, so the answer does not reveal which
    // user names exist. The flag is UserLogin, not Autenticate, as the token was good.
    const a = await s.post('/norva_ws/userlogin', { token, ...creds }, token);
    expect(a.json).toEqual({ UserLogin: 'false', error: 'Username o password non corretti' });
  });

  it('refuses a body token that is not the header token', async () => {
    // Both tokens were issued and are still valid, so the refusal can come only from their being
    // different.
    const other = await s.token();
    const a = await s.post(
      '/norva_ws/userlogin',
      { token: other, username: 'mario.rossi', password: 'bruvena2024' },
      token,
    );
    expect(a.json).toEqual({ Autenticate: 'false', error: 'Token errato' });
  });
});

describe('profile', () => {
  // Checked for presence in any order, unlike DWELLING, whose order is compared as well.
  const PERSONAL = [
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
    'WBS_CAPDO',
    'WBS_LOCDO',
    'WBS_PRODO',
  ];
  const DWELLING = [
    'WBA_INDIR',
    'WBA_CAP_FB',
    'WBA_LOCAL',
    'WBA_PROV_FB',
    'WBA_CODFAB',
    'WBA_SCALA',
    'WBA_NUMALL',
    'WBA_TIPO',
    'WBA_PIANO',
  ];

  it.each(['000123', '000456', '000789'])('of %s carries every field as a text', async (code) => {
    const a = await s.get(`/norva_ws/getpersonalprofile/${code}`, token);
    const { GetPersonalProfile, result } = a.json as {
      GetPersonalProfile: string;
      result: Record<string, Row[]>;
    };
    expect(GetPersonalProfile).toBe('true');
    // The empty object makes a missing list fail in the assertions below with a readable message,
    // not with a TypeError here.
    const socio = result['anag_socio']?.[0] ?? {};
    expect(Object.keys(socio)).toEqual(expect.arrayContaining(PERSONAL));
    expect(socio['WBS_CODICE']).toBe(code);
    expect(socio['WBS_DTNAS']).toMatch(/^\d{8}$/);
    const dwelling = Object.keys(result['anag_alloggio']?.[0] ?? {});
    // Known fields in this order, then one the app does not know.
    expect(dwelling.slice(0, 9)).toEqual(DWELLING);
    expect(dwelling.length).toBeGreaterThan(9);
    for (const list of Object.values(result)) {
      // Numbers, nulls and booleans are all refused: even a code or a floor has to arrive as a
      // text.
      for (const rec of list) for (const v of Object.values(rec)) expect(typeof v).toBe('string');
    }
    // A member without this list passes, as there is nothing to loop over; the check applies to
    // whatever records exist.
    for (const rec of result['anag_catasto'] ?? []) {
      expect(Object.keys(rec).slice(0, 3)).toEqual(['WBC_FOGLIO', 'WBC_MAPPA', 'WBC_NUMALL']);
      expect(Object.keys(rec).length).toBeGreaterThan(3);
    }
  });

  it('keeps names in capitals, with a two-word surname among them', async () => {
    // Promise.all keeps the order of the codes, so the names can be compared as a list whichever
    // answer arrives first.
    const names = await Promise.all(
      ['000123', '000456'].map(async (code) => {
        const a = await s.get(`/norva_ws/getpersonalprofile/${code}`, token);
        const socio = (a.json as { result: { anag_socio: Row[] } }).result.anag_socio[0];
        return `${String(socio?.['WBS_NOME'])} ${String(socio?.['WBS_COGN'])}`;
      }),
    );
    expect(names).toEqual(['MARIO ROSSI', 'GIULIA DE LUCA']);
  });

  it('refuses an unknown member code', async () => {
    const a = await s.get('/norva_ws/getpersonalprofile/999999', token);
    expect(a.json).toEqual({ GetPersonalProfile: 'false', error: 'Socio non trovato' });
  });
});

describe('movements', () => {
  // Turns an Italian amount into whole cents: "1.234,56" loses its dot, the comma becomes a point,
  // and 1234.56 gives 123456. Rounding matters because 19.99 * 100 is 1998.9999999999998 in
  // floating point, and the balances are compared exactly.
  const cents = (t: unknown): number => {
    const text = String(t);
    return text === '0' ? 0 : Math.round(Number(text.replace(/\./g, '').replace(',', '.')) * 100);
  };

  it.each([
    ['000123', ['12', '7', '103']],
    ['000456', ['45', '007']],
  ])('of %s come in date order with a running balance per book', async (code, books) => {
    const a = await s.get(`/norva_ws/getmovements/${code}`, token);
    const { GetMovements, result } = a.json as { GetMovements: string; result: Row[] };
    expect(GetMovements).toBe('true');
    // A Set keeps the order of first appearance, so this checks both which books occur and which
    // comes first. Book numbers are texts: "007" must keep its zeros.
    expect([...new Set(result.map((r) => r['WBL_LIBR']))]).toEqual(books);
    const dates = result.map((r) => String(r['WBL_DTCOMP']));
    // Eight-digit dates sort as texts in calendar order. The copy is needed because sort() works
    // in place and would otherwise reorder the very list it is compared with.
    expect(dates).toEqual([...dates].sort());
    const balance = new Map<unknown, number>();
    for (const r of result) {
      for (const f of ['WBL_DTCOMP', 'WBL_DTVALU']) expect(r[f]).toMatch(/^\d{8}$/);
      expect(String(r['WBL_DESCR'])).toBe(String(r['WBL_DESCR']).toUpperCase());
      // New balance is the book's previous one plus WBL_AVERE minus WBL_DARE. Starting from 0,
      // "100,00" in the first and then "30,50" in the second give 10000 and 6950, so WBL_PROGR
      // must read "69,50". Books may interleave, hence one running sum for each.
      const next = (balance.get(r['WBL_LIBR']) ?? 0) + cents(r['WBL_AVERE']) - cents(r['WBL_DARE']);
      balance.set(r['WBL_LIBR'], next);
      expect(cents(r['WBL_PROGR'])).toBe(next);
    }
    expect(result.some((r) => String(r['WBL_DESCR']).includes('BONIFICO'))).toBe(true);
  });

  it('says so for a member without movements', async () => {
    const a = await s.get('/norva_ws/getmovements/000789', token);
    // No movements is a success with an empty list and a message, unlike an unknown member, which
    // is refused.
    expect(a.json).toEqual({
      GetMovements: 'true',
      message: 'Nessun movimento presente',
      result: [],
    });
  });
});

describe('news', () => {
  it('serves a dozen rows shaped as the service writes them', async () => {
    const a = await s.get('/norva_ws/getnews', token);
    const { GetNews, result } = a.json as { GetNews: string; result: Row[] };
    expect(GetNews).toBe('true');
    expect(result).toHaveLength(12);
    for (const r of result) {
      expect(r['products_id']).toMatch(/^\d+$/);
      // The time part is optional, so both a bare day and a day with its time are accepted.
      expect(r['date_added']).toMatch(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/);
      expect(typeof r['last_modified']).toBe('string');
    }
    // Exactly one row has this status, and it is served with the others: the service does not
    // filter it out.
    expect(result.filter((r) => r['products_status'] === '0')).toHaveLength(1);
    const titles = result.map((r) => String(r['news_title']));
    for (const ref of ['&agrave;', '&#039;', '&ldquo;']) {
      // The references must arrive undecoded, so a client that shows titles has to decode them
      // itself.
      expect(titles.some((t) => t.includes(ref))).toBe(true);
    }
    expect(result.some((r) => r['news_short_description'] === r['news_long_description'])).toBe(
      true,
    );
    expect(result.some((r) => r['news_long_description'] === '')).toBe(true);
    // The escaped literal stands for three backslashes and a quote. Parsed as JSON, these become
    // one backslash and a quote, so the stored text itself contains the backslash.
    expect(a.text).toContain('style=\\\\\\"'); // backslash-quoted attribute inside the JSON text
    const longs = result.map((r) => String(r['news_long_description'])).join('');
    for (const tag of ['<p', '<a href=', '<li>']) expect(longs).toContain(tag);
  });
});

describe('forms', () => {
  it.each(FORM_ENDPOINTS)('$path stores the raw body and answers $flag', async (ep) => {
    // Odd spacing, a null and a boolean: read back must be the very same text.
    const body = `{"token":"${token}",  "code":"000123","numero_civico":null,"privacy":true,"firma":"Mario Rossi","note":"àè \\"x\\""}`;
    const a = await s.post(`/norva_ws${ep.path}`, body, token);
    expect(a.json).toEqual({ [ep.flag]: 'true', result: ep.text });
    const got = (await s.get(`/__test/received?path=${ep.path}`)).json;
    // The list must hold exactly one entry, which relies on the reset before each test having
    // dropped what earlier ones sent to this path.
    expect(got).toEqual([
      expect.objectContaining({ path: ep.path, method: 'POST', token, body, accepted: true }),
    ]);
  });

  it.each([
    ['an unknown member code', { code: '999999', privacy: true }, 'Socio non trovato'],
    ['no member code', { privacy: true }, 'Socio non trovato'],
    [
      'consent refused',
      { code: '000123', privacy: false },
      'È necessario acconsentire al trattamento dei dati personali.',
    ],
    [
      'consent as a text',
      { code: '000123', privacy: 'true' },
      'È necessario acconsentire al trattamento dei dati personali.',
    ],
    ['a list for a body', [1, 2], 'Richiesta non valida'],
  ])('refuses %s with an error for the member', async (_name, form, error) => {
    // A list is sent as it is, since spreading [1, 2] into an object would give {"0":1,"1":2} and
    // test a different refusal.
    const body = Array.isArray(form) ? form : { token, ...form };
    const a = await s.post('/norva_ws/postrequesttaking', body, token);
    // Autenticate "true" beside the failed flag tells the client that its token is fine and the
    // form is at fault.
    expect(a.json).toEqual({ Autenticate: 'true', PostRequestTaking: 'false', error });
    const got = (await s.get('/__test/received?path=/postrequesttaking')).json;
    // Refused forms are logged too, marked as not accepted.
    expect(got).toEqual([expect.objectContaining({ accepted: false })]);
  });

  it.each(['/authenticate', '/userlogin', '/postrequesttaking'])(
    '%s answers 400 to a JSON body that does not parse',
    async (path) => {
      // The JSON is cut off after the token key. The 400 has to arise before the route handlers,
      // which answer unreadable bodies with flags and not with a status. The second check makes
      // sure the answer does not echo the body.
      const a = await s.post(`/norva_ws${path}`, '{"token": ', token);
      expect(a.status).toBe(400);
      expect(a.text).not.toContain('token');
    },
  );
});

describe('addresses', () => {
  // Covers wrong case, a missing member code, an unknown name, the wrong method in both directions
  // and a missing mount prefix.
  it.each([
    ['GET', '/norva_ws/GetNews'],
    ['GET', '/norva_ws/getpersonalprofile'],
    ['GET', '/norva_ws/nothing'],
    ['POST', '/norva_ws/getnews'],
    ['GET', '/norva_ws/postrequesttaking'],
    ['POST', '/norva_ws/PostRequestTaking'],
    ['GET', '/getnews'],
  ])('%s %s is not found', async (method, path) => {
    // A good token is sent, so a 404 here cannot be put down to a token refusal.
    const a = await s.request(method, path, { headers: { Token: token } });
    expect(a.status).toBe(404);
  });
});
