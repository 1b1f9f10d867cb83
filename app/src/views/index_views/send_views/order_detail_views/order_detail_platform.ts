// The outside facilities the order detail uses: the clipboard, the dialler and the route.
import { getClipboard } from '../../../../platform/clipboard';
import { getLinkLauncher } from '../../../../platform/link_launcher';
import { getDirectionsClient } from '../../../../platform/directions';
import { Wisp } from '../../../../components/wisp';
import type { LatLng } from './order_detail_rules';

/**
 * Hands back the clipboard's own answer; telling the user is left to the caller.
 */
export function copyText(text: string): Promise<boolean> {
  return getClipboard().copy(text);
}

/**
 * Returns at once without waiting for the dialler, so the caller learns nothing of the outcome; a
 * refused launch shows up as a toast.
 */
export function dial(phoneNumber: string): void {
  void getLinkLauncher()
    .launch(`tel:${phoneNumber}`)
    .then((launched) => {
      if (!launched) Wisp.error('Could not launch');
    });
}

export function drivingRoute(from: LatLng, to: LatLng): Promise<readonly LatLng[]> {
  return getDirectionsClient().routePoints(from, to);
}
