import { BaseCommand } from './base_command';
import type { Registry } from '../registry';
import type { LocalNotifications } from '../platform/local_notifications';
import type { DeliveryService } from '../services/delivery_service';

export class DeliveryCommand extends BaseCommand {
  constructor(registry: Registry, notifications: LocalNotifications, readonly service: DeliveryService) {
    super(registry, notifications);
  }
}
