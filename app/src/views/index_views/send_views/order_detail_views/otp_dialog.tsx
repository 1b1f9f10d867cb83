// Asks for the four-digit code sent by SMS before a mobile-money payment or top-up.
// The caller's verify callback decides: a code it accepts closes the dialog with that
// code; a refused one empties the boxes for the next try. Back (or the cross) closes it
// with no code.
import { useState } from 'preact/hooks';
import { OtpField } from '../../../../components/otp_field';
import { OtpTimer } from '../../../../components/otp_timer';
import { ProgressRing } from '../../../../components/progress_ring';
import { useRouteEntry } from '../../../../components/route_entry';
import { CloseIcon } from '../../../../components/close_icon';
import './otp_dialog.css';

export interface OtpDialogProps {
  phoneNumber: string;
  /** True when the code is right. */
  onVerify: (code: string) => Promise<boolean>;
  onResend: () => void;
}

export function OtpDialog({ phoneNumber, onVerify, onResend }: OtpDialogProps) {
  const entry = useRouteEntry<string>();
  const [verifying, setVerifying] = useState(false);
  // A new key gives fresh, empty boxes after a refused code.
  const [attempt, setAttempt] = useState(0);

  const submit = (code: string) => {
    if (verifying || code.length !== 4) return;
    setVerifying(true);
    onVerify(code)
      .catch(() => false)
      .then((ok) => {
        setVerifying(false);
        if (ok) entry?.close(code);
        else setAttempt((n) => n + 1);
      });
  };

  return (
    <div class="otp-dialog">
      <button type="button" class="icon-button otp-dialog__close" aria-label="Close" onClick={() => entry?.close()}>
        <CloseIcon />
      </button>
      <h2 class="otp-dialog__title">OTP Verification</h2>
      <p class="otp-dialog__text">{`Enter the OTP sent to your phone number +233${phoneNumber}`}</p>
      <OtpField
        key={attempt}
        length={4}
        enabled={!verifying}
        autoFocus
        label="OTP code"
        onSubmit={submit}
        onCodeChanged={() => {}}
      />
      <div class="otp-dialog__below">
        {verifying && <ProgressRing size={28} strokeWidth={3} color="var(--color-primary)" label="Verifying" />}
        {/* Kept mounted while verifying so the countdown does not start again. */}
        <div hidden={verifying}>
          <OtpTimer seconds={60} onResend={onResend} />
        </div>
      </div>
    </div>
  );
}
