import type { Registry } from '../registry';
import type { LocalNotifications } from '../platform/local_notifications';

export class BaseCommand {
  constructor(
    protected readonly registry: Registry,
    protected readonly notifications: LocalNotifications,
  ) {}
}
