// The code step of a flow that sends an SMS code: where it went, the four boxes and the
// resend timer. The flow's view model keeps the code and says whether it was refused.
import { OtpField } from './otp_field';
import { OtpTimer } from './otp_timer';

export interface OtpStepProps {
  // The national number the code went to, without the country code.
  phoneNumber: string;
  // A refused code turns the boxes red until the customer changes it.
  invalid?: boolean;
  onCode: (code: string) => void;
  onResend: () => void;
}

export function OtpStep({ phoneNumber, invalid, onCode, onResend }: OtpStepProps) {
  return (
    <>
      <p class="auth-panel__text">Enter the code sent to +233{phoneNumber}</p>
      <OtpField length={4} enabled invalid={invalid} onSubmit={onCode} onCodeChanged={onCode} />
      <OtpTimer seconds={60} onResend={onResend} />
    </>
  );
}
