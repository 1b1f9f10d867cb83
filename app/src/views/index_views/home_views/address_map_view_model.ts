// The full-screen map picker: the customer drags the map under a fixed pin (or searches),
// each resting point at least 50 m from the last one is looked up, and "Confirm address"
// hands back the point under the pin with its own name.
import type { CameraPosition, LatLng, MapController } from '../../../platform/map/map_types';
import type { DeviceLocation } from '../../../platform/device_location';
import { calculateDistance, formatDistance } from '../../../utils/location_utils';
import { log } from '../../../logger';
import {
  initialPlacePickingState,
  PlacePickingViewModel,
  type PlacePickingDeps,
  type PlacePickingState,
} from './place_picking_view_model';
import { NOT_COVERED_MESSAGE, NOT_COVERED_TITLE, RESTRICTED_TITLE, type PickedPlace } from './picked_place';

export interface AddressMapState extends PlacePickingState {
  readonly isMoving: boolean;
  readonly isExpanded: boolean;
}

export const START_CAMERA: CameraPosition = { target: { latitude: 5.7351785, longitude: -0.5575982 }, zoom: 14 };
export const PICKED_ZOOM = 16;
// Resting points closer than this to the last looked-up one keep its name.
export const LOOKUP_DISTANCE_M = 50;

export interface AddressMapDeps extends PlacePickingDeps {
  deviceLocation: DeviceLocation;
  // Closes the picker with the place.
  close(place: PickedPlace): void;
  // The one-button notice ("Location Not Covered" / "Location Restricted").
  showNotice(title: string, message: string): void;
}

export interface AddressMapParams {
  // The customer's own address: the device position is looked up at once.
  readonly isMyself: boolean;
  // A pickup point (look-ups of type "P"), else a destination ("D").
  readonly isSender: boolean;
}

export class AddressMapViewModel extends PlacePickingViewModel<AddressMapState> {
  private controller: MapController | undefined;
  private readonly controllerReady: Promise<MapController>;
  private resolveController!: (c: MapController) => void;
  private cameraPosition: CameraPosition | undefined;
  private lastTarget: LatLng | undefined;
  private confirming = false;

  constructor(
    private readonly params: AddressMapParams,
    private readonly map: AddressMapDeps,
  ) {
    super({ ...initialPlacePickingState, isMoving: false, isExpanded: false }, map, params.isSender ? 'P' : 'D', true);
    this.controllerReady = new Promise((resolve) => (this.resolveController = resolve));
  }

  // Seeks the device position; when found, the camera goes there.
  start(): void {
    this.map.deviceLocation
      .currentPosition()
      .then(async (position) => {
        if (!position || this.disposed) return;
        const controller = await this.controllerReady;
        if (this.disposed) return;
        controller.animateCamera({ target: position, zoom: PICKED_ZOOM });
        if (this.params.isMyself) await this.lookUp(position);
      })
      .catch((error: unknown) => log('Error getting initial location: ', error));
  }

  mapCreated(controller: MapController): void {
    this.controller = controller;
    this.resolveController(controller);
  }

  cameraMoveStarted(): void {
    // A second start before the first move rests (a drag during an animation) is still one move.
    this.update({ isMoving: true, isExpanded: false });
    this.clearSearch();
  }

  cameraMoved(position: CameraPosition): void {
    this.cameraPosition = position;
  }

  cameraIdle(): void {
    if (this.state.isMoving) this.update({ isMoving: false });
    const target = this.cameraPosition?.target;
    if (target && this.shouldUpdatePlaceDetails(target)) void this.lookUp(target);
  }

  private shouldUpdatePlaceDetails(target: LatLng): boolean {
    if (!this.lastTarget) {
      this.lastTarget = target;
      return true;
    }
    const moved = calculateDistance(
      this.lastTarget.latitude,
      this.lastTarget.longitude,
      target.latitude,
      target.longitude,
    );
    log(`Camera moved ${formatDistance(moved)} from the last looked-up point`);
    if (moved <= LOOKUP_DISTANCE_M) return false;
    this.lastTarget = target;
    return true;
  }

  toggleExpanded(): void {
    this.update({ isExpanded: !this.state.isExpanded });
  }

  protected override searchStarted(): Partial<AddressMapState> {
    return { isExpanded: true };
  }

  protected override placeChosen(point: LatLng): void {
    // The look-up below is this point's; the camera coming to rest there needs no other.
    this.lastTarget = point;
    void this.controllerReady.then((c) => {
      if (!this.disposed) c.animateCamera({ target: point, zoom: PICKED_ZOOM });
    });
  }

  // The point under the pin: where the camera last reported, or where it stands now, or
  // (before the map is even drawn) the start point.
  private confirmTarget(): LatLng {
    return this.cameraPosition?.target ?? this.controller?.getCameraPosition().target ?? START_CAMERA.target;
  }

  async confirm(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      const target = this.confirmTarget();
      // The name and coverage must be this point's own, never an older point's.
      const described = await this.describe(target);
      if (this.disposed || !described) return;
      const s = this.state;
      if (s.coverageArea) {
        this.map.close({
          latitude: target.latitude,
          longitude: target.longitude,
          locationName: s.locationName,
          plusCode: s.plusCode,
        });
      } else if (s.message) {
        this.map.showNotice(RESTRICTED_TITLE, s.message);
      } else {
        this.map.showNotice(NOT_COVERED_TITLE, NOT_COVERED_MESSAGE);
      }
    } finally {
      this.confirming = false;
    }
  }
}
