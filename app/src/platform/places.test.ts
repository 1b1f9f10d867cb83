/*
 * Checks the requests that the place and directions clients send and how they read the answers,
 * with no network involved. Each test gives recordingHttp a canned body, hands its http to a new
 * client along with fixed base URL and key functions, then inspects the recorded request, the
 * parsed answer or both.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, type HttpClient, type HttpRequest } from './http';
import { newSessionToken, WebPlacesClient } from './places';
import { WebDirectionsClient } from './directions';

/**
 * Every request gets the same body and status. The request is pushed before the answer is made, so
 * it is recorded even when the client then rejects because of the status.
 */
function recordingHttp(body: unknown, status = 200): { http: HttpClient; sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    http: { send: async (r) => (sent.push(r), HttpResponse.text(status, JSON.stringify(body))) },
  };
}

/**
 * Values come back decoded, so the space in "os u" compares as typed however it was escaped in the
 * URL.
 */
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams);

describe('place search wire format', () => {
  it('asks autocomplete for Ghana with the session token and reads descriptions and place ids', async () => {
    const { http, sent } = recordingHttp({
      status: 'OK',
      predictions: [{ description: 'Osu, Accra, Ghana', place_id: 'gh-accra-osu' }, { description: 'No id, Ghana' }],
    });
    const answer = await new WebPlacesClient(
      http,
      () => 'https://places.example',
      () => '',
    ).autocomplete('os u', 'tok-1');
    expect(new URL(sent[0].url).pathname).toBe('/maps/api/place/autocomplete/json');
    // An exact match, so it also proves that an empty key adds no key parameter.
    expect(query(sent[0])).toEqual({ input: 'os u', region: 'gh', sessiontoken: 'tok-1' });
    // A prediction without an id is kept with an empty placeId, and the absent error_message
    // likewise becomes an empty string.
    expect(answer).toEqual({
      status: 'OK',
      errorMessage: '',
      predictions: [
        { description: 'Osu, Accra, Ghana', placeId: 'gh-accra-osu' },
        { description: 'No id, Ghana', placeId: '' },
      ],
    });
  });

  it('sends the key only when one is set', async () => {
    const { http, sent } = recordingHttp({ status: 'ZERO_RESULTS', predictions: [] });
    await new WebPlacesClient(
      http,
      () => 'https://p.example',
      () => 'k'.repeat(39),
    ).autocomplete('x', 't');
    expect(query(sent[0]).key).toBe('k'.repeat(39));
  });

  // A location needs both coordinates: with lat 5.5 and no lng the whole location is undefined,
  // not half filled. Missing result or geometry objects are read as empty ones, so those rows do
  // not throw.
  it.each([
    [
      'a location',
      { status: 'OK', result: { geometry: { location: { lat: 5.556, lng: -0.182 } } } },
      { latitude: 5.556, longitude: -0.182 },
    ],
    ['no geometry', { status: 'OK', result: {} }, undefined],
    ['a refusal', { status: 'NOT_FOUND', error_message: 'No place has this id.' }, undefined],
    ['a half location', { status: 'OK', result: { geometry: { location: { lat: 5.5 } } } }, undefined],
  ])('reads place details with %s', async (_name, body, location) => {
    const { http, sent } = recordingHttp(body);
    const answer = await new WebPlacesClient(
      http,
      () => 'https://p.example',
      () => '',
    ).details('gh-osu', 'tok-2');
    // A partial match, because the details request also carries a fields parameter.
    expect(query(sent[0])).toMatchObject({ place_id: 'gh-osu', sessiontoken: 'tok-2' });
    expect(answer.status).toBe(body.status);
    expect(answer.location).toEqual(location);
  });

  // A status outside 200 to 299 rejects before the body is parsed, and the message carries the
  // status number.
  it('fails on an HTTP error so that the caller logs it', async () => {
    const { http } = recordingHttp({}, 503);
    await expect(
      new WebPlacesClient(
        http,
        () => 'https://p.example',
        () => '',
      ).autocomplete('a', 't'),
    ).rejects.toThrow('503');
  });

  it('makes a fresh version-4 UUID for each session', () => {
    const a = newSessionToken();
    // The fixed 4 is the UUID version, and 8, 9, a or b opens the variant group.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newSessionToken()).not.toBe(a);
  });
});

describe('directions wire format', () => {
  const accra = { latitude: 5.556, longitude: -0.182 };
  const tema = { latitude: 5.6698, longitude: -0.0166 };

  it('asks for a driving route between the two points and decodes its line', async () => {
    // "_p~iF~ps|U_ulLnnqC_mqNvxq`@" is the well-known three-point example line.
    const { http, sent } = recordingHttp({
      status: 'OK',
      routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' } }],
    });
    const points = await new WebDirectionsClient(
      http,
      () => 'https://p.example',
      () => '',
    ).routePoints(accra, tema);
    expect(query(sent[0])).toEqual({ origin: '5.556,-0.182', destination: '5.6698,-0.0166', mode: 'driving' });
    // The encoded line stores each point as a difference from the one before: latitude 38.5 plus
    // 2.2 gives 40.7, and 2.552 more gives 43.252.
    expect(points).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  // All three cases resolve to an empty list instead of rejecting, so a caller cannot tell a
  // refusal from a route without points.
  it.each([
    ['a refusal', { status: 'ZERO_RESULTS', routes: [] }],
    ['no routes', { status: 'OK', routes: [] }],
    ['an empty line', { status: 'OK', routes: [{ overview_polyline: { points: '' } }] }],
  ])('gives no points for %s', async (_name, body) => {
    const { http } = recordingHttp(body);
    expect(
      await new WebDirectionsClient(
        http,
        () => 'https://p.example',
        () => '',
      ).routePoints(accra, tema),
    ).toEqual([]);
  });
});
