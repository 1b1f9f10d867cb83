// Distances between map points, used to decide when a new place look-up is worth it.
const EARTH_RADIUS_M = 6_371_000;
const RAD = Math.PI / 180;

// Great-circle (haversine) distance in metres.
export function calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, a)));
}

// "999 m" below a kilometre, "1.0 km" from there on (for the debug log).
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  return `${(metres / 1000).toFixed(1)} km`;
}

export const LocationUtils = { calculateDistance, formatDistance };
