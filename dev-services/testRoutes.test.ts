/*
 * Drives the control routes under /__test over HTTP and checks how each one changes the ordinary
 * answers of the member and booking services. One server is started for the whole run and shared
 * by the tests. Before each test the clock goes back to TEST_NOW, a reset clears what the last
 * test left, and a new token is taken, so the order of tests does not matter. Tests about running
 * without test mode start a server of their own, because the mode is given at start.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Store } from './db.ts';
import type { TestServices } from './testkit.ts';
import { startTestServices, TEST_NOW } from './testkit.ts';

let s: TestServices;
let token: string;

beforeAll(async () => {
  // The lifetime is stated here because later tests count on it: the shared token must outlive
  // clock moves of 2 s and 10 s.
  s = await startTestServices({ tokenTtlSeconds: 600 });
});
afterAll(async () => s.close());
beforeEach(async () => {
  // The clock moves back first, so that the token below is issued at TEST_NOW. The token has to
  // come after the reset, which makes earlier tokens unknown.
  s.clock.now = TEST_NOW;
  await s.post('/__test/reset');
  token = await s.token();
});

const news = () => s.get('/norva_ws/getnews', token);
/**
 * The path is the part after /norva_ws. The token goes both in the JSON body and, as the third
 * argument, in the Token header.
 */
const form = (path = '/postrequesttaking') =>
  s.post(`/norva_ws${path}`, { token, code: '000123', privacy: true }, token);

describe('test mode', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/expire-tokens'],
    ['POST', '/__test/fault'],
    ['GET', '/__test/received'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/seed'],
  ])('is off by default: %s %s does not exist', async (method, path) => {
    // These options are spread after the helper's own defaults, so testMode: false wins over its
    // true.
    const plain = await startTestServices({ testMode: false });
    try {
      // The general request helper is used because the method varies by row. A GET gets no body,
      // since fetch refuses one, while a POST sends an empty object to match its JSON content
      // type.
      const a = await plain.request(method, path, {
        body: method === 'POST' ? '{}' : undefined,
        headers: { 'Content-Type': 'application/json' },
      });
      expect(a.status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('outside test mode still keeps received forms, but no service-account bodies', async () => {
    // The data goes to a file in a temporary directory so that it can still be read once the
    // server is closed.
    const dir = mkdtempSync(join(tmpdir(), 'standin-'));
    const dbFile = join(dir, 'data.sqlite');
    const plain = await startTestServices({ testMode: false, dbFile });
    try {
      const t = await plain.token();
      const body = { token: t, code: '000123', privacy: true };
      const a = await plain.post('/norva_ws/postrequesttaking', body, t);
      expect(a.json).toMatchObject({ PostRequestTaking: 'true' });
    } finally {
      await plain.close();
    }
    // With no /__test/received route in this mode, the stored forms are read by opening the same
    // database file directly, after the server has let go of it.
    const store = new Store(dbFile);
    try {
      // The list must hold this one path and nothing more. Taking the token also posted a body, to
      // authenticate, and that one must not appear.
      expect(store.received().map((r) => r.path)).toEqual(['/postrequesttaking']);
    } finally {
      store.close();
      rmSync(dir, { recursive: true });
    }
  });
});

describe('reset', () => {
  it('restores data, tokens, lifetime, faults, refusals and logs', async () => {
    await s.post('/__test/seed', { news: [] });
    await s.post('/__test/config', { tokenTtlSeconds: 5 });
    // The fault and both refusals below are given with times -1, so they cannot run out by
    // themselves: if they are gone later, the reset removed them.
    await s.post('/__test/fault', { path: '/getmovements', times: -1, status: 503 });
    await s.post('/__test/refuse-token', {
      error: 'Token expired',
      times: -1,
      path: '/getminibook',
    });
    await s.post('/__test/refuse-form', { error: 'No', times: -1 });
    // Leaves an entry in the received forms and in the request log, so the empty lists expected
    // after the reset mean something.
    await form();

    await s.post('/__test/reset');
    expect((await s.get('/__test/received')).json).toEqual([]);
    expect((await s.get('/__test/requests')).json).toEqual([]);
    // The token from before the reset is now unknown, which gives 'Token errato', and not merely
    // old, which would give 'Token expired'.
    expect((await news()).json).toEqual({ Autenticate: 'false', error: 'Token errato' });
    const fresh = await s.token();
    // Had the 5 s lifetime survived, this token would be expired at 10 s. With the 600 s given at
    // start it still holds.
    s.clock.now = TEST_NOW + 10_000; // past the 5 s set before the reset
    const got = await s.get('/norva_ws/getnews', fresh);
    // Twelve items show that the starting news are back in place of the empty list seeded above.
    expect((got.json as { result: unknown[] }).result).toHaveLength(12);
    // Each remaining request would meet one leftover: this one the 503 fault, getminibook the
    // token refusal, and posteditaddress the form refusal.
    expect((await s.get('/norva_ws/getmovements/000123', fresh)).status).toBe(200);
    expect((await s.get('/norva_ws/getminibook', fresh)).json).toMatchObject({
      GetMiniBook: 'true',
    });
    expect(
      (await s.post('/norva_ws/posteditaddress', { code: '000123', privacy: true }, fresh)).json,
    ).toMatchObject({ PostEditAddress: 'true' });
  });
});

describe('token controls', () => {
  it('expire-tokens expires every token issued so far, and only those', async () => {
    // A second token shows that the control covers all those issued, not just the latest.
    const other = await s.token();
    await s.post('/__test/expire-tokens');
    for (const t of [token, other]) {
      expect((await s.get('/norva_ws/getnews', t)).json).toEqual({
        Autenticate: 'false',
        error: 'Token expired',
      });
    }
    // The clock has not moved, so this token differs from the expired ones only in being issued
    // after the call.
    expect((await s.get('/norva_ws/getnews', await s.token())).json).toMatchObject({
      GetNews: 'true',
    });
  });

  it('config sets the lifetime of tokens issued from then on', async () => {
    expect((await s.post('/__test/config', { tokenTtlSeconds: 2 })).json).toEqual({
      tokenTtlSeconds: 2,
    });
    const short = await s.token();
    // This is exactly the end of the lifetime: 2 s is 2,000 ms, and a token already counts as
    // expired at that instant.
    s.clock.now = TEST_NOW + 2_000;
    expect((await s.get('/norva_ws/getnews', short)).json).toMatchObject({
      error: 'Token expired',
    });
    expect((await news()).json).toMatchObject({ GetNews: 'true' }); // issued with 600 s
  });

  it('refuse-token refuses the next request even with a good token, then lets them pass', async () => {
    // No times is given, so the refusal is good for one request.
    await s.post('/__test/refuse-token', { error: 'Token errato' });
    // Authenticating passes and does not use up the waiting refusal, which then falls on the first
    // news request below.
    expect(
      (
        await s.post('/norva_ws/authenticate', {
          username: 'bruvena-app',
          password: 'bruvena-demo-secret',
        })
      ).json,
    ).toMatchObject({ Autenticate: 'true' });
    expect((await news()).json).toEqual({ Autenticate: 'false', error: 'Token errato' });
    expect((await news()).json).toMatchObject({ GetNews: 'true' });
  });

  it('refusals/clear ends refusals given without end; the tokens issued stay good', async () => {
    await s.post('/__test/refuse-token', { error: 'Token expired', times: -1 });
    await s.post('/__test/refuse-form', { error: 'No', times: -1 });
    expect((await news()).json).toEqual({ Autenticate: 'false', error: 'Token expired' });
    // Asked twice because a refusal with times -1 must still be there after its first use.
    expect((await news()).json).toEqual({ Autenticate: 'false', error: 'Token expired' });
    await s.post('/__test/refusals/clear');
    // The token taken before the test is accepted again, which a full reset would not allow.
    expect((await news()).json).toMatchObject({ GetNews: 'true' });
    expect((await form()).json).toMatchObject({ PostRequestTaking: 'true' });
  });

  // Each row gives the refusal, the paths called in order, and whether each call is refused. With
  // times 2, the first two calls are refused and the third passes. A path of '/post' is enough to
  // match /postrequesttaking. A refusal without a path skips /userlogin and waits for /getnews,
  // but one that names /userlogin does hit it.
  it.each([
    [
      { error: 'Token expired', times: 2 },
      ['/getnews', '/postrequesttaking', '/getnews'],
      [true, true, false],
    ],
    [{ error: 'Token expired', path: '/post' }, ['/getnews', '/postrequesttaking'], [false, true]],
    [
      { error: 'Token expired', times: -1, path: '/getnews' },
      ['/getnews', '/getnews', '/getnews'],
      [true, true, true],
    ],
    [{ error: 'Token expired' }, ['/userlogin', '/getnews'], [false, true]],
    [{ error: 'Token expired', path: '/userlogin' }, ['/userlogin'], [true]],
    [{ error: 'Servizio sospeso' }, ['/getnews'], [true]],
  ])('refuse-token %j over %j refuses %j', async (refusal, paths, refused) => {
    await s.post('/__test/refuse-token', refusal);
    const seen: boolean[] = [];
    for (const path of paths) {
      const a =
        path === '/getnews'
          ? await news()
          : path === '/userlogin'
            ? await s.post(
                '/norva_ws/userlogin',
                { token, username: 'luca.verdi', password: 'bruvena2024' },
                token,
              )
            : await form(path);
      // Only the exact error text of the refusal counts as refused; an answer with another error,
      // or none, gives false.
      seen.push((a.json as { error?: string }).error === refusal.error);
    }
    expect(seen).toEqual(refused);
  });
});

describe('refuse-form', () => {
  it('refuses the next matching form with the given error, recorded as not accepted', async () => {
    await s.post('/__test/refuse-form', { error: 'Libretto estinto', path: '/postrequesttaking' });
    // A form on another path is accepted and leaves the refusal waiting for /postrequesttaking.
    expect((await form('/posteditaddress')).json).toMatchObject({ PostEditAddress: 'true' });
    // Autenticate stays 'true' because the token was good: only the form's own flag turns 'false'.
    expect((await form()).json).toEqual({
      Autenticate: 'true',
      PostRequestTaking: 'false',
      error: 'Libretto estinto',
    });
    expect((await form()).json).toMatchObject({ PostRequestTaking: 'true' });
    const got = (await s.get('/__test/received?path=/postrequesttaking')).json as {
      accepted: boolean;
    }[];
    // The refused form is kept as well, before the accepted one. The filter leaves out the address
    // form sent first.
    expect(got.map((r) => r.accepted)).toEqual([false, true]);
  });
});

describe('faults', () => {
  // Each row gives a name, the fault, the expected HTTP status and a check on the raw body text. A
  // fault with a body but no status answers 200.
  it.each([
    ['a status', { status: 500 }, 500, (t: string) => expect(t).toContain('Errore 500')],
    ['an unreadable body', { raw: '<html>oops' }, 200, (t: string) => expect(t).toBe('<html>oops')],
    [
      'a JSON body',
      { json: { GetNews: true } },
      200,
      (t: string) => expect(JSON.parse(t)).toEqual({ GetNews: true }),
    ],
    [
      'a JSON body with a status',
      { json: { x: 1 }, status: 502 },
      502,
      (t: string) => expect(t).toBe('{"x":1}'),
    ],
  ])('answer with %s instead of the service', async (_name, fault, status, check) => {
    await s.post('/__test/fault', fault);
    const a = await news();
    expect(a.status).toBe(status);
    check(a.text);
    if ('raw' in fault) expect(a.headers.get('content-type')).toContain('text/html');
    // A fault without times is used up by one request, so the second call reaches the service
    // again.
    expect((await news()).json).toMatchObject({ GetNews: 'true' });
  });

  it('drop closes the connection without an answer', async () => {
    await s.post('/__test/fault', { drop: true });
    // With the connection closed there is no response to read, so fetch itself rejects.
    await expect(news()).rejects.toThrow();
    expect((await news()).json).toMatchObject({ GetNews: 'true' });
  });

  it('delayMs alone delays a normal answer', async () => {
    await s.post('/__test/fault', { delayMs: 250 });
    const started = performance.now();
    const a = await news();
    // Real time is measured here, as the test clock stands still. The bound is 10 ms below the
    // delay to allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);
    expect(a.json).toMatchObject({ GetNews: 'true' });
  });

  // Each row gives the fault, the calls in order and which of them it hits. 'b' asks booking, 'mv'
  // asks for movements, and both 'm' and 'n' ask for news. Calls that do not match leave the count
  // alone: with service 'booking', the news call passes, the first 'b' is hit and the second
  // passes. Without a service, times 2 is shared by both services.
  it.each([
    [{ service: 'booking' }, ['m', 'b', 'b'], [false, true, false]],
    [{ service: 'member', path: '/getmovements' }, ['n', 'mv', 'mv'], [false, true, false]],
    [{ path: '/calendari' }, ['m', 'b'], [false, true]],
    [{ times: 2 }, ['b', 'm', 'm'], [true, true, false]],
    [{ times: -1, service: 'member' }, ['m', 'b', 'm', 'm'], [true, false, true, true]],
  ])('%j hits %j as %j', async (fault, calls, hit) => {
    // Every fault here answers 503, the status by which a hit is recognised below.
    await s.post('/__test/fault', { status: 503, ...fault });
    const statuses: boolean[] = [];
    for (const c of calls) {
      const a =
        c === 'b'
          ? await s.get('/booking/calendari/Elenco')
          : c === 'mv'
            ? await s.get('/norva_ws/getmovements/000123', token)
            : await news();
      statuses.push(a.status === 503);
    }
    expect(statuses).toEqual(hit);
  });

  it('answers a save with a failure body and stores nothing', async () => {
    // The 500 is a field inside the JSON body. The fault itself sets no HTTP status.
    await s.post('/__test/fault', {
      service: 'booking',
      path: '/Appuntamenti/SaveApp',
      json: { status: 500, message: 'Servizio non disponibile' },
    });
    const body = new FormData();
    for (const [k, v] of Object.entries({
      codsoc: '000789',
      type: '1',
      day: '2025-01-16',
      ora: '09:00',
      privacy: 'true',
    })) {
      body.append(k, v);
    }
    // The form goes through request because post would turn it into JSON. No content type is
    // given, since fetch adds the multipart one with its boundary.
    const a = await s.request('POST', '/booking/Appuntamenti/SaveApp', { body });
    expect(a.json).toEqual({ status: 500, message: 'Servizio non disponibile' });
    // Neither the member's appointments nor the received forms hold the save, so the fault
    // answered before the service acted.
    expect((await s.get('/booking/appuntamenti/GetMine?soc=000789')).json).toEqual([]);
    expect((await s.get('/__test/received?path=/Appuntamenti')).json).toEqual([]);
  });

  it('a faulted form post never reaches the service; clear drops pending faults', async () => {
    await s.post('/__test/fault', { status: 500, times: -1, path: '/post' });
    expect((await form()).status).toBe(500);
    expect((await s.get('/__test/received?path=/postrequesttaking')).json).toEqual([]);
    // A fault with times -1 would answer every later form, so only clearing it lets the next one
    // through.
    await s.post('/__test/fault/clear');
    expect((await form()).json).toMatchObject({ PostRequestTaking: 'true' });
  });

  // Each row breaks one check: a status below 200, times below -1, an unknown service, a text for
  // a boolean, and a list as the body. The outer brackets are the row of arguments, so the last
  // case sends [1].
  it.each([[{ status: 99 }], [{ times: -2 }], [{ service: 'both' }], [{ drop: 'yes' }], [[1]]])(
    'refuses a malformed fault %j',
    async (fault) => {
      expect((await s.post('/__test/fault', fault)).status).toBe(400);
    },
  );
});

describe('request log', () => {
  it('lists every request to both services in order with query and status', async () => {
    // The token taken before the test is a request too, so the log is emptied to start from
    // nothing.
    await s.post('/__test/requests/clear');
    await s.post('/__test/fault', { drop: true, path: '/Calendari' });
    await news();
    // Paths are matched by case: with a capital C this one is unknown and gets 404. It does not
    // use up the waiting drop, which falls on GetSlotLiberi below.
    await s.get('/booking/Calendari/Elenco');
    // A browser's preflight request, which the expected log leaves out.
    await s.request('OPTIONS', '/norva_ws/getnews', {
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET' },
    });
    await expect(s.get('/booking/Calendari/GetSlotLiberi?idc=1&dt=2025-01-16')).rejects.toThrow();
    await s.get('/booking/appuntamenti/GetMine?soc=000123');
    // Paths are logged without the service's prefix, and queries without the question mark. The
    // dropped request has status 0, as no answer was sent.
    expect((await s.get('/__test/requests')).json).toEqual([
      { service: 'member', method: 'GET', path: '/getnews', query: '', status: 200 },
      { service: 'booking', method: 'GET', path: '/Calendari/Elenco', query: '', status: 404 },
      {
        service: 'booking',
        method: 'GET',
        path: '/Calendari/GetSlotLiberi',
        query: 'idc=1&dt=2025-01-16',
        status: 0,
      },
      {
        service: 'booking',
        method: 'GET',
        path: '/appuntamenti/GetMine',
        query: 'soc=000123',
        status: 200,
      },
    ]);
    await s.post('/__test/requests/clear');
    expect((await s.get('/__test/requests')).json).toEqual([]);
  });
});

describe('seed', () => {
  it('replaces movements with a large list, served in the given order', async () => {
    // WBL_LIBR runs 0, 1, 2, 0 and so on, so sorting or grouping by it would show. As JSON the
    // rows come to about 1.6 MB, above Fastify's default body limit of 1 MiB.
    const rows = Array.from({ length: 20_000 }, (_, i) => ({
      WBL_LIBR: String(i % 3),
      WBL_DESCR: `<img src=x onerror=alert(${i})>`,
      WBL_AVERE: '0',
    }));
    expect((await s.post('/__test/seed', { member: '000789', movements: rows })).json).toEqual({
      ok: true,
    });
    const a = await s.get('/norva_ws/getmovements/000789', token);
    expect(a.json).toEqual({ GetMovements: 'true', result: rows });
  });

  it('replaces news, profile and calendars as given, odd values included', async () => {
    const item = { products_id: '1', products_status: 1, news_title: null };
    const profile = { anag_socio: [], extra: { deep: [true] } };
    const cal = { id: '2', nome: '<b>x</b>', conf: {} };
    // No member is named, so the profile goes to the default 000123, read back below.
    await s.post('/__test/seed', { news: [item], profile, calendars: [cal] });
    expect((await news()).json).toEqual({ GetNews: 'true', result: [item] });
    expect((await s.get('/norva_ws/getpersonalprofile/000123', token)).json).toEqual({
      GetPersonalProfile: 'true',
      result: profile,
    });
    expect((await s.get('/booking/calendari/Elenco')).json).toEqual([cal]);
  });

  it('serves seeded appointments verbatim and counts their start times as taken', async () => {
    // The state is a text where true is expected, yet it must come back unchanged. The type, day
    // and slot are also read when seeding, to work out which time is taken.
    const rec = {
      id: 'a-1',
      type: '1',
      day: '2025-01-16T00:00:00+01:00',
      slot: '09:00',
      state: 'yes',
      desc: '',
    };
    await s.post('/__test/seed', { member: '000456', appointments: [rec] });
    expect((await s.get('/booking/appuntamenti/GetMine?soc=000456')).json).toEqual([rec]);
    const free = (await s.get('/booking/Calendari/GetSlotLiberi?idc=1&dt=2025-01-16'))
      .json as string[];
    // The seeded appointment holds 09:00 on calendar 1 that day, so the first free time is the
    // next half hour.
    expect(free[0]).toBe('09:30');
  });

  // The rows are an unknown member, an object for a list, a list item that is no object, and a
  // body that is itself a list, sent as text.
  it.each([
    [{ member: '999999', movements: [] }],
    [{ movements: {} }],
    [{ calendars: [1] }],
    ['[]'],
  ])('refuses %j', async (body) => {
    expect((await s.post('/__test/seed', body)).status).toBe(400);
  });
});
