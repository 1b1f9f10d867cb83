// The rating sheet's logic: three ratings and a comment, sent once. Success is what the
// back-end says: a refusal (already rated, not delivered yet) or no answer is a failure.
import { ObservableState } from '../../../../state/observable';
import type { JsonObject } from '../../../../utils/json';
import { Wisp } from '../../../../components/wisp';
import { log } from '../../../../logger';

/**
 * Compared as a string with strict equality, so a numeric 200 would count as a failure.
 */
export const RATING_SUCCESS_CODE = '200';
export const RATING_FAILED = 'Something went wrong, while submitting your rating';

export type RatingRow = 'overall' | 'pickup' | 'delivery';

export interface RatingSnapshot {
  readonly overall: number;
  readonly pickup: number;
  readonly delivery: number;
  readonly comment: string;
  readonly submitting: boolean;
}

export interface RatingDeps {
  submitOrderRating(
    orderId: string,
    overallRate: number,
    pickupRate: number,
    deliveryRate: number,
    comment: string,
  ): Promise<JsonObject | null>;
}

export class RatingSheetViewModel extends ObservableState<RatingSnapshot> {
  constructor(
    private readonly orderId: string,
    private readonly delivery: RatingDeps,
    // Closes the sheet with the result true.
    private readonly done: () => void,
  ) {
    super({ overall: 0, pickup: 0, delivery: 0, comment: '', submitting: false });
  }

  /**
   * The stars are stored as given, without a range check; the sheet passes 1 to 5. A later call
   * for the same row replaces the earlier value.
   */
  setRating(row: RatingRow, stars: number): void {
    this.patch({ [row]: stars } as Partial<RatingSnapshot>);
  }

  setComment(comment: string): void {
    this.patch({ comment });
  }

  /**
   * All the values sent come from the snapshot taken on entry, so a star or comment changed while
   * the request is under way is not part of it.
   */
  async submit(): Promise<void> {
    const s = this.getSnapshot();
    if (s.submitting) return;
    // 0 is the starting value and means not rated yet; the comment may stay empty.
    if (s.overall === 0 || s.pickup === 0 || s.delivery === 0) {
      Wisp.info('Please rate all categories');
      return;
    }
    // Set before the await, so a second tap finds the sheet busy and sends nothing.
    this.patch({ submitting: true });
    try {
      const envelope = await this.delivery.submitOrderRating(this.orderId, s.overall, s.pickup, s.delivery, s.comment);
      // A null answer gives undefined here and takes the failure branch.
      if (envelope?.responseCode === RATING_SUCCESS_CODE) {
        Wisp.success('Rating submitted successfully');
        this.done();
      } else {
        log('Error submitting rating: ', envelope);
        Wisp.error(RATING_FAILED);
      }
    } catch (error) {
      log('Error submitting rating: ', error);
      Wisp.error(RATING_FAILED);
    } finally {
      // Runs after success, refusal and exception alike; after a failure the ratings are still in
      // place and the customer can submit again.
      this.patch({ submitting: false });
    }
  }
}
