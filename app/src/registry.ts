// The composition root: every long-lived object of the app is made here, once, and
// handed what it needs through its constructor. Nothing else reaches for a shared
// instance. Each provider makes its object on first use and hands the same object to
// every later reader; tests replace entries with `override` (or build a Registry of
// their own over fakes).
import { BaseCommand } from './commands/base_command';
import { AuthCommand } from './commands/auth_command';
import { DeliveryCommand } from './commands/delivery_command';
import { UserCommand } from './commands/user_command';
import { PaymentCommand } from './commands/payment_command';
import { AppCommand } from './commands/app_command';
import type { CommandDeps } from './commands/command_deps';
import { AuthService } from './services/auth_service';
import { DeliveryService } from './services/delivery_service';
import { UserService } from './services/user_service';
import { PaymentService } from './services/payment_service';
import { AppService } from './services/app_service';
import { NavigationService } from './services/navigation_service';
import { PlaceDetailsCache } from './services/place_details_cache';
import { UserNotifier } from './state/user_provider';
import { NotificationStateNotifier } from './state/notification_provider';
import { ConnectionNotifier } from './state/connection_state';
import { KeptOrders } from './commands/kept_orders';
import { NetworkUtils, type NetworkDeps } from './utils/network_utils';
import { localNotifications, type LocalNotifications } from './platform/local_notifications';
import { DevChannelMessaging, type PushMessaging } from './platform/push';
import { KeyboardInset, browserKeyboardEnvironment } from './platform/keyboard_inset';
import { Kind, Preferences, type PreferencesSource } from './utils/preferences';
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
export const preferencesProvider: Provider<PreferencesSource> = () => () => Preferences.getInstance();
export const localNotificationsProvider: Provider<LocalNotifications> = () => localNotifications;
export const keyboardInsetProvider: Provider<KeyboardInset> = () => new KeyboardInset(browserKeyboardEnvironment());
export const pushMessagingProvider: Provider<PushMessaging> = (r) =>
  new DevChannelMessaging({
    baseUrl: () => settings.apiBaseUrl,
    storedToken: async () => (await r.read(preferencesProvider)()).getValue(PrefKeys.notificationToken, Kind.text),
  });

// The network layer (over the browser's HTTP and connectivity unless a test hands in
// fakes). Its one "session ended" signal is handled by the user holder.
export const networkDepsProvider: Provider<NetworkDeps> = () => ({});
export const networkProvider: Provider<NetworkUtils> = (r) => {
  const net = new NetworkUtils({
    reachability: r.read(connectionProvider),
    ...r.read(networkDepsProvider),
    preferences: r.read(preferencesProvider),
  });
  net.session.onEnded(() => {
    r.read(userProvider)
      .endSession()
      .catch((e: unknown) => log('Could not end the session:', e));
  });
  return net;
};

// State holders
export const navigationServiceProvider: Provider<NavigationService> = () => new NavigationService();
export const userProvider: Provider<UserNotifier> = (r) => new UserNotifier(r.read(preferencesProvider));
export const notificationProvider: Provider<NotificationStateNotifier> = () => new NotificationStateNotifier();
export const connectionProvider: Provider<ConnectionNotifier> = () => new ConnectionNotifier();
export const placeDetailsCacheProvider: Provider<PlaceDetailsCache> = () => new PlaceDetailsCache();

// Commands
export const commandDepsProvider: Provider<CommandDeps> = (r) => ({
  preferences: r.read(preferencesProvider),
  user: r.read(userProvider),
  navigation: r.read(navigationServiceProvider),
});
export const deliveryCommandProvider: Provider<DeliveryCommand> = (r) =>
  new DeliveryCommand(
    new DeliveryService(r.read(networkProvider)),
    r.read(commandDepsProvider),
    r.read(placeDetailsCacheProvider),
  );
export const keptOrdersProvider: Provider<KeptOrders> = (r) =>
  new KeptOrders(r.read(preferencesProvider), () => r.read(userProvider).getSnapshot().user?.phoneNumber ?? null);
export const userCommandProvider: Provider<UserCommand> = (r) =>
  new UserCommand(new UserService(r.read(networkProvider)), r.read(commandDepsProvider));
export const paymentCommandProvider: Provider<PaymentCommand> = (r) =>
  new PaymentCommand(new PaymentService(r.read(networkProvider)), r.read(commandDepsProvider));
export const appCommandProvider: Provider<AppCommand> = (r) =>
  new AppCommand(new AppService(r.read(networkProvider)), r.read(commandDepsProvider));
export const baseCommandProvider: Provider<BaseCommand> = (r) =>
  new BaseCommand({
    preferences: r.read(preferencesProvider),
    notifications: r.read(localNotificationsProvider),
    push: r.read(pushMessagingProvider),
    user: r.read(userProvider),
    banner: r.read(notificationProvider),
    addresses: r.read(userCommandProvider).service,
    delivery: r.read(deliveryCommandProvider),
    app: r.read(appCommandProvider),
    session: r.read(networkProvider).session,
    connection: r.read(connectionProvider),
  });
export const authCommandProvider: Provider<AuthCommand> = (r) =>
  new AuthCommand(new AuthService(r.read(networkProvider)), r.read(commandDepsProvider), r.read(baseCommandProvider));
