// Place search: a client of the map web service's place autocomplete and place details
// (JSON wire format) at the places base URL. Searches are limited to Ghana and share a
// session token until a place has been picked.
import { settings } from '../settings';
import { fetchHttpClient, type HttpClient } from './http';
import type { LatLng } from './map/map_types';

export interface PlacePrediction {
  readonly description: string;
  // Empty when the service sent none (such a prediction cannot be picked).
  readonly placeId: string;
}

export interface AutocompleteAnswer {
  // "OK" means predictions; anything else comes with `errorMessage` (maybe empty).
  readonly status: string;
  readonly errorMessage: string;
  readonly predictions: readonly PlacePrediction[];
}

export interface PlaceDetailsAnswer {
  readonly status: string;
  readonly errorMessage: string;
  // The place's geometry location; undefined when the answer has none.
  readonly location: LatLng | undefined;
}

export interface PlacesClient {
  autocomplete(input: string, sessionToken: string): Promise<AutocompleteAnswer>;
  details(placeId: string, sessionToken: string): Promise<PlaceDetailsAnswer>;
}

// A version-4 UUID: one per search session.
export function newSessionToken(): string {
  return crypto.randomUUID();
}

const TIMEOUT_MS = 60_000;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function coordinate(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export class WebPlacesClient implements PlacesClient {
  constructor(
    private readonly http: HttpClient = fetchHttpClient,
    private readonly baseUrl: () => string = () => settings.placesBaseUrl,
    private readonly apiKey: () => string = () => settings.googleApiKey,
  ) {}

  async autocomplete(input: string, sessionToken: string): Promise<AutocompleteAnswer> {
    const json = await this.get('/maps/api/place/autocomplete/json', {
      input,
      region: 'gh',
      sessiontoken: sessionToken,
    });
    const predictions = Array.isArray(json.predictions) ? json.predictions : [];
    return {
      status: text(json.status),
      errorMessage: text(json.error_message),
      predictions: predictions.map((p) => {
        const r = record(p);
        return { description: text(r.description), placeId: text(r.place_id) };
      }),
    };
  }

  async details(placeId: string, sessionToken: string): Promise<PlaceDetailsAnswer> {
    const json = await this.get('/maps/api/place/details/json', {
      place_id: placeId,
      fields: 'geometry',
      sessiontoken: sessionToken,
    });
    const location = record(record(record(json.result).geometry).location);
    const lat = coordinate(location.lat);
    const lng = coordinate(location.lng);
    return {
      status: text(json.status),
      errorMessage: text(json.error_message),
      location: lat !== undefined && lng !== undefined ? { latitude: lat, longitude: lng } : undefined,
    };
  }

  private async get(path: string, params: Record<string, string>): Promise<Record<string, unknown>> {
    const query = new URLSearchParams(params);
    const key = this.apiKey();
    if (key) query.set('key', key);
    const signal = AbortSignal.timeout(TIMEOUT_MS);
    const res = await this.http.send({
      method: 'GET',
      url: `${this.baseUrl()}${path}?${query.toString()}`,
      headers: { Accept: 'application/json' },
      signal,
    });
    if (res.status < 200 || res.status >= 300) throw new Error(`Places answered HTTP ${res.status}`);
    return record(JSON.parse(res.body) as unknown);
  }
}

let current: PlacesClient | undefined;

export function getPlacesClient(): PlacesClient {
  return (current ??= new WebPlacesClient());
}

// Tests install a fake; undefined goes back to the web client.
export function setPlacesClient(client: PlacesClient | undefined): void {
  current = client;
}
