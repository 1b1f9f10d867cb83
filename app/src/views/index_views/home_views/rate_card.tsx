// One delivery method on the rates screen: its name and time, the price before and
// after, the extra-weight charge and the total.
import { RateMethodIcon } from './rate_method_icon';
import { cedis } from './money';

/**
 * The amounts are plain numbers and are shown as given: the card neither adds them up nor checks
 * that they agree.
 */
export interface RateCardProps {
  name: string;
  timeDescription: string;
  price: number;
  totalPrice: number;
  extraWeightPrice: number;
}

/**
 * The total appears twice, beside the struck-out price and in the last row. With 25, 3.5 and 28.5
 * the rows read "GHC 25.00 GHC 28.50", "GHC 3.50" and "GHC 28.50". An amount that is not finite
 * shows as "GHC 0.00".
 */
export function RateCard(props: RateCardProps) {
  return (
    <article class="rate-card" aria-label={props.name}>
      <header class="rate-card__head">
        <RateMethodIcon name={props.name} />
        <h3 class="rate-card__name">{props.name}</h3>
      </header>
      <p class="rate-card__time">{props.timeDescription}</p>
      <dl class="rate-card__prices">
        <div class="rate-card__row">
          <dt>Delivery price</dt>
          <dd>
            <s class="rate-card__old">{cedis(props.price)}</s> <span>{cedis(props.totalPrice)}</span>
          </dd>
        </div>
        <div class="rate-card__row">
          <dt>Extra weight</dt>
          <dd>{cedis(props.extraWeightPrice)}</dd>
        </div>
        <div class="rate-card__row rate-card__row--total">
          <dt>Total Price</dt>
          <dd>{cedis(props.totalPrice)}</dd>
        </div>
      </dl>
    </article>
  );
}
