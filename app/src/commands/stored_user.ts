// Every change of the stored customer goes through one queue. Contacts, the wallet and
// the profile are refreshed by different flows that each read the customer, change one
// part and write it back; run side by side, the later write would bring back what the
// earlier one had just replaced. In the queue each change reads what the one before left.
import { User } from '../models/user_models/user_model';
import type { PreferencesSource } from '../utils/preferences';
import { Kind } from '../utils/value_kind';
import { PrefKeys } from '../utils/constants';

// The holder told after each write (the user state); kept loose so tests can pass a fake.
export interface UserRefresh {
  refreshUser(): Promise<void>;
}

let tail: Promise<unknown> = Promise.resolve();

// Applies `change` to the stored customer and stores the result; with nobody stored, or
// when `change` gives nothing back, nothing is written. Resolves with what is stored then.
export function updateStoredUser(
  change: (user: User) => User | undefined,
  holder: UserRefresh | undefined,
  preferences: PreferencesSource,
): Promise<User | undefined> {
  const run = async (): Promise<User | undefined> => {
    const prefs = await preferences();
    const current = prefs.getValue(PrefKeys.user, Kind.record(User));
    if (!current) return undefined;
    const next = change(current);
    if (!next) return current;
    // The write is visible to reads at once; the file catches up behind the queue.
    void prefs.setValue(PrefKeys.user, next);
    await holder?.refreshUser();
    return next;
  };
  const result = tail.then(run, run);
  tail = result.catch(() => undefined);
  return result;
}
