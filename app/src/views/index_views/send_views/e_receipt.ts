// The e-receipt of an order: its picture's address from the back-end, then the viewer.
// The order screens open it the same way.
import { registry, navigationServiceProvider } from '../../../registry';
import { deliveryCommandProvider } from '../../../command_providers';
import { routes } from '../../routes';
import { log } from '../../../logger';
import { Wisp } from '../../../components/wisp';

export async function _showEReceipt(orderId: string): Promise<void> {
  let url: string | null;
  try {
    url = await registry.read(deliveryCommandProvider).getOrderReceipt(orderId);
  } catch (error) {
    log('Receipt address could not be fetched', error);
    Wisp.error('Sorry, something went wrong, please try again');
    return;
  }
  if (!url) return;
  void registry.read(navigationServiceProvider).showDialog(routes.eReceipt({ url }), {
    label: 'E-Receipt',
    barrierColor: 'rgba(0, 0, 0, 0.5)',
  });
}
