import { exchangeJson, ExchangeError, unreadableText, type JsonResponse } from '../core/http';
import { isRecord } from '../core/values';
import { memberServicesUrl, serviceAccount } from '../core/settings';

/** The answer's envelope: one JSON object whose flags are texts. */
export type Envelope = Record<string, unknown>;

export interface EnvelopeResponse {
  status: number;
  body: Envelope;
}

function asEnvelope(res: JsonResponse): EnvelopeResponse {
  if (!isRecord(res.body)) throw new ExchangeError(unreadableText, 'unreadable');
  return { status: res.status, body: res.body };
}

/** Content-Type and Token set over the given headers; other headers stay. */
export function tokenHeaders(
  token: string,
  headers: Record<string, string> = {},
): Record<string, string> {
  return { ...headers, 'Content-Type': 'application/json', Token: token };
}

export async function post(
  path: string,
  body: unknown,
  headers: Record<string, string> = { 'Content-Type': 'application/json' },
  signal?: AbortSignal,
): Promise<EnvelopeResponse> {
  return asEnvelope(
    await exchangeJson(memberServicesUrl + path, path, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal,
    }),
  );
}

export async function get(
  path: string,
  suffix: string,
  headers: Record<string, string>,
  signal?: AbortSignal,
): Promise<EnvelopeResponse> {
  return asEnvelope(
    await exchangeJson(memberServicesUrl + path + suffix, path, { method: 'GET', headers, signal }),
  );
}

/** Member codes go into the path percent-encoded; letters and digits are unchanged. */
const codeSuffix = (code: string) => '/' + encodeURIComponent(code);

/** Every operation takes, last, the signal that aborts it (a workflow cancelled at sign-out). */
export const memberws = {
  authenticate: (signal?: AbortSignal) =>
    post(
      '/authenticate',
      { username: serviceAccount.username, password: serviceAccount.password },
      undefined,
      signal,
    ),
  userLogin: (token: string, username: string, password: string, signal?: AbortSignal) =>
    post('/userlogin', { token, username, password }, tokenHeaders(token), signal),
  getPersonalProfile: (token: string, code: string, signal?: AbortSignal) =>
    get('/getpersonalprofile', codeSuffix(code), tokenHeaders(token), signal),
  getMovements: (token: string, code: string, signal?: AbortSignal) =>
    get('/getmovements', codeSuffix(code), tokenHeaders(token), signal),
  getMiniBook: (token: string, signal?: AbortSignal) =>
    get('/getminibook', '', tokenHeaders(token), signal),
  getAgreements: (token: string, signal?: AbortSignal) =>
    get('/getagreements', '', tokenHeaders(token), signal),
  getNews: (token: string, signal?: AbortSignal) =>
    get('/getnews', '', tokenHeaders(token), signal),
  /** Form posts send the record's own token. */
  postForm: (
    path: string,
    record: { token?: unknown; [field: string]: unknown },
    signal?: AbortSignal,
  ) =>
    post(path, record, tokenHeaders(typeof record.token === 'string' ? record.token : ''), signal),
};

export type MemberwsClient = typeof memberws;

/** Flags count only as the exact texts. */
export const flagIs = (env: Envelope, field: string, value: 'true' | 'false') =>
  env[field] === value;
