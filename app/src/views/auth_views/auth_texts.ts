// Small text helpers shared by the account screens.

// The back-end's own text when it sent one, else the call site's fallback.
export function descOr(desc: unknown, fallbackText: string): string {
  return typeof desc === 'string' && desc !== '' ? desc : fallbackText;
}

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
