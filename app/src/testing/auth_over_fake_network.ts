// The real account command over a fake network, for screen tests: the screen's view
// model, the command's handling of the back-end's codes and the store all run as in the
// app; only the wire is a table of answers.
import { AuthCommand } from '../commands/auth_command';
import { AuthService } from '../services/auth_service';
import type { NavigationService } from '../services/navigation_service';
import { commandDeps } from './command_deps';
import type { FakeNetwork } from './fake_network';

export function authOverFakeNetwork(fake: FakeNetwork, navigation: NavigationService): AuthCommand {
  return new AuthCommand(new AuthService(fake.net), commandDeps({ navigation }), {
    initializeApp: async () => undefined,
  });
}

// The sign-in requests sent, as [userName, password, socialSignIn, pushToken].
export function loginsSent(fake: FakeNetwork): unknown[][] {
  return fake.sent
    .filter((r) => r.path === '/app/customer/login')
    .map((r) => [r.body?.userName, r.body?.password, r.body?.socialSignIn, r.body?.pushToken]);
}
