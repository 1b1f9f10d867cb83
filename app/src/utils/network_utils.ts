// The one gateway to the courier back-end. Every request carries the bearer token read
// from the store at send time, is sent once, and is given up after 60 seconds.
import { log } from '../logger';
import { browserConnectivity, type Connectivity } from '../platform/connectivity';
import { fetchHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { settings } from '../settings';
import { PrefKeys, REQUEST_TIMEOUT_MS } from './constants';
import { errorText, handleError, handleResponse, RequestFailure } from './error_handling';
import type { Json } from './json';
import { Kind, Preferences } from './preferences';

export { RequestFailure } from './error_handling';

// Adds the Authorization header to every request; keeps no token in memory.
export class AuthenticatedHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly preferences: () => Promise<Preferences> = () => Preferences.getInstance(),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    try {
      const prefs = await this.preferences();
      let token = prefs.getValue(PrefKeys.authToken, Kind.text);
      if (token === undefined) {
        log('Authentication token not found');
        token = '';
      } else {
        log('Authentication token found');
      }
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(request.headers)) if (k.toLowerCase() !== 'authorization') headers[k] = v;
      headers.Authorization = `Bearer ${token}`;
      return await this.inner.send({ ...request, headers });
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') throw e;
      throw new Error(`Failed to send request: ${errorText(e)}`, { cause: e });
    }
  }
}

export interface NetworkDeps {
  readonly http?: HttpClient;
  readonly connectivity?: Connectivity;
  readonly baseUrl?: () => string;
  readonly timeoutMs?: number;
  readonly preferences?: () => Promise<Preferences>;
}

// A request that passed its time limit; its text is the call's own.
class RequestTimeout extends Error {
  override name = 'RequestTimeout';
}

export class NetworkUtils {
  private static shared: NetworkUtils | undefined;

  static instance(): NetworkUtils {
    return (NetworkUtils.shared ??= new NetworkUtils());
  }

  // Tests put a NetworkUtils over fakes in place of the shared one.
  static setInstance(next: NetworkUtils | undefined): void {
    NetworkUtils.shared = next;
  }

  readonly client: AuthenticatedHttpClient;
  private readonly connectivity: Connectivity;
  private readonly baseUrl: () => string;
  private readonly timeoutMs: number;

  constructor(deps: NetworkDeps = {}) {
    this.client = new AuthenticatedHttpClient(deps.http ?? fetchHttpClient, deps.preferences);
    this.connectivity = deps.connectivity ?? browserConnectivity;
    this.baseUrl = deps.baseUrl ?? (() => settings.apiBaseUrl);
    this.timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  async isNetworkAvailable(): Promise<boolean> {
    const kinds = await this.connectivity.checkConnectivity();
    return kinds[0] !== 'none';
  }

  async ensureNetworkAvailable(): Promise<void> {
    if (!(await this.isNetworkAvailable())) throw new RequestFailure('No internet connection');
  }

  // The decoded body (as a rule the envelope), or undefined after an unauthorized answer.
  async getRequest(path: string): Promise<Json | undefined> {
    const response = await this.send('GET', path, undefined, 'Please try again');
    log(response.body);
    return handleResponse(response);
  }

  async postRequest(path: string, body: Record<string, unknown>): Promise<Json | undefined> {
    const response = await this.send('POST', path, body, 'request timeout. try again');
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
  ): Promise<HttpResponse> {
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
        request = { method, url, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
      }
      return await this.withTimeout(request, timeoutText);
    } catch (e) {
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
