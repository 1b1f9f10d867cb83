// What the customer is told of a cancellation, from whichever screen it was asked: the
// order detail and the flash-order wait say the same.
import { descOr } from '../../../../commands/delivery_command';
import { Wisp } from '../../../../components/wisp';
import type { JsonObject } from '../../../../utils/json';

export const CANCEL_ERROR_TEXT = 'An error occurred while cancelling the order';

/** Tells the back-end's answer once; true when the order is cancelled. */
export function toldCancelAnswer(envelope: JsonObject | null): boolean {
  if (envelope?.responseCode === '209') {
    Wisp.success(descOr(envelope, 'Order cancelled successfully'));
    return true;
  }
  Wisp.error(descOr(envelope, 'Failed to cancel order'));
  return false;
}
