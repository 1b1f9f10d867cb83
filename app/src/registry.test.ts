// The composition root as a whole, over a fake wire: what one expired token at start-up
// does to the requests, the toasts and the path start-up takes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Registry,
  baseCommandProvider,
  localNotificationsProvider,
  networkDepsProvider,
  pushMessagingProvider,
  userProvider,
} from './registry';
import { FakeConnectivity } from './platform/connectivity';
import { HttpResponse, type HttpRequest } from './platform/http';
import { FakePushMessaging } from './platform/push';
import { WebLocalNotifications } from './platform/local_notifications';
import { User } from './models/user_models/user_model';
import { Kind, Preferences } from './utils/preferences';
import { setLogSink } from './logger';
import { closeStore, useMemoryStore } from './testing/fake_network';
import { recordToasts } from './testing/toasts';

const ama = new User({ firstName: 'Ama', lastName: 'Mensah', phoneNumber: '0241234567', email: 'a@mail.example.com' });

/**
 * Overrides must be in place before anything is read, since the registry keeps the first object a
 * provider makes. The network entry carries no session, so the registry creates its own gate and
 * ties its end signal to the user holder.
 */
function setUp(answer: (r: HttpRequest) => HttpResponse) {
  const sent: HttpRequest[] = [];
  const registry = new Registry();
  registry.override(networkDepsProvider, {
    baseUrl: () => 'https://api.test',
    connectivity: new FakeConnectivity(),
    http: {
      send: async (r) => {
        // Recorded before the answer is made, so refused requests count too.
        sent.push(r);
        return answer(r);
      },
    },
  });
  registry.override(pushMessagingProvider, new FakePushMessaging());
  registry.override(localNotificationsProvider, new WebLocalNotifications());
  return { registry, sent, toasts: recordToasts() };
}

/**
 * Stores the token and customer that start-up will find; both tests call it before building the
 * registry.
 */
async function signedInBefore(token: string) {
  const prefs = await Preferences.getInstance();
  void prefs.setValue('authToken', token);
  void prefs.setValue('user', ama);
  return prefs;
}

beforeEach(() => {
  useMemoryStore();
  setLogSink(() => {});
});
afterEach(async () => {
  await closeStore();
  setLogSink(undefined);
  vi.restoreAllMocks();
});

describe('start-up with a stored session', () => {
  it('an expired token: one request, one toast, the signed-out path, store and user cleared', async () => {
    const prefs = await signedInBefore('expired');
    // Every request would be refused alike, so a single recorded path shows that start-up stopped
    // at the first 401 instead of going on to the preloads.
    const { registry, sent, toasts } = setUp(() => HttpResponse.text(401, '{"responseCode":"401"}'));
    // This is the same instance the start-up command and the session gate receive, so clearing
    // done through either shows in the snapshot checked below.
    const user = registry.read(userProvider);
    await user.refreshUser();

    // Reading the command also builds the session gate and attaches its end handler. Undefined is
    // the signed-out result; the other test gets a User.
    expect(await registry.read(baseCommandProvider).initializeApp()).toBeUndefined();
    // Whatever start-up might have set going unawaited gets the time to show itself.
    await new Promise((r) => setTimeout(r, 20));

    // Comparing the whole list rules out a retry of the first request as well as any later one.
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/app/customer/get_addresses']);
    expect(toasts).toEqual(['error: Unauthorized request. Please login again.']);
    expect(user.getSnapshot().user).toBeUndefined();
    expect(prefs.getValue('authToken', Kind.text)).toBeUndefined();
    expect(prefs.getValue('user')).toBeUndefined();
  });

  it('a valid token: the signed-in path, the preloads go out, no toast', async () => {
    await signedInBefore('valid');
    const { registry, sent, toasts } = setUp(() => HttpResponse.text(200, '{"responseCode":"210","data":[]}'));
    expect(await registry.read(baseCommandProvider).initializeApp()).toBeInstanceOf(User);
    // The preloads may still be going out when start-up returns, so the test polls for a second
    // request. This also keeps the header check below from passing on an empty list.
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(1));
    expect(sent.every((r) => r.headers.Authorization === 'Bearer valid')).toBe(true);
    expect(toasts).toEqual([]);
  });
});
