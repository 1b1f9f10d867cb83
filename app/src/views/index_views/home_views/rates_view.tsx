// "Check Rates": what a delivery between two places would cost, per method, without
// ordering. Reached from the home screen's "Rates" tile.
import { useEffect } from 'preact/hooks';
import { registry, navigationServiceProvider } from '../../../registry';
import { deliveryCommandProvider } from '../../../command_providers';
import { routes } from '../../routes';
import { useRouteEntry } from '../../../components/route_entry';
import { useViewModel } from '../../../state/use_view_model';
import { useObservable } from '../../../state/use_observable';
import { BusyButton } from '../../../components/busy_button';
import { TovraTextField } from '../../../components/tovra_text_field';
import { assetUrl } from '../../../components/asset_url';
import { RatesViewModel, weightText } from './rates_view_model';
import { RateCard } from './rate_card';
import { RateCardSkeleton } from './rate_card_skeleton';
import './rates_view.css';

/**
 * Draws one end of the weight stepper and keeps no state of its own. The parent decides through
 * `enabled` whether a step is still possible, and a disabled button sends no click. The drawing is
 * hidden from screen readers, so `label` is the only name the button has. Plus is a vertical and a
 * horizontal stroke, minus the horizontal one alone.
 */
function StepButton(props: { label: string; enabled: boolean; onClick: () => void; sign: '-' | '+' }) {
  return (
    <button
      type="button"
      class="rates__step"
      aria-label={props.label}
      disabled={!props.enabled}
      onClick={props.onClick}
    >
      <svg
        viewBox="0 0 24 24"
        width="20"
        height="20"
        aria-hidden="true"
        fill="none"
        stroke="currentColor"
        stroke-width="2.4"
        stroke-linecap="round"
      >
        <path d={props.sign === '+' ? 'M12 5v14M5 12h14' : 'M5 12h14'} />
      </svg>
    </button>
  );
}

/**
 * The view model owns the places, the weight and the rates; this component draws its current
 * snapshot and sends taps back to it. What the view model needs from the app comes in as three
 * functions, so it knows neither the registry nor the navigation.
 */
export function RatesView() {
  const entry = useRouteEntry();
  const vm = useViewModel(
    () =>
      new RatesViewModel({
        // The registry is read inside each function, when the view model calls it, and not once
        // while the screen is being built.
        readWeightConfig: () => registry.read(deliveryCommandProvider).storedWeightConfig(),
        // Both places arrive here already turned into text, latitude then longitude, such as
        // "5.556,-0.182"; the weight is still a number of kilograms.
        getDeliveryRates: (from, to, weight) =>
          registry.read(deliveryCommandProvider).getDeliveryRates(from, to, weight),
        // One title serves twice: it goes to the search screen and also names the sheet that holds
        // it.
        chooseLocation: (title, isPickup) =>
          registry
            .read(navigationServiceProvider)
            .showSheet(routes.locationSearch({ title, isPickup }), { label: title }),
      }),
  );
  // The step buttons below ask `vm.canDecrease` and `vm.canIncrease` directly, not `s`. They stay
  // in step with the drawing because both are worked out from the same state, and a new weight or
  // new limits arrive as a state change.
  const s = useObservable(vm);
  // `void` makes the effect return nothing; without it Preact would be handed a promise where it
  // expects a cleanup function. `start` catches its own errors, so the dropped promise cannot
  // reject unnoticed. Effects run after drawing, so the first frame shows the starting weight of 1
  // kg.
  useEffect(() => void vm.start(), [vm]);

  // With a route entry, Back closes that very entry; without one it leaves the step back to the
  // navigation service.
  const back = () => (entry ? entry.close() : registry.read(navigationServiceProvider).goBack());
  const bothChosen = !!s.pickup && !!s.destination;

  let rates;
  // The order of these cases matters. Missing places come first, since nothing can be asked
  // without them. Loading comes before the empty list, because the list starts out empty and would
  // otherwise read as "no rates" while the first answer is still on its way.
  if (!bothChosen) {
    rates = <p class="rates__note">Select package pickup and delivery locations to see available delivery rates</p>;
  } else if (s.isLoading) {
    // The skeleton cards are hidden from screen readers, so the row itself carries the status role
    // and the label that tell of the loading.
    rates = (
      <div class="rates__row" role="status" aria-label="Loading delivery rates">
        <RateCardSkeleton />
        <RateCardSkeleton />
        <RateCardSkeleton />
      </div>
    );
  } else if (s.rates.length === 0) {
    rates = <p class="rates__note">No delivery rates available for the selected locations and package weight.</p>;
  } else {
    // The key joins the method's code with its position, so two methods with the same code still
    // get different keys.
    rates = (
      // Scrolls sideways; a keyboard reaches it too.
      <div class="rates__row" role="region" aria-label="Delivery rate cards" tabIndex={0}>
        {s.rates.map((m, i) => (
          <RateCard
            key={`${m.code}-${i}`}
            name={m.name}
            timeDescription={m.timeDescripton}
            price={m.price}
            totalPrice={m.totalPrice}
            extraWeightPrice={m.priceExtraWeight}
          />
        ))}
      </div>
    );
  }

  // The two place fields are read-only: a tap opens the search sheet, and the text changes only
  // when a chosen place comes back through the state. Until the weight limits are known both step
  // buttons are disabled. The weight is an `output` with `aria-live`, so a new value is read out
  // while the focus stays on the button that was pressed.
  return (
    <div class="rates">
      <header class="rates__bar">
        <button type="button" class="icon-button" aria-label="Back" onClick={back}>
          <svg
            viewBox="0 0 24 24"
            width="22"
            height="22"
            aria-hidden="true"
            fill="none"
            stroke="currentColor"
            stroke-width="2.2"
            stroke-linecap="round"
            stroke-linejoin="round"
          >
            <path d="M15 5l-7 7 7 7" />
          </svg>
        </button>
        <h1 class="rates__title">Check Rates</h1>
      </header>
      <div class="rates__body">
        <div class="rates__places">
          <div class="rates__line" aria-hidden="true">
            <span class="rates__dot rates__dot--pickup" />
            <span class="rates__track" />
            <span class="rates__dot rates__dot--destination" />
          </div>
          <div class="rates__fields">
            <TovraTextField
              label="Package Pickup"
              value={s.pickup?.locationName ?? ''}
              icon="assets/icons/marker.svg"
              readOnly
              error={s.pickupError}
              onClick={() => void vm.chooseLocation('pickup')}
              suffix={
                <img src={assetUrl('assets/icons/chev-right.svg')} width={16} height={16} alt="" aria-hidden="true" />
              }
            />
            <TovraTextField
              label="Package Destination"
              value={s.destination?.locationName ?? ''}
              icon="assets/icons/marker.svg"
              readOnly
              error={s.destinationError}
              onClick={() => void vm.chooseLocation('destination')}
              suffix={
                <img src={assetUrl('assets/icons/chev-right.svg')} width={16} height={16} alt="" aria-hidden="true" />
              }
            />
          </div>
        </div>
        <section class="rates__weight" aria-labelledby="rates-weight">
          <h2 id="rates-weight" class="rates__heading">
            Package Weight
          </h2>
          <div class="rates__stepper">
            <StepButton label="Decrease weight" sign="-" enabled={vm.canDecrease} onClick={() => vm.changeWeight(-1)} />
            <output class="rates__weight-value" aria-live="polite">
              {weightText(s.weight)}
            </output>
            <StepButton label="Increase weight" sign="+" enabled={vm.canIncrease} onClick={() => vm.changeWeight(1)} />
          </div>
        </section>
        <section class="rates__section" aria-labelledby="rates-list">
          <h2 id="rates-list" class="rates__heading">
            Delivery Rates
          </h2>
          {rates}
        </section>
      </div>
      <footer class="rates__footer">
        <BusyButton label="Check Delivery Rates" busy={s.isLoading} onClick={() => vm.submit()} />
      </footer>
    </div>
  );
}
