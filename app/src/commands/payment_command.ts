import { BaseCommand } from './base_command';
import type { Registry } from '../registry';
import type { LocalNotifications } from '../platform/local_notifications';
import type { PaymentService } from '../services/payment_service';

export class PaymentCommand extends BaseCommand {
  constructor(registry: Registry, notifications: LocalNotifications, readonly service: PaymentService) {
    super(registry, notifications);
  }
}
