import type { NetworkUtils } from '../utils/network_utils';
import type { JsonObject } from '../utils/json';
import { addressDetail, toEnvelope } from './service_support';

export const NOTIFICATION_PAGE_SIZE = 20;

export class UserService {
  constructor(private readonly net: NetworkUtils) {}

  private async get(path: string): Promise<JsonObject | null> {
    return toEnvelope(await this.net.getRequest(path));
  }

  private async post(path: string, body: Record<string, unknown>): Promise<JsonObject | null> {
    return toEnvelope(await this.net.postRequest(path, body));
  }

  // Saved addresses.
  getContacts(): Promise<JsonObject | null> {
    return this.get('/app/customer/get_addresses');
  }

  saveAddress(
    addressType: string,
    phoneNumber: string,
    name: string,
    desc: string,
    location: string,
  ): Promise<JsonObject | null> {
    return this.post('/app/customer/save_address', {
      addressType,
      phoneNumber,
      name,
      desc: addressDetail(desc),
      location,
      src: 'APP',
    });
  }

  editAddress(
    id: number,
    phoneNumber: string,
    name: string,
    desc: string,
    location: string,
  ): Promise<JsonObject | null> {
    return this.post('/app/customer/edit_address', {
      id,
      name,
      phoneNumber,
      desc: addressDetail(desc),
      location,
      src: 'APP',
    });
  }

  deleteContact(id: number): Promise<JsonObject | null> {
    return this.post('/app/customer/delete_address', { id });
  }

  // Account data.
  getCustomerDetails(): Promise<JsonObject | null> {
    return this.get('/app/customer/get_customer_details');
  }

  getOrderCounts(): Promise<JsonObject | null> {
    return this.get('/app/customer/get_order_counts');
  }

  getCustomerAccountBalance(): Promise<JsonObject | null> {
    return this.get('/app/customer/get_customer_account_balance');
  }

  // The search text is typed freely, so it is percent-encoded as a query value.
  getNotifications(filter: string | null | undefined, page: number): Promise<JsonObject | null> {
    let path = `/app/customer/get_notifications?page=${page}&limit=${NOTIFICATION_PAGE_SIZE}`;
    if (filter) path += `&filter=${encodeURIComponent(filter)}`;
    return this.get(path);
  }
}
