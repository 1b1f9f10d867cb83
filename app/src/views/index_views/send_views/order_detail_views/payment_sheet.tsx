// The sheet in which a customer pays what is due on one order: mobile money (with the
// SMS code), card (the back-end's checkout page in a tab), the wallet or cash, with an
// optional tip. It closes with true once the payment is confirmed.
import { BusyButton } from '../../../../components/busy_button';
import { TovraDropdown } from '../../../../components/tovra_dropdown';
import { TovraTextField } from '../../../../components/tovra_text_field';
import { useRouteEntry } from '../../../../components/route_entry';
import { useObservable } from '../../../../state/use_observable';
import { useViewModel } from '../../../../state/use_view_model';
import { CloseIcon } from '../../../../components/close_icon';
import { PaymentMethodIcon } from './payment_method_icon';
import { _getSheetTitle, MOMO_NETWORKS, payButtonLabel } from './payment_rules';
import { paymentSheetDeps } from './payment_sheet_deps';
import { PaymentSheetViewModel, type PayMethod, type PaymentSheetProps } from './payment_sheet_view_model';
import { WaitingOverlay } from './waiting_overlay';
import './payment_sheet.css';

export type { PaymentSheetProps } from './payment_sheet_view_model';

/**
 * The array order is the order on screen. A key is what the view model stores as `selectedMethod`,
 * and the markup below compares against "cash" and "momo" literally, so renaming a key means
 * changing those conditions too.
 */
const METHODS: readonly { key: PayMethod; label: string }[] = [
  { key: 'momo', label: 'Mobile Money' },
  { key: 'debit', label: 'Pay with Debit/Credit Card' },
  { key: 'tovra', label: 'Pay with Tovra Wallet' },
  { key: 'cash', label: 'Cash' },
];

/**
 * The dropdown shows the label but hands the code to `setNetwork`: picking "Telecel" stores "VOD".
 */
const NETWORK_ITEMS = MOMO_NETWORKS.map((n) => ({ value: n.code, label: n.label }));

/**
 * Keeps no state of its own. Taps and typing go to the view model, whose observed state redraws
 * the sheet, while the title and button text come straight from the props and so stay the same
 * during a payment.
 */
export function PaymentSheet(props: PaymentSheetProps) {
  // Closing answers whoever showed the sheet: false from the close button, or the value the view
  // model passes to `close`. Without an entry the optional calls do nothing.
  const entry = useRouteEntry<boolean>();
  const vm = useViewModel(
    () =>
      new PaymentSheetViewModel(
        props,
        paymentSheetDeps((paid) => entry?.close(paid)),
      ),
  );
  // Text typed into a field survives hiding that field, because it is held here and not in the
  // input. A tip of 5 entered under mobile money still counts after a switch to cash, where the
  // tip box is not drawn: 25 + 5 is confirmed as GHC30.00.
  const s = useObservable(vm);
  // For example, "PST" with "POD" gives "Package Cost Payment", while "PRE" with pay on delivery
  // and an unpaid delivery charge gives "Confirm Payment".
  const title = _getSheetTitle(props);

  // The overlay is a sibling of the content, not a child, since `inert` would otherwise silence
  // its status message as well. The close button lies inside the inert part and cannot be used
  // while waiting. `|| undefined` removes the attribute when there is no wait.
  return (
    <div class="payment-sheet">
      <div class="payment-sheet__content" inert={s.showWaitingOverlay || undefined}>
        <header class="payment-sheet__header" data-sheet-drag>
          <h2 class="payment-sheet__title">{title}</h2>
          <button type="button" class="icon-button" aria-label="Close" onClick={() => entry?.close(false)}>
            <CloseIcon />
          </button>
        </header>
        <p class="payment-sheet__lead" id="payment-methods-label">
          Please select payment method
        </p>
        <div class="payment-methods" role="radiogroup" aria-labelledby="payment-methods-label">
          {METHODS.map((m) => {
            // The state holds a single method, so at most one button is marked. This value drives
            // the radio state, the highlight and the check mark together, which keeps what is seen
            // and what is announced in step.
            const selected = s.selectedMethod === m.key;
            return (
              <button
                key={m.key}
                type="button"
                role="radio"
                aria-checked={selected}
                class={`payment-method${selected ? ' payment-method--selected' : ''}`}
                onClick={() => vm.selectMethod(m.key)}
              >
                <PaymentMethodIcon method={m.key} />
                <span class="payment-method__label">{m.label}</span>
                {selected && (
                  <svg class="payment-method__check" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                    <circle cx="12" cy="12" r="10" fill="currentColor" />
                    <path
                      d="M7.5 12.5l3 3 6-6.5"
                      fill="none"
                      stroke="#fff"
                      stroke-width="2"
                      stroke-linecap="round"
                      stroke-linejoin="round"
                    />
                  </svg>
                )}
              </button>
            );
          })}
        </div>

        {s.selectedMethod !== 'cash' && (
          <div class="payment-sheet__tip">
            <label class="payment-sheet__check">
              <input
                type="checkbox"
                checked={s.tipEnabled}
                onChange={(e) => vm.setTipEnabled(e.currentTarget.checked)}
              />
              <span>Add tip for rider?</span>
            </label>
            {s.tipEnabled && (
              <TovraTextField
                label="Enter tip amount"
                value={s.tipText}
                onInput={(t) => vm.setTipText(t)}
                keyboard="decimal"
                icon="assets/icons/wallet.svg"
                error={s.errors.tip}
              />
            )}
          </div>
        )}

        {s.selectedMethod === 'momo' && (
          <div class="payment-sheet__momo">
            <h3 class="payment-sheet__heading">Payment Network</h3>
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
              icon="assets/icons/phone.svg"
              autoComplete="tel-national"
              error={s.errors.phone}
            />
          </div>
        )}

        <div class="payment-sheet__pay">
          <BusyButton label={payButtonLabel(props)} busy={s.isProcessing} onClick={() => vm.submit()} />
        </div>
      </div>
      {s.showWaitingOverlay && <WaitingOverlay message={s.waitingMessage} />}
    </div>
  );
}
