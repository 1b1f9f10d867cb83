// The push-messaging layer. Its default client speaks the back-end stand-in's push
// channel: GET /dev/push/token issues a device token, GET /dev/push/stream?token=...
// delivers messages as Server-Sent Events carrying {title, body}. Where that channel is
// absent (a production back-end, or no connection) there is simply no token.
import { log } from '../logger';
import { fetchHttpClient, type HttpClient } from './http';

export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

export type PushListener = (message: PushMessage) => void;

export interface PermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export interface PushMessaging {
  initialize(options?: Record<string, string>): Promise<void>;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void> | void): void;
  // Foreground messages; returns the unsubscribe.
  onMessage(listener: PushListener): () => void;
  requestPermission(request: PermissionRequest): Promise<'granted' | 'denied' | 'default'>;
  subscribeToTopic(topic: string): Promise<void>;
  getToken(): Promise<string | undefined>;
}

function tokenFrom(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const o = body as Record<string, unknown>;
  if (typeof o.token === 'string' && o.token !== '') return o.token;
  return tokenFrom(o.data);
}

export function messageFrom(data: string): PushMessage | undefined {
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const p = parsed as Record<string, unknown>;
    const title = typeof p.title === 'string' ? p.title : undefined;
    const body = typeof p.body === 'string' ? p.body : undefined;
    const extra = typeof p.data === 'object' && p.data !== null ? (p.data as Record<string, string>) : undefined;
    return { notification: title !== undefined || body !== undefined ? { title, body } : undefined, data: extra };
  } catch {
    return undefined;
  }
}

export interface ChannelOptions {
  readonly baseUrl: () => string;
  // The token an earlier run stored, reused so the device keeps one address.
  readonly storedToken?: () => Promise<string | undefined>;
  // How long to wait for the customer's answer to the permission prompt: a browser's
  // prompt can be ignored for ever, and start-up must not hang on it.
  readonly permissionWaitMs?: number;
  readonly http?: HttpClient;
}

export class DevChannelMessaging implements PushMessaging {
  private readonly listeners = new Set<PushListener>();
  private stream: EventSource | undefined;
  private streamToken: string | undefined;

  constructor(private readonly options: ChannelOptions) {}

  async initialize(): Promise<void> {}

  onBackgroundMessage(): void {
    // A page has no background context of its own; the channel only delivers while open.
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async requestPermission(): Promise<'granted' | 'denied' | 'default'> {
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    if (!N) return 'denied';
    if (N.permission !== 'default') return N.permission;
    const wait = this.options.permissionWaitMs ?? 8000;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'default'>((resolve) => {
      timer = setTimeout(() => resolve('default'), wait);
    });
    try {
      return await Promise.race([N.requestPermission(), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  async subscribeToTopic(): Promise<void> {
    // Every device stream of the channel receives the topic messages already.
  }

  async getToken(): Promise<string | undefined> {
    let token = await this.options.storedToken?.().catch(() => undefined);
    if (!token) {
      // Start-up waits for this answer, so a channel that does not answer counts as none.
      const res = await (this.options.http ?? fetchHttpClient).send({
        method: 'GET',
        url: `${this.options.baseUrl()}/dev/push/token`,
        headers: {},
        signal: AbortSignal.timeout(10_000),
      });
      if (res.status < 200 || res.status > 299) throw new Error(`the push channel answered ${res.status}`);
      token = tokenFrom(JSON.parse(res.body));
      if (!token) throw new Error('the push channel gave no token');
    }
    this.listen(token);
    return token;
  }

  private listen(token: string): void {
    if (this.streamToken === token && this.stream) return;
    const ES = (globalThis as { EventSource?: typeof EventSource }).EventSource;
    if (!ES) return;
    this.stream?.close();
    this.streamToken = token;
    const stream = new ES(`${this.options.baseUrl()}/dev/push/stream?token=${encodeURIComponent(token)}`);
    stream.onmessage = (event: MessageEvent<string>) => {
      const message = messageFrom(event.data);
      if (!message) return;
      for (const l of [...this.listeners]) {
        try {
          l(message);
        } catch (e) {
          log('A push listener failed:', e);
        }
      }
    };
    this.stream = stream;
  }
}

// For tests: scripted answers and a way to deliver messages.
export class FakePushMessaging implements PushMessaging {
  readonly listeners = new Set<PushListener>();
  readonly calls: string[] = [];
  token: string | undefined = 'fake-push-token';
  failInitialize = false;
  failPermission = false;
  failTopic = false;
  failToken = false;
  permission: 'granted' | 'denied' | 'default' = 'denied';

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.failInitialize) throw new Error('messaging unavailable');
  }
  onBackgroundMessage(): void {
    this.calls.push('onBackgroundMessage');
  }
  onMessage(listener: PushListener): () => void {
    this.calls.push('onMessage');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async requestPermission(): Promise<'granted' | 'denied' | 'default'> {
    this.calls.push('requestPermission');
    if (this.failPermission) throw new Error('permission request failed');
    return this.permission;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic:${topic}`);
    if (this.failTopic) throw new Error('topic subscription failed');
  }
  async getToken(): Promise<string | undefined> {
    this.calls.push('getToken');
    if (this.failToken) throw new Error('no token service');
    return this.token;
  }
  deliver(message: PushMessage): void {
    for (const l of [...this.listeners]) l(message);
  }
}
