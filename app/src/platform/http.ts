// The platform HTTP client: fetch with an abort signal, the whole body read before the
// response is handed on (so a time-out covers the body too).
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body?: string;
  readonly signal?: AbortSignal;
}

// A socket-level failure: nothing reached the server or nothing came back.
export class ConnectionError extends Error {
  override name = 'ConnectionError';
}

// The platform's own time-out (distinct from the 60-second limit of the network layer).
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

const latin1 = (bytes: Uint8Array): string => {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
};

// Text bodies are decoded by the charset the Content-Type names (UTF-8, Latin-1 or ASCII);
// with none named, or one we do not know, Latin-1.
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const charset = m?.[1].toLowerCase();
  if (charset === 'utf-8' || charset === 'utf8') return new TextDecoder('utf-8').decode(bytes);
  return latin1(bytes);
}

export class HttpResponse {
  readonly headers: Readonly<Record<string, string>>;
  private text: string | undefined;

  constructor(
    readonly status: number,
    headers: Record<string, string>,
    readonly bodyBytes: Uint8Array,
    readonly url = '',
  ) {
    const lower: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) lower[k.toLowerCase()] = v;
    this.headers = lower;
  }

  // The body as text, by the charset rule above.
  get body(): string {
    return (this.text ??= decodeBody(this.bodyBytes, this.headers['content-type']));
  }

  toString(): string {
    return `HttpResponse(${this.status} ${this.url})`;
  }

  static text(status: number, body: string, contentType = 'application/json; charset=utf-8', url = ''): HttpResponse {
    return new HttpResponse(status, { 'content-type': contentType }, new TextEncoder().encode(body), url);
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export const fetchHttpClient: HttpClient = {
  async send(request) {
    let res: Response;
    try {
      res = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') throw e;
      if (e instanceof DOMException && e.name === 'TimeoutError') throw new HttpTimeoutError(e.message);
      throw new ConnectionError(e instanceof Error ? e.message : String(e));
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => {
      headers[k] = v;
    });
    return new HttpResponse(res.status, headers, new Uint8Array(await res.arrayBuffer()), request.url);
  },
};
