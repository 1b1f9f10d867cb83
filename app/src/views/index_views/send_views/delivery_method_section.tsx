// "Delivery Method": what is missing, the placeholders while pricing, the empty answer,
// or the priced cards.
import { useFieldId } from '../../../components/field_id';
import type { SendState } from './send_view_model';
import { DeliveryMethodCard, DeliveryMethodSkeleton } from './delivery_method_card';
import { formatGhc } from './send_rules';

/**
 * The branches run in order, and the first that fits wins: missing choices hide even a running
 * load or older results, and the empty answer appears only once loading has ended. A tap hands the
 * method's name to onSelect, and the new selection returns through the state.
 */
export function DeliveryMethodSection({ state: s, onSelect }: { state: SendState; onSelect: (name: string) => void }) {
  // Makes the heading's id, which labels both the section and the radio group; the two uses must
  // stay the same.
  const id = useFieldId();
  // All four choices are needed before anything about prices is shown; one missing value is enough
  // to bring the prompt back.
  const complete = s.senderContact && s.receiverContact && s.selectedPackageType && s.selectedPickupTime;
  let body;
  if (!complete)
    body = (
      <p class="method-section__text">
        Choose Sender and Receiver and select package type and pickup time to get available delivery methods
      </p>
    );
  else if (s.isLoadingDeliveryMethods)
    body = (
      <div class="method-row" role="status" aria-busy="true" aria-label="Loading delivery methods">
        <DeliveryMethodSkeleton />
        <DeliveryMethodSkeleton />
        <DeliveryMethodSkeleton />
      </div>
    );
  else if (s.deliveryMethods.length === 0)
    body = (
      <p class="method-section__text">We couldn't find any delivery methods for what you selected. Please try again.</p>
    );
  else
    body = (
      <div class="method-row" role="radiogroup" aria-labelledby={`${id}-heading`}>
        {s.deliveryMethods.map((m) => (
          <DeliveryMethodCard
            key={m.name}
            title={m.name}
            subtitle={`Delivered by\n${m.timeDescripton}`}
            oldPriceText={formatGhc(m.oldTotalPrice)}
            priceText={formatGhc(m.totalPrice)}
            isSelected={m.name === s.selectedDeliveryMethod}
            onTap={() => onSelect(m.name)}
          />
        ))}
      </div>
    );
  // Methods are keyed and matched by name, so two with the same name would both appear selected.
  return (
    <section class="method-section" aria-labelledby={`${id}-heading`}>
      <h2 id={`${id}-heading`} class="send-view__heading">
        Delivery Method
      </h2>
      {body}
    </section>
  );
}
