// What the lock needs of the app's one writer: it hands the writes of its key to it, so that a
// sign-out's write of the key comes in order with the slices'. Given by keeping/, which the
// lock does not import.
export interface KeySource {
  /** The writes due now; called only when they are about to be issued. */
  collect(): Iterable<readonly [key: string, text: string]>;
  /** What the state holds now counts as written. */
  settle(keys?: readonly string[]): void;
}

export interface KeyWriter {
  /** Adds a source; the function it gives asks for a write after the current burst. */
  add(source: KeySource): () => void;
}
