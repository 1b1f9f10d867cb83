// The handover of an order out for delivery, as the courier reports it: the code for the
// sender (the recipient has it by SMS and gives it to the rider at the door), a delivery
// stopped after too many wrong codes, and who took the parcel when.
import type { OrderDetailItem } from '../../../../models/order_detail_item';
import { shortDateTime } from '../../../../utils/clock_text';

export function HandoverPanel({ order }: { order: OrderDetailItem }) {
  if (order.handoverHeld) {
    return (
      <div class="handover handover--held" role="status">
        <p class="handover__code">Delivery on hold</p>
        <p class="handover__line">
          A wrong handover code was given too many times, so the rider keeps the parcel. Our support team will call you.
        </p>
      </div>
    );
  }
  if (order.handoverCode) {
    return (
      <div class="handover">
        <p class="handover__code">
          Handover code: <strong>{order.handoverCode}</strong>
        </p>
        <p class="handover__line">The recipient gives this code to the rider to receive the parcel.</p>
      </div>
    );
  }
  if (order.receivedBy) {
    const at = order.receivedAt ? shortDateTime(order.receivedAt) : null;
    return (
      <div class="handover">
        <p class="handover__line">
          Received by {order.receivedBy}
          {at ? ` on ${at}` : ''}
        </p>
      </div>
    );
  }
  return null;
}
