/*
 * Checks the generated map asset by decoding its outlines back to coordinates and looking up its
 * labels. The asset is built once and shared by the cases, which only read it. Known places are
 * tested against the decoded rings with a point-in-polygon helper, so swapped coordinates or a
 * wrong country would show.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '@googlemaps/polyline-codec';
import { buildBaseMap } from './base_map';

// Even-odd ray casting over [lat, lng] rings.
function contains(ring: number[][], lat: number, lng: number): boolean {
  let inside = false;
  // j trails i and starts at the last point, so the edge that closes the ring is counted too.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [yi, xi] = ring[i];
    const [yj, xj] = ring[j];
    // The first test keeps only edges with ends on either side of lat, which also rules out
    // dividing by zero. For an edge from [0, 1] to [2, 3] and lat 1, the crossing is at lng 2, so
    // a point at lng 1.5 toggles.
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

describe('offline base map asset', () => {
  const asset = buildBaseMap();

  it("holds Ghana's outline within Ghana's box, with the coast near Accra", () => {
    // The precision must match the 4 used when encoding; decoding with 5 would make every
    // coordinate ten times too small.
    const points = asset.ghana.flatMap((ring) => decode(ring, 4));
    expect(points.length).toBeGreaterThan(300);
    for (const [lat, lng] of points) {
      expect(lat).toBeGreaterThan(4.5);
      expect(lat).toBeLessThan(11.3);
      expect(lng).toBeGreaterThan(-3.4);
      expect(lng).toBeLessThan(1.3);
    }
  });

  it.each([
    ['Accra', 5.6037, -0.187, true],
    ['Kumasi', 6.6885, -1.6244, true],
    ['Tamale', 9.403, -0.842, true],
    ['the Gulf south of Accra', 5.2, -0.2, false],
    ['Lomé', 6.13, 1.22, false],
  ])('puts %s %s the outline', (_name, lat, lng, inside) => {
    const rings = asset.ghana.map((ring) => decode(ring, 4));
    expect(rings.some((ring) => contains(ring, lat, lng))).toBe(inside);
  });

  // Accra gets 7 from the list of cities, which overrides the 8 of a town without an area, as
  // Koforidua has.
  it.each([
    ['Ashanti', 'region', 6],
    ['Accra', 'town', 7],
    ['Koforidua', 'town', 8],
    ['Osu', 'place', 13],
    ['Kotoka International Airport', 'place', 15],
  ])('labels %s as a %s from zoom %i', (name, kind, zoom) => {
    const row = asset.labels.find((l) => l[0] === name);
    expect(row?.[4]).toBe(kind);
    expect(row?.[3]).toBe(zoom);
  });

  it('stays small', () => {
    expect(JSON.stringify(asset).length).toBeLessThan(60_000);
  });
});
