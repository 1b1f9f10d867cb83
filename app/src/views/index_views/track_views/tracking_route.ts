// The driving route between two markers of the tracking map.
import type { LatLng } from '../send_views/order_detail_views/order_detail_rules';

export async function findDrivingRoute(_from: LatLng, _to: LatLng): Promise<readonly LatLng[]> {
  return [];
}
