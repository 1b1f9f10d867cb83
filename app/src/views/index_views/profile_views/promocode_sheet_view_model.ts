// The promo code sheet: the code as typed and the "Redeem" button's busy state. One
// request per tap sequence; "229" refreshes the wallet and closes the sheet.
import { ObservableState } from '../../../state/observable';
import { Wisp } from '../../../components/wisp';
import { log } from '../../../logger';
import type { JsonObject } from '../../../utils/json';
import { serverText } from '../../../utils/envelope';

export interface PromocodeSheetState {
  readonly code: string;
  readonly busy: boolean;
}

export interface PromocodeDeps {
  readonly redeemPromoCode: (code: string) => Promise<JsonObject | null>;
  readonly refreshWallet: () => Promise<void>;
  readonly close: () => void;
}

export class PromocodeSheetViewModel extends ObservableState<PromocodeSheetState> {
  constructor(private readonly deps: PromocodeDeps) {
    super({ code: '', busy: false });
  }

  /**
   * Typing is ignored while a request runs, so the field keeps showing the code that was sent.
   */
  setCode(code: string): void {
    if (!this.getSnapshot().busy) this.patch({ code });
  }

  /**
   * Returns undefined when a request is already running or the sheet is gone. The busy flag goes
   * up in the same synchronous step as the check, so a second tap cannot slip in between.
   */
  redeem(): Promise<void> | undefined {
    const { code, busy } = this.getSnapshot();
    if (busy || this.disposed) return undefined;
    this.patch({ busy: true });
    return this.run(code);
  }

  private async run(code: string): Promise<void> {
    let redeemed = false;
    try {
      const answer = await this.deps.redeemPromoCode(code);
      // A null answer fails this test as well and falls to the error toast with its fallback text.
      if (answer?.responseCode === '229') {
        redeemed = true;
        Wisp.success('Promo code redeemed successfully');
        await this.deps.refreshWallet();
      } else {
        Wisp.error(serverText(answer, 'Failed to redeem promo code'));
      }
    } catch (error) {
      log('Error redeeming promo code: ', error);
      Wisp.error('An error occurred. Please try again.');
    }
    this.patch({ busy: false });
    // Closing waits until the wallet refresh has ended. A code that was not redeemed leaves the
    // sheet open with its text for another try.
    if (redeemed) this.deps.close();
  }
}
