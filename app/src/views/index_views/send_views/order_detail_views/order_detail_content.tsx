// Everything the sheet shows about one order: partner, the two ends, status, data rows and
// the actions the customer may take now.
import type { ComponentChildren } from 'preact';
import type { OrderDetailItem } from '../../../../models/order_detail_item';
import { assetUrl } from '../../../../components/asset_url';
import { BusyButton } from '../../../../components/busy_button';
import { ProgressRing } from '../../../../components/progress_ring';
import { StatusChip } from '../../../../components/status_chip';
import { FREE_DELIVERY_METHOD } from '../../../../models/order_status';
import { co2Text, detailRows, partnerFor, showRateUs } from './order_detail_rules';
import type { OrderDetailSnapshot, OrderDetailViewModel } from './order_detail_view_model';
import { FreeDeliveryIndicator } from './free_delivery_indicator';
import { PartnerRow } from './partner_row';

interface Props {
  /**
   * Source of the texts, the rows, and whether cancelling, editing and rating are offered.
   */
  order: OrderDetailItem;
  /**
   * Supplies the passing states: cancelling, sharing and the label copied last. This component
   * does not subscribe to the view model, so a busy button or copy mark changes only when the
   * parent renders it again with a new snapshot.
   */
  state: OrderDetailSnapshot;
  /**
   * Receives the customer's actions; the one thing read from it while rendering is the payment.
   */
  vm: OrderDetailViewModel;
  // Live lines under the partner: the rider's arrival and the handover.
  live?: ComponentChildren;
}

/**
 * Draws the order from top to bottom, leaving out what does not apply. Cancel and Edit appear
 * together, both depending on canCancel, while the receipt and share links are there for every
 * order. The free-delivery badge depends on the payment method alone.
 */
export function OrderDetailContent({ order, state, vm, live }: Props) {
  // Without a partner the row is left out, and the call action with it. The live lines are drawn
  // either way.
  const partner = partnerFor(order);
  // Read once, so the check for a payment and the button's label use the same value. It is not
  // part of the snapshot, so a change in it shows only at the next render. Without a payment there
  // is no pay button.
  const payment = vm.payment;
  // The row labels from detailRows do more than name a row. They serve as keys, so they must
  // differ within one order, and the exact text "Order ID" picks the row that becomes a copy
  // button; with another wording it would be plain text. That label also goes to vm.copy and is
  // compared with copiedLabel to mark the row as copied. While sharing, the link's text gives way
  // to a ring, so the aria-label keeps its name for screen readers; otherwise the visible text
  // names it.
  return (
    <div class="order-detail__content">
      <div class="order-detail__header">
        <h1 class="order-detail__title">Delivery Details</h1>
        <span class="order-detail__co2">
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M5 19c0-8 6-14 15-14-1 9-7 15-15 14zm0 0 7-7" fill="none" stroke="#00796f" stroke-width="2" />
          </svg>
          {co2Text(order.co2Savings)}
        </span>
      </div>
      {partner && <PartnerRow partner={partner} onCall={() => vm.dial(partner.phoneNumber)} />}
      {live}
      <div class="order-detail__ends">
        <div class="order-detail__end">
          <span class="order-detail__place">{order.senderAddressName}</span>
          <span class="order-detail__caption">Pick up Location</span>
        </div>
        <img src={assetUrl('assets/icons/arrow-right.svg')} width={20} height={20} alt="" aria-hidden="true" />
        <div class="order-detail__end order-detail__end--right">
          <span class="order-detail__place">{order.receiverAddressName}</span>
          <span class="order-detail__caption">Package Destination</span>
        </div>
      </div>
      {order.paymentMethod === FREE_DELIVERY_METHOD && (
        <div class="order-detail__badge">
          <FreeDeliveryIndicator />
        </div>
      )}
      <dl class="order-detail__rows">
        <div class="order-detail__row">
          <dt>Status</dt>
          <dd>
            <StatusChip group={order.orderStatusGroup} text={order.orderStatus} />
          </dd>
        </div>
        {detailRows(order).map((row) => (
          <div class={`order-detail__row${row.block ? ' block' : ''}`} key={row.label}>
            <dt>{row.label}</dt>
            <dd>
              {row.label === 'Order ID' ? (
                <button
                  type="button"
                  class={`order-detail__copy${state.copiedLabel === row.label ? ' copied' : ''}`}
                  aria-label={`Order ID ${row.value}, copy`}
                  onClick={() => void vm.copy(row.label, row.value)}
                >
                  {row.value}
                  <img src={assetUrl('assets/icons/copy.svg')} width={16} height={16} alt="" aria-hidden="true" />
                </button>
              ) : (
                row.value
              )}
            </dd>
          </div>
        ))}
      </dl>
      <div class="order-detail__actions">
        {order.canCancel && (
          <>
            <BusyButton label="Cancel Delivery" variant="danger" busy={state.cancelling} onClick={() => vm.cancel()} />
            <BusyButton label="Edit Delivery" variant="secondary" onClick={() => vm.edit()} />
          </>
        )}
        {payment && <BusyButton label={payment.label} onClick={() => vm.pay()} />}
        <div class="order-detail__links">
          {showRateUs(order) && (
            <button type="button" class="order-detail__link" onClick={() => void vm.rate()}>
              Rate Us
            </button>
          )}
          <button type="button" class="order-detail__link" onClick={() => void vm.viewReceipt()}>
            View E-Receipt
          </button>
          <button
            type="button"
            class="order-detail__link"
            aria-busy={state.sharing}
            aria-label={state.sharing ? 'Share Order' : undefined}
            onClick={() => void vm.share()}
          >
            {state.sharing ? <ProgressRing size={18} /> : 'Share Order'}
          </button>
        </div>
      </div>
    </div>
  );
}
