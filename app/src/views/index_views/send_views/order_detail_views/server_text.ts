// The back-end's own words for an answer, or the call site's fallback when it gave none.
export function serverText(envelope: { responseDesc?: unknown } | null | undefined, fallback: string): string {
  const desc = envelope?.responseDesc;
  return typeof desc === 'string' && desc.trim() !== '' ? desc : fallback;
}
