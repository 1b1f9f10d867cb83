/*
 * Drives the real AuthCommand and AuthService over a stubbed network and an in-memory store, and
 * watches the user state, start-up and navigation through stubs. These stubs append to one shared
 * events list, so the tests can assert the order across them and not just that each was called.
 * Sign-in, the forgotten-password change and sign-out are followed through to what is left in the
 * store, above all the authToken entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthCommand } from './auth_command';
import { AuthService } from '../services/auth_service';
import { Kind, Preferences } from '../utils/preferences';
import { MemoryStoreDirectory } from '../utils/store/storage';
import { MemorySecureStorage } from '../platform/secure_key';
import { User } from '../models/user_models/user_model';
import { recordToasts } from '../testing/toasts';
import type { NetworkUtils } from '../utils/network_utils';
import type { NavigationService } from '../services/navigation_service';
import type { UserNotifier } from '../state/user_provider';
import { commandDeps } from '../testing/command_deps';

interface Sent {
  path: string;
  body: Record<string, unknown>;
}

/**
 * An answer may be a plain value or a function. A function runs when the request is made, which
 * lets a test look at the store at that moment or make the request fail; a path without an entry
 * answers undefined.
 */
function setUp(answers: Record<string, unknown | (() => unknown)>) {
  const sent: Sent[] = [];
  const events: string[] = [];
  const net = {
    postRequest: async (path: string, body: Record<string, unknown>) => {
      sent.push({ path, body });
      const a = answers[path];
      return typeof a === 'function' ? (a as () => unknown)() : a;
    },
  } as unknown as NetworkUtils;
  const saved: User[] = [];
  const user = {
    saveUser: async (user: User) => {
      // The token must already be in the store when the customer is.
      const prefs = await Preferences.getInstance();
      // The token read here becomes part of the event text, so a customer saved too early would
      // show up as an event without tok-123.
      events.push(`saveUser token=${prefs.getValue('authToken', Kind.text)}`);
      saved.push(user);
    },
    clearUser: async () => {
      events.push('clearUser');
    },
  } as unknown as UserNotifier;
  const startUp = {
    initializeApp: async () => {
      events.push('initializeApp');
    },
  };
  const navigations: unknown[][] = [];
  const navigation = {
    navigateToNamed: (...args: unknown[]) => {
      navigations.push(args);
      events.push('navigate');
      // This promise does not settle, so a command that awaited the navigation would hang; logout
      // has to go on and clear the customer without waiting for it.
      return new Promise(() => {});
    },
  } as unknown as NavigationService;
  const command = new AuthCommand(new AuthService(net), commandDeps({ user, navigation }), startUp);
  return { command, sent, events, saved, navigations };
}

const signedIn = {
  responseCode: '205',
  responseDesc: 'Welcome back',
  accessToken: 'tok-123',
  data: { firstName: 'Ama', lastName: 'Mensah', phoneNumber: '0241234567', email: 'ama@mail.example.com' },
};

beforeEach(() => {
  Preferences.configure({
    documents: new MemoryStoreDirectory(),
    secureStorage: new MemorySecureStorage(),
    compaction: null,
  });
});

afterEach(async () => {
  await Preferences.close();
  vi.restoreAllMocks();
});

describe('AuthCommand.signIn', () => {
  it('stores the token, then the customer, then starts the app again', async () => {
    const { command, events, saved } = setUp({ '/app/customer/login': signedIn });
    const answer = await command.signIn('0241234567', 'pw', '', 'push-1');
    expect(answer).toEqual(signedIn);
    expect(events).toEqual(['saveUser token=tok-123', 'initializeApp']);
    // signIn does not pass a gender or wallet to the new User, so these two stay unset, unlike the
    // four fields it reads, which fall back to empty texts.
    expect(saved[0]).toMatchObject({
      firstName: 'Ama',
      lastName: 'Mensah',
      phoneNumber: '0241234567',
      email: 'ama@mail.example.com',
      gender: undefined,
      wallet: undefined,
    });
  });

  it('makes a customer of empty texts from a "205" without data, and an empty token without one', async () => {
    const { command, events, saved } = setUp({ '/app/customer/login': { responseCode: '205' } });
    await command.signIn('a@b.gh', '', 'GOG', '');
    // Without an accessToken the text helper yields the empty text, which is still stored, so the
    // event ends right after the equals sign.
    expect(events[0]).toBe('saveUser token=');
    expect(saved[0]).toMatchObject({ firstName: '', lastName: '', phoneNumber: '', email: '' });
  });

  // The code is compared strictly with the text 205, so the number 205 counts as no sign-in even
  // with a token beside it.
  it.each([
    [{ responseCode: '204', responseDesc: 'Please sign up' }],
    [{ responseCode: 205, accessToken: 'numeric code does not count' }],
    [null],
  ])('stores nothing for %j', async (answer) => {
    const { command, events } = setUp({ '/app/customer/login': answer });
    await command.signIn('0241234567', 'pw', '', '');
    expect(events).toEqual([]);
    expect((await Preferences.getInstance()).has('authToken')).toBe(false);
  });
});

describe("AuthCommand.logIn answers in the screens' terms", () => {
  // The same 204 gives two outcomes: with the GOG code it is an unknown Google account, with a
  // password an ordinary refusal carrying the server's text.
  it.each([
    [
      'a "205"',
      'GOG',
      { responseCode: '205', responseDesc: 'Welcome back' },
      { kind: 'signedIn', welcome: 'Welcome back' },
    ],
    ['a "205" without text', '', { responseCode: '205' }, { kind: 'signedIn', welcome: 'Signed in successfully!' }],
    ['a "204" for a Google account', 'GOG', { responseCode: '204' }, { kind: 'unknownGoogleAccount' }],
    [
      'a "204" for a password',
      '',
      { responseCode: '204', responseDesc: 'Sign up first' },
      { kind: 'refused', text: 'Sign up first' },
    ],
    ['a refusal without text', '', { responseCode: '403' }, { kind: 'refused', text: 'Try later' }],
    ['no envelope', '', null, { kind: 'noAnswer' }],
  ])('%s', async (_name, social, answer, outcome) => {
    const { command } = setUp({ '/app/customer/login': answer });
    // Try later is the caller's own refusal text; it shows up in the one case where the outcome is
    // a refusal and the answer has no responseDesc.
    expect(await command.logIn('0241234567', 'pw', social, 'Try later')).toEqual(outcome);
  });
});

describe('AuthCommand.changeForgottenPassword', () => {
  it.each([
    ['a "222"', { responseCode: '222' }, { kind: 'changed' }],
    ['a refusal', { responseCode: '403', responseDesc: 'Not now' }, { kind: 'refused', text: 'Not now' }],
    ['a failed request', () => Promise.reject(new Error('No internet connection')), 'No internet connection'],
  ])('removes the short-lived token after %s', async (_name, change, expected) => {
    // Filled in from inside the change request, because by the time the command finishes the token
    // has been removed again and could not be seen.
    let tokenDuringChange: string | undefined;
    const { command, sent } = setUp({
      '/app/customer/login': { responseCode: '205', accessToken: 'tmp' },
      '/app/customer/change_password': async () => {
        tokenDuringChange = (await Preferences.getInstance()).getValue('authToken', Kind.text);
        return typeof change === 'function' ? change() : change;
      },
    });
    // Not awaited yet: the failing case must reject while the other two resolve, and each branch
    // below awaits it in its own way.
    const outcome = command.changeForgottenPassword('0241234567', 'Dflt2345', 'fresh-pass');
    if (typeof expected === 'string') await expect(outcome).rejects.toThrow(expected);
    else expect(await outcome).toEqual(expected);
    expect(tokenDuringChange).toBe('tmp');
    // The removal sits in a finally block, so this holds for the rejected request as well.
    expect((await Preferences.getInstance()).has('authToken')).toBe(false);
    expect(sent.map((s) => s.path)).toEqual(['/app/customer/login', '/app/customer/change_password']);
  });

  it('sends no change when the default password buys no token', async () => {
    // A refused sign-in makes temporarySignIn return undefined, and the command stops before it
    // saves a token or asks for the change.
    const { command, sent } = setUp({ '/app/customer/login': { responseCode: '403' } });
    expect(await command.changeForgottenPassword('0241234567', 'wrong', 'fresh-pass')).toEqual({
      kind: 'defaultPasswordRefused',
    });
    expect(sent.map((s) => s.path)).toEqual(['/app/customer/login']);
  });
});

describe('push token for sign-in', () => {
  it('is the stored token, or the empty text before one exists', async () => {
    const { command } = setUp({});
    expect(await command.storedPushToken()).toBe('');
    await (await Preferences.getInstance()).setValue('notification_token', 'fcm-abc');
    expect(await command.storedPushToken()).toBe('fcm-abc');
  });
});

describe('AuthCommand.temporarySignIn', () => {
  it('hands back the token without storing anything, with no push token and no social sign-in', async () => {
    const { command, sent, events } = setUp({ '/app/customer/login': signedIn });
    // The same answer would make signIn save a token and a customer; temporarySignIn calls the
    // service directly, so the events list and the store stay empty.
    expect(await command.temporarySignIn('0241234567', 'DefPass9')).toBe('tok-123');
    expect(sent[0].body).toEqual({ userName: '0241234567', password: 'DefPass9', socialSignIn: '', pushToken: '' });
    expect(events).toEqual([]);
    expect((await Preferences.getInstance()).has('authToken')).toBe(false);
  });

  it('yields nothing for a refused default password', async () => {
    const { command } = setUp({ '/app/customer/login': { responseCode: '403', responseDesc: 'wrong' } });
    // The result is undefined and not the empty text, because changeForgottenPassword recognises a
    // refusal by it; a 205 without a token would yield the empty text.
    expect(await command.temporarySignIn('0241234567', 'nope')).toBeUndefined();
  });
});

describe('AuthCommand.logout', () => {
  it('signs out locally whatever the back-end says', async () => {
    const toasts = recordToasts();
    const { command, sent, navigations, events } = setUp({ '/app/customer/logout': { responseCode: '500' } });
    const prefs = await Preferences.getInstance();
    await prefs.setValue('authToken', 'tok');
    // A second, unrelated entry shows that sign-out empties more of the store than the token.
    await prefs.setValue('package_types', []);
    await command.logout();
    expect(sent).toEqual([{ path: '/app/customer/logout', body: {} }]);
    expect(navigations).toEqual([['/signin', { isNewTask: true, pageRouteAnimation: 'slide' }]]);
    expect(prefs.has('authToken')).toBe(false);
    expect(prefs.has('package_types')).toBe(false);
    // The 500 answer has no responseDesc, so the closing toast falls back to the command's own
    // text; logout does not look at the code.
    expect(toasts).toEqual(['loading: Logging you out...', 'success: You are now logged out']);
    expect(events).toEqual(['navigate', 'clearUser']);
  });

  it('shows the back-end text, and changes nothing when the request fails', async () => {
    const toasts = recordToasts();
    const ok = setUp({ '/app/customer/logout': { responseCode: '200', responseDesc: 'Bye for now' } });
    await ok.command.logout();
    expect(toasts.at(-1)).toBe('success: Bye for now');

    const offline = setUp({
      '/app/customer/logout': () => {
        // Throwing inside the async postRequest becomes a rejected request, and logout awaits that
        // before it navigates or clears anything, so the token is still there afterwards.
        throw new Error('No internet connection');
      },
    });
    const prefs = await Preferences.getInstance();
    await prefs.setValue('authToken', 'tok');
    await expect(offline.command.logout()).rejects.toThrow('No internet connection');
    expect(offline.navigations).toEqual([]);
    expect(prefs.getValue('authToken', Kind.text)).toBe('tok');
  });
});

describe('AuthCommand.clearLocalSession', () => {
  it('forgets the store and the customer held in memory, as at sign-out', async () => {
    const { command, events } = setUp({});
    const prefs = await Preferences.getInstance();
    await prefs.setValue('authToken', 'tok');
    await prefs.setValue('pending_flash_order', 'TV123');
    await command.clearLocalSession();
    expect(prefs.has('authToken')).toBe(false);
    expect(prefs.has('pending_flash_order')).toBe(false);
    // Unlike logout, clearLocalSession neither navigates nor calls the back-end, so clearUser is
    // the single event.
    expect(events).toEqual(['clearUser']);
  });
});

describe('AuthCommand.resetPassword and createUser', () => {
  it('pass the answer on or only log it', async () => {
    const { command, sent } = setUp({
      '/app/customer/reset_password': { responseCode: '225' },
      '/app/customer/signup': { responseCode: '200' },
    });
    // resetPassword logs its outcome and resolves to nothing, whereas createUser hands the
    // envelope to its caller.
    await expect(command.resetPassword('0241234567')).resolves.toBeUndefined();
    await expect(command.createUser({ promoCode: null })).resolves.toEqual({ responseCode: '200' });
    expect(sent.map((s) => s.path)).toEqual(['/app/customer/reset_password', '/app/customer/signup']);
  });
});
