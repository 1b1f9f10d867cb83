// The rider of the customer's own order, live on the detail map: while a rider is assigned
// (until the parcel is handed over),
// the position is asked at every detail refresh, with the arrival estimate that goes with it.
// The camera follows pickup, delivery and rider until the customer moves the map; from then
// it stays where they put it until they ask for it back.
import { ObservableState, type Observable } from '../../../../state/observable';
import { AnswerOrder } from '../../../../state/answer_order';
import { isRiderAssigned } from '../../../../models/order_status';
import type { OrderDetailItem } from '../../../../models/order_detail_item';
import type { RiderFix } from '../../../../commands/delivery_command';
import { log } from '../../../../logger';
import type { LatLng } from './order_detail_rules';
import { arrivalMinutes, parseLatLng } from './rider_rules';
import { DETAIL_REFRESH_MS } from './order_detail_view_model';

export interface RiderSource {
  readonly order: OrderDetailItem | null;
  readonly route: readonly LatLng[] | null;
}

export interface RiderLiveDeps {
  readonly rider: { getRiderFix(orderId: string): Promise<RiderFix | null> };
  readonly refreshMs?: number;
}

export interface RiderLiveSnapshot {
  readonly position: LatLng | null;
  readonly minutes: number | null;
  // The camera keeps pickup, delivery and rider in view.
  readonly following: boolean;
  // Bumped whenever the camera should fit the three again.
  readonly fitRequest: number;
}

export class RiderLiveViewModel extends ObservableState<RiderLiveSnapshot> {
  private readonly answers = new AnswerOrder();
  private polling = false;
  private lastFix: RiderFix | null = null;

  constructor(
    private readonly orderId: string,
    private readonly source: Observable<RiderSource>,
    private readonly deps: RiderLiveDeps,
  ) {
    super({ position: null, minutes: null, following: true, fitRequest: 0 });
    this.own(source.subscribe(() => this.sourceChanged()));
    this.every(deps.refreshMs ?? DETAIL_REFRESH_MS, () => {
      if (this.riderOnOrder()) void this.ask();
    });
    this.sourceChanged();
  }

  // A delivered order's rider has gone on to other work: the map shows the two ends again.
  private riderOnOrder(): boolean {
    const order = this.source.getSnapshot().order;
    return order !== null && isRiderAssigned(order.orderStatusCode) && order.orderStatusCode !== 'OCO';
  }

  private sourceChanged(): void {
    if (!this.riderOnOrder()) {
      this.polling = false;
      if (this.getSnapshot().position) this.patch({ position: null, minutes: null });
      return;
    }
    // The status changed (or the route came): the estimate is worked out again at once.
    if (this.lastFix && this.getSnapshot().position) this.apply(this.lastFix, false);
    if (!this.polling) {
      this.polling = true;
      void this.ask();
    }
  }

  async ask(): Promise<void> {
    const ticket = this.answers.ticket();
    try {
      const fix = await this.deps.rider.getRiderFix(this.orderId);
      if (this.disposed || !this.answers.accept(ticket) || !fix || !this.riderOnOrder()) return;
      this.apply(fix, true);
    } catch (error) {
      // The marker stays where it was last seen.
      log('Rider position error: ', error);
    }
  }

  private apply(fix: RiderFix, fresh: boolean): void {
    const position = parseLatLng(fix.location);
    const { order, route } = this.source.getSnapshot();
    if (!position || !order) return;
    this.lastFix = fix;
    const before = this.getSnapshot();
    const moved =
      !before.position ||
      before.position.latitude !== position.latitude ||
      before.position.longitude !== position.longitude;
    this.patch({
      position,
      minutes: arrivalMinutes(order, position, route, fix.arrivalMinutes),
      fitRequest: fresh && moved && before.following ? before.fitRequest + 1 : before.fitRequest,
    });
  }

  // The customer dragged, pinched or zoomed the map.
  customerMovedMap(): void {
    if (this.getSnapshot().following) this.patch({ following: false });
  }

  // "Show rider" brings the camera back to the three points and follows again.
  follow(): void {
    const s = this.getSnapshot();
    this.patch({ following: true, fitRequest: s.fitRequest + 1 });
  }
}
