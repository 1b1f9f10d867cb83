// The payment sheet's view model wired to the app: the payment and order commands, the
// SMS code step, the cash dialog and the checkout tab.
import { navigationServiceProvider, registry } from '../../../../registry';
import { authCommandProvider, deliveryCommandProvider, paymentCommandProvider } from '../../../../command_providers';
import { getBrowserTabs } from '../../../../platform/browser_tab';
import { settings } from '../../../../settings';
import { routes } from '../../../routes';
import { MomoOtpStep } from './momo_otp_step';
import type { CheckoutTab, PaymentSheetDeps } from './payment_sheet_view_model';

// Opened in the tap; a tab the checkout never reached closes itself after a while.
export function openCheckoutTab(): CheckoutTab {
  return getBrowserTabs().open();
}

export function paymentSheetDeps(close: (paid: boolean) => void): PaymentSheetDeps {
  const navigation = registry.read(navigationServiceProvider);
  return {
    payments: registry.read(paymentCommandProvider),
    readOrder: (orderId) => registry.read(deliveryCommandProvider).getOrderDetails(orderId),
    verifyPhone: (phone) => new MomoOtpStep(registry.read(authCommandProvider), navigation).run(phone),
    // A tap outside does not answer: the second tap of a double tap on "Pay" lands there.
    confirmCash: async (message) =>
      (await navigation.showDialog(routes.cashConfirmDialog({ message }), {
        label: 'Confirm Cash Payment',
        barrierDismissible: false,
      })) === true,
    openCheckoutTab,
    ownOrigin: settings.apiBaseUrl,
    close,
  };
}
