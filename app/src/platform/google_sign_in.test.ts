/*
 * Checks the popup account chooser and the reading of ID token claims without a real browser
 * window. A fake window records the opened URLs and holds the message listeners, and each chooser
 * test drives it by posting messages or marking the popup closed, then awaits the promise. The
 * chooser has to be opened before anything is posted, because its listener exists only from then
 * on. The token tests build their own tokens and need no window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountFromIdToken, openStandInChooser } from './google_sign_in';

const apiOrigin = 'http://localhost:8080';

function fakeWindow() {
  const listeners = new Set<(e: MessageEvent) => void>();
  const popup = { closed: false };
  const opened: string[] = [];
  const win = {
    location: { origin: 'http://localhost:5173' },
    open: (url: string) => (opened.push(url), popup),
    addEventListener: (_type: string, l: (e: MessageEvent) => void) => listeners.add(l),
    removeEventListener: (_type: string, l: (e: MessageEvent) => void) => listeners.delete(l),
    // The global timer is looked up at call time, so fake timers installed before the chooser
    // opens also control its poll for a closed popup.
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
  } as unknown as Window;
  // Delivers synchronously, and by default names as source the same popup object that open
  // returned, which the chooser compares by identity.
  const post = (origin: string, data: unknown, source: unknown = popup) =>
    listeners.forEach((l) => l({ origin, data, source } as MessageEvent));
  return { win, popup, opened, post, listeners };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('stand-in account chooser', () => {
  it('opens the chooser for our origin and takes the account it posts', async () => {
    const { win, opened, post, listeners } = fakeWindow();
    const chosen = openStandInChooser(apiOrigin, win);
    expect(opened).toEqual([`${apiOrigin}/dev/google/chooser?origin=${encodeURIComponent('http://localhost:5173')}`]);
    post(apiOrigin, { type: 'google-account', email: 'ama@mail.example.com', displayName: 'Ama Owusu' });
    await expect(chosen).resolves.toEqual({ email: 'ama@mail.example.com', displayName: 'Ama Owusu' });
    // Settling must also detach the message listener.
    expect(listeners.size).toBe(0);
  });

  it('ignores messages from any other origin or window', async () => {
    const { win, post } = fakeWindow();
    const chosen = openStandInChooser(apiOrigin, win);
    post('http://evil.example', { type: 'google-account', email: 'mallory@evil.example', displayName: 'M' });
    // Right origin, but the source is a fresh object and not the popup. The first accepted account
    // settles the promise, so getting kofi proves that both earlier messages were dropped.
    post(apiOrigin, { type: 'google-account', email: 'mallory@evil.example', displayName: 'M' }, {});
    post(apiOrigin, { type: 'google-account', email: 'kofi@mail.example.com', displayName: null });
    await expect(chosen).resolves.toEqual({ email: 'kofi@mail.example.com', displayName: null });
  });

  it('is a cancel when the customer cancels or closes the window', async () => {
    const a = fakeWindow();
    const cancelled = openStandInChooser(apiOrigin, a.win);
    a.post(apiOrigin, { type: 'google-cancel' });
    await expect(cancelled).resolves.toBeNull();

    // Must come before the chooser opens, or its interval would run on real time. Advancing 1000
    // ms passes the 400 ms poll, whose first tick sees the closed popup and ends with null.
    vi.useFakeTimers();
    const b = fakeWindow();
    const closed = openStandInChooser(apiOrigin, b.win);
    b.popup.closed = true;
    vi.advanceTimersByTime(1000);
    await expect(closed).resolves.toBeNull();
  });

  it('fails when the window cannot be opened', () => {
    const { win } = fakeWindow();
    (win as unknown as { open: () => null }).open = () => null;
    // The error is thrown synchronously, before any promise exists, so the call is wrapped in a
    // function and not awaited.
    expect(() => openStandInChooser(apiOrigin, win)).toThrow('could not be opened');
  });
});

describe('ID token claims', () => {
  // Encodes the claims as unpadded base64url, so the reader has to restore both the alphabet and
  // the padding. Only the middle part is read.
  const token = (claims: object) =>
    `h.${Buffer.from(JSON.stringify(claims)).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}.s`;

  it('reads e-mail and name, non-ASCII names included, and keeps the token for the back-end', () => {
    // Ɔ takes two bytes in UTF-8, so using the atob result directly as text would garble the name.
    const named = token({ email: 'akosua@mail.example.com', name: 'Akosua Ɔforiwaa' });
    expect(accountFromIdToken(named)).toEqual({
      email: 'akosua@mail.example.com',
      displayName: 'Akosua Ɔforiwaa',
      idToken: named,
    });
    const unnamed = token({ email: 'x@mail.example.com' });
    expect(accountFromIdToken(unnamed)).toEqual({ email: 'x@mail.example.com', displayName: null, idToken: unnamed });
  });

  it('gives nothing without an e-mail claim', () => {
    expect(accountFromIdToken(token({ name: 'No Mail' }))).toBeNull();
    // There is no dot, so no payload part exists and null comes back before any decoding.
    expect(accountFromIdToken('not-a-token')).toBeNull();
  });
});
