// Google account chooser. With a client id configured, Google Identity Services asks
// for an account and hands us a signed ID token; without one (development, tests) the
// back-end stand-in offers its own chooser page in a popup. Screens see the chosen
// account's e-mail and display name, or null when the customer backed out; the ID token
// goes with them to the back-end, which checks it before it trusts the e-mail.
import { log } from '../logger';

export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string | null;
  readonly idToken?: string;
}

export interface GoogleSignIn {
  signIn(): Promise<GoogleAccount | null>;
}

const gisScriptUrl = 'https://accounts.google.com/gsi/client';

function clientId(): string {
  return (import.meta.env.VITE_GOOGLE_CLIENT_ID as string | undefined) ?? '';
}

function apiOrigin(): string {
  const base = (import.meta.env.VITE_API_BASE_URL as string | undefined) || window.location.origin;
  return new URL(base).origin;
}

// ---- Stand-in chooser (popup + postMessage) ----

interface ChooserMessage {
  type?: unknown;
  email?: unknown;
  displayName?: unknown;
  idToken?: unknown;
}

export function openStandInChooser(origin = apiOrigin(), win: Window = window): Promise<GoogleAccount | null> {
  const url = `${origin}/dev/google/chooser?origin=${encodeURIComponent(win.location.origin)}`;
  const popup = win.open(url, 'tovra-google-chooser', 'popup,width=420,height=640');
  if (!popup) throw new Error('The Google account chooser could not be opened');
  return new Promise((resolve) => {
    let done = false;
    const finish = (account: GoogleAccount | null): void => {
      if (done) return;
      done = true;
      win.removeEventListener('message', onMessage);
      win.clearInterval(closedPoll);
      resolve(account);
    };
    const onMessage = (event: MessageEvent): void => {
      // Only the chooser page we opened may answer: same origin as the back-end and
      // the very window we opened.
      if (event.origin !== origin || event.source !== popup) return;
      const data = event.data as ChooserMessage | null;
      if (!data || typeof data !== 'object') return;
      if (data.type === 'google-cancel') finish(null);
      else if (data.type === 'google-account' && typeof data.email === 'string' && data.email !== '') {
        finish({
          email: data.email,
          displayName: typeof data.displayName === 'string' ? data.displayName : null,
          ...(typeof data.idToken === 'string' && data.idToken !== '' ? { idToken: data.idToken } : {}),
        });
      }
    };
    win.addEventListener('message', onMessage);
    // A popup closed by hand sends nothing; treat it as a cancel.
    const closedPoll = win.setInterval(() => {
      if (popup.closed) finish(null);
    }, 400);
  });
}

// ---- Google Identity Services ----

interface GisCredentialResponse {
  credential?: string;
}

interface GisPromptMoment {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason?(): string;
}

interface GisAccountsId {
  initialize(config: {
    client_id: string;
    callback: (response: GisCredentialResponse) => void;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: GisPromptMoment) => void): void;
  cancel(): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GisAccountsId } };
  }
}

let gisLoading: Promise<GisAccountsId> | undefined;

// The script is fetched only when a client id is configured, and only once.
function loadGis(): Promise<GisAccountsId> {
  gisLoading ??= new Promise<GisAccountsId>((resolve, reject) => {
    const ready = window.google?.accounts?.id;
    if (ready) return resolve(ready);
    const script = document.createElement('script');
    script.src = gisScriptUrl;
    script.async = true;
    script.onload = () => {
      const id = window.google?.accounts?.id;
      if (id) resolve(id);
      else reject(new Error('Google Identity Services did not start'));
    };
    script.onerror = () => {
      gisLoading = undefined;
      reject(new Error('Google Identity Services could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return gisLoading;
}

// Reads the e-mail and name claims of the ID token. The token's signature is the
// back-end's to check; the screens only need the two claims to prefill a form.
export function accountFromIdToken(token: string): GoogleAccount | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  const base64 = payload
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(payload.length / 4) * 4, '=');
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const claims = JSON.parse(new TextDecoder().decode(bytes)) as { email?: unknown; name?: unknown };
  if (typeof claims.email !== 'string' || claims.email === '') return null;
  return { email: claims.email, displayName: typeof claims.name === 'string' ? claims.name : null, idToken: token };
}

async function signInWithGis(id: string): Promise<GoogleAccount | null> {
  const accounts = await loadGis();
  return new Promise((resolve, reject) => {
    let done = false;
    const finish = (value: GoogleAccount | null): void => {
      if (!done) {
        done = true;
        resolve(value);
      }
    };
    accounts.initialize({
      client_id: id,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
      callback: (response) => {
        try {
          finish(response.credential ? accountFromIdToken(response.credential) : null);
        } catch (error) {
          done = true;
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      },
    });
    accounts.prompt((moment) => {
      if (moment.isNotDisplayed() || moment.isSkippedMoment()) finish(null);
      else if (moment.isDismissedMoment() && moment.getDismissedReason?.() !== 'credential_returned') finish(null);
    });
  });
}

export const googleSignIn: GoogleSignIn = {
  async signIn() {
    const id = clientId();
    const account = id ? await signInWithGis(id) : await openStandInChooser();
    log(account ? 'Google account chosen' : 'Google sign-in cancelled');
    return account;
  },
};
