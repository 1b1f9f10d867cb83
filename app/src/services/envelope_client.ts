// The one way services reach the back-end: each request yields its envelope, or null
// when there is none (an unauthorized answer, a body that is not an object). Request
// failures pass through untouched for the command or screen to report.
import type { Json } from '../utils/json';
import { toEnvelope, type Envelope } from '../utils/envelope';

// What the client needs from the network layer (NetworkUtils, or a fake in tests).
export interface JsonTransport {
  getRequest(path: string): Promise<Json | undefined>;
  postRequest(path: string, body: Record<string, unknown>, headers?: Record<string, string>): Promise<Json | undefined>;
}

export class EnvelopeClient {
  constructor(private readonly net: JsonTransport) {}

  async get(path: string): Promise<Envelope | null> {
    return toEnvelope(await this.net.getRequest(path));
  }

  // `headers` only where an operation needs one (an order's Idempotency-Key).
  async post(path: string, body: Record<string, unknown>, headers?: Record<string, string>): Promise<Envelope | null> {
    return toEnvelope(await (headers ? this.net.postRequest(path, body, headers) : this.net.postRequest(path, body)));
  }
}
