// What the map picker and the search sheet share: the debounced place search with its
// session token, picking a prediction, and the back-end look-up of a point (its name,
// plus code and whether riders go there), spaced at least 500 ms apart.
//
// A look-up asked for sooner than that is not dropped but run once the 500 ms are over
// (for the newest point only), and confirming always waits for the look-up of the point
// being confirmed, so a point is never confirmed with an older point's name or coverage.
import { ObservableState } from '../../../state/observable';
import type { JsonObject } from '../../../utils/json';
import type { LatLng } from '../../../platform/map/map_types';
import { newSessionToken, type PlacePrediction, type PlacesClient } from '../../../platform/places';
import { log } from '../../../logger';
import { coordinateText, pointText } from './picked_place';

export const SEARCH_DEBOUNCE_MS = 500;
export const LOOKUP_SPACING_MS = 500;
export const LOOKUP_REFUSED_TEXT = "Sorry, we couldn't find that location";

export interface PlacePickingState {
  readonly searchText: string;
  // None until a search has answered; empty after a search found nothing or failed.
  readonly predictions: readonly PlacePrediction[] | null;
  readonly isSearching: boolean;
  readonly isLoadingPlace: boolean;
  readonly locationName: string;
  readonly plusCode: string;
  readonly coverageArea: boolean;
  readonly message: string | null;
  // Bumped whenever the search field should give up its focus (the view blurs it).
  readonly blurSearch: number;
}

export const initialPlacePickingState: PlacePickingState = {
  searchText: '',
  predictions: null,
  isSearching: false,
  isLoadingPlace: false,
  locationName: '',
  plusCode: '',
  coverageArea: true,
  message: null,
  blurSearch: 0,
};

export interface PlacePickingDeps {
  // The back-end look-up through the shared cache: an envelope, or null.
  lookUpPlace(latitude: string, longitude: string, locationType: string): Promise<JsonObject | null>;
  places: PlacesClient;
  // The warning toast.
  warn(text: string): void;
  now?: () => number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export abstract class PlacePickingViewModel<S extends PlacePickingState> extends ObservableState<S> {
  private sessionToken: string | undefined;
  private cancelDebounce: (() => void) | undefined;
  private searchSeq = 0;
  private lookupSeq = 0;
  private lastLookupTime: number | undefined;
  // The point that the shown name and coverage belong to.
  private describedKey: string | undefined;
  private inFlight: { key: string; done: Promise<void> } | undefined;
  // A second tap on a prediction while the first is still being fetched is ignored.
  private selecting = false;
  protected readonly now: () => number;

  protected constructor(
    initial: S,
    protected readonly deps: PlacePickingDeps,
    private readonly locationType: 'P' | 'D',
    // The map picker shows the back-end's message; the sheet does not.
    private readonly readsMessage: boolean,
  ) {
    super(initial);
    this.now = deps.now ?? (() => Date.now());
  }

  protected get state(): S {
    return this.getSnapshot();
  }

  // The shared fields are the same in every subclass's state.
  protected update(change: Partial<PlacePickingState> | Partial<S>): void {
    this.patch(change as Partial<S>);
  }

  // Where a picked prediction goes: the map moves there, the sheet keeps it.
  protected abstract placeChosen(point: LatLng): void;

  // Extra state a non-empty search text sets (the map's panel grows).
  protected searchStarted(): Partial<S> {
    return {};
  }

  setSearchText(value: string): void {
    this.cancelDebounce?.();
    this.cancelDebounce = undefined;
    const searching = value !== '';
    this.update({ searchText: value, isSearching: searching, ...(searching ? this.searchStarted() : {}) });
    if (!searching) {
      this.update({ predictions: null });
      return;
    }
    this.cancelDebounce = this.later(SEARCH_DEBOUNCE_MS, () => void this.autocomplete(value));
  }

  // Clears the search as a camera move does.
  protected clearSearch(): void {
    this.cancelDebounce?.();
    this.cancelDebounce = undefined;
    this.searchSeq++;
    this.update({ predictions: null, isSearching: false, searchText: '', blurSearch: this.state.blurSearch + 1 });
  }

  private async autocomplete(input: string): Promise<void> {
    const seq = ++this.searchSeq;
    const token = (this.sessionToken ??= newSessionToken());
    try {
      const answer = await this.deps.places.autocomplete(input, token);
      // A newer text, a cleared field or a closed screen: this answer is no longer wanted.
      if (this.disposed || seq !== this.searchSeq || this.state.searchText !== input) return;
      if (answer.status === 'OK') {
        this.update({ predictions: answer.predictions });
      } else {
        log(`Place autocomplete: ${answer.status} ${answer.errorMessage}`);
        this.update({ predictions: [] });
      }
    } catch (error) {
      log('Error in place autocomplete: ', error);
      if (!this.disposed && seq === this.searchSeq) this.update({ predictions: [] });
    }
  }

  async selectPrediction(prediction: PlacePrediction): Promise<void> {
    if (!prediction.placeId || this.selecting) return;
    this.selecting = true;
    try {
      const token = (this.sessionToken ??= newSessionToken());
      const details = await this.deps.places.details(prediction.placeId, token);
      if (details.status !== 'OK') log(`Place details: ${details.status} ${details.errorMessage}`);
      const point = details.location;
      if (!point || this.disposed) return;
      this.placeChosen(point);
      await this.lookUp(point);
      if (this.disposed) return;
      this.cancelDebounce?.();
      this.cancelDebounce = undefined;
      this.searchSeq++;
      this.update({
        searchText: '',
        isLoadingPlace: false,
        isSearching: false,
        predictions: null,
        blurSearch: this.state.blurSearch + 1,
      });
      // The next search is a new session.
      this.sessionToken = undefined;
    } catch (error) {
      log('Error selecting location: ', error);
    } finally {
      this.selecting = false;
    }
  }

  // Looks the point up, no sooner than 500 ms after the previous look-up finished. Only the
  // newest point asked for is looked up and shown.
  protected async lookUp(point: LatLng, immediately = false): Promise<void> {
    const seq = ++this.lookupSeq;
    const wait =
      immediately || this.lastLookupTime === undefined ? 0 : LOOKUP_SPACING_MS - (this.now() - this.lastLookupTime);
    if (wait > 0) {
      await new Promise<void>((resolve) => this.later(wait, resolve));
      if (seq !== this.lookupSeq) return;
    }
    const key = pointText(point);
    const done = this.runLookUp(point, key, seq);
    this.inFlight = { key, done };
    await done;
    if (this.inFlight?.done === done) this.inFlight = undefined;
  }

  private async runLookUp(point: LatLng, key: string, seq: number): Promise<void> {
    this.update({ isLoadingPlace: true });
    try {
      const answer = await this.deps.lookUpPlace(
        coordinateText(point.latitude),
        coordinateText(point.longitude),
        this.locationType,
      );
      this.lastLookupTime = this.now();
      if (this.disposed || seq !== this.lookupSeq) return;
      this.update({ isLoadingPlace: false });
      const data = answer?.data;
      if (answer?.responseCode === '700' && typeof data === 'object' && data !== null && !Array.isArray(data)) {
        const place = data as JsonObject;
        this.describedKey = key;
        this.update({
          locationName: text(place.locationName),
          plusCode: text(place.plusCode),
          coverageArea: place.coverageArea === true || place.coverageArea === 'true',
          ...(this.readsMessage ? { message: text(place.message) || null } : {}),
        });
      } else {
        this.deps.warn(text(answer?.responseDesc) || LOOKUP_REFUSED_TEXT);
      }
    } catch (error) {
      log('Error getting place details: ', error);
      if (!this.disposed && seq === this.lookupSeq) this.update({ isLoadingPlace: false });
    }
  }

  // Makes sure the shown name and coverage are the point's own: waits for its look-up
  // when one is under way, runs one when none is. False when the back-end gave no answer.
  protected async describe(point: LatLng): Promise<boolean> {
    const key = pointText(point);
    if (this.describedKey === key) return true;
    const running = this.inFlight;
    if (running?.key === key) await running.done;
    if (this.describedKey !== key && !this.disposed) await this.lookUp(point, true);
    return this.describedKey === key;
  }

  override dispose(): void {
    this.cancelDebounce?.();
    super.dispose();
  }
}
