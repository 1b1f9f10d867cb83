// Orders for the tracking journeys, made through the stand-in's API the way the app makes
// them, and moved on with its test helper.
import { expect, type APIRequestContext } from '@playwright/test';
import type { TestCustomer } from './auth_support';

export async function apiToken(request: APIRequestContext, customer: TestCustomer): Promise<string> {
  const res = await request.post('/app/customer/login', {
    data: { userName: customer.phoneNumber, password: customer.password, socialSignIn: '', pushToken: '' },
  });
  const body = (await res.json()) as { responseCode: string; accessToken?: string };
  expect(body.responseCode, JSON.stringify(body)).toBe('205');
  return body.accessToken!;
}

function auth(token: string) {
  return { authorization: `Bearer ${token}` };
}

// A standard delivery from Osu to East Legon that moves only when the test moves it.
export async function createTestOrder(request: APIRequestContext, token: string): Promise<string> {
  await request.post('/dev/test/order-settings', { headers: auth(token), data: { autoAdvance: false } });
  // Journeys running at once share the stand-in's slots: the one read as open may have
  // filled meanwhile ("430"); the next open one is taken then.
  for (let attempt = 1; ; attempt++) {
    const times = (await (await request.get('/app/customer/get_pickup_times', { headers: auth(token) })).json()) as {
      data: Record<string, { value: string }[]>;
    };
    const slot = Object.values(times.data).find((slots) => slots.length > 0)![0].value;
    const [day, window] = slot.split(', ');
    const [start, end] = window.split(' - ');
    const res = await request.post('/app/customer/send_parcel', {
      headers: auth(token),
      data: {
        senderName: 'Akosua Mensah',
        senderPhoneNumber: '0241112222',
        senderLocation: '5.556,-0.1826',
        senderAddressDetail: 'Blue gate near the church',
        receiverName: 'Kwesi Boateng',
        receiverPhoneNumber: '0203334444',
        receiverLocation: '5.635,-0.161',
        receiverAddressDetail: ' ',
        pickupTime: `${day} ${start} - ${day} ${end}`,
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
      },
    });
    const body = (await res.json()) as { responseCode: string; orderId?: string };
    if (body.responseCode === '430' && attempt < 4) continue;
    expect(['410', '426'], JSON.stringify(body)).toContain(body.responseCode);
    return body.orderId!;
  }
}

// Moves the order on one status at a time until its tracking shows `steps` completed steps.
export async function advanceToStep(
  request: APIRequestContext,
  token: string,
  orderId: string,
  steps: number,
): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const res = await request.get(`/app/customer/get_order_tracking_details?orderId=${orderId}`, {
      headers: auth(token),
    });
    const body = (await res.json()) as { statuses: { statuscompleted: boolean }[] };
    if (body.statuses.filter((s) => s.statuscompleted).length >= steps) return;
    const moved = (await (
      await request.post('/dev/test/advance-order', { headers: auth(token), data: { orderId } })
    ).json()) as { ok: boolean; status: string };
    expect(moved.ok, `order ${orderId} stopped at ${moved.status}`).toBe(true);
  }
  throw new Error(`order ${orderId} did not reach ${steps} completed steps`);
}
