// The rates screen: two places from the search sheet, a weight within the stored limits,
// and the priced delivery methods for them. Every change asks again; only the answer to
// the newest question is shown.
import { ObservableState } from '../../../state/observable';
import type { DeliveryMethod } from '../../../models/delivery_method';
import type { WeightConfig } from '../../../models/weight_config';
import { _parseDouble } from '../../../models/json_fields';
import { log } from '../../../logger';
import { pointText, type PickedPlace } from './picked_place';

export const SELECT_LOCATION_ERROR = 'Please select a location';

/**
 * A null `weightConfig` means the limits are not known, and the weight cannot be stepped.
 * `isLoading` speaks of the newest request only. An error text belongs to one place field and is
 * null when there is nothing to complain about.
 */
export interface RatesState {
  readonly pickup: PickedPlace | null;
  readonly destination: PickedPlace | null;
  readonly weight: number;
  readonly weightConfig: WeightConfig | null;
  readonly rates: readonly DeliveryMethod[];
  readonly isLoading: boolean;
  readonly pickupError: string | null;
  readonly destinationError: string | null;
}

export interface RatesDeps {
  readWeightConfig(): Promise<WeightConfig | null>;
  getDeliveryRates(senderLocation: string, receiverLocation: string, weight: number): Promise<DeliveryMethod[]>;
  // Opens the search sheet; resolves with the chosen place, or undefined.
  chooseLocation(title: string, isPickup: boolean): Promise<PickedPlace | undefined>;
}

export type LocationEnd = 'pickup' | 'destination';

// The weight as it is sent: whole kilograms without decimals, a fraction as it stands.
export function weightText(weight: number): string {
  // `toFixed(2)` rounds, and `Number` then drops trailing zeros: 1.4 becomes "1.40" and reads "1.4
  // kg", 1.456 reads "1.46 kg". Only the text is rounded; the request gets the number itself.
  return `${Number.isInteger(weight) ? weight : Number(weight.toFixed(2))} kg`;
}

export class RatesViewModel extends ObservableState<RatesState> {
  /**
   * Number of the newest request. Each fetch takes the next one and later compares, to learn
   * whether another has started since.
   */
  private fetchSeq = 0;

  constructor(private readonly deps: RatesDeps) {
    super({
      pickup: null,
      destination: null,
      weight: 1,
      weightConfig: null,
      rates: [],
      isLoading: false,
      pickupError: null,
      destinationError: null,
    });
  }

  private get state(): RatesState {
    return this.getSnapshot();
  }

  /**
   * Moves the weight to the stored minimum. No step can be lost by that, since `changeWeight` does
   * nothing before the limits are there. With no stored limits, or a failed read, the weight stays
   * at 1.
   */
  async start(): Promise<void> {
    try {
      const config = await this.deps.readWeightConfig();
      // The screen may have been closed during the wait, so `disposed` is checked again before the
      // state is touched.
      if (!config || this.disposed) return;
      this.patch({ weightConfig: config, weight: _parseDouble(config.minWeight) });
    } catch (error) {
      log('Rates: the weight limits could not be read: ', error);
    }
  }

  private limits(): { min: number; max: number } | null {
    const config = this.state.weightConfig;
    return config ? { min: _parseDouble(config.minWeight), max: _parseDouble(config.maxWeight) } : null;
  }

  get canDecrease(): boolean {
    const l = this.limits();
    return !!l && this.state.weight > l.min;
  }

  get canIncrease(): boolean {
    const l = this.limits();
    return !!l && this.state.weight < l.max;
  }

  /**
   * A step at either end may be shorter than a kilogram: with limits 1.4 and 3.0, plus takes 2.4
   * to 3, and minus takes 2 to 1.4. At a limit it returns early, so pressing on sends no further
   * requests.
   */
  changeWeight(step: 1 | -1): void {
    const l = this.limits();
    if (!l || (step < 0 ? !this.canDecrease : !this.canIncrease)) return;
    const weight = Math.min(l.max, Math.max(l.min, this.state.weight + step));
    this.patch({ weight });
    // Must follow the patch, because `checkRates` reads the weight from the state.
    this.checkRates();
  }

  async chooseLocation(end: LocationEnd): Promise<void> {
    const isPickup = end === 'pickup';
    const place = await this.deps.chooseLocation(isPickup ? 'Pickup Location' : 'Destination Location', isPickup);
    // A sheet closed without a choice keeps the earlier place and its error text.
    if (!place || this.disposed) return;
    this.patch(isPickup ? { pickup: place, pickupError: null } : { destination: place, destinationError: null });
    this.checkRates();
  }

  // "Check Delivery Rates": both places must be chosen.
  submit(): void {
    const { pickup, destination } = this.state;
    // Both errors are set anew on every press, so one that no longer applies goes away along with
    // marking the empty field.
    this.patch({
      pickupError: pickup ? null : SELECT_LOCATION_ERROR,
      destinationError: destination ? null : SELECT_LOCATION_ERROR,
    });
    if (pickup && destination) this.checkRates();
  }

  private checkRates(): void {
    const { pickup, destination, weight } = this.state;
    // Written as `!(weight > 0)` so that NaN is turned away too: every comparison with NaN is
    // false, and `weight <= 0` would let it through.
    if (!pickup || !destination || !(weight > 0)) return;
    void this.fetch(pickup, destination, weight);
  }

  private async fetch(pickup: PickedPlace, destination: PickedPlace, weight: number): Promise<void> {
    // Taken before the wait. If 1 kg is request 1 and 2 kg is request 2, the answer to 1 finds the
    // counter at 2 and is dropped, even when it arrives last.
    const seq = ++this.fetchSeq;
    this.patch({ isLoading: true });
    try {
      const rates = await this.deps.getDeliveryRates(pointText(pickup), pointText(destination), weight);
      // An answer for places or a weight that have changed since is not shown.
      if (this.disposed || seq !== this.fetchSeq) return;
      this.patch({ rates });
    } catch (error) {
      log('Error fetching delivery rates: ', error);
    } finally {
      // `finally` also runs after the early return above, so the check is needed again: an
      // outdated answer must not end the loading while the newest request is still open.
      if (!this.disposed && seq === this.fetchSeq) this.patch({ isLoading: false });
    }
  }
}
