// A map engine for tests: no drawing, every call recorded, and a hand on the camera so a
// test can "drag" the map (start, a few steps, rest) or let an animation finish.
//   const engine = new FakeMapEngine(); setMapEngine(engine);
//   ... render ...; engine.last.drag({ latitude: 5.6, longitude: -0.18 });
import type {
  CameraPosition,
  LatLng,
  MapController,
  MapEngine,
  MapEvents,
  MapInstance,
  MapMarker,
  MapOptions,
  MapPolyline,
} from '../platform/map/map_types';

export class FakeMap implements MapInstance {
  camera: CameraPosition;
  markers: readonly MapMarker[];
  polyline: MapPolyline | null;
  destroyed = false;
  // Every controller call, in order.
  readonly calls: (
    | { kind: 'animateCamera'; position: CameraPosition }
    | { kind: 'animateToBounds'; points: readonly LatLng[]; padding: number }
  )[] = [];
  sizeChecks = 0;

  constructor(
    readonly container: HTMLElement,
    readonly options: MapOptions,
    readonly events: MapEvents,
  ) {
    this.camera = options.initialCamera;
    this.markers = options.markers ?? [];
    this.polyline = options.polyline ?? null;
  }

  readonly controller: MapController = {
    animateCamera: (position) => {
      this.calls.push({ kind: 'animateCamera', position });
    },
    animateToBounds: (points, padding = 50) => {
      this.calls.push({ kind: 'animateToBounds', points, padding });
    },
    getCameraPosition: () => this.camera,
  };

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }

  setPolyline(polyline: MapPolyline | null): void {
    this.polyline = polyline;
  }

  invalidateSize(): void {
    this.sizeChecks++;
  }

  destroy(): void {
    this.destroyed = true;
  }

  // Reports the map as created (a real map does so once it is ready).
  create(): void {
    this.events.onCreated?.(this.controller);
  }

  // A whole move: started, each step reported, then at rest.
  moveTo(target: LatLng, zoom = this.camera.zoom, steps = 2): void {
    const from = this.camera.target;
    this.events.onCameraMoveStarted?.();
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      this.camera = {
        target: {
          latitude: from.latitude + (target.latitude - from.latitude) * t,
          longitude: from.longitude + (target.longitude - from.longitude) * t,
        },
        zoom,
      };
      this.events.onCameraMove?.(this.camera);
    }
    this.events.onCameraIdle?.();
  }

  // Carries out the last camera animation asked for, as a real map would.
  finishAnimation(): void {
    const last = [...this.calls].reverse().find((c) => c.kind === 'animateCamera');
    if (last && last.kind === 'animateCamera') this.moveTo(last.position.target, last.position.zoom);
  }
}

export class FakeMapEngine implements MapEngine {
  readonly maps: FakeMap[] = [];
  // When false, a test reports creation itself with `map.create()`.
  constructor(private readonly createAtOnce = true) {}

  create(container: HTMLElement, options: MapOptions, events: MapEvents): MapInstance {
    const map = new FakeMap(container, options, events);
    this.maps.push(map);
    if (this.createAtOnce) queueMicrotask(() => map.create());
    return map;
  }

  get last(): FakeMap {
    const map = this.maps[this.maps.length - 1];
    if (!map) throw new Error('no map was created');
    return map;
  }
}
