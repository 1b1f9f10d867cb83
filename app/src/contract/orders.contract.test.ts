// @vitest-environment node
// The real delivery and payment commands over the real network layer against the
// stand-in: priced methods, creating and changing orders, lists, details, tracking,
// receipts, every way of paying, and promo codes.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually, freshCustomer, startStandIn, type Session, type StandIn } from './stand_in';
import type { RecordedToast } from '../testing/toasts';
import { type Registry, userProvider } from '../registry';
import { deliveryCommandProvider, paymentCommandProvider, userCommandProvider } from '../command_providers';
import { Kind, Preferences } from '../utils/preferences';
import { PackageType } from '../models/package_type';
import { Contact } from '../models/contact';
import { OrderDetailItem } from '../models/order_detail_item';
import type { DeliveryMethod } from '../models/delivery_method';
import { browserSharer, setSharer, type ShareRequest } from '../platform/share';
import { isJsonObject } from '../utils/json';
import { _formatPickupTime, buildDeliveryRequest, weightText } from '../views/index_views/send_views/send_rules';
import { paymentDecision } from '../views/index_views/send_views/order_detail_views/order_detail_rules';
import { _paymentType } from '../views/index_views/send_views/order_detail_views/payment_rules';
import { parseLatLng, trackingMarkers } from '../views/index_views/track_views/track_rules';
import type { DeliveryCommand } from '../commands/delivery_command';

// The stand-in runs its simulation fast, but a loaded machine still needs room.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 90_000 });

let standIn: StandIn;
let session: Session;
let registry: Registry;
let toasts: RecordedToast[];
let slotTurn = 0;

/**
 * The tests compare order details with these contacts, such as the name 'Ama Mensah' here and the
 * 'Blue gate' of the receiver, so a change to either contact needs the same change there.
 */
const sender = new Contact({
  id: 0,
  type: 'S',
  name: 'Ama Mensah',
  phoneNumber: '0241234567',
  location: 'Osu',
  addressDetails: '',
  latitude: '5.556',
  longitude: '-0.1969',
});
const receiver = new Contact({
  id: 0,
  type: 'R',
  name: 'Kofi Boateng',
  phoneNumber: '0201234567',
  location: 'Madina',
  addressDetails: 'Blue gate',
  latitude: '5.6698',
  longitude: '-0.1666',
});
/**
 * Gives the single text the commands take for a place, '5.556,-0.1969' for the sender.
 */
const loc = (c: Contact) => `${c.latitude},${c.longitude}`;

beforeAll(async () => {
  standIn = await startStandIn();
}, 90_000);

afterAll(async () => {
  await standIn?.stop();
  await Preferences.close();
});

beforeEach(async () => {
  ({ session, toasts } = await freshCustomer(standIn));
  registry = session.registry;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The receipt test installs its own sharer. Putting the browser's back here, not at the end of
  // that test, also covers a test that fails halfway.
  setSharer(browserSharer);
});

/**
 * This is a function because the registry changes before each test; a command kept in a constant
 * would belong to an earlier customer.
 */
const delivery = (): DeliveryCommand => registry.read(deliveryCommandProvider);

// A pickup slot, a different one for each order so that none fills up.
async function nextSlot(): Promise<string> {
  await delivery().getPickupTimes();
  const table = (await Preferences.getInstance()).getValue('pickup_times', Kind.map)!;
  const slots = Object.values(table).flat() as { value: string }[];
  // The days are flattened into one list and the counter wraps round it: with 12 slots, turn 13
  // takes index 1. An order therefore gets a slot of its own only while there are at least as many
  // slots as orders. An empty list would throw here.
  return slots[slotTurn++ % slots.length].value;
}

async function boxType(): Promise<PackageType> {
  await delivery().getPackageTypes();
  return (await Preferences.getInstance()).getValue('package_types', Kind.listOf(Kind.record(PackageType)))![0];
}

/**
 * Prices depend on the slot, the weight and both places. Only slot and weight can vary here, so
 * two calls with the same slot differ by weight alone.
 */
async function methodsFor(slot: string, weight = 1): Promise<DeliveryMethod[]> {
  return delivery().getDeliveryMethods(slot, weightText(weight), loc(sender), loc(receiver));
}

interface Made {
  orderId: string;
  slot: string;
  method: DeliveryMethod;
  type: PackageType;
}

/**
 * Takes a new order through the same steps as the app: load slots and package types, ask for
 * priced methods, build the request with the app's own rules, then send it. The result keeps the
 * slot, method and type so that a test can build a later change from them.
 */
async function createOrder(
  code: 'STD' | 'FLS' | string = 'STD',
  paidBy: 'sender' | 'receiver' = 'sender',
): Promise<Made> {
  const slot = await nextSlot();
  const type = await boxType();
  const methods = await methodsFor(slot);
  // If the wanted code is not offered for this slot, the first method is used instead, so callers
  // must not assume that made.method has the code they asked for.
  const method = methods.find((m) => m.code === code) ?? methods[0];
  const values = buildDeliveryRequest({
    sender,
    receiver,
    packageType: type,
    packageText: `${type.name} (1.0kg)`,
    weight: 1,
    pickupTime: _formatPickupTime(slot),
    paidBy,
    payOnDelivery: false,
    payOnDeliveryAmount: '',
    method,
    extraPackaging: false,
    extraOffer: {},
    packageInsurance: false,
    insuranceOffer: {},
    instructions: 'Call on arrival',
    termsAccepted: true,
  });
  const answer = await delivery().createDelivery(values, null);
  // The expected answer follows the method really chosen, not the code asked for, so it stays
  // right after the fallback above.
  expect(answer?.responseCode).toBe(method.code === 'FLS' ? '426' : '410');
  const orderId = answer?.orderId;
  // This check also makes the cast below sound: a missing id fails here and never reaches a caller
  // as undefined.
  expect(orderId).toMatch(/^O\d{8}$/);
  return { orderId: orderId as string, slot, method, type };
}

/**
 * Asks for the details again and again until they satisfy ok. Null means not yet, both for an
 * order in another state and for details that could not be fetched. The text in what names the
 * awaited state.
 */
async function detailsWhen(
  orderId: string,
  ok: (o: OrderDetailItem) => boolean,
  what: string,
): Promise<OrderDetailItem> {
  return eventually(async () => {
    const o = await delivery().getOrderDetails(orderId);
    return o && ok(o) ? o : null;
  }, what);
}

// Flash orders wait for a rider; with riders declining they stay changeable.
async function ridersDecline(): Promise<void> {
  // Call this before creating the order; a rider who accepted in the meantime could end the time
  // in which it can be changed.
  const answer = await standIn.net.postRequest('/dev/test/order-settings', { riderAccepts: false });
  expect(isJsonObject(answer) && answer.ok).toBe(true);
}

describe('priced methods', () => {
  it('lists priced methods for a trip and a rate check', async () => {
    const slot = await nextSlot();
    const methods = await methodsFor(slot);
    expect(methods.length).toBeGreaterThan(0);
    for (const m of methods) {
      expect(m.name).not.toBe('');
      expect(m.totalPrice).toBeGreaterThan(0);
      // Date.parse gives NaN for text it cannot read, so this requires a time that can be shown as
      // a date.
      expect(Number.isNaN(Date.parse(m.time))).toBe(false);
    }
    const heavier = await methodsFor(slot, 5);
    // Slot and trip are the same, and only the weight goes from 1 to 5. The method is found by
    // name because the two lists need not have the same order, and an equal price passes.
    expect(heavier.find((m) => m.name === methods[0].name)!.totalPrice).toBeGreaterThanOrEqual(methods[0].totalPrice);
    const rates = await delivery().getDeliveryRates(loc(sender), loc(receiver), 1);
    expect(rates.length).toBeGreaterThan(0);
    const place = await delivery().lookUpPlace('5.556', '-0.1969', 'P');
    expect(place).toMatchObject({ responseCode: '700', data: { coverageArea: true } });
    expect(toasts).toEqual([]);
  });
});

describe('creating and changing an order', () => {
  it('creates, then changes the weight and note of an order not yet picked up', async () => {
    await ridersDecline();
    const made = await createOrder('FLS');
    const before = (await delivery().getOrderDetails(made.orderId))!;
    // The weight is sent as a number and comes back as text with two decimals: 1 is read as '1.00'
    // here, and 2.5 as '2.50' after the change.
    expect(before).toMatchObject({
      orderId: made.orderId,
      orderStatusCode: 'PEN',
      canCancel: true,
      custWeight: '1.00',
      senderName: 'Ama Mensah',
      receiverAddressDetail: 'Blue gate',
    });

    // A change sends the whole request again, not just the fields that differ. The pickup time is
    // taken from the order's own details, so the check at the end shows that it survives being
    // read and sent back unchanged.
    const values = buildDeliveryRequest({
      sender,
      receiver,
      packageType: made.type,
      packageText: `${made.type.name} (2.5kg)`,
      weight: 2.5,
      pickupTime: before.estimatedPickupTimeFull,
      paidBy: 'sender',
      payOnDelivery: false,
      payOnDeliveryAmount: '',
      method: made.method,
      extraPackaging: false,
      extraOffer: {},
      packageInsurance: false,
      insuranceOffer: {},
      instructions: 'Leave at the gate',
      termsAccepted: true,
    });
    const edited = await delivery().editParcelDetails(made.orderId, values);
    // Both codes that createOrder knows for a new order are accepted for a change.
    expect(['410', '426']).toContain(edited?.responseCode);
    const after = (await delivery().getOrderDetails(made.orderId))!;
    expect(after).toMatchObject({
      custWeight: '2.50',
      orderNote: 'Leave at the gate',
      estimatedPickupTimeFull: before.estimatedPickupTimeFull,
    });
  });

  it('cancels with a listed reason, and the order shows as Cancelled', async () => {
    await ridersDecline();
    const made = await createOrder('FLS');
    const reasons = await delivery().getCancellationReasons();
    expect(reasons.length).toBeGreaterThan(0);
    // The id must really be a number, since the cast in the next call would hide any other type
    // from the compiler.
    expect(typeof reasons[0].id).toBe('number');
    const answer = await delivery().cancelOrder(made.orderId, 'S', reasons[0].id as number);
    expect(answer?.responseCode).toBe('209');
    const cancelled = await delivery().getAllOrders('Cancelled');
    expect(cancelled.map((o) => o.orderId)).toContain(made.orderId);
    // Being in the filtered list is not enough: the order's own group must say the same.
    expect(cancelled.find((o) => o.orderId === made.orderId)?.orderStatusGroup).toBe('Cancelled');
  });
});

describe('lists, details and tracking', () => {
  it('follows one order through Pending, In Progress and Delivered, and decodes its tracking bundle', async () => {
    // The customer starts without orders, which is why the lists below can be compared with
    // exactly one id. An empty list is a normal answer and must not raise a toast.
    expect(await delivery().getLatestOrders()).toEqual([]);
    expect(toasts).toEqual([]);
    const made = await createOrder('STD');
    // Payment becomes due only in this state, so the test waits for it before asking for the
    // payment decision. The order still counts as Pending here.
    const waiting = await detailsWhen(made.orderId, (o) => o.orderStatusCode === 'PEPA', 'the weight to be confirmed');
    expect((await delivery().getAllOrders('Pending')).map((o) => o.orderId)).toEqual([made.orderId]);
    expect((await delivery().getLatestOrders()).map((o) => o.orderId)).toEqual([made.orderId]);
    expect((await delivery().getAllOrders('')).map((o) => o.orderId)).toEqual([made.orderId]);

    const due = paymentDecision(waiting)!;
    expect(due).toMatchObject({ chargeType: 'DEL', label: 'Make Payment' });
    const answer = await registry.read(paymentCommandProvider).confirmCashPayment(made.orderId, 'DEL');
    expect(answer.responseCode).toBe('812');

    // In Progress is a passing state that ends in Delivered without any further call from the
    // test. This wait therefore has to begin right after the payment; other slow steps in between
    // could make it miss the state.
    await eventually(
      async () => (await delivery().getAllOrders('In Progress')).some((o) => o.orderId === made.orderId),
      'In Progress',
      20_000,
      10,
    );
    await eventually(
      async () => (await delivery().getAllOrders('Delivered')).some((o) => o.orderId === made.orderId),
      'Delivered',
      20_000,
    );

    // The bundle is fetched only after delivery, because every status is expected to be completed
    // by then.
    const bundle = (await delivery().getOrderTrackingDetails(made.orderId))!;
    // The bundle carries the order as plain JSON, so it is decoded here before its fields are
    // used.
    const order = OrderDetailItem.fromJson(bundle.orderDetail);
    expect(order.orderStatusGroup).toBe('Delivered');
    expect(bundle.statuses.length).toBeGreaterThan(3);
    expect(bundle.statuses.every((s) => s.statusCompleted)).toBe(true);
    const centre = bundle.sortCenterLocation!;
    // The exclamation mark only satisfies the compiler. Text that cannot be read as a position
    // gives null, and the next line is what catches it.
    const position = parseLatLng(String(centre.location))!;
    expect(position).not.toBeNull();
    const markers = trackingMarkers(order, bundle.statuses, { name: String(centre.name), position });
    // A delivered order shows just its two ends, receiver first. The sorting centre is passed in
    // as well but must not get a marker.
    expect(markers.map((m) => m.id)).toEqual(['receiver', 'sender']);
    // The rider's location may be null, so its format is checked only when there is one.
    if (bundle.riderLocation !== null) expect(parseLatLng(bundle.riderLocation)).not.toBeNull();

    const rated = await delivery().submitOrderRating(made.orderId, 5, 4, 5, 'Quick and careful');
    expect(rated?.responseCode).toBe('200');
    expect((await delivery().getOrderDetails(made.orderId))?.orderRatingExists).toBe(true);
  });

  it('an unknown order code gives no details and no bundle, with error toasts', async () => {
    expect(await delivery().getOrderDetails('O00000000')).toBeNull();
    expect(await delivery().getOrderTrackingDetails('O00000000')).toBeNull();
    // Two failing calls must give two error toasts in total, one lookup being no quieter than the
    // other.
    expect(toasts.filter((t) => t.kind === 'error')).toHaveLength(2);
  });
});

describe('receipts', () => {
  it('fetches the receipt address and shares the picture with its message', async () => {
    const made = await createOrder('STD');
    const url = await delivery().getOrderReceipt(made.orderId);
    expect(url).toMatch(/^http:\/\/localhost:\d+\/.+\.png$/);
    const shared: ShareRequest[] = [];
    // push returns the new length, so the comma expression drops that and answers 'success'. The
    // sharer has to be in place before shareOrderReceipt runs.
    setSharer({ share: async (r) => (shared.push(r), 'success') });
    await delivery().shareOrderReceipt(made.orderId);
    expect(toasts).toEqual([]);
    expect(shared).toHaveLength(1);
    expect(shared[0].text).toContain(made.orderId);
    const file = shared[0].files![0];
    expect(file.name).toBe('receipt.png');
    const bytes = new Uint8Array(await file.arrayBuffer());
    // PNG files begin with these four bytes, so an error page delivered under the name receipt.png
    // would fail here.
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('paying an order', () => {
  // Brings a new order to the point where it can be paid. The amount and the payment type come
  // from the app's own rules applied to the fetched details, so the payment tests send what the
  // app would send.
  async function dueOrder() {
    const made = await createOrder('STD');
    const order = await detailsWhen(made.orderId, (o) => o.orderStatusCode === 'PEPA', 'payment to be due');
    const due = paymentDecision(order)!;
    // The comparison with true turns a missing payment status into false, as the rule takes a
    // plain boolean.
    const type = _paymentType({
      billingType: order.billingType,
      chargeType: due.chargeType,
      payOnDelivery: order.payOnDelivery,
      customerType: order.customerType,
      paymentStatus: order.paymentStatus === true,
    });
    return { ...made, order, due, type };
  }
  const paid = (orderId: string) =>
    detailsWhen(orderId, (o) => o.paymentStatus === true, 'the payment to be confirmed');

  it('by mobile money, reaching "paymentstatus" true through the simulation', async () => {
    const { orderId, due, type } = await dueOrder();
    const answer = await registry
      .read(paymentCommandProvider)
      .processPayment('MTN', orderId, 'S', 'momo', type, 0, due.amount, session.phone);
    expect(answer.responseCode).toBe('907');
    // The answer above only shows that the payment was accepted for processing. The confirmation
    // comes later, so the order is asked until its payment status is true.
    await paid(orderId);
  });

  it('by card, after the checkout page is completed', async () => {
    const { orderId, due, type } = await dueOrder();
    const answer = await registry
      .read(paymentCommandProvider)
      .processPayment('CRD', orderId, 'S', 'debit', type, 0, due.amount, '');
    expect(answer.responseCode).toBe('906');
    // Were the address missing, this would become the text 'undefined', which fetch rejects as an
    // invalid URL, so the test would still fail.
    const checkout = String(answer.redirectUrl);
    expect((await fetch(checkout)).status).toBe(200);
    // Opening the page does not pay; this second request completes the checkout, and without it
    // the wait below would run out.
    expect((await fetch(`${checkout}/pay`, { method: 'POST' })).status).toBe(200);
    await paid(orderId);
  });

  it('from the wallet after a mobile-money top-up', async () => {
    const payments = registry.read(paymentCommandProvider);
    const topUp = await payments.topUpAccountBalance(null, '100', 'momo', 'MTN', session.phone);
    expect(topUp?.responseCode).toBe('907');
    // The top-up is confirmed later than it is answered, so its own status is awaited before the
    // wallet is read. Reading it sooner could still show the old balance.
    await eventually(
      async () => (await payments.getTransactionStatus(String(topUp?.transactionId)))?.responseCode === '903',
      'the top-up',
    );
    await registry.read(userCommandProvider).getUserWalletBalances();
    // The customer starts with nothing, so the balance is exactly the 100 paid in.
    expect(registry.read(userProvider).state.user?.wallet?.balance).toBe(100);

    const { orderId, due, type } = await dueOrder();
    // The wallet holds 100, so the price of the order has to fit within that for this test to
    // work, while 1,000 must be refused.
    expect(await payments.checkEligibleBalance(due.amount)).toBe(true);
    expect(await payments.checkEligibleBalance(1_000)).toBe(false);
    const answer = await payments.processPayment('TOV', orderId, 'S', 'tovra', type, 0, due.amount, '');
    expect(answer.responseCode).toBe('903');
    await paid(orderId);
  });

  it('in cash, and a key of no method sends nothing', async () => {
    const { orderId, type } = await dueOrder();
    const payments = registry.read(paymentCommandProvider);
    // processPayment must reject the key 'cash'. The same order is then settled with
    // confirmCashPayment, which shows that the rejected attempt left it payable.
    await expect(payments.processPayment('MTN', orderId, 'S', 'cash', type, 0, 1, '')).rejects.toThrow(
      'Invalid payment method',
    );
    expect((await payments.confirmCashPayment(orderId, type)).responseCode).toBe('812');
  });
});

describe('wallet offers and promo codes', () => {
  it('lists top-up offers, redeems a promo code once, and the wallet shows it', async () => {
    const payments = registry.read(paymentCommandProvider);
    const offers = await payments.getAccountTopupDiscounts();
    expect(offers.length).toBeGreaterThan(0);
    expect(offers[0]).toHaveProperty('credit');
    expect((await payments.redeemPromoCode('WELCOME10'))?.responseCode).toBe('229');
    // The second attempt with the same code may be refused with any other answer, as long as it is
    // not the one for success.
    expect((await payments.redeemPromoCode('WELCOME10'))?.responseCode).not.toBe('229');
    await registry.read(userCommandProvider).getUserWalletBalances();
    // The balance is 10 and not 20, so the refused attempt added nothing.
    expect(registry.read(userProvider).state.user?.wallet?.balance).toBe(10);
    await registry.read(userCommandProvider).getUserProfile();
    // Loading the profile also refreshes the stored customer, and it must agree with the wallet
    // command instead of bringing back an older balance.
    expect(registry.read(userProvider).state.user?.wallet?.balance).toBe(10);
  });
});
