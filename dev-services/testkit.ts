// Helpers for the stand-ins' own tests: a server on a random loopback port with a clock the
// test moves, and small request helpers that keep the body text beside the parsed JSON.
import type { RunningServices, ServicesOptions } from './server.ts';
import { DEFAULT_SERVICE_PASSWORD, DEFAULT_SERVICE_USER, startServices } from './server.ts';

/** Wednesday 15 January 2025, 10:00 in Italy. */
export const TEST_NOW = Date.parse('2025-01-15T10:00:00+01:00');

export interface Answer {
  status: number;
  text: string;
  json: unknown;
  headers: Headers;
}

export interface TestServices extends RunningServices {
  clock: { now: number };
  request(
    method: string,
    path: string,
    init?: { body?: string | FormData; headers?: Record<string, string> },
  ): Promise<Answer>;
  get(path: string, token?: string): Promise<Answer>;
  /** POSTs a JSON body; a text body is sent as it is. */
  post(path: string, body?: unknown, token?: string): Promise<Answer>;
  /** A fresh token of the service account. */
  token(): Promise<string>;
}

export async function startTestServices(opts: ServicesOptions = {}): Promise<TestServices> {
  const clock = { now: TEST_NOW };
  const services = await startServices({ port: 0, testMode: true, now: () => clock.now, ...opts });

  const request: TestServices['request'] = async (method, path, init = {}) => {
    const r = await fetch(services.url + path, { method, body: init.body, headers: init.headers });
    const text = await r.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: r.status, text, json, headers: r.headers };
  };

  const get: TestServices['get'] = (path, token) =>
    request('GET', path, token === undefined ? {} : { headers: { Token: token } });

  const post: TestServices['post'] = (path, body, token) =>
    request('POST', path, {
      body: typeof body === 'string' ? body : JSON.stringify(body ?? {}),
      headers: {
        'Content-Type': 'application/json',
        ...(token === undefined ? {} : { Token: token }),
      },
    });

  const token = async (): Promise<string> => {
    const a = await post('/norva_ws/authenticate', {
      username: opts.serviceUser ?? DEFAULT_SERVICE_USER,
      password: opts.servicePassword ?? DEFAULT_SERVICE_PASSWORD,
    });
    const t = (a.json as { Token?: unknown } | undefined)?.Token;
    if (typeof t !== 'string') throw new Error(`no token: ${a.text}`);
    return t;
  };

  return { ...services, clock, request, get, post, token };
}
