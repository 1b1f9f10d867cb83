// Build settings, from Vite's VITE_* variables (listed with their defaults in
// app/.env.example). Nothing secret is built in; an unset value takes its default.
type Env = Record<string, string | undefined>;

// Outside a Vite build (Node tools) there is no import.meta.env.
const env: Env = ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;

function value(name: string, fallback = ''): string {
  const v = env[name];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost:8080';
}

function pushOptions(): Record<string, string> | undefined {
  const raw = value('VITE_PUSH_OPTIONS');
  if (!raw) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, string>) : undefined;
  } catch {
    return undefined;
  }
}

export interface Settings {
  // The back-end base URL: scheme and host, no trailing slash.
  readonly apiBaseUrl: string;
  readonly googleApiKey: string;
  readonly googleClientId: string;
  readonly placesBaseUrl: string;
  // Push-messaging project options (API key, app id, sender id, project id, storage bucket).
  readonly pushOptions: Record<string, string> | undefined;
  readonly storeAppId: string;
  readonly storeLinkScheme: string;
  readonly whatsappPrefix: string;
  readonly mapTileUrl: string;
}

const apiBaseUrl = withoutTrailingSlash(value('VITE_API_BASE_URL') || pageOrigin());

export const settings: Settings = Object.freeze({
  apiBaseUrl,
  googleApiKey: value('VITE_GOOGLE_API_KEY'),
  googleClientId: value('VITE_GOOGLE_CLIENT_ID'),
  placesBaseUrl: withoutTrailingSlash(value('VITE_PLACES_BASE_URL') || apiBaseUrl),
  pushOptions: pushOptions(),
  storeAppId: value('VITE_STORE_APP_ID', 'com.tovra.customer'),
  storeLinkScheme: value('VITE_STORE_LINK_SCHEME', 'market://details?id='),
  whatsappPrefix: value('VITE_WHATSAPP_PREFIX', 'https://wa.me/'),
  mapTileUrl: value('VITE_MAP_TILE_URL'),
});
