// Member-services stand-in, mounted under /norva_ws. Every flag is a text, "true" or "false".
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from './context.ts';
import { locate, startsWith } from './context.ts';
import type { Feed, Json, JsonObject, Store } from './db.ts';
import { newToken, verifyPassword } from './secrets.ts';

/**
 * Clients receive these texts as they are, and the two let them tell a token worth renewing from
 * one the store does not hold.
 */
export const TOKEN_EXPIRED = 'Token expired';
export const TOKEN_UNKNOWN = 'Token errato';

/**
 * Callers tell the two shapes apart by the presence of the error key, so a successful load must
 * not carry one.
 */
type Loaded = { result: Json; message?: string } | { error: string };

interface DataEndpoint {
  path: string;
  flag: string;
  load: (store: Store, code: string) => Loaded;
}

/**
 * Returns a loader that reads the store when called, so each request sees the rows stored at that
 * time. It takes no member code, since feeds belong to no member.
 */
function feed(name: Feed): (store: Store) => Loaded {
  return (store) => ({ result: store.feed(name) });
}

const DATA_ENDPOINTS: DataEndpoint[] = [
  {
    path: '/getpersonalprofile/:code',
    flag: 'GetPersonalProfile',
    load: (store, code) => {
      const m = store.member(code);
      return m ? { result: m.profile } : { error: 'Socio non trovato' };
    },
  },
  {
    path: '/getmovements/:code',
    flag: 'GetMovements',
    load: (store, code) => {
      // Checked first because store.movements() gives an empty list for an unknown code too, which
      // would pass as a member without movements.
      if (!store.member(code)) return { error: 'Socio non trovato' };
      const rows = store.movements(code);
      return rows.length > 0
        ? { result: rows }
        : { message: 'Nessun movimento presente', result: [] };
    },
  },
  { path: '/getminibook', flag: 'GetMiniBook', load: feed('minibook') },
  { path: '/getagreements', flag: 'GetAgreements', load: feed('agreements') },
  { path: '/getnews', flag: 'GetNews', load: feed('news') },
];

/**
 * Each flag is spelled out because it cannot be derived from the path: /postrequestmodifications
 * answers with PostRequestModification. The tests loop over this list, so an endpoint added here
 * is covered by them.
 */
export const FORM_ENDPOINTS = [
  {
    path: '/postrequestmodifications',
    flag: 'PostRequestModification',
    text: 'Richiesta di intervento inviata correttamente.',
  },
  {
    path: '/postrequesttaking',
    flag: 'PostRequestTaking',
    text: 'Richiesta di prelievo inviata correttamente.',
  },
  {
    path: '/posteditaddress',
    flag: 'PostEditAddress',
    text: 'Richiesta di cambio indirizzo inviata correttamente.',
  },
  {
    path: '/postrequestchangefamilycore',
    flag: 'PostRequestChangeFamilyCore',
    text: 'Richiesta di variazione del nucleo familiare inviata correttamente.',
  },
  {
    path: '/postrequesthospitalityresidence',
    flag: 'PostRequestHospitalityResidence',
    text: 'Richiesta di ospitalità con residenza inviata correttamente.',
  },
  {
    path: '/postrequesttemphospitality',
    flag: 'PostRequestTempHospitality',
    text: 'Richiesta di ospitalità temporanea inviata correttamente.',
  },
  {
    path: '/postrequestmoreuxorio',
    flag: 'PostRequestMoreUxorio',
    text: 'Richiesta di ospitalità more uxorio inviata correttamente.',
  },
] as const;

/**
 * Node lower-cases incoming header names, so the name has to be given in lower case. A missing
 * header becomes an empty text and a repeated one counts with its first value.
 */
function header(request: FastifyRequest, name: string): string {
  const v = request.headers[name];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

function relativePath(request: FastifyRequest): string {
  return locate(request.url)?.path ?? request.url;
}

function rawText(request: FastifyRequest): string {
  // The text as received comes first, because a parsed and re-serialised body would lose its
  // spacing and could not be logged exactly.
  if (request.rawBody !== undefined) return request.rawBody;
  return typeof request.body === 'string' ? request.body : '';
}

/** The body as a JSON object whatever content type it came with, or null. */
function bodyObject(request: FastifyRequest): JsonObject | null {
  try {
    const v = JSON.parse(rawText(request)) as Json;
    // typeof gives "object" for null and for lists as well, hence the two extra tests. An empty
    // body does not parse and ends in the catch, so it also gives null.
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * Makes missing and mistyped fields behave like empty ones: a password sent as 123 is compared as
 * "".
 */
function text(v: Json | undefined): string {
  return typeof v === 'string' ? v : '';
}

/** Why the token is refused, or null when it is good. */
function tokenRefusal(ctx: Context, path: string, token: string): string | null {
  // Test control: refuse data and form requests even with a good token.
  const forced = ctx.controls.tokenRefusals.take((r) =>
    r.path === undefined ? path !== '/userlogin' : startsWith(path, r.path),
  );
  // Decided before the store is asked, so a forced refusal wins over an unknown or expired token
  // as well.
  if (forced) return forced.error;
  const expiresAt = token === '' ? undefined : ctx.store.tokenExpiry(token);
  if (expiresAt === undefined) return TOKEN_UNKNOWN;
  // The expiry instant itself is already too late: with 600 seconds a token issued at T works at T
  // + 599_999 ms and is refused at T + 600_000.
  return ctx.now() >= expiresAt ? TOKEN_EXPIRED : null;
}

/**
 * Called once the outcome is known, as the entry carries it. The time comes from ctx.now(), the
 * clock the tokens are also checked against.
 */
function record(ctx: Context, request: FastifyRequest, accepted: boolean): void {
  ctx.store.addReceived({
    service: 'member',
    path: relativePath(request),
    method: request.method,
    token: header(request, 'token'),
    body: rawText(request),
    accepted,
    at: new Date(ctx.now()).toISOString(),
  });
}

export function registerMemberServices(app: FastifyInstance, ctx: Context): void {
  const { store, settings } = ctx;

  app.post('/authenticate', async (request) => {
    const body = bodyObject(request);
    const ok =
      body !== null &&
      text(body['username']) === settings.serviceUser &&
      text(body['password']) === settings.servicePassword;
    // Service-account credentials are kept only where tests can ask for them.
    if (settings.testMode) record(ctx, request, ok);
    if (!ok) return { Autenticate: 'false', error: 'Credenziali del servizio non valide' };
    const token = newToken();
    // The setting is in seconds and the clock in milliseconds: 3600 becomes 3_600_000.
    store.addToken(token, ctx.now() + settings.tokenTtlSeconds * 1000);
    return { Autenticate: 'true', Token: token };
  });

  app.post('/userlogin', async (request) => {
    const token = header(request, 'token');
    const body = bodyObject(request);
    let refusal = tokenRefusal(ctx, relativePath(request), token);
    // The body repeats the token; a different one is not this session's.
    if (refusal === null && body !== null && body['token'] !== token) refusal = TOKEN_UNKNOWN;
    // Token trouble is answered before the credentials are looked at, and under Autenticate, so
    // the client knows to get a new token and not to ask for the password again.
    if (refusal !== null) {
      if (settings.testMode) record(ctx, request, false);
      return { Autenticate: 'false', error: refusal };
    }
    // A body that is not an object passes the token comparison above and ends here without a
    // member, so it is refused like wrong credentials.
    const member = body ? store.memberByUsername(text(body['username'])) : undefined;
    const ok =
      member !== undefined && verifyPassword(text(body?.['password']), member.passwordHash);
    // The logged body contains the member's password, so as with /authenticate it is recorded in
    // test mode alone.
    if (settings.testMode) record(ctx, request, ok);
    if (!ok) return { UserLogin: 'false', error: 'Username o password non corretti' };
    return { UserLogin: 'true', result: member.login };
  });

  for (const ep of DATA_ENDPOINTS) {
    app.get<{ Params: { code?: string } }>(ep.path, async (request) => {
      const refusal = tokenRefusal(ctx, relativePath(request), header(request, 'token'));
      if (refusal !== null) return { Autenticate: 'false', error: refusal };
      // Feed routes have no code in their path; the empty text fills the parameter their loader
      // ignores.
      const loaded = ep.load(store, request.params.code ?? '');
      if ('error' in loaded) return { [ep.flag]: 'false', error: loaded.error };
      // Spreading brings in the result and, where there is one, the message.
      return { [ep.flag]: 'true', ...loaded };
    });
  }

  for (const ep of FORM_ENDPOINTS) {
    app.post(ep.path, async (request) => {
      const refusal = tokenRefusal(ctx, ep.path, header(request, 'token'));
      if (refusal !== null) {
        // Forms are logged in every mode, refused ones included, unlike the two sign-in routes.
        record(ctx, request, false);
        return { Autenticate: 'false', error: refusal };
      }
      const refuse = (error: string): JsonObject => {
        record(ctx, request, false);
        return { Autenticate: 'true', [ep.flag]: 'false', error };
      };
      // Asked after the token check, so a request with a bad token never gets as far as a forced
      // form refusal.
      const forced = ctx.controls.formRefusals.take((r) => startsWith(ep.path, r.path));
      if (forced) return refuse(forced.error);
      const form = bodyObject(request);
      if (form === null) return refuse('Richiesta non valida');
      if (!store.member(text(form['code']))) return refuse('Socio non trovato');
      // Strictly true: the text "true" or the number 1 is not consent. An unknown member is
      // reported first when both are wrong.
      if (form['privacy'] !== true) {
        return refuse('È necessario acconsentire al trattamento dei dati personali.');
      }
      record(ctx, request, true);
      return { [ep.flag]: 'true', result: ep.text };
    });
  }
}
