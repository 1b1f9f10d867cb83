// The one gateway to the courier back-end. Every request carries the bearer token read
// from the store at send time, is sent once, and is given up after 60 seconds. An
// unauthorized answer ends the session (see SessionGate); whoever holds the customer
// listens for that and signs out. This layer draws nothing.
import { log } from '../logger';
import { browserConnectivity, type Connectivity } from '../platform/connectivity';
import { fetchHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { settings } from '../settings';
import { PrefKeys, REQUEST_TIMEOUT_MS } from './constants';
import { errorText, handleError, handleResponse, RequestFailure } from './error_handling';
import type { Json } from './json';
import type { PreferencesSource } from './preferences';
import { Kind } from './value_kind';
import { openPreferences } from './open_preferences';
import { SessionGate } from './session_gate';

export { RequestFailure } from './error_handling';

// A request held back because the session it would speak for has ended.
class SessionEnded extends Error {
  override name = 'SessionEnded';
}

function isUnauthorized(status: number): boolean {
  return status === 401 || status === 405;
}

// Adds the Authorization header to every request; keeps no token in memory.
export class AuthenticatedHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly preferences: PreferencesSource = openPreferences,
    readonly session: SessionGate = new SessionGate(),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    let token: string;
    let response: HttpResponse;
    try {
      const prefs = await this.preferences();
      const stored = prefs.getValue(PrefKeys.authToken, Kind.text);
      if (stored === undefined) log('Authentication token not found');
      else log('Authentication token found');
      token = stored ?? '';
      if (!this.session.admits(token)) throw new SessionEnded(`${request.method} ${request.url}`);
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(request.headers)) if (k.toLowerCase() !== 'authorization') headers[k] = v;
      headers.Authorization = `Bearer ${token}`;
      response = await this.inner.send({ ...request, headers });
    } catch (e) {
      if (e instanceof SessionEnded) throw e;
      if (e instanceof DOMException && e.name === 'AbortError') throw e;
      throw new Error(`Failed to send request: ${errorText(e)}`, { cause: e });
    }
    if (isUnauthorized(response.status)) this.session.refused(token);
    return response;
  }
}

export interface NetworkDeps {
  readonly http?: HttpClient;
  readonly connectivity?: Connectivity;
  readonly baseUrl?: () => string;
  readonly timeoutMs?: number;
  readonly preferences?: PreferencesSource;
  readonly session?: SessionGate;
  // Told whether each request reached the back-end at all (the offline line follows it).
  readonly reachability?: Reachability;
}

export interface Reachability {
  reached(): void;
  unreached(): void;
}

// A request that passed its time limit; its text is the call's own.
class RequestTimeout extends Error {
  override name = 'RequestTimeout';
}

export class NetworkUtils {
  readonly client: AuthenticatedHttpClient;
  private readonly connectivity: Connectivity;
  private readonly baseUrl: () => string;
  private readonly timeoutMs: number;
  private readonly reachability: Reachability | undefined;

  constructor(deps: NetworkDeps = {}) {
    this.reachability = deps.reachability;
    this.client = new AuthenticatedHttpClient(deps.http ?? fetchHttpClient, deps.preferences, deps.session);
    this.connectivity = deps.connectivity ?? browserConnectivity;
    this.baseUrl = deps.baseUrl ?? (() => settings.apiBaseUrl);
    this.timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  // Ends once, at the first unauthorized answer; the user holder listens to it.
  get session(): SessionGate {
    return this.client.session;
  }

  async isNetworkAvailable(): Promise<boolean> {
    const kinds = await this.connectivity.checkConnectivity();
    return kinds[0] !== 'none';
  }

  async ensureNetworkAvailable(): Promise<void> {
    if (!(await this.isNetworkAvailable())) throw new RequestFailure('No internet connection');
  }

  // The decoded body (as a rule the envelope), or undefined after an unauthorized answer.
  // Nothing either once the session has ended: such a request is not sent at all.
  async getRequest(path: string): Promise<Json | undefined> {
    const response = await this.send('GET', path, undefined, 'Please try again');
    if (!response) return undefined;
    log(response.body);
    return handleResponse(response);
  }

  // `headers` are extra request headers (an Idempotency-Key for an order).
  async postRequest(
    path: string,
    body: Record<string, unknown>,
    headers: Record<string, string> = {},
  ): Promise<Json | undefined> {
    const response = await this.send('POST', path, body, 'request timeout. try again', headers);
    if (!response) return undefined;
    log(`Status: ${response.status} ${this.baseUrl() + path}`, body);
    log(response.body);
    log(response.constructor.name);
    return handleResponse(response);
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    body: Record<string, unknown> | undefined,
    timeoutText: string,
    headers: Record<string, string> = {},
  ): Promise<HttpResponse | undefined> {
    try {
      await this.ensureNetworkAvailable();
      const url = this.baseUrl() + path;
      let request: HttpRequest;
      if (method === 'GET') {
        log(`GET URL: ${url}`);
        request = { method, url, headers: {} };
      } else {
        log(`URL: ${url}`);
        log('Request:', body);
        request = {
          method,
          url,
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        };
      }
      let response: HttpResponse;
      try {
        response = await this.withTimeout(request, timeoutText);
      } catch (e) {
        if (!(e instanceof SessionEnded)) this.reachability?.unreached();
        throw e;
      }
      this.reachability?.reached();
      return response;
    } catch (e) {
      if (e instanceof SessionEnded) {
        log(`Not sent, the session has ended: ${e.message}`);
        return undefined;
      }
      throw new RequestFailure(await handleError(e, () => this.isNetworkAvailable()), { cause: e });
    }
  }

  private async withTimeout(request: HttpRequest, timeoutText: string): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new RequestTimeout(timeoutText));
        // The request is abandoned; a late answer is never looked at.
        controller.abort();
      }, this.timeoutMs);
    });
    const sending = this.client.send({ ...request, signal: controller.signal });
    sending.catch(() => {});
    try {
      return await Promise.race([sending, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
