// The sheets, screens and dialogs the send screen opens, through the route table.
import { registry, navigationServiceProvider } from '../../../registry';
import { routes } from '../../routes';
import type { SendScreens } from './send_view_model';
import { showFlashOrderWaiting } from './order_links';

/**
 * closeEdited comes from the caller because closing the edit screen takes that screen's route
 * entry, which this module has no access to. It is passed on unchanged as editDone.
 */
export function sendScreens(closeEdited: () => void): SendScreens {
  // Looked up at each call, so building the object does not yet need the navigation service.
  const nav = () => registry.read(navigationServiceProvider);
  return {
    contactSheet: (isSender, suggestions) =>
      nav().showSheet(routes.contactSheet({ isSender, suggestions }), { label: isSender ? 'Sender' : 'Recipient' }),
    contact: (params) => nav().navigateToScreen(routes.contact(params)),
    packageType: (params) => nav().showSheet(routes.packageType(params), { label: 'Package Type' }),
    pickupTime: (pickupTimes) => nav().showSheet(routes.pickupTime({ pickupTimes }), { label: 'Pickup Time' }),
    // Unlike the sheets above, which hand their promise back so the caller can wait for a choice,
    // this one drops it with void.
    terms: (terms) =>
      void nav().showSheet(routes.termsAndConditions({ terms }), {
        label: 'Terms and Conditions',
        initialSize: 0.9,
        minSize: 0.5,
        maxSize: 0.9,
      }),
    orderSuccess: (responseDesc, orderId) =>
      void nav().showDialog(routes.orderSuccess({ responseDesc, orderId }), {
        barrierDismissible: false,
        label: 'Order Successful!',
      }),
    flashOrderCreated: (orderId) => showFlashOrderWaiting(orderId),
    editDone: closeEdited,
  };
}
