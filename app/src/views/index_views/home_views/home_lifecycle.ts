// Until the app-lifecycle layer is in place the home tab counts as always in the foreground.
import type { LifecycleSource } from './home_view_model';

export function homeLifecycle(): LifecycleSource {
  return { subscribe: () => () => {} };
}
