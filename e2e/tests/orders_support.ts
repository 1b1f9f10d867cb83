// Orders set up through the stand-in's API for the order journeys: a bearer token for a
// test customer, orders made with it, and the test helpers that move them on.
import { expect, type APIRequestContext } from '@playwright/test';
import type { TestCustomer } from './auth_support';

export interface ApiSession {
  readonly request: APIRequestContext;
  readonly token: string;
}

export async function apiSession(request: APIRequestContext, customer: TestCustomer): Promise<ApiSession> {
  const res = await request.post('/app/customer/login', {
    data: { userName: customer.phoneNumber, password: customer.password, socialSignIn: '', pushToken: '' },
  });
  const body = (await res.json()) as { responseCode: string; accessToken?: string };
  expect(body.responseCode, JSON.stringify(body)).toBe('205');
  return { request, token: body.accessToken! };
}

type Json = Record<string, unknown>;

export async function apiPost(s: ApiSession, path: string, data: Json): Promise<Json> {
  const res = await s.request.post(path, { data, headers: { authorization: `Bearer ${s.token}` } });
  return (await res.json()) as Json;
}

export async function apiGet(s: ApiSession, path: string): Promise<Json> {
  const res = await s.request.get(path, { headers: { authorization: `Bearer ${s.token}` } });
  return (await res.json()) as Json;
}

// The customer's orders move only when the test moves them (or as `over` says).
export async function holdOrders(s: ApiSession, switches: Json = { autoAdvance: false }): Promise<void> {
  const r = await apiPost(s, '/dev/test/order-settings', switches);
  expect(r.responseCode, JSON.stringify(r)).toBe('200');
}

async function firstSlot(s: ApiSession): Promise<string> {
  const r = await apiGet(s, '/app/customer/get_pickup_times');
  const table = r.data as Record<string, { value: string }[]>;
  const first = Object.values(table).find((slots) => slots.length > 0);
  if (!first) throw new Error('no pickup slot is open');
  // "2026-12-21, 10:00 - 12:00" is sent as "2026-12-21 10:00 - 2026-12-21 12:00".
  const [day, times] = first[0].value.split(', ');
  const [start, end] = times.split(' - ');
  return `${day} ${start} - ${day} ${end}`;
}

export interface OrderOptions {
  receiverName?: string;
  deliveryMethod?: 'STD' | 'FLS' | 'ECO';
  note?: string;
}

// Makes an order from Osu to East Legon and returns its code.
export async function createOrder(s: ApiSession, o: OrderOptions = {}): Promise<string> {
  // Journeys running at once share the stand-in's slots: the one read as open may have
  // filled meanwhile ("430"), and a customer would then pick the next one.
  for (let attempt = 1; ; attempt++) {
    const r = await sendParcel(s, o);
    if (r.responseCode === '430' && attempt < 4) continue;
    expect(['410', '426'], JSON.stringify(r)).toContain(r.responseCode);
    return r.orderId as string;
  }
}

async function sendParcel(s: ApiSession, o: OrderOptions): Promise<Json> {
  return apiPost(s, '/app/customer/send_parcel', {
    senderName: 'Efua Owusu',
    senderPhoneNumber: '0241112222',
    senderLocation: '5.556,-0.1826',
    senderAddressDetail: 'Blue gate near the church',
    receiverName: o.receiverName ?? 'Kwesi Mensah',
    receiverPhoneNumber: '0203334444',
    receiverLocation: '5.635,-0.161',
    receiverAddressDetail: ' ',
    pickupTime: await firstSlot(s),
    packageType: 1,
    packageTypeDesc: 'Documents',
    weight: '2.5',
    paidBy: 'S',
    payOnDelivery: false,
    packageCost: 0,
    deliveryMethod: o.deliveryMethod ?? 'STD',
    estimatedDeliveryTime: '2026-12-22 14:00',
    estimatedDeliveryTimeFull: 'Tomorrow',
    estimatedDeliveryFee: 30,
    extraPackagingPrice: 0,
    packageInsuranceAmount: 0,
    discountId: null,
    discount: '0.00',
    remark: o.note ?? 'n/a',
    tncCheck: true,
    userType: 'C',
    src: 'APP',
    paymentMethod: null,
  });
}

export async function orderDetails(s: ApiSession, orderId: string): Promise<Json> {
  return (await apiGet(s, `/app/customer/get_order_details?orderId=${orderId}`)).data as Json;
}

// Moves the order on until it has the status code (at most ten steps).
export async function advanceTo(s: ApiSession, orderId: string, status: string): Promise<void> {
  for (let i = 0; i < 10; i++) {
    if ((await orderDetails(s, orderId)).orderstatuscode === status) return;
    await apiPost(s, '/dev/test/advance-order', { orderId });
  }
  throw new Error(`order ${orderId} did not reach ${status}`);
}

export async function orderState(s: ApiSession, orderId: string): Promise<Json> {
  return apiPost(s, '/dev/test/order-state', { orderId });
}
