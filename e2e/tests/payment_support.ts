// Set-up for the paying journeys through the stand-in's API: a signed-in token for the
// test customer, orders made and held still, and what the stand-in holds afterwards.
import { expect, type APIRequestContext } from '@playwright/test';
import type { TestCustomer } from './auth_support';

export type Json = Record<string, unknown>;

export async function apiToken(request: APIRequestContext, customer: TestCustomer): Promise<string> {
  const res = await request.post('/app/customer/login', {
    data: { userName: customer.phoneNumber, password: customer.password, socialSignIn: '', pushToken: '' },
  });
  const body = (await res.json()) as Json;
  expect(body.responseCode, JSON.stringify(body)).toBe('205');
  return body.accessToken as string;
}

export async function apiGet(request: APIRequestContext, token: string, path: string): Promise<Json> {
  const res = await request.get(path, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as Json;
}

export async function apiPost(request: APIRequestContext, token: string, path: string, data: Json): Promise<Json> {
  const res = await request.post(path, { data, headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as Json;
}

export async function walletBalance(request: APIRequestContext, token: string): Promise<string> {
  return (await apiGet(request, token, '/app/customer/get_customer_account_balance')).balance as string;
}

async function firstSlot(request: APIRequestContext, token: string): Promise<string> {
  const r = await apiGet(request, token, '/app/customer/get_pickup_times');
  const table = r.data as Record<string, { value: string }[]>;
  const first = Object.values(table).find((slots) => slots.length > 0);
  if (!first) throw new Error('no pickup slot is open');
  const [day, times] = first[0].value.split(', ');
  const [start, end] = times.split(' - ');
  return `${day} ${start} - ${day} ${end}`;
}

export interface TestOrder {
  code: string;
  detail: Json;
}

// An order placed by the customer that stays where it is unless the test moves it, so
// its payment flags change only through the payment under test.
export async function createOrder(request: APIRequestContext, token: string, over: Json = {}): Promise<TestOrder> {
  await apiPost(request, token, '/dev/test/order-settings', { autoAdvance: false });
  const body = {
    senderName: 'Efua Owusu',
    senderPhoneNumber: '0241112222',
    senderLocation: '5.556,-0.1826',
    senderAddressDetail: 'Blue gate near the church',
    receiverName: 'Kwesi Mensah',
    receiverPhoneNumber: '0203334444',
    receiverLocation: '5.635,-0.161',
    receiverAddressDetail: ' ',
    pickupTime: await firstSlot(request, token),
    packageType: 1,
    packageTypeDesc: 'Documents',
    weight: '2.5',
    paidBy: 'S',
    payOnDelivery: false,
    packageCost: 0,
    deliveryMethod: 'STD',
    estimatedDeliveryTime: '2026-12-22 14:00',
    estimatedDeliveryTimeFull: 'Tomorrow',
    estimatedDeliveryFee: 30,
    extraPackagingPrice: 0,
    packageInsuranceAmount: 0,
    discountId: null,
    discount: '0.00',
    remark: 'n/a',
    tncCheck: true,
    userType: 'C',
    src: 'APP',
    paymentMethod: null,
    ...over,
  };
  let r = await apiPost(request, token, '/app/customer/send_parcel', body);
  // Journeys running at once share the stand-in's slots: the one read as open may have
  // filled meanwhile ("430"); the next open one is taken then.
  for (let attempt = 1; r.responseCode === '430' && attempt < 4; attempt++)
    r = await apiPost(request, token, '/app/customer/send_parcel', {
      ...body,
      pickupTime: await firstSlot(request, token),
    });
  expect(['410', '426'], JSON.stringify(r)).toContain(r.responseCode);
  const code = r.orderId as string;
  return { code, detail: await orderDetail(request, token, code) };
}

export async function orderDetail(request: APIRequestContext, token: string, code: string): Promise<Json> {
  return (await apiGet(request, token, `/app/customer/get_order_details?orderId=${code}`)).data as Json;
}

// Moves the order on with the stand-in's test helper until it has the status (at most ten steps).
export async function advanceTo(
  request: APIRequestContext,
  token: string,
  code: string,
  status: string,
): Promise<void> {
  for (let i = 0; i < 10; i++) {
    if ((await orderDetail(request, token, code)).orderstatuscode === status) return;
    await apiPost(request, token, '/dev/test/advance-order', { orderId: code });
  }
  throw new Error(`order ${code} did not reach ${status}`);
}

// Adds exactly this amount to the wallet: a card top-up paid on the stand-in's checkout page.
export async function fundWallet(request: APIRequestContext, token: string, amount: string): Promise<void> {
  const r = await apiPost(request, token, '/app/customer/topup_account_balance', {
    discountId: null,
    amount,
    paymentOption: 'CRD',
    customerNumber: null,
    nw: 'CRD',
    src: 'APP',
  });
  expect(r.responseCode, JSON.stringify(r)).toBe('906');
  const res = await request.post(`${r.redirectUrl as string}/pay`, { form: {} });
  expect(res.ok()).toBe(true);
  const status = await apiPost(request, token, '/app/customer/check_transaction_status', {
    transactionId: r.transactionId as string,
    src: 'APP',
  });
  expect(status.responseCode).toBe('903');
}
