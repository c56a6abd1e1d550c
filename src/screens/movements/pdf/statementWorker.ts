// Makes the statement off the main thread; the page ends the work by terminating the worker.
import { buildStatementPdf, type StatementPdfInput } from './statementPdfCore';

export type StatementWorkerMessage =
  | { type: 'progress'; fraction: number }
  | { type: 'done'; bytes: Uint8Array }
  | { type: 'failed'; message: string };

const post = (message: StatementWorkerMessage, transfer: Transferable[] = []) =>
  (self as unknown as Worker).postMessage(message, transfer);

self.addEventListener('message', (event: MessageEvent<StatementPdfInput>) => {
  try {
    const bytes = buildStatementPdf(event.data, (fraction) => post({ type: 'progress', fraction }));
    post({ type: 'done', bytes }, [bytes.buffer]);
  } catch (e) {
    post({ type: 'failed', message: e instanceof Error ? e.message : String(e) });
  }
});
