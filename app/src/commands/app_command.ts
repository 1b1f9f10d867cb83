import { BaseCommand } from './base_command';
import type { Registry } from '../registry';
import type { LocalNotifications } from '../platform/local_notifications';
import type { AppService } from '../services/app_service';

export class AppCommand extends BaseCommand {
  constructor(registry: Registry, notifications: LocalNotifications, readonly service: AppService) {
    super(registry, notifications);
  }
}
