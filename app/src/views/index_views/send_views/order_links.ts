// Where a created order leads: its detail screen and the flash-order waiting panel. Both
// belong to the order screens; these are the two places that hand over to them.
import { showFlashOrderWaitingSheet } from '../flash_order_check';
import { log } from '../../../logger';
import { registry, navigationServiceProvider } from '../../../registry';
import { routes } from '../../routes';

export function openOrderDetail(orderId: string): void {
  void registry.read(navigationServiceProvider).navigateToScreen(routes.orderDetail({ orderId }));
}

// The waiting panel shows itself over every screen and keeps the order as pending.
export function showFlashOrderWaiting(orderId: string): void {
  log(`Flash order ${orderId} created; following it`);
  showFlashOrderWaitingSheet(orderId);
}
