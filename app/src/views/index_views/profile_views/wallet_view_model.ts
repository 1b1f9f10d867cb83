// The wallet screen's flow: the top-up offers (loaded on arrival), opening the top-up
// sheet (at once with the offers, or after one fetch when there are none yet; "TOP UP"
// ignores taps meanwhile) and reading the balance again whenever the customer comes
// back from a sheet or to the app, since a top-up may complete after its sheet closed.
import { ObservableState } from '../../../state/observable';
import { log } from '../../../logger';
import type { JsonObject } from '../../../utils/json';

export interface WalletViewState {
  readonly discounts: readonly JsonObject[];
  readonly openingTopUp: boolean;
}

export interface WalletDeps {
  readonly getAccountTopupDiscounts: () => Promise<JsonObject[]>;
  readonly refreshWallet: () => Promise<void>;
  /** Shows the top-up sheet; resolves when it has closed. */
  readonly showTopUpSheet: (discounts: readonly JsonObject[]) => Promise<unknown>;
  readonly showPromocodeSheet: () => Promise<unknown>;
  /** Calls back whenever the app is shown again (back from a checkout tab, say). */
  readonly onResume: (listener: () => void) => () => void;
}

export class WalletViewModel extends ObservableState<WalletViewState> {
  private loading: Promise<void> | undefined;

  constructor(
    private readonly deps: WalletDeps,
    private readonly openTopUp: boolean,
  ) {
    super({ discounts: [], openingTopUp: false });
    this.own(deps.onResume(() => this.refresh()));
  }

  // After the first frame: the balance, the offers and, when asked for, the top-up sheet.
  async start(): Promise<void> {
    this.refresh();
    await this.loadDiscounts();
    if (this.openTopUp && !this.disposed) await this.showTopUp();
  }

  private refresh(): void {
    void this.deps.refreshWallet().catch((e: unknown) => log('Wallet refresh failed:', e));
  }

  // One fetch at a time; a failed one keeps the list as it was.
  private loadDiscounts(): Promise<void> {
    this.loading ??= this.deps
      .getAccountTopupDiscounts()
      .then((discounts) => this.patch({ discounts }))
      .catch((e: unknown) => log('Loading the top-up offers failed:', e))
      .finally(() => {
        this.loading = undefined;
      });
    return this.loading;
  }

  // Resolves once the sheet is shown ("TOP UP" is busy until then); the balance is read
  // again when it closes.
  showTopUp(): Promise<void> | undefined {
    if (this.getSnapshot().openingTopUp || this.disposed) return undefined;
    this.patch({ openingTopUp: true });
    return this.openTopUpSheet();
  }

  private async openTopUpSheet(): Promise<void> {
    let closed: Promise<unknown> | undefined;
    try {
      if (this.getSnapshot().discounts.length === 0) await this.loadDiscounts();
      if (!this.disposed) closed = this.deps.showTopUpSheet(this.getSnapshot().discounts);
    } finally {
      this.patch({ openingTopUp: false });
    }
    void closed?.then(() => {
      if (!this.disposed) this.refresh();
    });
  }

  async showPromocode(): Promise<void> {
    await this.deps.showPromocodeSheet();
    if (!this.disposed) this.refresh();
  }
}
