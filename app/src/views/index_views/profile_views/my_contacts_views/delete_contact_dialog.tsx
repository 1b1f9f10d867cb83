// Asks before a saved contact is deleted; closes with true only on "Delete".
import { useRouteEntry } from '../../../../components/route_entry';
import { BusyButton } from '../../../../components/busy_button';
import '../logout_dialog.css';

/**
 * The name goes into the question as given, so the caller picks the text that identifies the
 * contact.
 */
export interface DeleteContactDialogProps {
  name: string;
}

/**
 * Both buttons only report an answer and the deletion itself happens in the view model, which goes
 * on only for exactly true; false and a dialog closed without an answer both keep the contact.
 */
export function DeleteContactDialog({ name }: DeleteContactDialogProps) {
  const entry = useRouteEntry<boolean>();
  return (
    <div class="logout-dialog">
      <h2 class="logout-dialog__title">Delete Contact</h2>
      <p class="logout-dialog__message">{`Are you sure you want to delete ${name}? This cannot be undone.`}</p>
      <div class="logout-dialog__actions">
        <BusyButton variant="outline" label="Cancel" onClick={() => entry?.close(false)} />
        <BusyButton variant="danger" label="Delete" onClick={() => entry?.close(true)} />
      </div>
    </div>
  );
}
