// "Top Up Balance": an offer or a typed amount, mobile money or card, then "Top Up".
import { BusyButton } from '../../../components/busy_button';
import { TovraDropdown } from '../../../components/tovra_dropdown';
import { TovraTextField } from '../../../components/tovra_text_field';
import { useRouteEntry } from '../../../components/route_entry';
import { useObservable } from '../../../state/use_observable';
import { useViewModel } from '../../../state/use_view_model';
import type { JsonObject } from '../../../utils/json';
import { CloseIcon } from '../../../components/close_icon';
import { MOMO_NETWORKS } from '../send_views/order_detail_views/payment_rules';
import { WaitingOverlay } from '../send_views/order_detail_views/waiting_overlay';
import { ChoiceChips } from './choice_chips';
import { TopupSheetViewModel, type TopupMethod } from './topup_sheet_view_model';
import { topupSheetDeps } from './wallet_deps';
import { NORMAL_TOP_UP_LABEL, offerId, offerLabel } from './wallet_rules';
import './wallet_sheets.css';

/**
 * The same list feeds the chips and the view model, which looks up the chosen offer's amount in it
 * by id.
 */
export interface TopupSheetProps {
  discounts: readonly JsonObject[];
}

/**
 * Chip keys are text while the state holds null for a normal top-up, so this key stands for null
 * in the chips: selected maps null to it and onSelect maps it back.
 */
const NORMAL = '';
/**
 * The const assertion keeps the keys as the literals 'momo' and 'card', so they fit TopupMethod;
 * plain strings would not type-check in the payment chips.
 */
const METHODS = [
  { key: 'momo', label: 'Mobile Money' },
  { key: 'card', label: 'Card' },
] as const;
/**
 * Built once when the module loads. The code is what the view model stores and sends; the label is
 * for display.
 */
const NETWORK_ITEMS = MOMO_NETWORKS.map((n) => ({ value: n.code, label: n.label }));

/**
 * Keeps no form state of its own: inputs call view model setters, and the observed snapshot comes
 * back as values, errors and the choice of visible fields. The amount field exists only for a
 * normal top-up, the network and phone fields only for mobile money. Their text lives in the view
 * model, so it survives switching away and back.
 */
export function TopupSheet({ discounts }: TopupSheetProps) {
  const entry = useRouteEntry();
  // The view model knows nothing of routes, so it gets closing as a callback, which it calls once
  // a top-up is done.
  const vm = useViewModel(
    () =>
      new TopupSheetViewModel(
        discounts,
        topupSheetDeps(() => entry?.close()),
      ),
  );
  const s = useObservable(vm);
  // The normal top-up is the chip whose key is empty; offers are keyed by their id.
  const options = [
    ...discounts.map((d) => ({ key: offerId(d), label: offerLabel(d) })),
    { key: NORMAL, label: NORMAL_TOP_UP_LABEL },
  ];

  // While the waiting overlay is up the content is inert, so neither the fields nor the close
  // button react. A false flag becomes undefined, which leaves the attribute out. The overlay is a
  // sibling of that content and so stays outside the inert part.
  return (
    <div class="wallet-sheet">
      <div class="wallet-sheet__content" inert={s.showWaitingOverlay || undefined}>
        <header class="wallet-sheet__header" data-sheet-drag>
          <h2 class="wallet-sheet__title">Top Up Balance</h2>
          <button type="button" class="icon-button" aria-label="Close" onClick={() => entry?.close()}>
            <CloseIcon />
          </button>
        </header>
        <p class="wallet-sheet__label">Select a top-up option:</p>
        <ChoiceChips
          label="Select a top-up option:"
          choices={options}
          selected={s.selectedDiscountId ?? NORMAL}
          onSelect={(key) => vm.selectOffer(key === NORMAL ? null : key)}
        />
        {s.selectedDiscountId === null && (
          <TovraTextField
            label="Enter amount (GHC)"
            value={s.amountText}
            onInput={(t) => vm.setAmount(t)}
            keyboard="decimal"
            error={s.errors.amount}
          />
        )}
        <p class="wallet-sheet__label">Select payment method:</p>
        <ChoiceChips<TopupMethod>
          label="Select payment method:"
          choices={METHODS}
          selected={s.selectedMethod}
          onSelect={(m) => vm.selectMethod(m)}
        />
        {s.selectedMethod === 'momo' && (
          <div class="wallet-sheet__momo">
            <h3 class="wallet-sheet__heading">Payment Network</h3>
            <TovraDropdown
              hint="Select Network"
              items={NETWORK_ITEMS}
              value={s.momoNetwork}
              onChanged={(v) => vm.setNetwork(v)}
              error={s.errors.network}
            />
            <TovraTextField
              label="Enter Phone Number"
              value={s.momoPhone}
              onInput={(t) => vm.setPhone(t)}
              keyboard="phone"
              maxLength={10}
              icon="assets/icons/phone.svg"
              autoComplete="tel-national"
              error={s.errors.phone}
            />
          </div>
        )}
        <div class="wallet-sheet__action">
          <BusyButton label="Top Up" busy={s.isProcessing} onClick={() => vm.submit()} />
        </div>
      </div>
      {s.showWaitingOverlay && <WaitingOverlay message={s.waitingMessage} />}
    </div>
  );
}
