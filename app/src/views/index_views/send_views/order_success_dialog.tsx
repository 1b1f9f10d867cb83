// "Order Successful!": the order's message, "View Order" (closes and opens the order) and
// "View E-Receipt" (opens the receipt over it; the dialog stays).
import { useRouteEntry } from '../../../components/route_entry';
import { SuccessDialog } from '../../../components/success_dialog';
import { openOrderDetail } from './order_links';
import { _showEReceipt } from './e_receipt';

export interface OrderSuccessProps {
  responseDesc: string;
  orderId?: string;
}

export function OrderSuccessDialog({ responseDesc, orderId }: OrderSuccessProps) {
  const entry = useRouteEntry();
  return (
    <SuccessDialog
      dialogTitle="Order Successful!"
      dialogMessage={responseDesc}
      buttonText="View Order"
      onPressed={() => {
        entry?.close();
        if (orderId) openOrderDetail(orderId);
      }}
      secondaryButtonText="View E-Receipt"
      onSecondaryPressed={() => (orderId ? _showEReceipt(orderId) : undefined)}
      onClose={() => entry?.close()}
    />
  );
}
