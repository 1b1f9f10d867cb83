// What the home tab shows before the first order.
import { assetUrl } from '../../../components/asset_url';

/**
 * Keeps no state: the button only calls onGetStarted, so the caller decides what happens next. The
 * picture is hidden from screen readers because the texts carry the message.
 */
export function EmptyOrdersState({ onGetStarted }: { onGetStarted: () => void }) {
  return (
    <div class="empty-orders">
      <img src={assetUrl('assets/images/empty_orders.png')} width={96} height={96} alt="" aria-hidden="true" />
      <div class="empty-orders__text">
        <h2 class="empty-orders__title">No Orders Yet</h2>
        <p>Start sending packages and track them right from your app.</p>
        <button type="button" class="empty-orders__button" onClick={onGetStarted}>
          Get Started
        </button>
      </div>
    </div>
  );
}
