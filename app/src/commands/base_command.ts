// The start-up sequence (push set-up, session restore, the saved-address refresh and the
// reference-data preload) and the push message handling.
import type { DeliveryCommand } from './delivery_command';
import type { AppCommand } from './app_command';
import type { UserNotifier } from '../state/user_provider';
import type { ConnectionNotifier } from '../state/connection_state';
import { bannerTitle, type NotificationStateNotifier } from '../state/notification_provider';
import type { LocalNotifications, NotificationChannel } from '../platform/local_notifications';
import type { PushMessage, PushMessaging } from '../platform/push';
import { Contact } from '../models/contact';
import { User } from '../models/user_models/user_model';
import { isJsonObject } from '../utils/json';
import { PrefKeys } from '../utils/constants';
import type { Envelope } from '../utils/envelope';
import type { PreferencesSource } from '../utils/preferences';
import { Kind } from '../utils/value_kind';
import { settings } from '../settings';
import { log } from '../logger';
import { updateStoredUser } from './stored_user';

// What start-up reaches, handed in by the composition root.
export interface StartupDeps {
  readonly preferences: PreferencesSource;
  // False only when there is certainly no store yet (a first visit): no customer then.
  readonly storeMayExist?: () => Promise<boolean>;
  readonly notifications: LocalNotifications;
  readonly push: PushMessaging;
  readonly user: UserNotifier;
  readonly banner: NotificationStateNotifier;
  // The saved addresses, asked first with the stored token.
  readonly addresses: { getContacts(): Promise<Envelope | null> };
  readonly delivery: Pick<
    DeliveryCommand,
    'getPackageTypes' | 'getWeightConfig' | 'getExtraPackagingOptions' | 'getPackageInsuranceOptions'
  >;
  readonly app: Pick<AppCommand, 'getHQContacts' | 'getTermsAndConditions' | 'getComplaintData'>;
  // True once the back-end has refused the stored token.
  readonly session: { readonly ended: boolean };
  // Wakes a refresh that found no back-end when the connection comes back.
  readonly connection: Pick<ConnectionNotifier, 'nextChance'>;
  readonly startupWaitMs?: number;
}

export const DEFAULT_CHANNEL: NotificationChannel = {
  id: 'default',
  name: 'Default Channel',
  description: 'Default notification channel',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

export const NOTIFICATION_ICON = '@drawable/ic_stat_logo';

export const PRELOAD_LOG_LINE =
  'fetching package types, weight config, extra packaging options, package insurance options,  sort center location and HQ contact details and terms and conditions and complaint data';

// Messaging clients that already feed foreground messages to the banner. Start-up runs
// again after every sign-in; a second observer would show every message twice.
const observed = new WeakSet<PushMessaging>();

// Run by the messaging platform for messages that arrive while the application is not in
// the foreground: it only initialises the platform; the system shows the notification.
export async function _firebaseMessagingBackgroundHandler(
  _message: PushMessage,
  messaging?: PushMessaging,
): Promise<void> {
  await messaging?.initialize();
}

type SyncOutcome = 'done' | 'ended' | 'unreached';

// How long start-up waits for the saved-address refresh before going on without it.
export const STARTUP_WAIT_MS = 3000;
// Retries of a refresh that found no back-end: 5 s, then doubling up to a minute.
const RETRY_FIRST_MS = 5000;
const RETRY_MAX_MS = 60_000;

function delay<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

export class BaseCommand {
  // Counts start-ups, so that a background refresh of an earlier one stops.
  private generation = 0;

  constructor(private readonly deps: StartupDeps) {}

  private get push(): PushMessaging {
    return this.deps.push;
  }

  // The stored user found at start, or undefined. A failure means start-up must be tried again.
  async initializeApp(): Promise<User | undefined> {
    log('Initializing app');
    await this.initializeFirebase();
    await this._setupLocalNotifications();
    await this.requestNotificationPermissions();
    // The token costs a round trip to the push channel (on a slow network, seconds): the
    // first screen does not wait for it. It is stored when it comes; a sign-in before that
    // sends an empty push token, as it does when there is none.
    void this.fetchPushToken();
    return this._checkUserLoggedIn();
  }

  private tokenFetch: Promise<void> | undefined;

  // One request at a time: a sign-in right after start-up joins the one under way.
  fetchPushToken(): Promise<void> {
    this.tokenFetch ??= (async () => {
      const token = await this.getFcmToken();
      log(`FCM token: ${token ?? 'none'}`);
      if (token) {
        const prefs = await this.deps.preferences();
        await prefs.setValue(PrefKeys.notificationToken, token);
      }
    })()
      .catch((e: unknown) => log('Could not store the push token:', e))
      .finally(() => {
        this.tokenFetch = undefined;
      });
    return this.tokenFetch;
  }

  async _checkUserLoggedIn(): Promise<User | undefined> {
    log('Checking user logged in');
    // Nothing was ever stored here: the store need not be fetched and opened to know that.
    if (this.deps.storeMayExist && !(await this.deps.storeMayExist())) return undefined;
    const prefs = await this.deps.preferences();
    const user = prefs.getValue(PrefKeys.user, Kind.record(User));
    if (!user) return undefined;

    log('User logged in');
    const generation = ++this.generation;
    const sync = this.syncWithBackEnd();
    // With no connection, or none worth the name, the customer gets in with what the phone
    // holds; the refresh finishes in the background once the back-end answers.
    const outcome = await Promise.race([sync, delay(this.deps.startupWaitMs ?? STARTUP_WAIT_MS, 'slow' as const)]);
    // The stored token was refused: the customer is signed out (the user holder has
    // cleared the store and said so once), and nothing more is asked with that token.
    if (outcome === 'ended') {
      log('The session has ended; starting signed out');
      return undefined;
    }
    if (outcome !== 'done') {
      log('Starting with what the phone holds: the back-end is not answering');
      // The layout shows the stored customer now, not after a refresh that may be long.
      await this.deps.user.refreshUser().catch((e: unknown) => log('refreshUser failed:', e));
      void this.finishLater(sync, generation);
    }
    return user;
  }

  // Tries again at each regained connection and at growing intervals, until the back-end
  // answers, the session ends, or a newer start-up (a sign-in) has taken over.
  private async finishLater(first: Promise<SyncOutcome>, generation: number): Promise<void> {
    let outcome = await first;
    let wait = RETRY_FIRST_MS;
    while (outcome === 'unreached') {
      await this.deps.connection.nextChance(wait);
      wait = Math.min(wait * 2, RETRY_MAX_MS);
      if (generation !== this.generation || this.deps.session.ended || !this.deps.user.state.user) return;
      outcome = await this.syncWithBackEnd();
    }
  }

  // The saved-address refresh, then (once the back-end has answered) the preloads.
  private async syncWithBackEnd(): Promise<SyncOutcome> {
    log('fetching saved addresses');
    let answer: Envelope | null;
    try {
      answer = await this.deps.addresses.getContacts();
    } catch (e) {
      log('Failed to fetch addresses:', e);
      return 'unreached';
    }
    if (this.deps.session.ended) return 'ended';
    if (!answer || answer.responseCode !== '210') {
      log(`Failed to fetch addresses: ${String(answer?.responseDesc ?? '')}`);
    } else {
      const contacts = this.contactsFrom(answer.data);
      // Not waited for; through the queue of stored-customer changes, so that a change
      // made meanwhile (a profile refresh) is not undone by this start-up copy.
      if (contacts)
        void updateStoredUser((u) => u.copyWith({ contacts }), this.deps.user, this.deps.preferences).catch(
          (e: unknown) => log('Failed to store the saved addresses:', e),
        );
    }
    this.preload();
    return 'done';
  }

  private preload(): void {
    const { delivery, app } = this.deps;
    log(PRELOAD_LOG_LINE);
    const preload: [string, () => Promise<unknown>][] = [
      ['getPackageTypes', () => delivery.getPackageTypes()],
      ['getWeightConfig', () => delivery.getWeightConfig()],
      ['getExtraPackagingOptions', () => delivery.getExtraPackagingOptions()],
      ['getPackageInsuranceOptions', () => delivery.getPackageInsuranceOptions()],
      ['getHQContacts', () => app.getHQContacts()],
      ['getTermsAndConditions', () => app.getTermsAndConditions()],
      ['getComplaintData', () => app.getComplaintData()],
    ];
    for (const [name, start] of preload) {
      try {
        void start().catch((e: unknown) => log(`${name} failed:`, e));
      } catch (e) {
        log(`${name} failed:`, e);
      }
    }

    void this.deps.user.refreshUser().catch((e: unknown) => log('refreshUser failed:', e));
  }

  // The saved addresses of a "210" answer. An element the record cannot be made from
  // keeps the stored list as it is: one bad address must not stop every start.
  private contactsFrom(data: unknown): Contact[] | undefined {
    if (!Array.isArray(data)) {
      log('Failed to fetch addresses: the answer holds no list');
      return undefined;
    }
    try {
      return data.map((e) => {
        if (!isJsonObject(e)) throw new TypeError('an address is not an object');
        return Contact.fromJson(e);
      });
    } catch (e) {
      log('Failed to read the saved addresses:', e);
      return undefined;
    }
  }

  async initializeFirebase(): Promise<void> {
    try {
      const push = this.push;
      await push.initialize(settings.pushOptions);
      push.onBackgroundMessage((m) => _firebaseMessagingBackgroundHandler(m, push));
      if (!observed.has(push)) {
        observed.add(push);
        push.onMessage((m) => this._showNotification(m));
      }
    } catch (e) {
      log('Error initializing Firebase: ', e);
    }
  }

  async _setupLocalNotifications(): Promise<void> {
    await this.deps.notifications.createNotificationChannel?.(DEFAULT_CHANNEL);
    await this.deps.notifications.initialize({ defaultIcon: NOTIFICATION_ICON });
  }

  // Start-up waits for an answer the phone gives by itself (a decision taken earlier, a
  // platform without notifications, a failure), never for the customer's: a browser's
  // prompt can stay unanswered for as long as they like, and the first screen must not sit
  // behind it. A failure after that is only logged.
  async requestNotificationPermissions(): Promise<void> {
    const push = this.push;
    const asked = (async () => {
      await push.requestPermission({ alert: true, badge: true, sound: true });
      await push.subscribeToTopic('customers');
    })();
    const answered = await Promise.race([asked.then(() => true), delay(0, false)]);
    if (!answered) void asked.catch((e: unknown) => log('Notification permission or topic failed:', e));
  }

  async getFcmToken(): Promise<string | undefined> {
    try {
      return (await this.push.getToken()) || undefined;
    } catch (e) {
      log('Error getting FCM token: ', e);
      return undefined;
    }
  }

  _showNotification(message: PushMessage): void {
    const title = bannerTitle(message.notification?.title);
    const body = message.notification?.body ?? 'No Description';
    this.deps.banner.showNotification(title, body);
  }
}
