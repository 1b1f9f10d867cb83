// The observable holder of the signed-in customer. "Signed in" means its state holds a
// User. It also ends the local session when the network layer reports that the back-end
// no longer accepts the stored token (the composition root connects the two).
import { Wisp } from '../components/wisp';
import { log } from '../logger';
import { User } from '../models/user_models/user_model';
import { PrefKeys } from '../utils/constants';
import { UNAUTHORIZED_TOAST } from '../utils/error_handling';
import type { PreferencesSource } from '../utils/preferences';
import { Kind } from '../utils/value_kind';
import { openPreferences } from '../utils/open_preferences';
import { ObservableState } from './observable';

export class UserState {
  constructor(readonly user?: User) {
    Object.freeze(this);
  }
}

const empty = new UserState();

export class UserNotifier extends ObservableState<UserState> {
  constructor(private readonly preferences: PreferencesSource = openPreferences) {
    super(empty);
  }

  get state(): UserState {
    return this.getSnapshot();
  }

  // Stores the user (not waited for) and shows it at once.
  async saveUser(user: User): Promise<void> {
    const prefs = await this.preferences();
    void prefs.setValue(PrefKeys.user, user);
    this.show(new UserState(user));
  }

  // The state follows what is stored under "user".
  async refreshUser(): Promise<void> {
    const prefs = await this.preferences();
    const user = prefs.getValue(PrefKeys.user, Kind.record(User));
    this.show(user ? new UserState(user) : empty);
  }

  async clearUser(): Promise<void> {
    try {
      const prefs = await this.preferences();
      void prefs.removeValue(PrefKeys.user);
    } finally {
      this.show(empty);
    }
  }

  // The back-end refused the stored token: the customer is signed out on this device too
  // (state at once, the whole store after) and told once.
  async endSession(): Promise<void> {
    this.show(empty);
    Wisp.error(UNAUTHORIZED_TOAST);
    try {
      const prefs = await this.preferences();
      // Not waited for: the write is visible to reads at once.
      void prefs.clear().catch((e: unknown) => log('Could not clear the store after an unauthorized answer:', e));
    } catch (e) {
      log('Could not clear the store after an unauthorized answer:', e);
    }
  }

  private show(next: UserState): void {
    if (next.user === this.getSnapshot().user) return;
    this.setState(next);
  }
}
