// Stable ids for fields whose owner gives none, so labels and messages stay tied to them.
import { useMemo } from 'preact/hooks';

let counter = 0;

export function useFieldId(given?: string): string {
  return useMemo(() => given ?? `tovra-field-${++counter}`, [given]);
}
