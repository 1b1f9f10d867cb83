import type { NetworkUtils } from '../utils/network_utils';

export class UserService {
  constructor(private readonly net: NetworkUtils) {}
}
