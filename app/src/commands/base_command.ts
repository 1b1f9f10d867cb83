// The start-up sequence (push set-up, session restore, the saved-address refresh and the
// reference-data preload) and the push message handling.
import type { DeliveryCommand } from './delivery_command';
import type { AppCommand } from './app_command';
import type { UserNotifier } from '../state/user_provider';
import { bannerTitle, type NotificationStateNotifier } from '../state/notification_provider';
import type { LocalNotifications, NotificationChannel } from '../platform/local_notifications';
import type { PushMessage, PushMessaging } from '../platform/push';
import { Contact } from '../models/contact';
import { User } from '../models/user_models/user_model';
import { isJsonObject } from '../utils/json';
import { PrefKeys } from '../utils/constants';
import type { Envelope } from '../utils/envelope';
import { Kind, type PreferencesSource } from '../utils/preferences';
import { settings } from '../settings';
import { log } from '../logger';
import { updateStoredUser } from './stored_user';

// What start-up reaches, handed in by the composition root.
export interface StartupDeps {
  readonly preferences: PreferencesSource;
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

export class BaseCommand {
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
    const token = await this.getFcmToken();
    if (token) {
      const prefs = await this.deps.preferences();
      void prefs.setValue(PrefKeys.notificationToken, token);
    }
    log(`FCM token: ${token ?? 'none'}`);
    return this._checkUserLoggedIn();
  }

  async _checkUserLoggedIn(): Promise<User | undefined> {
    log('Checking user logged in');
    const prefs = await this.deps.preferences();
    const user = prefs.getValue(PrefKeys.user, Kind.record(User));
    if (!user) return undefined;

    log('User logged in');
    log('fetching saved addresses');
    const { delivery, app } = this.deps;
    const answer = await this.deps.addresses.getContacts();
    // The stored token was refused: the customer is signed out (the user holder has
    // cleared the store and said so once), and nothing more is asked with that token.
    if (this.deps.session.ended) {
      log('The session has ended; starting signed out');
      return undefined;
    }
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
    return user;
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

  async requestNotificationPermissions(): Promise<void> {
    const push = this.push;
    await push.requestPermission({ alert: true, badge: true, sound: true });
    await push.subscribeToTopic('customers');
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
