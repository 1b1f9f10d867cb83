// Turns what a request yields into the envelope, into nothing after an unauthorized
// answer (the network layer's SessionGate ends the session), or into a failure with a text.
import { log } from '../logger';
import { browserConnectivity } from '../platform/connectivity';
import { ConnectionError, HttpResponse, HttpTimeoutError } from '../platform/http';
import type { Json } from './json';
import { isJsonObject } from './json';

// A failed request or operation; its message is the text shown to the customer.
export class RequestFailure extends Error {
  /**
   * Without this the name would be the inherited "Error", and logs could not tell the two apart.
   */
  override name = 'RequestFailure';
}

export const UNAUTHORIZED_TOAST = 'Unauthorized request. Please login again.';

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function parseJson(text: string, failurePrefix: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    // The raw text becomes part of the message: a body of "oops" gives "Invalid JSON response:
    // oops".
    throw new RequestFailure(`${failurePrefix}${text}`);
  }
}

export async function handleResponse(value: unknown): Promise<Json | undefined> {
  if (value instanceof HttpResponse) {
    const { status } = value;
    if (status >= 200 && status <= 299) return parseJson(value.body, 'Invalid JSON response: ');
    // These two statuses return undefined instead of throwing, so callers must treat undefined as
    // no answer.
    if (status === 401 || status === 405) {
      log(`Unauthorized: ${value.toString()}`);
      return undefined;
    }
    // The body is parsed only for the log; if that fails, the caller still gets the same failure
    // below.
    try {
      log(`Request failed with status ${status}:`, JSON.parse(value.body));
    } catch (e) {
      log(`Request failed with status ${status}; the body is not JSON:`, e);
    }
    throw new RequestFailure('Please try again');
  }
  if (typeof value === 'string') {
    // Checked before parsing, as JSON.parse also rejects an empty string and the message would
    // then end after its prefix.
    if (value === '') throw new RequestFailure('Empty response');
    return parseJson(value, 'Invalid JSON response: ');
  }
  if (isJsonObject(value)) return value;
  log('Response is not an object:', value === undefined ? 'nothing' : value);
  return undefined;
}

/**
 * Picks the text for a failure and returns it instead of throwing. The connectivity check is a
 * parameter, so tests can supply their own.
 */
export async function handleError(
  error: unknown,
  isNetworkAvailable: () => Promise<boolean> = async () =>
    (await browserConnectivity.checkConnectivity())[0] !== 'none',
): Promise<string> {
  if (error instanceof ConnectionError) return 'No internet connection';
  let online: boolean;
  try {
    online = await isNetworkAvailable();
  } catch {
    // A check that itself fails counts as offline.
    online = false;
  }
  // Comes before the timeout test, so a request that timed out while offline is reported as a
  // missing connection.
  if (!online) return 'No internet connection';
  if (error instanceof HttpTimeoutError) return 'Request timed out. Please try again.';
  // Any other error keeps its own text after the prefix, a RequestFailure included: "An unexpected
  // error occurred: Please try again".
  return `An unexpected error occurred: ${errorText(error)}`;
}
