// The browser map: Leaflet drawing SVG into a DOM element. Loaded only by screens that
// show a map (its own chunk). With a tile URL template set it draws those tiles; without
// one, the bundled outline of Ghana and its place names.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { settings } from '../../settings';
import { addBaseMap } from './base_map_layer';
import { MARKER_PICTURES } from './marker_icons';
import {
  BOUNDS_PADDING_PX,
  type CameraPosition,
  type LatLng,
  type MapEngine,
  type MapEvents,
  type MapInstance,
  type MapMarker,
  type MapOptions,
  type MapPolyline,
} from './map_types';

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function escapeAttr(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function markerIcon(marker: MapMarker): L.DivIcon {
  const picture = MARKER_PICTURES[marker.icon ?? 'pin'];
  return L.divIcon({
    className: 'map-marker',
    html: `<span role="img" aria-label="${escapeAttr(marker.title)}">${picture.svg}</span>`,
    iconSize: [...picture.size] as L.PointTuple,
    iconAnchor: [...picture.anchor] as L.PointTuple,
  });
}

class LeafletMap implements MapInstance {
  private readonly markers = new Map<string, L.Marker>();
  private polyline: L.Polyline | null = null;
  private readonly removeBase: (() => void) | undefined;
  destroyed = false;
  // A resize keeps the centre; the camera did not move, so nobody is told.
  resizing = false;

  constructor(
    private readonly map: L.Map,
    options: MapOptions,
  ) {
    this.removeBase = settings.mapTileUrl ? undefined : addBaseMap(map);
    if (settings.mapTileUrl) L.tileLayer(settings.mapTileUrl, { maxZoom: 19 }).addTo(map);
    this.setMarkers(options.markers ?? []);
    this.setPolyline(options.polyline ?? null);
  }

  readonly controller = {
    animateCamera: (position: CameraPosition) => {
      const animate = !reducedMotion();
      if (animate) this.map.flyTo(toLeaflet(position.target), position.zoom, { duration: 0.6 });
      else this.map.setView(toLeaflet(position.target), position.zoom, { animate: false });
    },
    animateToBounds: (points: readonly LatLng[], padding = BOUNDS_PADDING_PX) => {
      if (points.length === 0) return;
      const bounds = L.latLngBounds(points.map(toLeaflet));
      const options = { padding: [padding, padding] as L.PointTuple, maxZoom: 16 };
      if (reducedMotion()) this.map.fitBounds(bounds, { ...options, animate: false });
      else this.map.flyToBounds(bounds, { ...options, duration: 0.6 });
    },
    getCameraPosition: (): CameraPosition => {
      const c = this.map.getCenter();
      return { target: { latitude: c.lat, longitude: c.lng }, zoom: this.map.getZoom() };
    },
  };

  setMarkers(markers: readonly MapMarker[]): void {
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, m] of this.markers) {
      if (!wanted.has(id)) {
        m.remove();
        this.markers.delete(id);
      }
    }
    for (const marker of markers) {
      const existing = this.markers.get(marker.id);
      if (existing) {
        existing.setLatLng(toLeaflet(marker.position));
        existing.setIcon(markerIcon(marker));
      } else {
        this.markers.set(
          marker.id,
          L.marker(toLeaflet(marker.position), {
            icon: markerIcon(marker),
            interactive: false,
            keyboard: false,
          }).addTo(this.map),
        );
      }
    }
  }

  setPolyline(polyline: MapPolyline | null): void {
    this.polyline?.remove();
    this.polyline = null;
    if (!polyline || polyline.points.length === 0) return;
    this.polyline = L.polyline(polyline.points.map(toLeaflet), {
      color: polyline.color,
      weight: polyline.width,
      interactive: false,
    }).addTo(this.map);
  }

  invalidateSize(): void {
    this.resizing = true;
    try {
      this.map.invalidateSize({ pan: true, animate: false });
    } finally {
      this.resizing = false;
    }
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.removeBase?.();
    this.map.remove();
  }
}

export const leafletEngine: MapEngine = {
  create(container: HTMLElement, options: MapOptions, events: MapEvents): MapInstance {
    const map = L.map(container, {
      center: toLeaflet(options.initialCamera.target),
      zoom: options.initialCamera.zoom,
      minZoom: 6,
      maxZoom: 19,
      // Added below at the top right: the top left is the screens' back button.
      zoomControl: false,
      attributionControl: false,
      // A pin-under-the-centre picker wants the camera to stop where the finger stops.
      inertia: false,
      // The offline map must not be dragged off into an empty ocean.
      maxBounds: L.latLngBounds([2.5, -5.5], [13.5, 3.5]),
      maxBoundsViscosity: 0.8,
    });
    L.control.zoom({ position: 'topright' }).addTo(map);
    if (options.label) container.setAttribute('aria-label', options.label);
    container.setAttribute('role', 'region');
    const instance = new LeafletMap(map, options);
    const position = () => instance.controller.getCameraPosition();
    map.on('movestart', () => events.onCameraMoveStarted?.());
    map.on('move', () => {
      if (!instance.resizing) events.onCameraMove?.(position());
    });
    map.on('moveend', () => {
      if (!instance.resizing) events.onCameraIdle?.();
    });
    // Reported after this call returns, as a map reports readiness after it is built.
    queueMicrotask(() => {
      if (!instance.destroyed) events.onCreated?.(instance.controller);
    });
    return instance;
  },
};
