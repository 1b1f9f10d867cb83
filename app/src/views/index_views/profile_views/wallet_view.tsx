// "Wallet & Rewards": the balance with "TOP UP", the free deliveries left, the promo
// code entry and the invitation card. Balance and count follow the user state.
import { useEffect } from 'preact/hooks';
import { registry, userProvider } from '../../../registry';
import { assetUrl } from '../../../components/asset_url';
import { BusyButton } from '../../../components/busy_button';
import { useRouteEntry } from '../../../components/route_entry';
import { useObservable } from '../../../state/use_observable';
import { useViewModel } from '../../../state/use_view_model';
import { walletDeps } from './wallet_deps';
import { balanceText, freeDeliveriesText } from './wallet_rules';
import { WalletViewModel } from './wallet_view_model';
import { ShareAppCTA } from './share_app_cta';
import './wallet_view.css';

export interface WalletViewProps {
  /** Open the top-up sheet once the offers have loaded (the profile's balance entry). */
  openTopUp?: boolean;
}

/**
 * Two sources feed the balance card: the view model gives the "TOP UP" button's busy state, the
 * user state gives the balance and the count. A refresh made from a sheet therefore reaches this
 * page through the user state, without a call to the view model here.
 */
export function WalletView({ openTopUp = false }: WalletViewProps) {
  const entry = useRouteEntry();
  const vm = useViewModel(() => new WalletViewModel(walletDeps(), openTopUp));
  const s = useObservable(vm);
  const { user } = useObservable(registry.read(userProvider));
  // Without a user or a wallet both figures fall back to 0, so the card reads "GHC 0.00" and "0
  // Free deliveries left".
  const balance = user?.wallet?.balance ?? 0;
  const free = user?.wallet?.freeDeliveryCount ?? 0;

  // Depends on the view model alone, so a new balance or busy state does not start it again.
  useEffect(() => {
    // Starting waits for the next animation frame instead of running inside the effect, and
    // nothing here awaits its promise.
    const frame = requestAnimationFrame(() => void vm.start());
    // Leaving the page before that frame cancels it, and start is then not called.
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  // The balance is a polite live region, so a screen reader can announce the new amount after a
  // refresh without interrupting. The icons have empty alt texts and are hidden from it, since the
  // text or label beside them already names the control.
  return (
    <main class="wallet" aria-labelledby="wallet-title">
      <header class="wallet__bar">
        <button type="button" class="icon-button wallet__back" aria-label="Back" onClick={() => entry?.close()}>
          <img src={assetUrl('assets/icons/arrow-left.svg')} width={22} height={22} alt="" aria-hidden="true" />
        </button>
        <h1 class="wallet__title" id="wallet-title">
          Wallet &amp; Rewards
        </h1>
      </header>
      <div class="wallet__body">
        <section class="wallet-card" aria-label="Tovra Balance">
          <div class="wallet-card__main">
            <div class="wallet-card__name">
              <img src={assetUrl('assets/icons/tovra-balance.png')} width={28} height={28} alt="" aria-hidden="true" />
              <span>Tovra Balance</span>
            </div>
            <div class="wallet-card__row">
              <p class="wallet-card__balance" aria-live="polite">
                {balanceText(balance)}
              </p>
              <BusyButton
                class="wallet-card__topup"
                inline
                variant="outline"
                label="TOP UP"
                busy={s.openingTopUp}
                onClick={() => vm.showTopUp()}
              />
            </div>
          </div>
          <div class="wallet-card__band-clip">
            <p class="wallet-card__band">{freeDeliveriesText(free)}</p>
          </div>
        </section>

        <button type="button" class="wallet-tile" onClick={() => void vm.showPromocode()}>
          <img src={assetUrl('assets/icons/gift.png')} width={32} height={32} alt="" aria-hidden="true" />
          <span class="wallet-tile__label">Redeem Promo Code</span>
          <img src={assetUrl('assets/icons/chev-right.svg')} width={16} height={16} alt="" aria-hidden="true" />
        </button>

        <ShareAppCTA />
      </div>
    </main>
  );
}
