// The tracking map: the chosen markers, the route for two of them, and the camera fitted
// to both once the map exists.
import type { LatLng } from '../send_views/order_detail_views/order_detail_rules';
import type { TrackingPicture } from './tracking_picture';

export function TrackingMap({ picture }: { picture: TrackingPicture; route: readonly LatLng[] }) {
  return (
    <div class="tracking-map" role="region" aria-label="Delivery map">
      {picture.markers.length === 0 && picture.problem && <p class="tracking-map__empty">{picture.problem}</p>}
      <ul class="visually-hidden">
        {picture.markers.map((m) => (
          <li key={m.id}>{m.title}</li>
        ))}
      </ul>
    </div>
  );
}
