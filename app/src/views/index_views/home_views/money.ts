// Amounts as the app shows them: "GHC " and two decimals.
export function cedis(amount: number): string {
  return `GHC ${(Number.isFinite(amount) ? amount : 0).toFixed(2)}`;
}
