// What every command is handed by the composition root (registry.ts). Tests hand in
// their own: a memory store, a fresh user holder, a navigator nobody draws.
import type { NavigationService } from '../services/navigation_service';
import type { UserNotifier } from '../state/user_provider';
import type { PreferencesSource } from '../utils/preferences';

export interface CommandDeps {
  readonly preferences: PreferencesSource;
  readonly user: UserNotifier;
  readonly navigation: NavigationService;
}
