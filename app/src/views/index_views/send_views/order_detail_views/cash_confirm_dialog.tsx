// "Confirm Cash Payment": closes with true on "Confirm", false on "Cancel"; back or a
// tap outside closes it with nothing, which the payment sheet also reads as no.
import { BusyButton } from '../../../../components/busy_button';
import { useRouteEntry } from '../../../../components/route_entry';
import './cash_confirm_dialog.css';

export interface CashConfirmDialogProps {
  /** "Confirm a cash payment of GHC25.00" */
  message: string;
}

export function CashConfirmDialog({ message }: CashConfirmDialogProps) {
  const entry = useRouteEntry<boolean>();
  return (
    <div class="cash-confirm">
      <h2 class="cash-confirm__title">Confirm Cash Payment</h2>
      <p class="cash-confirm__message">{message}</p>
      <div class="cash-confirm__actions">
        <BusyButton variant="outline" label="Cancel" onClick={() => entry?.close(false)} />
        <BusyButton label="Confirm" onClick={() => entry?.close(true)} />
      </div>
    </div>
  );
}
