import type { EnvelopeResponse, MemberwsClient } from '../client';

export type Op = keyof MemberwsClient;
/** An answer's body, or the error the exchange throws. */
export type Answer = Record<string, unknown> | Error;

const ops: Op[] = [
  'authenticate',
  'userLogin',
  'getPersonalProfile',
  'getMovements',
  'getMiniBook',
  'getAgreements',
  'getNews',
  'postForm',
];

/**
 * A member-services client whose operations answer from queues: each call takes the next
 * answer, the last one repeats. An operation without answers never settles. Calls are recorded.
 */
export function fakeClient(answers: Partial<Record<Op, Answer | Answer[]>>) {
  const calls: [Op, unknown[]][] = [];
  const queues = new Map<Op, Answer[]>(
    Object.entries(answers).map(([op, a]) => [op as Op, Array.isArray(a) ? [...a] : [a]]),
  );
  const op =
    (name: Op) =>
    (...given: unknown[]): Promise<EnvelopeResponse> => {
      // The workflow's abort signal is no part of what is sent.
      const args = given.filter((x) => !(x instanceof AbortSignal));
      // Copies, so that a later change to a sent record cannot alter what was recorded.
      calls.push([name, args.map((x) => (typeof x === 'object' ? structuredClone(x) : x))]);
      const q = queues.get(name);
      if (!q || q.length === 0) return new Promise(() => undefined);
      const a = (q.length > 1 ? q.shift() : q[0])!;
      return a instanceof Error ? Promise.reject(a) : Promise.resolve({ status: 200, body: a });
    };
  const client = Object.fromEntries(ops.map((n) => [n, op(n)])) as unknown as MemberwsClient;
  return { client, calls, of: (name: Op) => calls.filter(([n]) => n === name).map(([, a]) => a) };
}
