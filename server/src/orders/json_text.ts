/*
 * The app decodes coordinates strictly as reals: a JSON literal without a fraction (5 instead
 * of 5.0) fails the whole order record. JSON.stringify writes 5.0 as 5, so order answers are
 * written by this small writer, which keeps `Real` values in real form.
 */

export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real {
  return new Real(value);
}

function realText(v: number): string {
  if (!Number.isFinite(v)) return 'null';
  const t = String(v);
  return /[.eE]/.test(t) ? t : `${t}.0`;
}

export function toJsonText(value: unknown): string {
  if (value instanceof Real) return realText(value.value);
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (Array.isArray(value)) return `[${value.map((v) => toJsonText(v)).join(',')}]`;
      const parts: string[] = [];
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        if (v === undefined) continue;
        parts.push(`${JSON.stringify(k)}:${toJsonText(v)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      return 'null';
  }
}
