// The tracking map: the chosen markers, the route for two of them, and, once the map
// exists, the camera fitted to the markers and the route known by then.
import { useMemo } from 'preact/hooks';
import { MapView } from '../../../components/map_view';
import {
  BOUNDS_PADDING_PX,
  ROUTE_LINE_COLOR,
  ROUTE_LINE_WIDTH,
  type LatLng,
  type MapController,
  type MapMarker as MapPin,
  type MarkerIcon,
} from '../../../platform/map/map_types';
import type { TrackingPicture } from './tracking_picture';
import { pointsAboveSheet } from './track_rules';
import { SHEET_SIZES } from './tracking_sheet';

// Degrees around a lone marker (about a kilometre), so that its streets can be seen.
const SINGLE_MARKER_SPAN = 0.01;

function aroundPoint(p: LatLng, span: number): LatLng[] {
  return [
    { latitude: p.latitude - span / 2, longitude: p.longitude - span / 2 },
    { latitude: p.latitude + span / 2, longitude: p.longitude + span / 2 },
  ];
}

const ICONS: Record<'sender' | 'receiver' | 'sortCenter', MarkerIcon> = {
  sender: 'pickup',
  receiver: 'destination',
  sortCenter: 'pin',
};

export function TrackingMap({ picture, route }: { picture: TrackingPicture; route: readonly LatLng[] }) {
  const markers = useMemo<MapPin[]>(
    () => picture.markers.map((m) => ({ id: m.id, title: m.title, position: m.position, icon: ICONS[m.id] })),
    [picture],
  );
  const polyline = useMemo(
    () => (route.length > 0 ? { id: 'route', points: route, color: ROUTE_LINE_COLOR, width: ROUTE_LINE_WIDTH } : null),
    [route],
  );

  if (markers.length === 0) {
    // Nothing to place: a map of nowhere would only look broken.
    return (
      <div class="tracking-map tracking-map--empty" role="region" aria-label="Delivery map">
        <p class="tracking-map__empty">{picture.problem ?? 'This delivery cannot be shown on the map.'}</p>
      </div>
    );
  }

  const fit = (controller: MapController) => {
    // A single marker gets a neighbourhood around it: a point alone has no size to fit.
    const points =
      markers.length === 1
        ? aroundPoint(markers[0].position, SINGLE_MARKER_SPAN)
        : [...markers.map((m) => m.position), ...route];
    requestAnimationFrame(() =>
      controller.animateToBounds(pointsAboveSheet(points, SHEET_SIZES.initial), BOUNDS_PADDING_PX),
    );
  };

  return (
    <div class="tracking-map">
      <MapView
        initialCamera={picture.camera}
        markers={markers}
        polyline={polyline}
        label="Delivery map"
        onCreated={fit}
      />
    </div>
  );
}
