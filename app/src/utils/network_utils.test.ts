/*
 * Runs NetworkUtils with the real AuthenticatedHttpClient, SessionGate and Preferences over an
 * in-memory store, a scripted HTTP client and a switchable connection. A test scripts the answer,
 * makes the call, then checks the result, the recorded requests, the log or the signals sent to
 * listeners. The fixtures are rebuilt before each test, because Preferences holds its open store
 * statically and a token would otherwise carry over. Token writes are not awaited, since the very
 * next read already sees them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Wisp } from '../components/wisp';
import { setLogSink } from '../logger';
import { FakeConnectivity } from '../platform/connectivity';
import { ConnectionError, HttpResponse, HttpTimeoutError, type HttpClient, type HttpRequest } from '../platform/http';
import { MemorySecureStorage } from '../platform/secure_key';
import { handleError, handleResponse } from './error_handling';
import { NetworkUtils } from './network_utils';
import { Preferences } from './preferences';
import { MemoryStoreDirectory } from './store/storage';

/**
 * Records a request before answering it, so sends that fail or never settle can still be counted
 * and inspected.
 */
class FakeHttp implements HttpClient {
  requests: HttpRequest[] = [];
  answer: (r: HttpRequest) => Promise<HttpResponse> = async () => HttpResponse.text(200, '{"responseCode":"200"}');
  send(r: HttpRequest): Promise<HttpResponse> {
    this.requests.push(r);
    return this.answer(r);
  }
}

let http: FakeHttp;
let connectivity: FakeConnectivity;
let net: NetworkUtils;
let logged: string[];

// The old store is closed before a new one is configured, because getInstance would keep handing
// out the open one and ignore the new directory.
beforeEach(async () => {
  logged = [];
  setLogSink((l) => logged.push(l));
  await Preferences.close();
  Preferences.configure({ documents: new MemoryStoreDirectory(), secureStorage: new MemorySecureStorage() });
  http = new FakeHttp();
  connectivity = new FakeConnectivity();
  net = new NetworkUtils({ http, connectivity, baseUrl: () => 'https://api.example.test' });
});
afterEach(async () => {
  vi.useRealTimers();
  await Preferences.close();
  setLogSink(undefined);
});

const reply = (status: number, body: string, contentType?: string) => {
  http.answer = async () => HttpResponse.text(status, body, contentType);
};

// What a service sees: the request's outcome passed through handleResponse once more.
const serviceGet = async (path = '/app/customer/get_addresses') => handleResponse(await net.getRequest(path));

describe('NetworkUtils outcomes', () => {
  // The expected column is what remains after both passes through handleResponse: an object comes
  // out whole, while a list or a number ends as undefined.
  it.each([
    [
      'an envelope',
      200,
      '{"responseCode":"210","responseDesc":"ok","data":[]}',
      { responseCode: '210', responseDesc: 'ok', data: [] },
    ],
    ['an empty object', 204, '{}', {}],
    ['a bare list', 200, '[]', undefined],
    ['a number', 299, '5', undefined],
  ])('2xx with %s', async (_name, status, body, expected) => {
    reply(status, body);
    expect(await serviceGet()).toEqual(expected);
  });

  it('keeps a numeric responseCode a number, so it never matches the text code', async () => {
    reply(200, '{"responseCode":205}');
    const answer = (await serviceGet()) as { responseCode?: unknown };
    expect(answer.responseCode).toBe(205);
    expect(answer.responseCode === '205').toBe(false);
  });

  // The status decides first: the 2xx row quotes the body that would not parse, while the 404 and
  // 500 rows give a fixed text, even when the body holds a well-formed responseDesc.
  it.each([
    ['2xx with a body that is not JSON', 200, 'oops', 'Invalid JSON response: oops'],
    [
      '500 with an envelope (its text is not shown)',
      500,
      '{"responseCode":"500","responseDesc":"Database down"}',
      'Please try again',
    ],
    ['404 with a body that is not JSON', 404, '<html>', 'Please try again'],
  ])('%s fails with its text', async (_name, status, body, text) => {
    reply(status, body);
    await expect(serviceGet()).rejects.toHaveProperty('message', text);
  });

  // Both statuses pass isUnauthorized, so the client calls session.refused with the stored token
  // before the answer is decoded. This request was admitted and sent; its undefined comes from
  // handleResponse.
  it.each([401, 405])('%i ends the session: one signal, nothing returned, nothing drawn here', async (status) => {
    const prefs = await Preferences.getInstance();
    void prefs.setValue('authToken', 'expired');
    const ended = vi.fn();
    net.session.onEnded(ended);
    const before = Wisp.list().length;
    reply(status, '{"responseCode":"401"}');
    expect(await net.postRequest('/app/customer/cancel_order', { orderId: 'X', src: 'APP' })).toBeUndefined();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(net.session.ended).toBe(true);
    expect(Wisp.list().length).toBe(before);
  });

  // ensureNetworkAvailable throws before the client is called. The catch in send then hands that
  // failure to handleError, which still finds no connection, so the text gains no prefix.
  it('sends nothing when offline', async () => {
    connectivity.online = false;
    await expect(net.getRequest('/app/customer/get_tnc')).rejects.toHaveProperty('message', 'No internet connection');
    await expect(net.postRequest('/app/customer/logout', {})).rejects.toHaveProperty(
      'message',
      'No internet connection',
    );
    expect(http.requests).toHaveLength(0);
  });

  // The text after the prefix is the timeoutText that getRequest and postRequest each hand to
  // send.
  it.each([
    ['GET', () => net.getRequest('/app/customer/get_tnc'), 'An unexpected error occurred: Please try again'],
    [
      'POST',
      () => net.postRequest('/app/customer/logout', {}),
      'An unexpected error occurred: request timeout. try again',
    ],
  ])('a %s with no answer in 60 seconds fails with its own text', async (_m, call, text) => {
    await Preferences.getInstance();
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // The promise never settles, so only the timer's side of the race in withTimeout can finish
    // the call.
    http.answer = (r) => {
      signal = r.signal;
      return new Promise(() => {});
    };
    const pending = call();
    // eslint-disable-next-line vitest/valid-expect -- awaited below, once the clock has moved
    const outcome = expect(pending).rejects.toHaveProperty('message', text);
    // One millisecond short of the 60,000 limit the request must still be running. This also
    // proves that it was sent: otherwise signal would be undefined, and `signal?.aborted` would
    // not equal false.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it('a time-out after the connection dropped says "No internet connection"', async () => {
    await Preferences.getInstance();
    vi.useFakeTimers();
    http.answer = () => {
      // The first connectivity check has already passed here, so the line is lost mid-request.
      // When the timer rejects, handleError checks again and prefers the offline text to the
      // time-out's own.
      connectivity.online = false;
      return new Promise(() => {});
    };
    // eslint-disable-next-line vitest/valid-expect -- awaited below, once the clock has moved
    const outcome = expect(net.getRequest('/app/customer/get_tnc')).rejects.toHaveProperty(
      'message',
      'No internet connection',
    );
    await vi.advanceTimersByTimeAsync(60_000);
    await outcome;
  });

  // AuthenticatedHttpClient wraps the ConnectionError in a plain Error, so handleError uses its
  // general text. Given the ConnectionError itself, it answers "No internet connection", as the
  // handleError table below shows.
  it('a failed send reports the wrapped send failure', async () => {
    http.answer = async () => {
      throw new ConnectionError('connection refused');
    };
    await expect(net.getRequest('/x')).rejects.toHaveProperty(
      'message',
      'An unexpected error occurred: Failed to send request: connection refused',
    );
  });
});

describe('the session after an unauthorized answer', () => {
  async function withToken(token: string) {
    const prefs = await Preferences.getInstance();
    void prefs.setValue('authToken', token);
    return prefs;
  }

  // The first 401 makes refused('expired') remember the token and call the listener; a later 401
  // for that token finds it remembered and returns.
  it('requests already on their way when it ended tell nobody again; later ones with that token are not sent', async () => {
    await withToken('expired');
    const ended = vi.fn();
    net.session.onEnded(ended);
    reply(401, '{}');
    const answers = await Promise.all([
      net.getRequest('/app/customer/get_addresses'),
      net.getRequest('/app/customer/get_package_types'),
      net.postRequest('/app/customer/cancel_order', { orderId: 'X' }),
    ]);
    expect(answers).toEqual([undefined, undefined, undefined]);
    expect(ended).toHaveBeenCalledTimes(1);
    // Counted after the burst, so the comparison covers just the two later calls. For them
    // admits('expired') is false, and send turns the resulting SessionEnded into undefined instead
    // of a failure.
    const sentBefore = http.requests.length;
    expect(await net.getRequest('/app/customer/get_weight_config')).toBeUndefined();
    expect(await net.postRequest('/app/customer/logout', {})).toBeUndefined();
    expect(http.requests.length).toBe(sentBefore);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // An empty token is admitted without touching the gate, so `ended` stays true. 'fresh' differs
  // from the remembered 'expired', so admitting it clears the gate and `ended` becomes false.
  it.each([
    ['a request with no token (sign-in, codes) still goes out', '', true],
    ['a new token (a new sign-in) opens the next session', 'fresh', false],
  ])('%s', async (_name, nextToken, stillEnded) => {
    const prefs = await withToken('expired');
    reply(401, '{}');
    await net.getRequest('/app/customer/get_addresses');
    if (nextToken === '') void prefs.removeValue('authToken');
    else void prefs.setValue('authToken', nextToken);
    reply(200, '{"responseCode":"205"}');
    expect(await net.postRequest('/app/customer/login', {})).toEqual({ responseCode: '205' });
    expect(http.requests.at(-1)?.headers.Authorization).toBe(`Bearer ${nextToken}`);
    expect(net.session.ended).toBe(stillEnded);
  });
});

describe('requests on the wire', () => {
  it('carries exactly "Bearer " before sign-in, the stored token after, and "Bearer " again after clear', async () => {
    await net.getRequest('/app/app_version?platform=android');
    const prefs = await Preferences.getInstance();
    void prefs.setValue('authToken', 'tok-1');
    await net.getRequest('/a');
    void prefs.clear();
    await net.getRequest('/b');
    // The header is built from the store at each send, so setValue and clear both take effect on
    // the next request without a new client.
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer ', 'Bearer tok-1', 'Bearer ']);
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://api.example.test/app/app_version?platform=android',
      headers: { Authorization: 'Bearer ' },
    });
    // toMatchObject ignores extra properties, so the names are checked separately: a GET carries
    // no Content-Type.
    expect(Object.keys(http.requests[0].headers)).toEqual(['Authorization']);
  });

  // The client drops an incoming authorization header, whatever its letter case, before setting
  // its own. No token is stored here, so 'x' gives way to "Bearer ".
  it('adds the extra headers an operation gives, and never lets them replace the token', async () => {
    await net.postRequest(
      '/app/customer/send_parcel',
      { src: 'APP' },
      { 'Idempotency-Key': 'k-1', Authorization: 'x' },
    );
    expect(http.requests[0].headers).toEqual({
      'Idempotency-Key': 'k-1',
      'Content-Type': 'application/json',
      Authorization: 'Bearer ',
    });
  });

  it('posts JSON with its content type and keeps secrets out of the log', async () => {
    await net.postRequest('/app/customer/login', {
      userName: '0201234567',
      password: 'hunter22',
      socialSignIn: '',
      pushToken: 'ptok',
    });
    const r = http.requests[0];
    expect(r.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ' });
    expect(JSON.parse(r.body!)).toEqual({
      userName: '0201234567',
      password: 'hunter22',
      socialSignIn: '',
      pushToken: 'ptok',
    });
    // The URL check shows that the call was logged at all; without it, the two absences would also
    // hold for an empty log.
    const text = logged.join('\n');
    expect(text).toContain('URL: https://api.example.test/app/customer/login');
    expect(text).not.toContain('hunter22');
    expect(text).not.toContain('ptok');
  });

  // 0x22 is the JSON quote, so each body is a quoted one-letter text. The same é is the single
  // byte 0xe9 in Latin-1 but 0xc3 0xa9 in UTF-8, so the charset must be chosen before parsing.
  it.each([
    ['no charset: Latin-1', 'application/json', [0x22, 0xe9, 0x22], 'é'],
    ['UTF-8 named', 'application/json; charset=UTF-8', [0x22, 0xc3, 0xa9, 0x22], 'é'],
    ['ASCII named', 'application/json; charset=us-ascii', [0x22, 0x41, 0x22], 'A'],
  ])('decodes the body by its charset (%s)', async (_n, contentType, bytes, expected) => {
    http.answer = async () => new HttpResponse(200, { 'Content-Type': contentType }, new Uint8Array(bytes));
    expect(await net.getRequest('/x')).toBe(expected);
  });
});

describe('handleResponse and handleError', () => {
  it.each([
    ['an empty text', '', 'Empty response'],
    ['a text that is not JSON', 'nope', 'Invalid JSON response: nope'],
  ])('fails on %s', async (_n, value, text) => {
    await expect(handleResponse(value)).rejects.toHaveProperty('message', text);
  });

  // The boolean is the connectivity answer. The second row shows that being offline decides the
  // text even for a plain Error that says nothing about the network.
  it.each([
    ['a socket failure', new ConnectionError('reset'), true, 'No internet connection'],
    ['any error while offline', new Error('x'), false, 'No internet connection'],
    ['a platform time-out', new HttpTimeoutError('slow'), true, 'Request timed out. Please try again.'],
    ['anything else', new Error('boom'), true, 'An unexpected error occurred: boom'],
  ])('names %s', async (_n, error, online, text) => {
    expect(await handleError(error, async () => online)).toBe(text);
  });
});

describe('reachability', () => {
  // Reached is reported before handleResponse rejects the 500. The offline call stops in
  // ensureNetworkAvailable, ahead of the inner try that reports unreached, hence two entries for
  // three calls.
  it('an answer of any status says reached; no answer says unreached; a known-offline phone says nothing', async () => {
    const seen: string[] = [];
    net = new NetworkUtils({
      http,
      connectivity,
      baseUrl: () => 'https://api.example.test',
      reachability: { reached: () => seen.push('reached'), unreached: () => seen.push('unreached') },
    });
    reply(500, 'oops');
    await net.getRequest('/a').catch(() => {});
    http.answer = async () => {
      throw new ConnectionError('refused');
    };
    await net.getRequest('/a').catch(() => {});
    connectivity.online = false;
    await net.getRequest('/a').catch(() => {});
    expect(seen).toEqual(['reached', 'unreached']);
  });
});
