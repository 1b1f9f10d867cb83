// The code check before a mobile-money payment or top-up: ask for an SMS code, then let
// the customer type it in the OTP dialog until the back-end accepts it. Shared by the
// payment sheet and the top-up sheet, which go on only when `run` answers true.
import type { JsonObject } from '../../../../utils/json';
import type { NavigationService } from '../../../../services/navigation_service';
import { Wisp } from '../../../../components/wisp';
import { log } from '../../../../logger';
import { routes } from '../../../routes';
import { serverText } from '../../../../utils/envelope';

export interface OtpRequests {
  requestOTP(phoneNumber: string): Promise<JsonObject | null>;
  verifyOTP(phoneNumber: string, authCode: string): Promise<JsonObject | null>;
}

export const OTP_SENT_CODE = '100';
export const OTP_VERIFIED_CODE = '102';

type Sent = 'sent' | 'refused' | 'unknown';

export class MomoOtpStep {
  constructor(
    private readonly auth: OtpRequests,
    private readonly navigation: Pick<NavigationService, 'showDialog'>,
  ) {}

  // "sent" and "unknown" (the request failed on the way: a code may still arrive) open
  // the dialog; a refusal sent no code, so there is nothing to type.
  private async request(phoneNumber: string): Promise<Sent> {
    try {
      const answer = await this.auth.requestOTP(phoneNumber);
      if (answer?.responseCode === OTP_SENT_CODE) {
        Wisp.success('OTP sent successfully');
        return 'sent';
      }
      Wisp.error(serverText(answer, 'Failed to send OTP. Please try again.'));
      return 'refused';
    } catch (error) {
      log('requestOTP failed:', error);
      Wisp.error('Failed to send OTP. Please try again.');
      return 'unknown';
    }
  }

  private async verify(phoneNumber: string, code: string): Promise<boolean> {
    try {
      const answer = await this.auth.verifyOTP(phoneNumber, code);
      if (answer?.responseCode === OTP_VERIFIED_CODE) return true;
      Wisp.error(serverText(answer, 'OTP verification failed. Please try again.'));
    } catch (error) {
      log('verifyOTP failed:', error);
      Wisp.error('OTP verification failed. Please try again.');
    }
    return false;
  }

  // True once the back-end has accepted a code for the number; false when no code could
  // be sent or the customer closed the dialog (silently: they chose to stop).
  async run(phoneNumber: string): Promise<boolean> {
    if ((await this.request(phoneNumber)) === 'refused') return false;
    const code = await this.navigation.showDialog(
      routes.otpDialog({
        phoneNumber,
        onVerify: (c) => this.verify(phoneNumber, c),
        onResend: () => void this.request(phoneNumber),
      }),
      { barrierDismissible: false, label: 'OTP Verification' },
    );
    return typeof code === 'string' && code.length === 4;
  }
}
