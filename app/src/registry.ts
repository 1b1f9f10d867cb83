// The application-wide registry: each provider makes its object on first use and hands
// the same object to every later reader. Tests replace entries with `override`.
import { BaseCommand, bindStartupProviders } from './commands/base_command';
import { AuthCommand } from './commands/auth_command';
import { DeliveryCommand } from './commands/delivery_command';
import { UserCommand } from './commands/user_command';
import { PaymentCommand } from './commands/payment_command';
import { AppCommand } from './commands/app_command';
import { AuthService } from './services/auth_service';
import { DeliveryService } from './services/delivery_service';
import { UserService } from './services/user_service';
import { PaymentService } from './services/payment_service';
import { AppService } from './services/app_service';
import { NavigationService } from './services/navigation_service';
import { UserNotifier } from './state/user_provider';
import { NotificationStateNotifier } from './state/notification_provider';
import { NetworkUtils } from './utils/network_utils';
import { localNotifications, type LocalNotifications } from './platform/local_notifications';
import { DevChannelMessaging, type PushMessaging } from './platform/push';
import { Kind, Preferences } from './utils/preferences';
import { PrefKeys } from './utils/constants';
import { settings } from './settings';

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

export const localNotificationsProvider: Provider<LocalNotifications> = () => localNotifications;
export const pushMessagingProvider: Provider<PushMessaging> = () =>
  new DevChannelMessaging({
    baseUrl: () => settings.apiBaseUrl,
    storedToken: async () => (await Preferences.getInstance()).getValue(PrefKeys.notificationToken, Kind.text),
  });

export const baseCommandProvider: Provider<BaseCommand> = (r) => new BaseCommand(r, r.read(localNotificationsProvider));
export const authCommandProvider: Provider<AuthCommand> = (r) =>
  new AuthCommand(r, r.read(localNotificationsProvider), new AuthService(NetworkUtils.instance()));
export const deliveryCommandProvider: Provider<DeliveryCommand> = (r) =>
  new DeliveryCommand(r, r.read(localNotificationsProvider), new DeliveryService(NetworkUtils.instance()));
export const userCommandProvider: Provider<UserCommand> = (r) =>
  new UserCommand(r, r.read(localNotificationsProvider), new UserService(NetworkUtils.instance()));
export const paymentCommandProvider: Provider<PaymentCommand> = (r) =>
  new PaymentCommand(r, r.read(localNotificationsProvider), new PaymentService(NetworkUtils.instance()));
export const appCommandProvider: Provider<AppCommand> = (r) =>
  new AppCommand(r, r.read(localNotificationsProvider), new AppService(NetworkUtils.instance()));
export const navigationServiceProvider: Provider<NavigationService> = () => new NavigationService();
export const userProvider: Provider<UserNotifier> = () => new UserNotifier();
export const notificationProvider: Provider<NotificationStateNotifier> = () => new NotificationStateNotifier();

bindStartupProviders({
  deliveryCommand: deliveryCommandProvider,
  appCommand: appCommandProvider,
  userCommand: userCommandProvider,
  user: userProvider,
  notification: notificationProvider,
  pushMessaging: pushMessagingProvider,
});
