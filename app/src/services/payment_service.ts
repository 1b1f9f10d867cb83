import type { NetworkUtils } from '../utils/network_utils';

export class PaymentService {
  constructor(private readonly net: NetworkUtils) {}
}
