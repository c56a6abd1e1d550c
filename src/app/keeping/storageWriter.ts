// One writer for everything the app keeps: the persisted slices, the drafts and the lock's key.
// Changes of a burst of actions are written once, after the burst, off the dispatch path, in
// the order the sources were added and each source's own order, so that a write cut short
// leaves a prefix that the next start can read sensibly.
import type { KeyValueStorage } from '../../core/storage';

export interface WriterOptions {
  /** Called once per start when the storage refuses a write. */
  onWriteRefused?: () => void;
  schedule?: (flush: () => void) => void;
  /** While this holds, nothing is written: the storage's state is another tab's. */
  held?: () => boolean;
  /** Told of every write that the storage took. */
  wrote?: (key: string, text: string) => void;
}

export interface WriterSource {
  /** The writes due now, in order; called only when they are about to be issued. */
  collect(): Iterable<readonly [key: string, text: string]>;
  /** What the state holds now counts as written (it came from the storage, or is not ours). */
  settle(keys?: readonly string[]): void;
}

export interface StorageWriter {
  /** Adds a source; the function it gives asks for a flush after the current burst. */
  add(source: WriterSource): () => void;
  /** Every source takes its current state as written, for the given keys or all. */
  settle(keys?: readonly string[]): void;
}

const defaultSchedule = (flush: () => void) => {
  setTimeout(flush, 0);
};

export function createStorageWriter(
  storage: KeyValueStorage,
  options: WriterOptions = {},
): StorageWriter {
  const schedule = options.schedule ?? defaultSchedule;
  const sources: WriterSource[] = [];
  let pending = false;
  let refusedReported = false;

  const refused = () => {
    if (refusedReported) return;
    refusedReported = true;
    options.onWriteRefused?.();
  };

  const flush = () => {
    pending = false;
    // Held writes stay due; whoever releases the hold settles or asks again.
    if (options.held?.()) return;
    for (const source of sources) {
      for (const [key, text] of source.collect()) {
        try {
          storage.set(key, text).then(() => options.wrote?.(key, text), refused);
        } catch {
          refused();
        }
      }
    }
  };

  const request = () => {
    if (pending) return;
    pending = true;
    schedule(flush);
  };

  return {
    add(source) {
      sources.push(source);
      return request;
    },
    settle(keys) {
      for (const source of sources) source.settle(keys);
    },
  };
}
