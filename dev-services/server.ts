// One local server for both stand-ins: member services under /norva_ws, booking under /booking,
// and, in test mode only, the test controls under /__test.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { registerBooking } from './booking.ts';
import type { Context, Fault, RequestLogEntry, Settings } from './context.ts';
import { BASES, Controls, locate, startsWith } from './context.ts';
import { localDay } from './dates.ts';
import { Store } from './db.ts';
import { registerMemberServices } from './member.ts';
import { seedAll } from './seed.ts';
import { registerTestRoutes } from './testRoutes.ts';

export const DEFAULT_SERVICE_USER = 'bruvena-app';
export const DEFAULT_SERVICE_PASSWORD = 'bruvena-demo-secret';

export interface ServicesOptions {
  host?: string;
  port?: number;
  testMode?: boolean;
  /** SQLite file; ':memory:' by default. Seeded when it holds no member. */
  dbFile?: string;
  /** Seed afresh even when the file holds data (calendar days are laid out from today). */
  reseed?: boolean;
  tokenTtlSeconds?: number;
  /** One line per answered request: method, path and status only. */
  log?: boolean;
  serviceUser?: string;
  servicePassword?: string;
  /** Zone of the offices' calendars; Europe/Rome by default. */
  timeZone?: string;
  /** Clock in ms since the epoch, for tests that move time. */
  now?: () => number;
}

export interface RunningServices {
  url: string;
  memberBase: string;
  bookingBase: string;
  close(): Promise<void>;
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

function errorPage(status: number): string {
  return `<!DOCTYPE html><html><head><title>${status}</title></head><body><h1>Errore ${status}</h1></body></html>`;
}

/** Answers with the fault if it says how; returns false when the request goes on normally. */
async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    if (request.logEntry) request.logEntry.status = 0;
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.raw !== undefined) {
    reply
      .code(fault.status ?? 200)
      .type('text/html; charset=utf-8')
      .send(fault.raw);
    return true;
  }
  if (fault.json !== undefined) {
    reply.code(fault.status ?? 200).send(fault.json);
    return true;
  }
  if (fault.status !== undefined) {
    reply.code(fault.status).type('text/html; charset=utf-8').send(errorPage(fault.status));
    return true;
  }
  return false;
}

export async function buildServices(opts: ServicesOptions = {}): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const initialTtl = opts.tokenTtlSeconds ?? 3600;
  const settings: Settings = {
    serviceUser: opts.serviceUser ?? process.env['STANDIN_SERVICE_USER'] ?? DEFAULT_SERVICE_USER,
    servicePassword:
      opts.servicePassword ?? process.env['STANDIN_SERVICE_PASSWORD'] ?? DEFAULT_SERVICE_PASSWORD,
    tokenTtlSeconds: initialTtl,
    timeZone: opts.timeZone ?? 'Europe/Rome',
    testMode: opts.testMode ?? false,
  };
  const store = new Store(opts.dbFile ?? ':memory:');
  const ctx: Context = { store, settings, controls: new Controls(), now };
  const seed = (): void => seedAll(store, localDay(now(), settings.timeZone));
  if (opts.reseed || store.isEmpty()) seed();

  // Fastify's own logger would print request details; ours prints method, path and status.
  const app = Fastify({ logger: false });
  app.addHook('onClose', async () => store.close());

  // Keep JSON bodies as received so form posts can be read back byte for byte.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    request.rawBody = text;
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Token', 'Content-Type'],
  });
  await app.register(multipart, { limits: { fields: 100, fieldSize: 1_000_000, files: 10 } });

  app.addHook('onRequest', async (request) => {
    if (!settings.testMode || request.method === 'OPTIONS') return;
    const loc = locate(request.url);
    if (!loc) return;
    const entry: RequestLogEntry = {
      service: loc.service,
      method: request.method,
      path: loc.path,
      query: loc.query,
      status: null,
    };
    request.logEntry = entry;
    ctx.controls.requests.push(entry);
  });

  app.addHook('preHandler', async (request, reply) => {
    const loc = locate(request.url);
    // Faults stand for a failing service, so only its own endpoints take them.
    if (!loc || request.is404) return;
    const fault = ctx.controls.faults.take(
      (f) => (f.service === undefined || f.service === loc.service) && startsWith(loc.path, f.path),
    );
    if (fault && (await applyFault(fault, request, reply))) return reply;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry && request.logEntry.status === null) {
      request.logEntry.status = reply.statusCode;
    }
    if (opts.log)
      console.info(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
  });

  await app.register(async (scope) => registerMemberServices(scope, ctx), { prefix: BASES.member });
  await app.register(async (scope) => registerBooking(scope, ctx), { prefix: BASES.booking });
  if (settings.testMode) {
    const reset = (): void => {
      seed();
      ctx.controls.clear();
      settings.tokenTtlSeconds = initialTtl;
    };
    await app.register(async (scope) => registerTestRoutes(scope, ctx, reset), {
      prefix: '/__test',
    });
  }
  return app;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|::1)$/;

export async function startServices(opts: ServicesOptions = {}): Promise<RunningServices> {
  const host = opts.host ?? '127.0.0.1';
  // Demo credentials and test controls must never be reachable from the network.
  if (!LOOPBACK.test(host))
    throw new Error(`stand-in services listen on loopback only, not ${host}`);
  const app = await buildServices(opts);
  await app.listen({ host, port: opts.port ?? 8787 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8787);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    memberBase: url + BASES.member,
    bookingBase: url + BASES.booking,
    close: () => app.close(),
  };
}
