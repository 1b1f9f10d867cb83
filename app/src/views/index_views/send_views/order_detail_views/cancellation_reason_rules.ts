// The cancellation sheet's rules: which reason asks for the customer's own words, and what
// confirming sends.
import type { JsonObject } from '../../../../utils/json';

export interface CancellationReason {
  readonly id: number;
  readonly name: string;
  readonly desc: string;
}

// The reasons the sheet can offer: entries without a whole-number id are left out.
export function readReasons(list: readonly JsonObject[]): CancellationReason[] {
  return list.flatMap((r) =>
    typeof r.id === 'number' && Number.isInteger(r.id)
      ? [{ id: r.id, name: typeof r.name === 'string' ? r.name : '', desc: typeof r.desc === 'string' ? r.desc : '' }]
      : [],
  );
}

export function isOtherReason(reason: CancellationReason | undefined): boolean {
  return reason !== undefined && reason.name.toLowerCase() === 'other';
}

export type ConfirmOutcome =
  | { readonly kind: 'noReason' }
  | { readonly kind: 'invalidText'; readonly message: string }
  | { readonly kind: 'confirmed'; readonly reasonId: number; readonly reasonText: string };

export function confirmCancellation(reason: CancellationReason | undefined, typed: string): ConfirmOutcome {
  if (!reason) return { kind: 'noReason' };
  if (isOtherReason(reason)) {
    if (typed.trim() === '') return { kind: 'invalidText', message: 'Please enter a custom cancellation reason' };
    return { kind: 'confirmed', reasonId: reason.id, reasonText: typed };
  }
  return { kind: 'confirmed', reasonId: reason.id, reasonText: reason.desc };
}
