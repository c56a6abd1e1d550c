// Controls for browser and unit tests, registered only in test mode under /__test.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context, Fault } from './context.ts';
import type { Json, JsonObject, NewAppointment, ServiceName } from './db.ts';
import { parseDay } from './dates.ts';

/**
 * Start times for a seeded calendar that has no list of its own in calendarSlots.
 */
const DEFAULT_SLOTS = ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30'];

/**
 * Marks mistakes in a control's body, so that the error handler can tell them from other failures
 * and answer 400.
 */
class BadRequest extends Error {}

/**
 * An empty body counts as an empty object, so each option takes its default. Lists need their own
 * check because typeof gives 'object' for them too.
 */
function obj(body: unknown): JsonObject {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new BadRequest('body must be an object');
  return body as JsonObject;
}

/**
 * A missing key gives undefined, while a key with a wrong value throws. A null counts as a value:
 * the checks refuse it, except isJson. The check is a type guard, which gives the result its
 * narrower type.
 */
function opt<T extends Json>(
  b: JsonObject,
  key: string,
  check: (v: Json) => v is T,
  what: string,
): T | undefined {
  const v = b[key];
  if (v === undefined) return undefined;
  if (!check(v)) throw new BadRequest(`${key} must be ${what}`);
  return v;
}

const isString = (v: Json): v is string => typeof v === 'string';
const isInt = (v: Json): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: Json): v is boolean => typeof v === 'boolean';
const isObject = (v: Json): v is JsonObject =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const isList = (v: Json): v is Json[] => Array.isArray(v);
/**
 * An empty list passes, which lets a test seed nothing at all.
 */
const isObjectList = (v: Json): v is JsonObject[] => Array.isArray(v) && v.every(isObject);
const isService = (v: Json): v is ServiceName => v === 'member' || v === 'booking';
/**
 * Accepts any value, null included, so that a fault can answer with whatever JSON it was given.
 */
const isJson = (_v: Json): _v is Json => true;

/**
 * One use when absent, and -1 for no end. Anything lower is refused.
 */
function times(b: JsonObject): number {
  const t = opt(b, 'times', isInt, 'an integer') ?? 1;
  if (t < -1) throw new BadRequest('times must be -1 or more');
  return t;
}

/**
 * An empty text is refused like a missing one.
 */
function required(b: JsonObject, key: string): string {
  const v = opt(b, key, isString, 'a text');
  if (v === undefined || v === '') throw new BadRequest(`${key} is required`);
  return v;
}

/**
 * Keeps the given record whole beside the fields read from it, so it can be served back unchanged
 * however odd it is.
 */
function seedAppointment(code: string, r: JsonObject, timeZone: string): NewAppointment {
  // '1' gives calendar 1, while a missing type gives NaN and so null. Below, a day that cannot be
  // parsed becomes an empty text, and only a real true sets the state: 'yes' gives false.
  const type = Number(r['type']);
  return {
    memberCode: code,
    calendarId: Number.isInteger(type) ? type : null,
    day: parseDay(String(r['day'] ?? ''), timeZone) ?? '',
    slot: String(r['slot'] ?? ''),
    state: r['state'] === true,
    desc: String(r['desc'] ?? ''),
    record: r,
  };
}

export function registerTestRoutes(app: FastifyInstance, ctx: Context, reset: () => void): void {
  // The handlers keep these same objects, so a change has to be made inside them; putting a new
  // object in ctx would not be seen here.
  const { store, controls, settings } = ctx;
  const ok = { ok: true };

  // Bad input to a control is the test's mistake: say so plainly.
  app.setErrorHandler((err, _request, reply: FastifyReply) => {
    // The handlers are async, so a BadRequest thrown in one arrives here as a rejection. Other
    // errors are passed on to Fastify.
    if (err instanceof BadRequest) return reply.code(400).send({ error: err.message });
    return reply.send(err);
  });

  app.post('/reset', async () => {
    reset();
    return ok;
  });

  app.post('/expire-tokens', async () => {
    store.expireAllTokens();
    return ok;
  });

  app.post('/config', async (request) => {
    const b = obj(request.body);
    // Without a value the lifetime stays as it is, and the answer still tells the one in force.
    const ttl = opt(b, 'tokenTtlSeconds', isInt, 'an integer');
    if (ttl !== undefined) {
      if (ttl < 0) throw new BadRequest('tokenTtlSeconds must be 0 or more');
      settings.tokenTtlSeconds = ttl;
    }
    return { tokenTtlSeconds: settings.tokenTtlSeconds };
  });

  app.post('/fault', async (request) => {
    const b = obj(request.body);
    // Only the keys given are copied to the fault, and it is added after the last check, so a
    // refused body leaves no fault behind.
    const fault: Fault = { times: times(b) };
    const service = opt(b, 'service', isService, '"member" or "booking"');
    const path = opt(b, 'path', isString, 'a text');
    const status = opt(b, 'status', isInt, 'an integer');
    const delayMs = opt(b, 'delayMs', isInt, 'an integer');
    const raw = opt(b, 'raw', isString, 'a text');
    const json = opt(b, 'json', isJson, 'JSON');
    const drop = opt(b, 'drop', isBool, 'a boolean');
    if (service !== undefined) fault.service = service;
    if (path !== undefined) fault.path = path;
    if (status !== undefined) {
      if (status < 200 || status > 599) throw new BadRequest('status must be 200-599');
      fault.status = status;
    }
    // A negative delay is raised to 0 instead of being refused.
    if (delayMs !== undefined) fault.delayMs = Math.max(0, delayMs);
    if (raw !== undefined) fault.raw = raw;
    // Compared with undefined because null, false, 0 and an empty text are valid JSON bodies too.
    if (json !== undefined) fault.json = json;
    if (drop !== undefined) fault.drop = drop;
    controls.faults.add(fault);
    return ok;
  });

  app.post('/fault/clear', async () => {
    controls.faults.clear();
    return ok;
  });

  // Both refusals take the same body: the service's error, how many times, and an optional path.
  for (const [route, refusals] of [
    ['/refuse-token', controls.tokenRefusals],
    ['/refuse-form', controls.formRefusals],
  ] as const) {
    app.post(route, async (request) => {
      const b = obj(request.body);
      const path = opt(b, 'path', isString, 'a text');
      // The error and times are checked while the argument is built, so a bad body throws before
      // anything is added.
      refusals.add({
        error: required(b, 'error'),
        times: times(b),
        ...(path === undefined ? {} : { path }),
      });
      return ok;
    });
  }

  // Lets a test end a refusal given with times -1 without reseeding (which drops the tokens).
  app.post('/refusals/clear', async () => {
    controls.tokenRefusals.clear();
    controls.formRefusals.clear();
    return ok;
  });

  app.get<{ Querystring: { path?: string } }>('/received', async (request) =>
    store.received(request.query.path),
  );

  // Reads the property on each call, because clearing puts a new list in its place.
  app.get('/requests', async () => controls.requests);

  app.post('/requests/clear', async () => {
    controls.requests = [];
    return ok;
  });

  // Large-answer tests seed tens of thousands of rows.
  app.post('/seed', { bodyLimit: 64 * 1024 * 1024 }, async (request) => {
    // Every part is checked before the first write, so a body refused with 400 changes nothing.
    const b = obj(request.body);
    const code = opt(b, 'member', isString, 'a member code') ?? '000123';
    const profile = opt(b, 'profile', isObject, 'an object');
    const movements = opt(b, 'movements', isList, 'a list');
    const appointments = opt(b, 'appointments', isObjectList, 'a list of objects');
    const news = opt(b, 'news', isList, 'a list');
    const minibook = opt(b, 'minibook', isList, 'a list');
    const agreements = opt(b, 'agreements', isList, 'a list');
    const calendars = opt(b, 'calendars', isObjectList, 'a list of objects');
    const calendarSlots = opt(b, 'calendarSlots', isObject, 'an object of lists');
    // An empty list counts as given here, since ?? passes over only null and undefined. The member
    // must exist only when data of its own is seeded; news or calendars alone do not look at the
    // code.
    const perMember = profile ?? movements ?? appointments;
    if (perMember !== undefined && !store.member(code)) {
      throw new BadRequest(`unknown member ${code}`);
    }
    store.transaction(() => {
      // An empty list or object is truthy, so it replaces what was there, while an absent part is
      // left alone.
      if (profile) store.setProfile(code, profile);
      if (movements) store.replaceMovements(code, movements);
      if (appointments) {
        store.replaceAppointments(
          code,
          appointments.map((r) => seedAppointment(code, r, settings.timeZone)),
        );
      }
      if (news) store.replaceFeed('news', news);
      if (minibook) store.replaceFeed('minibook', minibook);
      if (agreements) store.replaceFeed('agreements', agreements);
      if (calendars) {
        store.replaceCalendars(
          calendars.map((record) => {
            // The id is looked up as text, so 1 and '1' find the same entry: calendarSlots {"1":
            // ["14:00"]} gives calendar 1 that single time. An empty list is kept and means no
            // times; anything but a list falls back to the defaults.
            const slots = calendarSlots?.[String(record['id'])];
            return {
              record,
              slots: Array.isArray(slots) ? slots.map(String) : DEFAULT_SLOTS,
            };
          }),
        );
      }
    });
    return ok;
  });
}
