/*
 * Runs the member-services client against a stubbed global fetch and compares what it sends, and
 * how it fails, with fixed expectations. Tests that send something install their own stub, whose
 * recorded calls hold the URL and request options, so header merging, path encoding and body text
 * are checked as they reach fetch. The stub and the console spy are global, which is why they are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memberws, tokenHeaders } from './client';

type Call = { url: string; init: RequestInit };

/**
 * The returned array is live: it starts empty and fills as the client fetches. A call is recorded
 * before respond runs, so a request whose answer fails is in it too.
 */
function fakeFetch(respond: (call: Call) => Response | Promise<Response>) {
  const calls: Call[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const call = { url, init };
    calls.push(call);
    // Promise.resolve adopts a promise it is given, so a respond that rejects makes the stub
    // reject as fetch does when the network fails.
    return Promise.resolve(respond(call));
  });
  return calls;
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('member-services client', () => {
  it('header builder sets Content-Type and Token and keeps other headers', () => {
    expect(tokenHeaders('T', { Accept: 'x', Token: 'old' })).toEqual({
      Accept: 'x',
      'Content-Type': 'application/json',
      Token: 'T',
    });
  });

  it('sends the documented requests', async () => {
    const calls = fakeFetch(() => json({ ok: 'true' }));
    await memberws.authenticate();
    await memberws.userLogin('T', 'mario', 'pw');
    await memberws.getMovements('T', '000123');
    await memberws.getPersonalProfile('T', 'a/b?c');
    await memberws.getNews('T');
    await memberws.postForm('/postrequesttaking', {
      token: 'FORM',
      code: '1',
      privacy: true,
      telefono: null,
    });
    const [auth, login, movements, profile, news, form] = calls;
    expect(auth!.url).toBe('http://127.0.0.1:8787/norva_ws/authenticate');
    expect(JSON.parse(String(auth!.init.body))).toEqual({
      username: 'bruvena-app',
      password: 'bruvena-demo-secret',
    });
    // authenticate passes undefined as headers, which makes post fall back to its default of
    // Content-Type alone.
    expect(auth!.init.headers).not.toHaveProperty('Token');
    expect(String(login!.init.body)).toBe('{"token":"T","username":"mario","password":"pw"}');
    expect(login!.init.headers).toMatchObject({ Token: 'T' });
    expect(movements!.url).toBe('http://127.0.0.1:8787/norva_ws/getmovements/000123');
    expect(movements!.init.method).toBe('GET');
    // A member code cannot change the path it is written into.
    expect(profile!.url).toBe('http://127.0.0.1:8787/norva_ws/getpersonalprofile/a%2Fb%3Fc');
    expect(news!.url).toBe('http://127.0.0.1:8787/norva_ws/getnews');
    expect(form!.init.headers).toMatchObject({ Token: 'FORM', 'Content-Type': 'application/json' });
    // Compared as text, this also fixes the field order and shows that null is sent, where
    // JSON.stringify would drop an undefined field.
    expect(String(form!.init.body)).toBe(
      '{"token":"FORM","code":"1","privacy":true,"telefono":null}',
    );
  });

  it.each<[string, () => Response | Promise<Response>, string]>([
    [
      'no answer',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Servizio non raggiungibile. Controlla la connessione e riprova.',
    ],
    [
      'HTTP 503',
      () => new Response('<h1>busy</h1>', { status: 503 }),
      'Il servizio ha risposto con un errore (HTTP 503).',
    ],
    [
      'a body that is not JSON',
      () => new Response('<html>', { status: 200 }),
      'Risposta del servizio non leggibile.',
    ],
    [
      'a JSON list instead of an envelope',
      () => json([1, 2]),
      'Risposta del servizio non leggibile.',
    ],
  ])('%s fails with its Italian description', async (_n, respond, message) => {
    fakeFetch(respond);
    await expect(memberws.getNews('T')).rejects.toThrow(message);
  });

  it('logs endpoint and status only', async () => {
    fakeFetch(() => json({ Token: 'SECRET-TOKEN' }));
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await memberws.authenticate();
    expect(info).toHaveBeenCalledWith('result', '/authenticate', 200);
    // The whole argument list is searched, so neither the answer's token nor the password from the
    // request body may appear in it.
    expect(JSON.stringify(info.mock.calls)).not.toMatch(/SECRET|bruvena-demo-secret/);
  });
});
