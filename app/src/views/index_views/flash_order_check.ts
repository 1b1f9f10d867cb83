// The flash-order waiting panel from anywhere: shown over every screen for an order code
// (one panel per code), restored from the stored pending order when the main layout
// starts, and asked by the send screen before it creates another flash order.
import { registry, navigationServiceProvider, userProvider } from '../../registry';
import { routes } from '../routes';
import { Preferences } from '../../utils/preferences';
import { PrefKeys } from '../../utils/constants';
import { Kind } from '../../utils/preferences';
import { log } from '../../logger';

const keyOf = (orderId: string) => `flash-order:${orderId}`;

export function showFlashOrderWaitingSheet(orderId: string): void {
  const navigation = registry.read(navigationServiceProvider);
  const key = keyOf(orderId);
  navigation.insertOverlay(key, routes.flashOrderWaiting({ orderId, onDismiss: () => navigation.removeOverlay(key) }));
}

export async function hasPendingFlashOrder(): Promise<boolean> {
  return (await Preferences.getInstance()).has(PrefKeys.pendingFlashOrder);
}

export function checkAndShowPendingFlashOrder(): void {
  // The pending order belongs to the signed-in customer; a visitor has none to follow.
  if (registry.read(userProvider).getSnapshot().user == null) return;
  void Preferences.getInstance()
    .then((prefs) => {
      const orderId = prefs.getValue(PrefKeys.pendingFlashOrder, Kind.text);
      if (orderId) showFlashOrderWaitingSheet(orderId);
    })
    .catch((error: unknown) => log('Could not read the pending flash order: ', error));
}
