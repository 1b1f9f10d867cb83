// A place chosen on the map or in the search sheet: the point, the back-end's name for it
// and its plus code (empty when the back-end gave none).
import type { LatLng } from '../../../platform/map/map_types';
import { shortestDecimal } from '../../../models/json_fields';

export interface PickedPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly locationName: string;
  readonly plusCode: string;
}

// Coordinates as the back-end reads them: the number's shortest decimal text ("5.0", "5.556").
export function coordinateText(value: number): string {
  return shortestDecimal(value);
}

// "latitude,longitude", as requests join them.
export function pointText(point: LatLng): string {
  return `${coordinateText(point.latitude)},${coordinateText(point.longitude)}`;
}

export const NOT_COVERED_TITLE = 'Location Not Covered';
export const NOT_COVERED_MESSAGE =
  'The selected location is currently not covered by our service. Please choose a different location.';
export const RESTRICTED_TITLE = 'Location Restricted';
