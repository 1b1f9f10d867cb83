import { BaseCommand } from './base_command';
import type { Registry } from '../registry';
import type { LocalNotifications } from '../platform/local_notifications';
import type { UserService } from '../services/user_service';

export class UserCommand extends BaseCommand {
  constructor(registry: Registry, notifications: LocalNotifications, readonly service: UserService) {
    super(registry, notifications);
  }
}
