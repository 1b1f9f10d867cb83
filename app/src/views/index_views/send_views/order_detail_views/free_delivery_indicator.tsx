// The free-delivery badge: a gift in a pill that opens to say "Free Delivery".
import { useState } from 'preact/hooks';
import { assetUrl } from '../../../../components/asset_url';
import './order_detail_sheets.css';

export function FreeDeliveryIndicator() {
  const [expanded, setExpanded] = useState(false);
  return (
    <button
      type="button"
      class={`free-delivery${expanded ? ' expanded' : ''}`}
      aria-expanded={expanded}
      aria-label="Free Delivery"
      onClick={() => setExpanded((e) => !e)}
    >
      <img src={assetUrl('assets/icons/gift.png')} width={24} height={24} alt="" aria-hidden="true" />
      <span class="free-delivery__text" aria-hidden="true">
        Free Delivery
      </span>
    </button>
  );
}
