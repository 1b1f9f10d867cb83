import { BaseCommand } from './base_command';
import type { Registry } from '../registry';
import type { LocalNotifications } from '../platform/local_notifications';
import type { AuthService } from '../services/auth_service';

export class AuthCommand extends BaseCommand {
  constructor(registry: Registry, notifications: LocalNotifications, readonly service: AuthService) {
    super(registry, notifications);
  }
}
