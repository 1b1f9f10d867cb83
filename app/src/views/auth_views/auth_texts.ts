// Small text helpers shared by the account screens.

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
