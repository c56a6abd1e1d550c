// How a value from a service (or from storage) is read before it is drawn. Answers are not
// checked when they arrive: every reader applies the same rule instead.

/** A record from a service, its fields not yet checked. */
export type ServiceRecord = Record<string, unknown>;

/** Only an object is a record: null, a list, a text or a number counts as absent. */
export const isRecord = (v: unknown): v is ServiceRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A text as it is, a number as its text, anything else (absent, a flag, a record) as "". */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The records of a list, in order; a value that is not a list holds none. */
export const recordsIn = (v: unknown): ServiceRecord[] =>
  Array.isArray(v) ? (v as unknown[]).filter(isRecord) : [];

/** The first element of a list when it is a record. */
export const firstRecord = (v: unknown): ServiceRecord | undefined => {
  const first: unknown = Array.isArray(v) ? v[0] : undefined;
  return isRecord(first) ? first : undefined;
};
