/*
 * Serves place details, autocomplete and directions over HTTP. An id from autocomplete can be
 * passed to the details route or used as an end of a route, so a client can go from typed text to
 * directions without handling coordinates. For directions, endpoint resolves both ends and
 * drivingRoute builds the answer, taking the line from routePoints and the length from roadMetres.
 * The customer route replies in the common envelope, while the map routes report their outcome in
 * a status field.
 */
import type { FastifyPluginAsync } from 'fastify';
import { envelope, refuse } from '../http/envelope.ts';
import { checkQuery, parseLatLng } from '../http/validate.ts';
import { inGhana } from './areas.ts';
import { placeById, placeLabel, PLACES } from './gazetteer.ts';
import { encodePolyline, haversineMetres, type LatLng } from './geo.ts';
import { placeDetails, searchPlaces } from './lookup.ts';

/** Place look-ups for the app, and the map web-service wire format its places and routes layers read. */
export const placeRoutes: FastifyPluginAsync = async (app) => {
  app.get('/app/customer/get_place_details', async (req) => {
    const q = checkQuery(req.query, {
      location: { type: 'string', min: 1, max: 60 },
      locationType: { type: 'string', oneOf: ['P', 'D'], optional: true },
    });
    const point = parseLatLng(q.location);
    // The country check is needed because the nearest-place scan would find a name for a point
    // anywhere on earth.
    if (!inGhana(point)) refuse('701', "Sorry, we couldn't find that location in Ghana");
    return envelope('700', 'Place details found', placeDetails(point));
  });

  app.get('/maps/api/place/autocomplete/json', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    // A repeated parameter is parsed into an array, which counts as missing here.
    const input = typeof q.input === 'string' ? q.input : '';
    if (!input || input.length > 200) {
      return reply.send({
        status: 'INVALID_REQUEST',
        error_message: 'The input parameter is missing or too long.',
        predictions: [],
      });
    }
    const components = typeof q.components === 'string' ? q.components.toLowerCase() : '';
    // The filter is a list split by "|", and one exact country:gh entry is enough:
    // "country:gh|country:ng" passes, "country:ng" finds nothing. Without a filter the search
    // runs.
    if (components && !components.split('|').includes('country:gh')) {
      return { status: 'ZERO_RESULTS', predictions: [] };
    }
    // Input made only of spaces gets past the check above, finds nothing and ends as ZERO_RESULTS.
    const found = searchPlaces(input);
    return {
      status: found.length ? 'OK' : 'ZERO_RESULTS',
      predictions: found.map((p) => ({
        description: `${placeLabel(p)}, Ghana`,
        place_id: p.id,
        structured_formatting: {
          main_text: p.name,
          secondary_text: p.area ? `${p.area}, Ghana` : `${p.region}, Ghana`,
        },
        types: [p.kind === 'town' ? 'locality' : p.kind === 'landmark' ? 'point_of_interest' : 'neighborhood'],
      })),
    };
  });

  app.get('/maps/api/place/details/json', async (req) => {
    const q = req.query as Record<string, unknown>;
    const id = typeof q.place_id === 'string' ? q.place_id : '';
    if (!id) return { status: 'INVALID_REQUEST', error_message: 'The place_id parameter is missing.' };
    const p = placeById(id);
    if (!p) return { status: 'NOT_FOUND', error_message: 'No place has this id.' };
    return {
      status: 'OK',
      result: {
        place_id: p.id,
        name: p.name,
        formatted_address: `${placeLabel(p)}, Ghana`,
        geometry: { location: { lat: p.lat, lng: p.lng } },
      },
    };
  });

  app.get('/maps/api/directions/json', async (req) => {
    const q = req.query as Record<string, unknown>;
    const origin = endpoint(q.origin);
    const destination = endpoint(q.destination);
    // Both undefined and null are falsy, so undefined has to be tested first. In the other order a
    // malformed end would be reported as NOT_FOUND.
    if (origin === undefined || destination === undefined) {
      return {
        status: 'INVALID_REQUEST',
        error_message: 'origin and destination must be "lat,lng" or "place_id:ID".',
        routes: [],
      };
    }
    if (!origin || !destination)
      return { status: 'NOT_FOUND', error_message: 'An end of the route is unknown.', routes: [] };
    const mode = typeof q.mode === 'string' ? q.mode : 'driving';
    if (mode !== 'driving') return { status: 'ZERO_RESULTS', routes: [] };
    return { status: 'OK', routes: [drivingRoute(origin, destination)] };
  });
};

/** undefined: malformed; null: well-formed but unknown. */
function endpoint(v: unknown): LatLng | null | undefined {
  if (typeof v !== 'string' || v.length > 120) return undefined;
  // The prefix is nine characters long, hence slice(9). An unknown id gives null, since its form
  // was right.
  if (v.startsWith('place_id:')) {
    const p = placeById(v.slice(9));
    return p ? { lat: p.lat, lng: p.lng } : null;
  }
  try {
    return parseLatLng(v);
  } catch {
    // Text that is not a coordinate pair may still be a place name, matched in full apart from
    // case and outer spaces. A name that matches nothing gives undefined, so the caller answers
    // INVALID_REQUEST.
    const byName = PLACES.find((p) => p.name.toLowerCase() === v.trim().toLowerCase());
    return byName ? { lat: byName.lat, lng: byName.lng } : undefined;
  }
}

/**
 * The stand-in has no road network: a route is a gentle curve between the ends with 24 points,
 * and its length is the straight line times 1.3, driven at 30 km/h in town.
 */
export function routePoints(a: LatLng, b: LatLng): LatLng[] {
  const straight = haversineMetres(a, b);
  const dLat = b.lat - a.lat;
  const dLng = b.lng - a.lng;
  const bend = 0.12;
  // Control point of a quadratic Bézier curve: the midpoint, pushed sideways by 0.12 of the span
  // in degrees. From (5, 0) to (5, 1) it is (4.88, 0.5), and the curve itself reaches latitude
  // 4.94 halfway.
  const ctrl = { lat: (a.lat + b.lat) / 2 - dLng * bend, lng: (a.lng + b.lng) / 2 + dLat * bend };
  const points: LatLng[] = [];
  // The loop includes both ends, so 24 steps give 25 points. Ends less than a metre apart give
  // just two.
  const steps = straight < 1 ? 1 : 24;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    points.push({
      lat: u * u * a.lat + 2 * u * t * ctrl.lat + t * t * b.lat,
      lng: u * u * a.lng + 2 * u * t * ctrl.lng + t * t * b.lng,
    });
  }
  return points;
}

/** What a route between the two points measures by road, in metres. */
export function roadMetres(a: LatLng, b: LatLng): number {
  return Math.round(haversineMetres(a, b) * 1.3);
}

/** Town driving speed of the stand-in's routes, in metres a second. */
export const CITY_METRES_PER_SECOND = 30_000 / 3600;

/**
 * The length comes from roadMetres, not from measuring the drawn curve. For 10 km in a straight
 * line it is 13,000 m, which takes 1,560 s and reads "13.0 km" and "26 mins". The duration text
 * never goes below one minute, even when the value is 0.
 */
export function drivingRoute(a: LatLng, b: LatLng) {
  const points = routePoints(a, b);
  const metres = roadMetres(a, b);
  const seconds = Math.round(metres / CITY_METRES_PER_SECOND);
  return {
    summary: 'Tovra route',
    overview_polyline: { points: encodePolyline(points) },
    legs: [
      {
        distance: { value: metres, text: metres < 1000 ? `${metres} m` : `${(metres / 1000).toFixed(1)} km` },
        duration: { value: seconds, text: `${Math.max(1, Math.round(seconds / 60))} mins` },
        start_location: a,
        end_location: b,
        steps: [],
      },
    ],
    warnings: [],
    waypoint_order: [],
  };
}
