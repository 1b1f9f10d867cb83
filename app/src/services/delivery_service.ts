import type { NetworkUtils } from '../utils/network_utils';

export class DeliveryService {
  constructor(private readonly net: NetworkUtils) {}
}
