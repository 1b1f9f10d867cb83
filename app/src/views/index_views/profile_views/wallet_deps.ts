// The wallet screens wired to the app: the payment and user commands, the navigator,
// the SMS code step and the checkout tab.
import { navigationServiceProvider, registry } from '../../../registry';
import { authCommandProvider, paymentCommandProvider, userCommandProvider } from '../../../command_providers';
import { getAppLifecycle } from '../../../platform/app_lifecycle';
import { settings } from '../../../settings';
import { routes } from '../../routes';
import { MomoOtpStep } from '../send_views/order_detail_views/momo_otp_step';
import { openCheckoutTab } from '../send_views/order_detail_views/payment_sheet_deps';
import type { PromocodeDeps } from './promocode_sheet_view_model';
import type { TopupSheetDeps } from './topup_sheet_view_model';
import type { WalletDeps } from './wallet_view_model';

/**
 * Looks the command up at call time. The wallet screen and both sheets share it, so they refresh
 * the same balances.
 */
const refreshWallet = () => registry.read(userCommandProvider).getUserWalletBalances();

export function walletDeps(): WalletDeps {
  const navigation = registry.read(navigationServiceProvider);
  return {
    getAccountTopupDiscounts: () => registry.read(paymentCommandProvider).getAccountTopupDiscounts(),
    refreshWallet,
    showTopUpSheet: (discounts) =>
      navigation.showSheet(routes.topupSheet({ discounts }), {
        initialSize: 0.8,
        minSize: 0.5,
        maxSize: 0.9,
        label: 'Top Up Balance',
      }),
    showPromocodeSheet: () => navigation.showSheet(routes.promocodeSheet(), { label: 'Redeem Promo Code' }),
    // Passes on only the change to 'resumed'; other lifecycle states do not reach the listener.
    // What subscribe returns goes back to the caller.
    onResume: (listener) => getAppLifecycle().subscribe((state) => state === 'resumed' && listener()),
  };
}

/**
 * The sheet supplies close, because it holds the route entry that has to be closed.
 */
export function topupSheetDeps(close: () => void): TopupSheetDeps {
  const navigation = registry.read(navigationServiceProvider);
  return {
    payments: registry.read(paymentCommandProvider),
    // Each call builds a new step, with the auth command looked up at that moment. Its result
    // decides whether the mobile money request is sent.
    verifyPhone: (phone) => new MomoOtpStep(registry.read(authCommandProvider), navigation).run(phone),
    openCheckoutTab,
    ownOrigin: settings.apiBaseUrl,
    refreshWallet,
    close,
  };
}

/**
 * Needs no navigator: the promo code sheet opens nothing further and leaves through close.
 */
export function promocodeDeps(close: () => void): PromocodeDeps {
  return {
    redeemPromoCode: (code) => registry.read(paymentCommandProvider).redeemPromoCode(code),
    refreshWallet,
    close,
  };
}
