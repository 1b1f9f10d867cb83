// One order of a list: receiver and status, the two ends, the creation time. The whole
// card is one button.
import type { OrderItem } from '../../../models/order_item';
import { assetUrl } from '../../../components/asset_url';
import { Marquee } from '../../../components/marquee';
import { StatusChip } from '../../../components/status_chip';
import { RECEIVER_MARQUEE_LENGTH, createdText, receiverLine } from './home_rules';
import './order_card.css';

/**
 * Only spans and other inline content are used inside, since HTML allows no block elements such as
 * div or p in a button. The button has no label of its own, so its accessible name comes from this
 * text; the icon is hidden from it. The tap handler gets no order, so the caller must bind the
 * right one.
 */
export function OrderCard({ order, onTap }: { order: OrderItem; onTap: () => void }) {
  // Both the scrolling and the still version show this line, but the choice between them measures
  // the bare receiver name, so the "To: " prefix does not count towards the limit.
  const line = receiverLine(order.receiverName);
  return (
    <button type="button" class="order-card" onClick={onTap}>
      <span class="order-card__top">
        <img src={assetUrl('assets/icons/send.png')} width={20} height={20} alt="" aria-hidden="true" />
        {order.receiverName.length >= RECEIVER_MARQUEE_LENGTH ? (
          <Marquee text={line} class="order-card__receiver" style={{ width: '150px', height: '20px' }} />
        ) : (
          <span class="order-card__receiver">{line}</span>
        )}
        <StatusChip group={order.orderStatusGroup} text={order.orderStatusGroup} />
      </span>
      <span class="order-card__ends">
        <span class="order-card__end">
          <span class="order-card__caption">Pickup</span>
          <span class="order-card__zone">{order.senderZoneName}</span>
          <span class="order-card__address">{order.senderAddressName}</span>
        </span>
        <span class="order-card__end">
          <span class="order-card__caption">Delivery</span>
          <span class="order-card__zone">{order.receiverZoneName}</span>
          <span class="order-card__address">{order.receiverAddressName}</span>
        </span>
      </span>
      <span class="order-card__created">{createdText(order.orderCreatedAt)}</span>
    </button>
  );
}
