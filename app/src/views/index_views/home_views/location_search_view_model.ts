// The search-only place sheet: type, pick a prediction, see its name and plus code, and
// "Confirm address" hands the place back when riders go there.
import type { LatLng } from '../../../platform/map/map_types';
import {
  initialPlacePickingState,
  PlacePickingViewModel,
  type PlacePickingDeps,
  type PlacePickingState,
} from './place_picking_view_model';
import { NOT_COVERED_MESSAGE, NOT_COVERED_TITLE, type PickedPlace } from './picked_place';

export interface LocationSearchState extends PlacePickingState {
  readonly selectedPosition: LatLng | null;
}

export interface LocationSearchDeps extends PlacePickingDeps {
  // Hands the place over and closes the sheet.
  select(place: PickedPlace): void;
  showNotice(title: string, message: string): void;
}

export interface LocationSearchParams {
  // Shown until a place is found ("Pickup Location", "Destination Location").
  readonly title: string;
  // Look-ups of type "P" when true, else "D".
  readonly isPickup: boolean;
}

export class LocationSearchViewModel extends PlacePickingViewModel<LocationSearchState> {
  private confirming = false;

  constructor(
    params: LocationSearchParams,
    private readonly sheet: LocationSearchDeps,
  ) {
    super({ ...initialPlacePickingState, selectedPosition: null }, sheet, params.isPickup ? 'P' : 'D', false);
  }

  protected override placeChosen(point: LatLng): void {
    this.update({ selectedPosition: point });
  }

  async confirm(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      const point = this.state.selectedPosition;
      // The name and coverage shown must be the selected point's own.
      const described = point ? await this.describe(point) : false;
      if (this.disposed) return;
      const s = this.state;
      if (point && described && s.coverageArea) {
        this.sheet.select({
          latitude: point.latitude,
          longitude: point.longitude,
          locationName: s.locationName,
          plusCode: s.plusCode,
        });
      } else {
        this.sheet.showNotice(NOT_COVERED_TITLE, NOT_COVERED_MESSAGE);
      }
    } finally {
      this.confirming = false;
    }
  }
}
