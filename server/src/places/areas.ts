import { haversineMetres, insidePolygon, type LatLng } from './geo.ts';

/** Where riders go: [lng, lat] outlines of the metropolitan areas. */
export const SERVED_AREAS: { name: string; polygon: readonly (readonly [number, number])[] }[] = [
  {
    // Greater Accra metropolis with Tema, Ashaiman and Kpone; the coast is the southern edge.
    name: 'Greater Accra',
    polygon: [
      [-0.36, 5.53],
      [-0.37, 5.62],
      [-0.33, 5.73],
      [-0.22, 5.76],
      [-0.12, 5.76],
      [-0.02, 5.74],
      [0.06, 5.73],
      [0.07, 5.68],
      [0.0, 5.62],
      [-0.08, 5.58],
      [-0.15, 5.54],
      [-0.21, 5.52],
      [-0.28, 5.52],
    ],
  },
  {
    name: 'Kumasi',
    polygon: [
      [-1.72, 6.62],
      [-1.72, 6.76],
      [-1.62, 6.8],
      [-1.52, 6.77],
      [-1.5, 6.67],
      [-1.56, 6.6],
      [-1.65, 6.59],
    ],
  },
];

/** Places inside the served areas where riders cannot go, with what the customer is told. */
export const RESTRICTED_PLACES: { name: string; lat: number; lng: number; radiusM: number; message: string }[] = [
  {
    name: 'Kotoka International Airport',
    lat: 5.6052,
    lng: -0.1668,
    radiusM: 1300,
    message:
      'Deliveries to and from Kotoka International Airport are not allowed. Please choose a point outside the airport.',
  },
  {
    name: 'Kumasi Airport',
    lat: 6.7146,
    lng: -1.5908,
    radiusM: 900,
    message: 'Deliveries to and from Kumasi Airport are not allowed. Please choose a point outside the airport.',
  },
];

export function servedAreaOf(p: LatLng): string | undefined {
  return SERVED_AREAS.find((a) => insidePolygon(p, a.polygon))?.name;
}

export function restrictionAt(p: LatLng): { name: string; message: string } | undefined {
  return RESTRICTED_PLACES.find((r) => haversineMetres(p, r) <= r.radiusM);
}

/** Covered: inside a served area and not in a restricted place. */
export function coverageOf(p: LatLng): { covered: boolean; area?: string; message?: string } {
  const area = servedAreaOf(p);
  const restricted = restrictionAt(p);
  if (restricted) return { covered: false, area, message: restricted.message };
  return { covered: !!area, area };
}

/** Roughly Ghana's bounding box; points outside it are not looked up at all. */
export function inGhana(p: LatLng): boolean {
  return p.lat >= 4.5 && p.lat <= 11.3 && p.lng >= -3.4 && p.lng <= 1.3;
}
