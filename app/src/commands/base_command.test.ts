/*
 * Runs BaseCommand start-up end to end against an in-memory store, fake push messaging, fake
 * connectivity and a real NetworkUtils whose requests end in a recording stub. The set-up before
 * each test rebuilds the module-level variables, and a test then stores a user or changes
 * `http.answer`, `connectivity.online` or the push fake before it calls `initializeApp`. Start-up
 * returns while the token, the retries and the preloads may still be running, so their effects are
 * awaited with `vi.waitFor`. The order of preload calls is read from `calls`, the log from
 * `lines`, and the waits for a connection from `chances`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../logger';
import { Contact } from '../models/contact';
import { User } from '../models/user_models/user_model';
import { FakeConnectivity } from '../platform/connectivity';
import { HttpResponse, type HttpRequest } from '../platform/http';
import { FakePushMessaging } from '../platform/push';
import { MemorySecureStorage } from '../platform/secure_key';
import { WebLocalNotifications } from '../platform/local_notifications';
import { UserService } from '../services/user_service';
import { NotificationStateNotifier } from '../state/notification_provider';
import { UserNotifier } from '../state/user_provider';
import { NetworkUtils } from '../utils/network_utils';
import { Kind, Preferences } from '../utils/preferences';
import { MemoryStoreDirectory } from '../utils/store/storage';
import { BaseCommand, PRELOAD_LOG_LINE, type StartupDeps } from './base_command';
import type { AppCommand } from './app_command';
import type { DeliveryCommand } from './delivery_command';

/**
 * Id 1 marks the list held by the phone and id 7 the one sent by the back-end, so a test can tell
 * from the ids alone whether the refresh replaced the contacts.
 */
const storedContact = new Contact({
  id: 1,
  type: 'HOME',
  name: 'Old',
  phoneNumber: '0241234567',
  location: 'Osu',
  latitude: '5.5',
  longitude: '-0.2',
});
const storedUser = new User({
  firstName: 'Ama',
  lastName: 'Mensah',
  phoneNumber: '0201234567',
  email: 'ama@example.com',
  contacts: [storedContact],
});
/**
 * The wire form differs from the stored one: `addressType` instead of `type`, and numeric `lat`
 * and `lng` instead of text coordinates.
 */
const serverAddress = {
  id: 7,
  addressType: 'WORK',
  name: 'New',
  phoneNumber: '0551234567',
  location: 'Adum',
  lat: 6.69,
  lng: -1.62,
};

let push: FakePushMessaging;
let calls: string[];
let lines: string[];
let http: { requests: HttpRequest[]; answer: () => Promise<HttpResponse> };
let connectivity: FakeConnectivity;
let command: BaseCommand;
let banner: NotificationStateNotifier;
let deps: StartupDeps;
// The connection's next chance, resolved by the test ("the connection is back").
let wake: (() => void) | undefined;
/**
 * How often the retry loop has asked for a chance; 0 means that the first refresh settled without
 * `unreached`.
 */
let chances: number;

beforeEach(async () => {
  lines = [];
  setLogSink((l) => lines.push(l));
  // The store is closed and configured with a new memory directory, so a user stored by one test
  // does not sign in the next.
  await Preferences.close();
  Preferences.configure({ documents: new MemoryStoreDirectory(), secureStorage: new MemorySecureStorage() });
  push = new FakePushMessaging();
  calls = [];
  connectivity = new FakeConnectivity();
  http = {
    requests: [],
    answer: async () => HttpResponse.text(200, JSON.stringify({ responseCode: '210', data: [serverAddress] })),
  };
  const net = new NetworkUtils({
    connectivity,
    baseUrl: () => 'https://api.test',
    http: {
      // `http.answer` is looked up at each send, not captured here, so a test may replace it after
      // the command is built, even between two retries.
      send: (r) => {
        http.requests.push(r);
        return http.answer();
      },
    },
  });
  const record = (name: string) => async () => {
    calls.push(name);
  };
  const delivery = {
    getPackageTypes: record('getPackageTypes'),
    getWeightConfig: record('getWeightConfig'),
    getExtraPackagingOptions: record('getExtraPackagingOptions'),
    // Records its name and then fails: the three preloads listed after it must still start, which
    // is why the tests wait for seven names and not four.
    getPackageInsuranceOptions: async () => {
      calls.push('getPackageInsuranceOptions');
      throw new Error('offline');
    },
  } as unknown as DeliveryCommand;
  const app = {
    getHQContacts: record('getHQContacts'),
    getTermsAndConditions: record('getTermsAndConditions'),
    getComplaintData: record('getComplaintData'),
  } as unknown as AppCommand;
  banner = new NotificationStateNotifier();
  // `startupWaitMs` is 50 in place of the default 3000, so a test with a silent back-end loses the
  // race quickly. The object is kept in a variable because tests read its user holder and session,
  // and one spreads it into a second command.
  deps = {
    preferences: () => Preferences.getInstance(),
    notifications: new WebLocalNotifications(),
    push,
    user: new UserNotifier(),
    banner,
    addresses: new UserService(net),
    delivery,
    app,
    session: net.session,
    connection: {
      // The requested interval is ignored, so no test sits through the real 5 s retry delay. Each
      // call replaces `wake`; a test must wait for the new call before waking again, or it would
      // resolve an already settled promise.
      nextChance: () => {
        chances++;
        return new Promise<void>((resolve) => (wake = resolve));
      },
    },
    startupWaitMs: 50,
  };
  wake = undefined;
  chances = 0;
  command = new BaseCommand(deps);
});
afterEach(async () => {
  await Preferences.close();
  setLogSink(undefined);
});

// The user read at start, before the contact refresh.
function isStoredUser(u: User | undefined): boolean {
  // The returned user is the copy read before the refresh, so it still holds contact 1 even when
  // the store already holds contact 7.
  return (
    u instanceof User && u.phoneNumber === storedUser.phoneNumber && u.contacts?.length === 1 && u.contacts[0].id === 1
  );
}

/**
 * Must run before `initializeApp`, which reads the user only once, near its end.
 */
async function storeUser(user = storedUser): Promise<void> {
  const prefs = await Preferences.getInstance();
  await prefs.setValue('user', user);
}
const prefs = () => Preferences.getInstance();

describe('initializeApp', () => {
  it('with no stored user: push set-up only, no request at all, result none', async () => {
    expect(await command.initializeApp()).toBeUndefined();
    expect(push.calls).toEqual([
      'initialize',
      'onBackgroundMessage',
      'onMessage',
      'requestPermission',
      'subscribeToTopic:customers',
      'getToken',
    ]);
    expect(http.requests).toHaveLength(0);
    expect(calls).toEqual([]);
    // The token fetch is started but not awaited by start-up, so the stored value may appear only
    // after `initializeApp` has returned.
    await vi.waitFor(async () =>
      expect((await prefs()).getValue('notification_token', Kind.text)).toBe('fake-push-token'),
    );
    expect(lines).toContain('Initializing app');
    expect(lines).not.toContain('User logged in');
  });

  it('with a stored user and "210": replaces the contacts, preloads in order, refreshes the state', async () => {
    await storeUser();
    expect(isStoredUser(await command.initializeApp())).toBe(true);
    expect(http.requests.map((r) => r.url)).toEqual(['https://api.test/app/customer/get_addresses']);
    const saved = (await prefs()).getValue('user', Kind.record(User));
    // The numeric latitude 6.69 from the answer is held as the text '6.69' once it has become a
    // Contact.
    expect(saved?.contacts?.map((c) => [c.id, c.latitude])).toEqual([[7, '6.69']]);
    await vi.waitFor(() => expect(calls).toHaveLength(7));
    // The preloads are started in a loop without waiting for one another. Each stub records its
    // name as soon as it is called, so the order is that of the list and not of completion.
    expect(calls).toEqual([
      'getPackageTypes',
      'getWeightConfig',
      'getExtraPackagingOptions',
      'getPackageInsuranceOptions',
      'getHQContacts',
      'getTermsAndConditions',
      'getComplaintData',
    ]);
    expect(lines).toContain(PRELOAD_LOG_LINE);
    expect(lines.some((l) => l.startsWith('getPackageInsuranceOptions failed'))).toBe(true);
    await vi.waitFor(() => expect(deps.user.getSnapshot().user?.contacts?.[0].id).toBe(7));
  });

  // An empty list is still a list, so it replaces the contacts; a different code skips the update,
  // and an unreadable element makes `contactsFrom` give undefined. All three count as an answer
  // from the back-end, so the preloads run in each case.
  it.each([
    ['"210" with an empty list empties the contacts', { responseCode: '210', data: [] }, []],
    ['another code keeps them', { responseCode: '400', responseDesc: 'Not now' }, [1]],
    [
      '"210" with an address the record cannot be made from keeps them',
      { responseCode: '210', data: [{ id: 'x' }] },
      [1],
    ],
  ])('with a stored user, %s', async (_n, answer, ids) => {
    await storeUser();
    http.answer = async () => HttpResponse.text(200, JSON.stringify(answer));
    expect(isStoredUser(await command.initializeApp())).toBe(true);
    expect((await prefs()).getValue('user', Kind.record(User))?.contacts?.map((c) => c.id)).toEqual(ids);
    await vi.waitFor(() => expect(calls).toHaveLength(7));
  });

  it('with a stored user and no connectivity: gets in at once, and refreshes once the connection is back', async () => {
    await storeUser();
    connectivity.online = false;
    expect(isStoredUser(await command.initializeApp())).toBe(true);
    // Without connectivity the refresh fails before anything reaches the HTTP stub, and the
    // command takes that as `unreached`.
    expect(http.requests).toHaveLength(0);
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(wake).toBeDefined());
    // The connection must be back before the wake-up: otherwise the retry would fail as well and
    // `chances` would reach 2.
    connectivity.online = true;
    wake!();
    await vi.waitFor(() => expect(calls).toHaveLength(7));
    expect(http.requests.map((r) => r.url)).toEqual(['https://api.test/app/customer/get_addresses']);
    expect((await prefs()).getValue('user', Kind.record(User))?.contacts?.map((c) => c.id)).toEqual([7]);
    expect(chances).toBe(1);
  });

  it('with a stored user and a back-end that does not answer in time: gets in, and uses the late answer', async () => {
    await storeUser();
    let answer!: (r: HttpResponse) => void;
    http.answer = () => new Promise((resolve) => (answer = resolve));
    // The refresh is still pending after 50 ms, so the race yields `slow` and the stored user is
    // returned. The same refresh goes on in the background instead of being sent again.
    expect(isStoredUser(await command.initializeApp())).toBe(true);
    expect(calls).toEqual([]);
    answer(HttpResponse.text(200, JSON.stringify({ responseCode: '210', data: [serverAddress] })));
    await vi.waitFor(() => expect(calls).toHaveLength(7));
    expect((await prefs()).getValue('user', Kind.record(User))?.contacts?.map((c) => c.id)).toEqual([7]);
    // The late answer ends the first refresh with `done`, so the retry loop is not entered.
    expect(chances).toBe(0);
  });

  it('with a back-end that cannot be reached: tries again at each chance until it answers', async () => {
    await storeUser();
    http.answer = async () => {
      throw new TypeError('Failed to fetch');
    };
    expect(isStoredUser(await command.initializeApp())).toBe(true);
    await vi.waitFor(() => expect(chances).toBe(1));
    wake!();
    // The second chance shows that the first retry has failed and that `wake` now belongs to the
    // new wait.
    await vi.waitFor(() => expect(chances).toBe(2));
    expect(calls).toEqual([]);
    http.answer = async () => HttpResponse.text(200, JSON.stringify({ responseCode: '210', data: [serverAddress] }));
    wake!();
    await vi.waitFor(() => expect(calls).toHaveLength(7));
    // One request at start-up and one after each of the two wake-ups.
    expect(http.requests).toHaveLength(3);
  });

  it('a late unauthorized answer ends the session and preloads nothing', async () => {
    await storeUser();
    await (await prefs()).setValue('authToken', 'old-token');
    let answer!: (r: HttpResponse) => void;
    http.answer = () => new Promise((resolve) => (answer = resolve));
    // The stored user is returned because the 50 ms pass before the refusal arrives; a 401 within
    // that time would have given undefined.
    expect(isStoredUser(await command.initializeApp())).toBe(true);
    answer(HttpResponse.text(401, JSON.stringify({ responseCode: '401', responseDesc: 'Unauthorized' })));
    await vi.waitFor(() => expect(deps.session.ended).toBe(true));
    // An absence cannot be waited for, so a short pause gives a wrongly started preload time to
    // show up in `calls`.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toEqual([]);
    expect(chances).toBe(0);
  });

  it.each([
    [
      'no token',
      (p: FakePushMessaging) => {
        p.token = undefined;
      },
    ],
    [
      'a failing token service',
      (p: FakePushMessaging) => {
        p.failToken = true;
      },
    ],
    [
      'a failing messaging platform',
      (p: FakePushMessaging) => {
        p.failInitialize = true;
        p.token = undefined;
      },
    ],
  ])('with %s: no "notification_token", start-up completes', async (_n, setUp) => {
    setUp(push);
    expect(await command.initializeApp()).toBeUndefined();
    // Start-up does not await its own token fetch. This call joins it, or runs another if it has
    // ended, so a token would have been stored by the time of the check.
    await command.fetchPushToken();
    expect((await prefs()).has('notification_token')).toBe(false);
  });

  it('does not wait for the push token: start-up completes without it, the late token is stored once', async () => {
    let give!: (token: string) => void;
    const getToken = vi.fn(() => new Promise<string>((resolve) => (give = resolve)));
    push.getToken = getToken;
    expect(await command.initializeApp()).toBeUndefined();
    expect((await prefs()).has('notification_token')).toBe(false);
    // A sign-in runs start-up again while the first request is still under way.
    expect(await command.initializeApp()).toBeUndefined();
    // The second start-up finds `tokenFetch` still set and shares that promise; it is cleared only
    // when the request settles.
    expect(getToken).toHaveBeenCalledTimes(1);
    give('late-token');
    await vi.waitFor(async () => expect((await prefs()).getValue('notification_token', Kind.text)).toBe('late-token'));
    // The sink receives the line with the token already replaced, so the value itself does not
    // show in the log.
    expect(lines).toContain('FCM token: [redacted]');
  });

  // Both fakes fail before the zero-delay timer fires, so the rejection wins the race in
  // `requestNotificationPermissions` and reaches the caller. A failure after that timer would only
  // be logged.
  it.each([
    [
      'the permission request',
      (p: FakePushMessaging) => {
        p.failPermission = true;
      },
    ],
    [
      'the topic subscription',
      (p: FakePushMessaging) => {
        p.failTopic = true;
      },
    ],
  ])('fails when %s fails', async (_n, setUp) => {
    setUp(push);
    await expect(command.initializeApp()).rejects.toThrow();
  });

  // A store that the phone has certainly never written holds no customer, whatever the
  // (here pre-filled) store would say.
  it.each([
    [false, false],
    [true, true],
  ])('the store may exist: %s; the stored customer is found: %s', async (mayExist, found) => {
    // The user is stored in both cases, so only the answer of `storeMayExist` decides whether it
    // is found.
    await storeUser();
    const withPresence = new BaseCommand({ ...deps, storeMayExist: async () => mayExist });
    expect(isStoredUser(await withPresence.initializeApp())).toBe(found);
    expect(lines.includes('User logged in')).toBe(found);
  });

  it('does not wait for a permission prompt the customer has not answered', async () => {
    let answer: (v: 'granted') => void = () => {};
    // The prompt stays open until the test answers it, so the zero-delay timer wins and start-up
    // goes on. The topic subscription waits behind the prompt and follows the late answer.
    push.requestPermission = () => new Promise((resolve) => (answer = resolve));
    expect(await command.initializeApp()).toBeUndefined();
    expect(push.calls).not.toContain('subscribeToTopic:customers');
    answer('granted');
    await vi.waitFor(() => expect(push.calls).toContain('subscribeToTopic:customers'));
  });
});

describe('foreground push messages', () => {
  // An empty title counts as missing and gets the default text, as the second row shows.
  it.each([
    [{}, 'No Title', 'No Description'],
    [{ notification: { title: '', body: 'Order TV12 arrived' } }, 'No Title', 'Order TV12 arrived'],
    [{ notification: { title: 'Rider on the way' } }, 'Rider on the way', 'No Description'],
    [{ notification: { title: 'Delivered', body: 'Order TV12 arrived' } }, 'Delivered', 'Order TV12 arrived'],
  ])('show the banner for %j', async (message, title, body) => {
    await command.initializeApp();
    push.deliver(message);
    expect(banner.getSnapshot()).toMatchObject({ isVisible: true, title, body });
    banner.dispose();
  });

  it('are observed once however often start-up runs', async () => {
    await command.initializeApp();
    await command.initializeApp();
    // The set of observed clients belongs to the module and is keyed by the messaging object. The
    // new fake of each test therefore starts unobserved, while the second start-up here finds it
    // registered.
    expect(push.listeners.size).toBe(1);
    banner.dispose();
  });
});
