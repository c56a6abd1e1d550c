import type { KeyValueStorage } from '../storage';

/** A storage in memory for tests: what it holds, the keys written in order, and refusals. */
export function memoryStorage(initial: Record<string, string> = {}, refuse = false) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  const storage: KeyValueStorage = {
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      writes.push(k);
      if (refuse) throw new DOMException('full', 'QuotaExceededError');
      data.set(k, v);
    },
  };
  return { storage, data, writes };
}
