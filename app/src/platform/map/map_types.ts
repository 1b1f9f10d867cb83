// What the app's screens ask of a map, whatever draws it: a camera (target and zoom),
// markers, at most one route line, camera animations and the four camera events. The
// browser engine lives in its own chunk (leaflet_engine.ts); tests use fake_map_engine.ts.

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

// Our own marker pictures (no default map images): a place pin, the two ends of a trip,
// a rider and a small dot.
export type MarkerIcon = 'pin' | 'pickup' | 'destination' | 'rider' | 'dot';

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  // The info-window title, also the marker's accessible name.
  readonly title: string;
  readonly icon?: MarkerIcon;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  // CSS colour, e.g. "#1680E3".
  readonly color: string;
  readonly width: number;
}

// The route line of every map in the app.
export const ROUTE_LINE_COLOR = '#1680E3';
export const ROUTE_LINE_WIDTH = 5;
export const BOUNDS_PADDING_PX = 50;

export interface MapController {
  // Moves (animated) to the position.
  animateCamera(position: CameraPosition): void;
  // Fits the points in view with `padding` pixels on every side (default 50).
  animateToBounds(points: readonly LatLng[], padding?: number): void;
  // Where the camera is now.
  getCameraPosition(): CameraPosition;
}

export interface MapEvents {
  // The map is ready; camera moves wait for this.
  onCreated?(controller: MapController): void;
  // A move begins (a drag or an animation).
  onCameraMoveStarted?(): void;
  // Every step of a move, with the current position.
  onCameraMove?(position: CameraPosition): void;
  // The camera came to rest (after every move).
  onCameraIdle?(): void;
}

export interface MapOptions {
  readonly initialCamera: CameraPosition;
  readonly markers?: readonly MapMarker[];
  readonly polyline?: MapPolyline | null;
  // The picker turns rotation off; maps here never rotate, kept for callers that say so.
  readonly rotateGestures?: boolean;
  // Screen reader name of the map region.
  readonly label?: string;
}

// One live map drawn into a container.
export interface MapInstance {
  readonly controller: MapController;
  setMarkers(markers: readonly MapMarker[]): void;
  setPolyline(polyline: MapPolyline | null): void;
  // The container changed size (a panel grew).
  invalidateSize(): void;
  destroy(): void;
}

export interface MapEngine {
  create(container: HTMLElement, options: MapOptions, events: MapEvents): MapInstance;
}

export function latLng(latitude: number, longitude: number): LatLng {
  return { latitude, longitude };
}
