// A stand-in for the network layer in unit tests: records every request and answers
// from a table keyed by path (without the query), or by the full path when given.
import type { NetworkUtils } from '../utils/network_utils';
import { Preferences } from '../utils/preferences';
import { MemoryStoreDirectory } from '../utils/store/storage';
import { MemorySecureStorage } from '../platform/secure_key';

export interface SentRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly body?: Record<string, unknown>;
}

// An answer: a value (returned as the decoded body), an Error (thrown as the request's
// failure), a promise of a value, a function of the request, or a list consumed one answer per request.
export type FakeAnswer = unknown;

export class FakeNetwork {
  readonly sent: SentRequest[] = [];

  constructor(private readonly answers: Record<string, FakeAnswer> = {}) {}

  answer(path: string, value: FakeAnswer): this {
    this.answers[path] = value;
    return this;
  }

  private respond(req: SentRequest): unknown {
    this.sent.push(req);
    const bare = req.path.split('?')[0];
    const key = req.path in this.answers ? req.path : bare;
    let a = this.answers[key];
    if (Array.isArray(a) && (a as unknown as { queue?: boolean }).queue) a = (a as unknown[]).shift();
    if (typeof a === 'function') a = (a as (r: SentRequest) => unknown)(req);
    if (a instanceof Error) throw a;
    // A promise answers when it settles (a request held back by the test).
    if (a instanceof Promise) return a.then((v: unknown) => (v === undefined ? null : structuredClone(v)));
    return a === undefined ? null : structuredClone(a);
  }

  readonly net = {
    getRequest: async (path: string) => this.respond({ method: 'GET', path }),
    postRequest: async (path: string, body: Record<string, unknown>) => this.respond({ method: 'POST', path, body }),
  } as unknown as NetworkUtils;

  paths(): string[] {
    return this.sent.map((r) => r.path);
  }
}

// A list of answers handed out one per request, in order.
export function inTurn(...answers: unknown[]): unknown[] {
  return Object.assign([...answers], { queue: true });
}

// A fresh in-memory store for each test.
export function useMemoryStore(): void {
  Preferences.configure({
    documents: new MemoryStoreDirectory(),
    secureStorage: new MemorySecureStorage(),
    compaction: null,
  });
}

export async function closeStore(): Promise<void> {
  await Preferences.close();
}
