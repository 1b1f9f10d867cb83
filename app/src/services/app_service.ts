import type { NetworkUtils } from '../utils/network_utils';

export class AppService {
  constructor(private readonly net: NetworkUtils) {}
}
