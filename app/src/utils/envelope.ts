// The back-end answers every request with one JSON object, the envelope: a
// "responseCode", usually a "responseDesc" meant for the customer, and the payload.
import { log } from '../logger';
import { isJsonObject, type Json, type JsonObject } from './json';

export type Envelope = JsonObject;

// The network layer hands back the decoded body, or nothing after an unauthorized
// answer; only an object is an envelope, anything else (a bare list, a number) is none.
export function toEnvelope(value: unknown): Envelope | null {
  if (isJsonObject(value)) return value;
  if (value !== null && value !== undefined) log('Response is not an envelope:', value);
  return null;
}

// The one rule for what the customer is told: the server's own text when it sent one,
// otherwise the screen's fallback.
export function serverText(envelope: Envelope | null | undefined, fallback: string): string {
  const desc = envelope?.responseDesc;
  return typeof desc === 'string' && desc !== '' ? desc : fallback;
}

// An envelope that carries a payload under "data".
export function hasData(envelope: Envelope | null | undefined): envelope is Envelope & { data: Json } {
  return envelope !== null && envelope !== undefined && envelope.data !== undefined && envelope.data !== null;
}
