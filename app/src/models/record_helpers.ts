// Helpers for immutable records: a change makes a new record, and a field given as
// undefined keeps its present value.
export function copyRecord<T extends object>(record: T, changes: Partial<T>): T {
  const next = { ...record };
  for (const [k, v] of Object.entries(changes) as [keyof T, T[keyof T] | undefined][]) {
    if (v !== undefined) next[k] = v;
  }
  return Object.freeze(next);
}
