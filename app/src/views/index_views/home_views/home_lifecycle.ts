// The home tab's refresh follows the app's lifecycle (paused while the page is hidden).
import { getAppLifecycle } from '../../../platform/app_lifecycle';
import type { LifecycleSource } from './home_view_model';

export function homeLifecycle(): LifecycleSource {
  return getAppLifecycle();
}
