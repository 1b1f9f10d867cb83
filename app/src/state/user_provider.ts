// The observable holder of the signed-in customer. "Signed in" means its state holds a
// User. The one instance also registers itself process-wide, for the unauthorized-answer
// handling of the network layer, which has no registry at hand.
import { User } from '../models/user_models/user_model';
import { PrefKeys } from '../utils/constants';
import { Kind, Preferences } from '../utils/preferences';

export class UserState {
  constructor(readonly user?: User) {
    Object.freeze(this);
  }
}

const empty = new UserState();
let processHolder: UserNotifier | undefined;

// The user-state holder of this process, once one exists.
export function userStateHolder(): UserNotifier | undefined {
  return processHolder;
}

type Listener = () => void;

function registerHolder(holder: UserNotifier): void {
  processHolder = holder;
}

export class UserNotifier {
  private current: UserState = empty;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly preferences: () => Promise<Preferences> = () => Preferences.getInstance()) {
    registerHolder(this);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getSnapshot(): UserState {
    return this.current;
  }

  get state(): UserState {
    return this.current;
  }

  // Stores the user (not waited for) and shows it at once.
  async saveUser(user: User): Promise<void> {
    const prefs = await this.preferences();
    void prefs.setValue(PrefKeys.user, user);
    this.set(new UserState(user));
  }

  // The state follows what is stored under "user".
  async refreshUser(): Promise<void> {
    const prefs = await this.preferences();
    const user = prefs.getValue(PrefKeys.user, Kind.record(User));
    this.set(user ? new UserState(user) : empty);
  }

  async clearUser(): Promise<void> {
    try {
      const prefs = await this.preferences();
      void prefs.removeValue(PrefKeys.user);
    } finally {
      this.set(empty);
    }
  }

  private set(next: UserState): void {
    if (next === this.current || next.user === this.current.user) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}
