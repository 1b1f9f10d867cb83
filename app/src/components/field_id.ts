// Stable ids for fields whose owner gives none, so labels and messages stay tied to them.
import { useMemo } from 'preact/hooks';

let counter = 0;

export function useFieldId(given?: string): string {
  return useMemo(() => given ?? `tovra-field-${++counter}`, [given]);
}

/** Asset paths are written without a leading slash; served from the site root. */
export function assetUrl(path: string): string {
  return path.startsWith('/') || /^[a-z]+:/i.test(path) ? path : `${import.meta.env.BASE_URL ?? '/'}${path}`;
}
