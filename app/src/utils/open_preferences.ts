// The one open store, reached through its own chunk: the entry chunk does not carry the
// store's code, which a newcomer's first screen never needs.
import type { PreferencesSource } from './preferences';

export const openPreferences: PreferencesSource = () =>
  import('./preferences').then((m) => m.Preferences.getInstance());
