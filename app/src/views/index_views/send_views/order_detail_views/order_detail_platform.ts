// The outside facilities the order detail uses: the clipboard, the dialler and the route.
import type { LatLng } from './order_detail_rules';

export async function copyText(_text: string): Promise<boolean> {
  return false;
}

export function dial(_phoneNumber: string): void {}

export async function drivingRoute(_from: LatLng, _to: LatLng): Promise<readonly LatLng[]> {
  return [];
}
