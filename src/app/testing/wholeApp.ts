// The app's store and workflows, run whole against web services that answer from a table.
import type { UnknownAction } from '@reduxjs/toolkit';
import { vi } from 'vitest';
import { setupStore, type RootState } from '../store';
import { startWorkflows } from '../workflows';
import type { Answer } from '../../core/testing/arbitraries';

/** An answer per endpoint, matched by the path the address holds; others get no answer. */
export type ServiceAnswers = Record<string, Answer>;

function respond(answers: ServiceAnswers, url: string): Promise<Response> {
  const path = Object.keys(answers).find((p) => url.includes(p));
  const answer = path === undefined ? 'no answer' : answers[path]!;
  if (answer === 'no answer') return Promise.reject(new TypeError('Failed to fetch'));
  if ('status' in answer) return Promise.resolve(new Response('<html></html>', answer));
  return Promise.resolve(new Response(JSON.stringify(answer.body), { status: 200 }));
}

// Node's turn of the event loop: answers read from a Response settle within a few of them.
const { setImmediate } = globalThis as unknown as { setImmediate(run: () => void): void };
const settle = async (rounds = 40) => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r));
};

/**
 * Dispatches the actions to a store that runs the app's workflows, lets every exchange end,
 * and gives the state. A workflow or reducer that throws is logged by the runner as an error,
 * which `errors` collects.
 */
export async function runWhole(
  actions: UnknownAction[],
  answers: ServiceAnswers,
  preloaded?: Partial<RootState>,
): Promise<{ state: RootState; errors: unknown[][] }> {
  const errors: unknown[][] = [];
  const logged = vi.spyOn(console, 'error').mockImplementation((...args) => {
    errors.push(args);
  });
  const quiet = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.stubGlobal('fetch', (url: string) => respond(answers, String(url)));
  try {
    const store = setupStore(preloaded);
    startWorkflows(store);
    for (const action of actions) store.dispatch(action);
    await settle();
    return { state: store.getState(), errors };
  } finally {
    vi.unstubAllGlobals();
    logged.mockRestore();
    quiet.mockRestore();
  }
}
