// The map that screens draw: give it an initial camera, markers and a route line, and
// listen to its camera events. `onCreated` hands over the controller (camera animations);
// moves asked for before that have nowhere to go, so screens wait for it.
//   <MapView initialCamera={{ target, zoom: 14 }} markers={[...]} onCreated={(c) => vm.mapCreated(c)} />
// The engine is fetched on first use (its own chunk); until it is there the box is empty.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { loadMapEngine } from '../platform/map/map_engine';
import type {
  CameraPosition,
  MapController,
  MapEvents,
  MapInstance,
  MapMarker,
  MapPolyline,
} from '../platform/map/map_types';
import { log } from '../logger';
import './map_view.css';

export interface MapViewProps extends MapEvents {
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  polyline?: MapPolyline | null;
  rotateGestures?: boolean;
  // The map region's accessible name.
  label?: string;
  class?: string;
  // Drawn above the map (a fixed centre pin).
  children?: ComponentChildren;
}

const NO_MARKERS: readonly MapMarker[] = [];

export function MapView(props: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const instance = useRef<MapInstance | null>(null);
  // The latest props, read by the map's callbacks and by the first drawing.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let gone = false;
    const events: MapEvents = {
      onCreated: (controller: MapController) => latest.current.onCreated?.(controller),
      onCameraMoveStarted: () => latest.current.onCameraMoveStarted?.(),
      onCameraMove: (position) => latest.current.onCameraMove?.(position),
      onCameraIdle: () => latest.current.onCameraIdle?.(),
    };
    let resize: ResizeObserver | undefined;
    loadMapEngine()
      .then((engine) => {
        const container = box.current;
        if (gone || !container) return;
        const p = latest.current;
        instance.current = engine.create(
          container,
          {
            initialCamera: p.initialCamera,
            markers: p.markers ?? NO_MARKERS,
            polyline: p.polyline ?? null,
            rotateGestures: p.rotateGestures,
            label: p.label,
          },
          events,
        );
        if (typeof ResizeObserver === 'function') {
          resize = new ResizeObserver(() => instance.current?.invalidateSize());
          resize.observe(container);
        }
      })
      .catch((error: unknown) => log('The map could not be loaded:', error));
    return () => {
      gone = true;
      resize?.disconnect();
      instance.current?.destroy();
      instance.current = null;
    };
  }, []);

  const markers = props.markers ?? NO_MARKERS;
  useEffect(() => {
    instance.current?.setMarkers(markers);
  }, [markers]);

  const polyline = props.polyline ?? null;
  useEffect(() => {
    instance.current?.setPolyline(polyline);
  }, [polyline]);

  const classes = ['map-view'];
  if (props.class) classes.push(props.class);
  return (
    <div class={classes.join(' ')}>
      <div ref={box} class="map-view__map" data-testid="map" />
      {props.children}
    </div>
  );
}
