// Route lines: a client of the map web service's driving directions (JSON wire format) at
// the places base URL. Callers get the points of the first route, in order, or an empty
// list (and draw nothing) when there is no route.
import { decode } from '@googlemaps/polyline-codec';
import { settings } from '../settings';
import { fetchHttpClient, type HttpClient } from './http';
import type { LatLng } from './map/map_types';
import { log } from '../logger';

export interface DirectionsClient {
  routePoints(origin: LatLng, destination: LatLng): Promise<LatLng[]>;
}

const TIMEOUT_MS = 60_000;

const asText = (p: LatLng) => `${p.latitude},${p.longitude}`;

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export class WebDirectionsClient implements DirectionsClient {
  constructor(
    private readonly http: HttpClient = fetchHttpClient,
    private readonly baseUrl: () => string = () => settings.placesBaseUrl,
    private readonly apiKey: () => string = () => settings.googleApiKey,
  ) {}

  async routePoints(origin: LatLng, destination: LatLng): Promise<LatLng[]> {
    const query = new URLSearchParams({ origin: asText(origin), destination: asText(destination), mode: 'driving' });
    const key = this.apiKey();
    if (key) query.set('key', key);
    const res = await this.http.send({
      method: 'GET',
      url: `${this.baseUrl()}/maps/api/directions/json?${query.toString()}`,
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (res.status < 200 || res.status >= 300) throw new Error(`Directions answered HTTP ${res.status}`);
    const json = record(JSON.parse(res.body) as unknown);
    if (json.status !== 'OK') {
      log(`Directions: ${String(json.status)} ${typeof json.error_message === 'string' ? json.error_message : ''}`);
      return [];
    }
    const routes = Array.isArray(json.routes) ? json.routes : [];
    const encoded = record(record(routes[0]).overview_polyline).points;
    if (typeof encoded !== 'string' || encoded === '') return [];
    return decode(encoded, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
  }
}

let current: DirectionsClient | undefined;

export function getDirectionsClient(): DirectionsClient {
  return (current ??= new WebDirectionsClient());
}

// Tests install a fake; undefined goes back to the web client.
export function setDirectionsClient(client: DirectionsClient | undefined): void {
  current = client;
}
