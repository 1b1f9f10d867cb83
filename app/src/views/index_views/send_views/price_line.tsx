// "Estimated Price: " with what the customer will pay; with a free delivery left, the
// price struck through and " FREE", or only the extras, and a note on what is covered.
import { useFieldId } from '../../../components/field_id';
import { useEffect, useRef, useState } from 'preact/hooks';
import { InfoButton, TOOLTIP_MS } from '../../../components/switch_with_tooltip';
import type { SendState } from './send_view_model';
import { additionalCosts, estimatedPrice, formatGhc, priceDisplay } from './send_rules';

/**
 * The extras enter twice: inside the estimate and on their own. With a method at 30 and extras of
 * 5, a customer without a free delivery sees 35, and one with a free delivery sees just the 5.
 */
export function PriceLine({ state: s, freeDeliveryCount }: { state: SendState; freeDeliveryCount: number }) {
  const extras = additionalCosts(s.extraPackaging, s.extraPackagingOffer, s.packageInsurance, s.insuranceOffer);
  const display = priceDisplay(
    freeDeliveryCount,
    estimatedPrice(s.deliveryMethods, s.selectedDeliveryMethod, extras),
    extras,
  );
  const id = useFieldId();
  const [tip, setTip] = useState(false);
  // Held in a ref so the handle survives re-renders and changing it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending timer from setting state after the line has unmounted.
  useEffect(() => () => clearTimeout(timer.current), []);
  const toggle = () => {
    // Cleared first on each toggle; otherwise the timer of an earlier opening could shut a tip
    // that was just reopened.
    clearTimeout(timer.current);
    setTip(!tip);
    // Here tip is still the value from before setTip, so !tip means the tip is opening now, and
    // only then is the closing timer needed.
    if (!tip) timer.current = setTimeout(() => setTip(false), TOOLTIP_MS);
  };
  return (
    <div class="price-line">
      <p class="price-line__row">
        <span>Estimated Price: </span>
        {display.kind === 'plain' && <strong>{formatGhc(display.amount)}</strong>}
        {display.kind === 'free' && (
          <>
            <s>{formatGhc(display.struck)}</s>
            <strong class="price-line__free"> FREE</strong>
          </>
        )}
        {display.kind === 'extrasOnly' && <strong>{formatGhc(display.amount)}</strong>}
        {display.kind !== 'plain' && (
          <InfoButton label="About the free delivery" expanded={tip} onClick={toggle} controls={`${id}-tip`} />
        )}
      </p>
      {display.kind !== 'plain' && (
        <p id={`${id}-tip`} class="switch-tip__tooltip" role="status" hidden={!tip}>
          {tip ? display.info : ''}
        </p>
      )}
    </div>
  );
}
