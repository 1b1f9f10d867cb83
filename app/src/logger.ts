// One diagnostic logger. The redaction of secrets is filled in with the network layer.
export function log(...parts: unknown[]): void {
  console.log(...parts);
}
