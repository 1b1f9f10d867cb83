// The rounded dialog that confirms a finished action: the success picture, a bold blue
// title, the message, one filled button (or two) and a close cross at the top right.
import { registry, navigationServiceProvider } from '../registry';
import { useFieldId } from './field_id';
import { assetUrl } from './asset_url';
import { BusyButton } from './busy_button';
import './success_dialog.css';
import { CloseIcon } from './close_icon';

export interface SuccessDialogProps {
  dialogTitle: string;
  dialogMessage: string;
  buttonText: string;
  /** The filled button's action. */
  onPressed: () => void;
  /** Optional second, outlined button (e.g. "View E-Receipt"). */
  secondaryButtonText?: string;
  onSecondaryPressed?: () => void;
  /** The cross; by default it just closes the dialog. */
  onClose?: () => void;
}

export function SuccessDialog(props: SuccessDialogProps) {
  const id = useFieldId();
  const close = props.onClose ?? (() => registry.read(navigationServiceProvider).goBack());
  return (
    // The navigator's layer is the dialog (one role="dialog"); this is its content.
    <div class="success-dialog" aria-labelledby={`${id}-title`} aria-describedby={`${id}-message`}>
      <button type="button" class="icon-button success-dialog__close" aria-label="Close" onClick={close}>
        <CloseIcon />
      </button>
      <img
        class="success-dialog__picture"
        src={assetUrl('assets/icons/success.svg')}
        height={80}
        width={80}
        alt=""
        aria-hidden="true"
      />
      <h2 class="success-dialog__title" id={`${id}-title`}>
        {props.dialogTitle}
      </h2>
      <p class="success-dialog__message" id={`${id}-message`}>
        {props.dialogMessage}
      </p>
      <div class="success-dialog__actions">
        <BusyButton label={props.buttonText} onClick={props.onPressed} />
        {props.secondaryButtonText && props.onSecondaryPressed && (
          <BusyButton variant="outline" label={props.secondaryButtonText} onClick={props.onSecondaryPressed} />
        )}
      </div>
    </div>
  );
}
