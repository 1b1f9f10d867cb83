// What a command under test is handed: the memory store the test configured
// (useMemoryStore), a user holder of its own and a navigator nobody draws, unless the
// test hands in its own.
import type { CommandDeps } from '../commands/command_deps';
import { NavigationService } from '../services/navigation_service';
import { UserNotifier } from '../state/user_provider';
import { Preferences } from '../utils/preferences';

export function commandDeps(overrides: Partial<CommandDeps> = {}): CommandDeps {
  const preferences = overrides.preferences ?? (() => Preferences.getInstance());
  return {
    preferences,
    user: overrides.user ?? new UserNotifier(preferences),
    navigation: overrides.navigation ?? new NavigationService(),
  };
}
