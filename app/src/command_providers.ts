// The commands with their services and records, made by the composition root in
// `registry.ts` like everything else, but kept out of the entry chunk: each screen that
// uses one imports its provider from here, so a visitor's first screen loads none of them.
import { AuthCommand } from './commands/auth_command';
import { DeliveryCommand } from './commands/delivery_command';
import { UserCommand } from './commands/user_command';
import { PaymentCommand } from './commands/payment_command';
import { AppCommand } from './commands/app_command';
import { KeptOrders } from './commands/kept_orders';
import { AuthService } from './services/auth_service';
import { DeliveryService } from './services/delivery_service';
import { UserService } from './services/user_service';
import { PaymentService } from './services/payment_service';
import { AppService } from './services/app_service';
import { PlaceDetailsCache } from './services/place_details_cache';
import { NetworkUtils } from './utils/network_utils';
import {
  baseCommandProvider,
  commandDepsProvider,
  connectionProvider,
  networkDepsProvider,
  preferencesProvider,
  sessionProvider,
  userProvider,
  type Provider,
} from './registry';

// The network layer (over the browser's HTTP and connectivity unless a test hands in
// fakes). Its one "session ended" signal is the registry's gate, which the user holder
// hears.
export const networkProvider: Provider<NetworkUtils> = (r) =>
  new NetworkUtils({
    reachability: r.read(connectionProvider),
    ...r.read(networkDepsProvider),
    session: r.read(sessionProvider),
    preferences: r.read(preferencesProvider),
  });

export const placeDetailsCacheProvider: Provider<PlaceDetailsCache> = () => new PlaceDetailsCache();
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
export const authCommandProvider: Provider<AuthCommand> = (r) =>
  new AuthCommand(new AuthService(r.read(networkProvider)), r.read(commandDepsProvider), r.read(baseCommandProvider));
