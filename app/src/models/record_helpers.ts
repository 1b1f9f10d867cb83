// Helpers for immutable records: a change makes a new record, and a field given as
// undefined keeps its present value.

// The data fields of a record class (its methods left out).
export type RecordFields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};

export function fieldsOf<T extends object>(record: T): RecordFields<T> {
  return { ...record } as RecordFields<T>;
}

export function mergeFields<T extends object>(fields: T, changes: Partial<T>): T {
  const next = { ...fields };
  for (const [k, v] of Object.entries(changes) as [keyof T, T[keyof T] | undefined][]) {
    if (v !== undefined) next[k] = v;
  }
  return next;
}
