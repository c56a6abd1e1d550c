// What the route modules share: the store, the settings in force and the test controls.
import type { Json, ServiceName, Store } from './db.ts';

export interface Settings {
  serviceUser: string;
  servicePassword: string;
  tokenTtlSeconds: number;
  timeZone: string;
  testMode: boolean;
}

export interface Fault {
  service?: ServiceName;
  path?: string;
  times: number;
  status?: number;
  delayMs?: number;
  raw?: string;
  json?: Json;
  drop?: boolean;
}

export interface TokenRefusal {
  path?: string;
  times: number;
  error: string;
}

export interface FormRefusal {
  path?: string;
  times: number;
  error: string;
}

export interface RequestLogEntry {
  service: ServiceName;
  method: string;
  path: string;
  query: string;
  /** null while the answer is pending; 0 when the connection was dropped. */
  status: number | null;
}

/**
 * Pending one-shot (or repeated) behaviours. Each entry is consumed by the first request it
 * matches; `times` -1 keeps it until cleared.
 */
export class Pending<T extends { times: number }> {
  private items: T[] = [];

  add(item: T): void {
    if (item.times !== 0) this.items.push(item);
  }

  take(matches: (item: T) => boolean): T | undefined {
    const i = this.items.findIndex(matches);
    if (i < 0) return undefined;
    const item = this.items[i];
    if (item === undefined) return undefined;
    if (item.times > 0) {
      item.times -= 1;
      if (item.times === 0) this.items.splice(i, 1);
    }
    return item;
  }

  clear(): void {
    this.items = [];
  }
}

export class Controls {
  readonly faults = new Pending<Fault>();
  readonly tokenRefusals = new Pending<TokenRefusal>();
  readonly formRefusals = new Pending<FormRefusal>();
  requests: RequestLogEntry[] = [];

  clear(): void {
    this.faults.clear();
    this.tokenRefusals.clear();
    this.formRefusals.clear();
    this.requests = [];
  }
}

export interface Context {
  store: Store;
  settings: Settings;
  controls: Controls;
  now: () => number;
}

export function startsWith(path: string, prefix: string | undefined): boolean {
  return prefix === undefined || path.startsWith(prefix);
}

export const BASES: Record<ServiceName, string> = { member: '/norva_ws', booking: '/booking' };

export interface Location {
  service: ServiceName;
  /** Path after the service's base, without the query. */
  path: string;
  query: string;
}

/** Which stand-in a request address belongs to, or null for anything else. */
export function locate(url: string): Location | null {
  const q = url.indexOf('?');
  const full = q < 0 ? url : url.slice(0, q);
  const query = q < 0 ? '' : url.slice(q + 1);
  for (const service of ['member', 'booking'] as const) {
    const base = BASES[service];
    if (full === base || full.startsWith(`${base}/`)) {
      return { service, path: full.slice(base.length), query };
    }
  }
  return null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The body text exactly as received, for JSON and text bodies. */
    rawBody?: string;
    logEntry?: RequestLogEntry;
  }
}
