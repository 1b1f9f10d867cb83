// "Redeem Promo Code": the code as typed goes to the back-end; a redeemed code refreshes
// the wallet and closes the sheet.
import { assetUrl } from '../../../components/asset_url';
import { BusyButton } from '../../../components/busy_button';
import { TovraTextField } from '../../../components/tovra_text_field';
import { useRouteEntry } from '../../../components/route_entry';
import { useObservable } from '../../../state/use_observable';
import { useViewModel } from '../../../state/use_view_model';
import { CloseIcon } from '../../../components/close_icon';
import { PromocodeSheetViewModel } from './promocode_sheet_view_model';
import { promocodeDeps } from './wallet_deps';
import './wallet_sheets.css';

/**
 * The Enter key and the button both start the same redeem, and the view model ignores a second
 * start while the first runs, so using both sends one request. The field's text lives in the view
 * model and comes back as its value. Automatic capitals are off because the code is sent exactly
 * as typed.
 */
export function PromocodeSheet() {
  const entry = useRouteEntry();
  // The view model learns how to close the sheet through this callback and calls it only after a
  // redeemed code. The close button in the header goes to the route entry directly, so it does not
  // wait for a running request.
  const vm = useViewModel(() => new PromocodeSheetViewModel(promocodeDeps(() => entry?.close())));
  const s = useObservable(vm);
  return (
    <div class="wallet-sheet">
      <div class="wallet-sheet__content">
        <header class="wallet-sheet__header" data-sheet-drag>
          <h2 class="wallet-sheet__title">Redeem Promo Code</h2>
          <button type="button" class="icon-button" aria-label="Close" onClick={() => entry?.close()}>
            <CloseIcon />
          </button>
        </header>
        <div class="promo__picture">
          <img src={assetUrl('assets/icons/gift.png')} width={56} height={56} alt="" aria-hidden="true" />
        </div>
        <p class="promo__text">
          Enter promo code here to activate your rewards. Rewards can be used to get discount on your next order.
        </p>
        <TovraTextField
          label="Enter promo code"
          value={s.code}
          onInput={(t) => vm.setCode(t)}
          icon="assets/icons/box.svg"
          capitalize="none"
          enterKeyHint="done"
          onEnter={() => void vm.redeem()}
        />
        <div class="wallet-sheet__action">
          <BusyButton label="Redeem" busy={s.busy} onClick={() => vm.redeem()} />
        </div>
      </div>
    </div>
  );
}
