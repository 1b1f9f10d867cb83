import type { NetworkUtils } from '../utils/network_utils';

export class AuthService {
  constructor(private readonly net: NetworkUtils) {}
}
