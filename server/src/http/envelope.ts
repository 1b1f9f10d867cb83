/** The answer shape every business endpoint uses. */
export interface Envelope {
  responseCode: string;
  responseDesc: string;
  data?: unknown;
  [extra: string]: unknown;
}

export function envelope(code: string, desc: string, data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  const out: Envelope = { responseCode: code, responseDesc: desc };
  if (data !== undefined) out.data = data;
  return Object.assign(out, extra);
}

/** Refusal codes shared by every module (success codes belong to each endpoint). */
export const Codes = {
  badInput: '400',
  unauthorized: '401',
  notFound: '404',
  conflict: '409',
  tooMany: '429',
  internal: '500',
} as const;

/**
 * Thrown anywhere in a handler to answer an envelope refusal. The error handler turns it into
 * `{responseCode, responseDesc}` with HTTP 200 (or `httpStatus`, which only the auth guard changes).
 */
export class Refusal extends Error {
  constructor(
    readonly code: string,
    readonly desc: string,
    readonly httpStatus = 200,
  ) {
    super(desc);
  }
}

export function refuse(code: string, desc: string): never {
  throw new Refusal(code, desc);
}

/** Cedis from integer pesewas, as the two-decimal text the app expects ("12.50"). */
export function cedis(pesewas: number): string {
  const sign = pesewas < 0 ? '-' : '';
  const abs = Math.abs(Math.round(pesewas));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
