// The statement of a book as a PDF, made off the main thread: in a worker, or where none can
// start, in slices that give the main thread back between them.
import type { StatementPdfInput } from './statementPdfCore';
import type { StatementWorkerMessage } from './statementWorker';

export type { StatementPdfInput, StatementPdfRow } from './statementPdfCore';

export interface StatementPdfOptions {
  /** The fraction of rows laid out, from 0 to 1. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

const aborted = () => new DOMException('Preparazione dell’estratto annullata.', 'AbortError');

/** A worker that never came up: a policy or a web view that refuses module workers. */
class WorkerUnavailable extends Error {}

function inWorker(input: StatementPdfInput, options: StatementPdfOptions): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./statementWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      reject(new WorkerUnavailable());
      return;
    }
    let heard = false;
    const end = () => {
      worker.terminate();
      options.signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      end();
      reject(aborted());
    };
    options.signal?.addEventListener('abort', onAbort, { once: true });
    worker.addEventListener('message', (event: MessageEvent<StatementWorkerMessage>) => {
      heard = true;
      const m = event.data;
      if (m.type === 'progress') options.onProgress?.(m.fraction);
      else {
        end();
        if (m.type === 'done') resolve(m.bytes);
        else reject(new Error(m.message));
      }
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      end();
      reject(heard ? new Error('Il file non è stato preparato.') : new WorkerUnavailable());
    });
    try {
      worker.postMessage(input);
    } catch (e) {
      end();
      reject(e);
    }
  });
}

/** Gives the main thread back, so that taps and the progress line are answered. */
const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Main-thread slices stop after this long, in milliseconds, to let the page answer. */
const sliceBudget = 12;

async function inSlices(input: StatementPdfInput, options: StatementPdfOptions) {
  const { statementPdfSteps } = await import('./statementPdfCore');
  if (options.signal?.aborted) throw aborted();
  const steps = statementPdfSteps(input, options.onProgress, 25);
  for (;;) {
    const started = performance.now();
    let step = steps.next();
    while (!step.done && performance.now() - started < sliceBudget) step = steps.next();
    if (step.done) return step.value;
    await yieldToPage();
    if (options.signal?.aborted) {
      steps.return(new Uint8Array());
      throw aborted();
    }
  }
}

/**
 * The statement's PDF: rows oldest first, as drawn. Rejects with an "AbortError" when the
 * signal aborts, and the work stops.
 */
export async function makeStatementPdf(
  input: StatementPdfInput,
  options: StatementPdfOptions = {},
): Promise<Uint8Array> {
  if (options.signal?.aborted) throw aborted();
  if (typeof Worker !== 'undefined') {
    try {
      return await inWorker(input, options);
    } catch (e) {
      if (!(e instanceof WorkerUnavailable)) throw e;
    }
  }
  return inSlices(input, options);
}
