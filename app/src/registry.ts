// The composition root: every long-lived object of the app is made here, once, and
// handed what it needs through its constructor. Nothing else reaches for a shared
// instance. Each provider makes its object on first use and hands the same object to
// every later reader; tests replace entries with `override` (or build a Registry of
// their own over fakes).
import { BaseCommand } from './commands/base_command';
import type { CommandDeps } from './commands/command_deps';
import { NavigationService } from './services/navigation_service';
import { UserNotifier } from './state/user_provider';
import { NotificationStateNotifier } from './state/notification_provider';
import { ConnectionNotifier } from './state/connection_state';
import type { NetworkDeps } from './utils/network_utils';
import { SessionGate } from './utils/session_gate';
import { localNotifications, type LocalNotifications } from './platform/local_notifications';
import { DevChannelMessaging, type PushMessaging } from './platform/push';
import { KeyboardInset, browserKeyboardEnvironment } from './platform/keyboard_inset';
import type { PreferencesSource } from './utils/preferences';
import { Kind } from './utils/value_kind';
import { openPreferences } from './utils/open_preferences';
import { storeFileMayExist } from './utils/store/store_presence';
import { PrefKeys } from './utils/constants';
import { settings } from './settings';
import { log } from './logger';

export type Provider<T> = (registry: Registry) => T;

export class Registry {
  private readonly instances = new Map<Provider<unknown>, unknown>();

  read<T>(provider: Provider<T>): T {
    if (!this.instances.has(provider)) this.instances.set(provider, provider(this));
    return this.instances.get(provider) as T;
  }

  override<T>(provider: Provider<T>, value: T): void {
    this.instances.set(provider, value);
  }

  reset(): void {
    this.instances.clear();
  }
}

export const registry = new Registry();

// Platform and store
export const preferencesProvider: Provider<PreferencesSource> = () => openPreferences;
export const localNotificationsProvider: Provider<LocalNotifications> = () => localNotifications;
export const keyboardInsetProvider: Provider<KeyboardInset> = () => new KeyboardInset(browserKeyboardEnvironment());
export const pushMessagingProvider: Provider<PushMessaging> = (r) =>
  new DevChannelMessaging({
    baseUrl: () => settings.apiBaseUrl,
    storedToken: async () => (await r.read(preferencesProvider)()).getValue(PrefKeys.notificationToken, Kind.text),
  });

// The network layer (over the browser's HTTP and connectivity unless a test hands in
// fakes). Its one "session ended" signal is handled by the user holder.
// The layer itself comes with the commands (command_providers.ts); the session gate is
// here because start-up asks it before any command is loaded.
export const networkDepsProvider: Provider<NetworkDeps> = () => ({});
export const sessionProvider: Provider<SessionGate> = (r) => {
  const session = r.read(networkDepsProvider).session ?? new SessionGate();
  session.onEnded(() => {
    r.read(userProvider)
      .endSession()
      .catch((e: unknown) => log('Could not end the session:', e));
  });
  return session;
};

// State holders
export const navigationServiceProvider: Provider<NavigationService> = () => new NavigationService();
export const userProvider: Provider<UserNotifier> = (r) => new UserNotifier(r.read(preferencesProvider));
export const notificationProvider: Provider<NotificationStateNotifier> = () => new NotificationStateNotifier();
export const connectionProvider: Provider<ConnectionNotifier> = () => new ConnectionNotifier();

// Commands (the providers of all but the start-up command are in command_providers.ts)
const commands = () => import('./command_providers');

type Method = (...args: never[]) => Promise<unknown>;

// An object whose methods load their target first: start-up is handed the commands it
// may call without the entry chunk carrying them.
function later<M, T, K extends keyof T>(load: () => Promise<M>, pick: (m: M) => T, names: readonly K[]): Pick<T, K> {
  const methods: Partial<Record<K, Method>> = {};
  for (const name of names)
    methods[name] = async (...args: never[]) => {
      const target = pick(await load());
      return (target[name] as Method).apply(target, args);
    };
  return methods as Pick<T, K>;
}

export const commandDepsProvider: Provider<CommandDeps> = (r) => ({
  preferences: r.read(preferencesProvider),
  user: r.read(userProvider),
  navigation: r.read(navigationServiceProvider),
});
export const baseCommandProvider: Provider<BaseCommand> = (r) =>
  new BaseCommand({
    preferences: r.read(preferencesProvider),
    storeMayExist: storeFileMayExist,
    notifications: r.read(localNotificationsProvider),
    push: r.read(pushMessagingProvider),
    user: r.read(userProvider),
    banner: r.read(notificationProvider),
    // Only a stored customer's start-up reaches these: they come with their own chunk then.
    addresses: later(commands, (m) => r.read(m.userCommandProvider).service, ['getContacts']),
    delivery: later(commands, (m) => r.read(m.deliveryCommandProvider), [
      'getPackageTypes',
      'getWeightConfig',
      'getExtraPackagingOptions',
      'getPackageInsuranceOptions',
    ]),
    app: later(commands, (m) => r.read(m.appCommandProvider), [
      'getHQContacts',
      'getTermsAndConditions',
      'getComplaintData',
    ]),
    session: r.read(sessionProvider),
    connection: r.read(connectionProvider),
  });
