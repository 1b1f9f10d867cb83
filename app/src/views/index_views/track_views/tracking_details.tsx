// The sheet's content: the status, the partner row, three facts and the step timeline.
import { useState } from 'preact/hooks';
import type { OrderDetailItem } from '../../../models/order_detail_item';
import type { StatusItem } from '../../../models/status_item';
import { DashedLine } from '../../../components/dashed_line';
import { ProgressRing } from '../../../components/progress_ring';
import { assetUrl } from '../../../components/asset_url';
import { avatarInitials, partnerFor, type Partner } from '../send_views/order_detail_views/order_detail_rules';
import { formatTrackingTime } from './track_rules';
import { getLinkLauncher } from '../../../platform/link_launcher';
import { log } from '../../../logger';

/**
 * A false answer from the launcher, meaning no dialler opened, ends in a log entry and shows
 * nothing on the screen.
 */
async function callPartner(phone: string): Promise<void> {
  if (!(await getLinkLauncher().launch(`tel:${phone}`))) log('Could not open the dialler for', phone);
}

/**
 * One colour per timeline state. stepColor picks among them, and Timeline uses the result for the
 * ring, the dot, the dashed line and the data-color attribute.
 */
export const TIMELINE_COLORS = { done: '#1680E3', last: '#00A89C', pending: '#A7A9B7' } as const;

/**
 * Completion is tested before position, so the last step keeps the pending colour until it is
 * completed. With four steps and two completed the colours run done, done, pending, pending; with
 * all four completed they run done, done, done, last. isLast means last in the list, not the
 * latest completed step.
 */
export function stepColor(step: StatusItem, isLast: boolean): string {
  if (!step.statusCompleted) return TIMELINE_COLORS.pending;
  return isLast ? TIMELINE_COLORS.last : TIMELINE_COLORS.done;
}

function Avatar({ partner }: { partner: Partner }) {
  // Moves from loading to shown or failed through the image's own events. After a failure the img
  // is no longer rendered, so the initials stay.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const initials = <span class="tracking-partner__initials">{avatarInitials(partner.name)}</span>;
  // Testing for the empty address here keeps an img with an empty src from being rendered at all.
  if (partner.picUrl === '' || state === 'failed') return <div class="tracking-partner__avatar">{initials}</div>;
  // The img has to be in the tree while it loads, because its load event is what ends the loading
  // state. It is therefore made transparent under the progress ring, not left out.
  return (
    <div class="tracking-partner__avatar">
      {state === 'loading' && <ProgressRing size={20} />}
      <img
        src={partner.picUrl}
        alt=""
        width={48}
        height={48}
        style={state === 'shown' ? undefined : { opacity: 0 }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

function PartnerRow({ partner }: { partner: Partner }) {
  // Used twice: as the visible label and, in lower case, in the call button's aria-label. The
  // button's icon has an empty alt, so that label is its only accessible name.
  const title = partner.isPickup ? 'Pickup Partner' : 'Delivery Partner';
  return (
    <div class="tracking-partner">
      <Avatar partner={partner} />
      <div class="tracking-partner__text">
        <span class="tracking-partner__title">{title}</span>
        <span class="tracking-partner__name">{partner.name}</span>
      </div>
      <button
        type="button"
        class="icon-button tracking-partner__call"
        aria-label={`Call ${title.toLowerCase()} ${partner.name}`}
        onClick={() => void callPartner(partner.phoneNumber)}
      >
        <img src={assetUrl('assets/icons/call.svg')} width={22} height={22} alt="" />
      </button>
    </div>
  );
}

/**
 * Shows the value exactly as given; units and time formats are the caller's work, such as the "kg"
 * after the weight.
 */
function Fact({ icon, value, caption }: { icon: string; value: string; caption: string }) {
  return (
    <div class="tracking-fact">
      <span class="tracking-fact__icon">
        <img src={assetUrl(icon)} width={20} height={20} alt="" />
      </span>
      <span class="tracking-fact__value">{value}</span>
      <span class="tracking-fact__caption">{caption}</span>
    </div>
  );
}

export function Timeline({ statuses }: { statuses: readonly StatusItem[] }) {
  return (
    <ol class="tracking-timeline" aria-label="Delivery steps">
      {statuses.map((step, i) => {
        // The last step draws no dashed line, so four steps are joined by three lines. An empty
        // list renders an empty ol.
        const isLast = i === statuses.length - 1;
        // The dashed line below a step takes that step's colour, not the colour of the step it
        // leads to.
        const color = stepColor(step, isLast);
        // The rail is hidden from assistive technology, so the visually hidden ", done" or ", not
        // yet" carries what sighted users read from the colour. A step without statusActionAt
        // shows no time.
        return (
          <li
            key={step.id}
            class={`tracking-step${step.statusCompleted ? ' tracking-step--done' : ''}`}
            data-color={color}
          >
            <div class="tracking-step__rail" aria-hidden="true">
              <span class="tracking-step__ring" style={{ borderColor: color }}>
                <span class="tracking-step__dot" style={{ background: color }} />
              </span>
              {!isLast && <DashedLine color={color} height={28} />}
            </div>
            <div class="tracking-step__text">
              <span class="tracking-step__title">
                {step.orderStatus}
                <span class="visually-hidden">{step.statusCompleted ? ', done' : ', not yet'}</span>
              </span>
              {step.statusActionAt && (
                <span class="tracking-step__time">{formatTrackingTime(step.statusActionAt)}</span>
              )}
            </div>
          </li>
        );
      })}
    </ol>
  );
}

export interface TrackingDetailsProps {
  /**
   * Stands in for the heading and the Order ID fact when there is no order.
   */
  orderId: string;
  /**
   * With null the partner row, the estimated time and the weight are left out.
   */
  order: OrderDetailItem | null;
  /**
   * Independent of order: the timeline is drawn from these even when order is null.
   */
  statuses: readonly StatusItem[];
  problem: string | null;
}

export function TrackingDetails({ orderId, order, statuses, problem }: TrackingDetailsProps) {
  // A partner with an empty name gets no row, so the call button disappears with it.
  const partner = order ? partnerFor(order) : null;
  return (
    <div class="tracking-details">
      <h2 class="tracking-details__status">{order ? order.orderStatus : orderId}</h2>
      {problem && (
        <p class="tracking-details__problem" role="status">
          {problem}
        </p>
      )}
      {partner && partner.name !== '' && <PartnerRow partner={partner} />}
      <div class="tracking-facts">
        <Fact icon="assets/icons/box.svg" value={order?.orderId ?? orderId} caption="Order ID" />
        {order && (
          <>
            <Fact
              icon="assets/icons/clock.svg"
              value={formatTrackingTime(order.estimatedDeliveryTime)}
              caption="Estimated Time"
            />
            <Fact icon="assets/icons/info.svg" value={`${order.confirmedWeight} kg`} caption="Package Weight" />
          </>
        )}
      </div>
      <hr class="tracking-details__divider" />
      <Timeline statuses={statuses} />
    </div>
  );
}
