// Where a created order leads: its detail screen and the flash-order waiting panel. Both
// belong to the order screens; these are the two places that hand over to them.
import { checkAndShowPendingFlashOrder } from '../flash_order_check';
import { log } from '../../../logger';

// ORDER-DETAIL HOOK: becomes `navigation.navigateToScreen(routes.orderDetail({ orderId }))`
// once the order detail screen has its line in the route table.
export function openOrderDetail(orderId: string): void {
  log(`Order ${orderId}: the order detail screen is not available yet`);
}

// The waiting panel reads the stored pending order and shows itself over every screen.
export function showFlashOrderWaiting(orderId: string): void {
  log(`Flash order ${orderId} created; following it`);
  checkAndShowPendingFlashOrder();
}
