/*
 * Builds the back-end requests for a customer's saved addresses, account data and notifications.
 * They go through one EnvelopeClient made from the constructor's transport, and its answer, or
 * null, is returned unchanged. Saving and editing an address both pass the description through
 * addressDetail first, so an empty one is sent as a single blank.
 */
import { EnvelopeClient, type JsonTransport } from './envelope_client';
import type { JsonObject } from '../utils/json';
import { addressDetail } from './service_support';

export const NOTIFICATION_PAGE_SIZE = 20;

export class UserService {
  private readonly api: EnvelopeClient;

  constructor(net: JsonTransport) {
    this.api = new EnvelopeClient(net);
  }

  // Saved addresses.
  getContacts(): Promise<JsonObject | null> {
    return this.api.get('/app/customer/get_addresses');
  }

  saveAddress(
    addressType: string,
    phoneNumber: string,
    name: string,
    desc: string,
    location: string,
  ): Promise<JsonObject | null> {
    return this.api.post('/app/customer/save_address', {
      addressType,
      phoneNumber,
      name,
      desc: addressDetail(desc),
      location,
      src: 'APP',
    });
  }

  /**
   * Sends the whole address, not just the changed fields, with `id` naming the saved one. Unlike
   * saveAddress it takes no address type.
   */
  editAddress(
    id: number,
    phoneNumber: string,
    name: string,
    desc: string,
    location: string,
  ): Promise<JsonObject | null> {
    return this.api.post('/app/customer/edit_address', {
      id,
      name,
      phoneNumber,
      desc: addressDetail(desc),
      location,
      src: 'APP',
    });
  }

  deleteContact(id: number): Promise<JsonObject | null> {
    return this.api.post('/app/customer/delete_address', { id });
  }

  // Account data.
  getCustomerDetails(): Promise<JsonObject | null> {
    return this.api.get('/app/customer/get_customer_details');
  }

  getOrderCounts(): Promise<JsonObject | null> {
    return this.api.get('/app/customer/get_order_counts');
  }

  getCustomerAccountBalance(): Promise<JsonObject | null> {
    return this.api.get('/app/customer/get_customer_account_balance');
  }

  // The search text is typed freely, so it is percent-encoded as a query value.
  getNotifications(filter: string | null | undefined, page: number): Promise<JsonObject | null> {
    let path = `/app/customer/get_notifications?page=${page}&limit=${NOTIFICATION_PAGE_SIZE}`;
    // A null, undefined or empty filter leaves the parameter out. "a b&c" is added as
    // &filter=a%20b%26c, so its "&" does not start another parameter. A comma becomes %2C here,
    // unlike in queryText.
    if (filter) path += `&filter=${encodeURIComponent(filter)}`;
    return this.api.get(path);
  }
}
