// @vitest-environment node
// The delivery command and the kept orders against the stand-in: the live rider position
// with its arrival estimate, the handover code on the sender's detail, and an opened order
// kept in the real store format.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshCustomer, startStandIn, type Session, type StandIn } from './stand_in';
import { deliveryCommandProvider, keptOrdersProvider } from '../command_providers';
import { Preferences } from '../utils/preferences';
import { isJsonObject, type JsonObject } from '../utils/json';
import { parseLatLng } from '../views/index_views/send_views/order_detail_views/rider_rules';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 90_000 });

let standIn: StandIn;
let session: Session;

beforeAll(async () => {
  standIn = await startStandIn();
}, 90_000);
afterAll(async () => {
  // When the start failed, standIn is still undefined; the ?. keeps the teardown from adding a
  // second error on top of the real one.
  await standIn?.stop();
  await Preferences.close();
});
beforeEach(async () => {
  // The server process is shared by the whole file, but each test gets a new customer and an empty
  // in-memory store, so nothing kept by one test reaches the next.
  ({ session } = await freshCustomer(standIn));
});

async function post(path: string, body: JsonObject): Promise<JsonObject> {
  const answer = await standIn.net.postRequest(path, body);
  if (!isJsonObject(answer)) throw new Error(`${path} gave no object`);
  return answer;
}

// An order held in place (it moves only when the test says), out for delivery.
async function orderOutForDelivery(): Promise<string> {
  // Set before the parcel is sent, so the order stays where it is until the loop below advances
  // it.
  await post('/dev/test/order-settings', { autoAdvance: false, rideSeconds: 600 });
  const times = await standIn.net.getRequest('/app/customer/get_pickup_times');
  const table = (isJsonObject(times) ? times.data : {}) as Record<string, { value: string }[]>;
  const slot = Object.values(table).flat()[0].value;
  // The slot reads "day, from - to", while the request wants the day on both ends: "4 May, 08:00 -
  // 10:00" is sent as "4 May 08:00 - 4 May 10:00".
  const [day, span] = slot.split(', ');
  const [from, to] = span.split(' - ');
  const made = await post('/app/customer/send_parcel', {
    senderName: 'Ama Mensah',
    senderPhoneNumber: session.phone,
    senderLocation: '5.556,-0.1826',
    senderAddressDetail: '',
    receiverName: 'Kofi Boateng',
    receiverPhoneNumber: '0201234567',
    receiverLocation: '5.635,-0.161',
    receiverAddressDetail: ' ',
    pickupTime: `${day} ${from} - ${day} ${to}`,
    packageType: 1,
    packageTypeDesc: 'Documents',
    weight: '1.0',
    paidBy: 'S',
    payOnDelivery: false,
    packageCost: 0,
    deliveryMethod: 'STD',
    estimatedDeliveryTime: '',
    estimatedDeliveryTimeFull: '',
    estimatedDeliveryFee: 20,
    extraPackagingPrice: 0,
    packageInsuranceAmount: 0,
    discountId: null,
    discount: '0.00',
    remark: 'n/a',
    tncCheck: true,
    userType: 'C',
    src: 'APP',
    paymentMethod: null,
  });
  const orderId = String(made.orderId);
  // Each call asks for one step and the loop ends at PBD. The limit of ten turns an order that
  // never gets there into a clear error instead of an endless loop.
  for (let i = 0; i < 10; i++) {
    const moved = await post('/dev/test/advance-order', { orderId });
    if (moved.status === 'PBD') return orderId;
  }
  throw new Error('the order never went out for delivery');
}

describe('the rider and the handover through the app’s own layers', () => {
  it('reads the rider position with the courier’s estimate, the code on the detail, and keeps the order', async () => {
    const delivery = session.registry.read(deliveryCommandProvider);
    const orderId = await orderOutForDelivery();

    const fix = (await delivery.getRiderFix(orderId))!;
    expect(parseLatLng(fix.location)).not.toBeNull();
    expect(fix.arrivalMinutes).toBeGreaterThan(0);

    const sms = await standIn.net.getRequest('/dev/sms?phoneNumber=0201234567');
    const texts = (isJsonObject(sms) && Array.isArray(sms.messages) ? sms.messages : []) as { text: string }[];
    // The receiver's number can hold several texts, so the one naming this order is picked first.
    // The pattern then takes four digits between "is " and a full stop: "is 4821." gives 4821.
    const code = /is (\d{4})\./.exec(texts.find((m) => m.text.includes(orderId))?.text ?? '')?.[1];
    const order = (await delivery.getOrderDetails(orderId))!;
    expect(order.handoverCode).toBe(code);

    const kept = session.registry.read(keptOrdersProvider);
    await kept.keepOrderDetail(order);
    // toEqual compares content, so an order rebuilt from the store passes without being the same
    // object.
    expect((await kept.orderDetail(orderId))?.value).toEqual(order);

    const done = await post('/dev/test/handover', { orderId, code: code! });
    expect(done.status).toBe('OCO');
    // Read again, because the order fetched earlier is a snapshot from before the handover and
    // still carries the code.
    const delivered = (await delivery.getOrderDetails(orderId))!;
    expect(delivered).toMatchObject({ orderStatusCode: 'OCO', receivedBy: 'Kofi Boateng' });
    expect(delivered.handoverCode).toBeUndefined();
    // Handed over: the rider is at the door, nothing left to arrive.
    expect(await delivery.getRiderFix(orderId)).toMatchObject({ location: '5.635,-0.161', arrivalMinutes: 0 });
  });
});
