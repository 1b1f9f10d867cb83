/*
 * Answers questions about a point (its name, plus code and coverage) and ranks gazetteer places
 * against typed text. The nearest-place questions share one linear scan, run over either all
 * places or only the towns. placeDetails joins that scan with the coverage check to build the
 * reply for a point.
 */
import { PLACES, TOWNS, placeLabel, type Place } from './gazetteer.ts';
import { haversineMetres, type LatLng } from './geo.ts';
import { coverageOf } from './areas.ts';
import { compoundPlusCode } from './plus_codes.ts';

function nearest(p: LatLng, list: readonly Place[]): { place: Place; metres: number } {
  // The list must not be empty, or place would be undefined. On equal distances the earlier entry
  // wins.
  let best = list[0];
  let bestD = Infinity;
  for (const q of list) {
    const d = haversineMetres(p, q);
    if (d < bestD) {
      best = q;
      bestD = d;
    }
  }
  return { place: best, metres: bestD };
}

export function nearestPlace(p: LatLng): { place: Place; metres: number } {
  return nearest(p, PLACES);
}

/** A name for any point: the place itself within 3 km, otherwise "Near" the closest town. */
export function nameOf(p: LatLng): string {
  const { place, metres } = nearestPlace(p);
  if (metres <= 3000) return placeLabel(place);
  return `Near ${nearest(p, TOWNS).place.name}`;
}

export interface PlaceDetails {
  locationName: string;
  plusCode: string;
  coverageArea: boolean;
  message?: string;
}

export function placeDetails(p: LatLng): PlaceDetails {
  const town = nearest(p, TOWNS).place;
  const coverage = coverageOf(p);
  const out: PlaceDetails = {
    locationName: nameOf(p),
    plusCode: compoundPlusCode(p.lat, p.lng, town),
    coverageArea: coverage.covered,
  };
  // A message from the coverage check wins, even for a covered point.
  if (coverage.message) out.message = coverage.message;
  else if (!coverage.covered)
    out.message = 'We do not deliver here yet. We serve Greater Accra (with Tema) and Kumasi.';
  return out;
}

/** Autocomplete: names starting with the text first, then names containing it. */
export function searchPlaces(input: string, limit = 5): Place[] {
  const q = input.trim().toLowerCase().replace(/\s+/g, ' ');
  // Every name starts with an empty string, so a blank query would match the whole gazetteer.
  if (!q) return [];
  const scored: { p: Place; score: number }[] = [];
  for (const p of PLACES) {
    const name = p.name.toLowerCase();
    const label = placeLabel(p).toLowerCase();
    let score = -1;
    // Lower scores rank higher. For a name like "East Legon", "east" scores 0 and "legon" scores
    // 1.
    if (name.startsWith(q)) score = 0;
    else if (name.split(/[\s,-]+/).some((w) => w.startsWith(q))) score = 1;
    else if (label.includes(q)) score = 2;
    if (score >= 0) scored.push({ p, score });
  }
  scored.sort((a, b) => a.score - b.score || a.p.name.localeCompare(b.p.name));
  return scored.slice(0, limit).map((s) => s.p);
}
