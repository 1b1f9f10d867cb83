/*
 * Drives DeliveryCommand through a real DeliveryService over a fake network, with a memory store,
 * a new place cache and spied toasts. Each test hands `setUp` a table of answers by path, calls
 * the command, and checks the requests in `fake.sent`, the result, the store and the toasts. Much
 * of it pins how trouble surfaces: the same refusal or failure may be swallowed, shown as a toast,
 * returned as a value or thrown, depending on the method. Tests that need a second set of answers
 * call `setUp` again and use the command it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveryCommand } from './delivery_command';
import { DeliveryService } from '../services/delivery_service';
import { commandDeps } from '../testing/command_deps';
import { PlaceDetailsCache } from '../services/place_details_cache';
import { Kind, Preferences } from '../utils/preferences';
import { PackageType } from '../models/package_type';
import { WeightConfig } from '../models/weight_config';
import { FakeNetwork, closeStore, inTurn, useMemoryStore } from '../testing/fake_network';
import { spyToasts } from '../testing/toasts';
import { orderDetailJson, orderItemJson, statusJson } from '../testing/order_fixtures';
import { setSharer, browserSharer, type ShareRequest } from '../platform/share';
import { readTempFile } from '../platform/temp_files';
import type { DeliveryRequest } from '../models/delivery_request';

/**
 * Answers are keyed by the path without its query. An object stands for the envelope, null for no
 * envelope, and an Error for a request that fails. A path left out of the table does not reject,
 * which the refused tracking case relies on.
 */
function setUp(answers: Record<string, unknown> = {}) {
  const fake = new FakeNetwork(answers);
  const command = new DeliveryCommand(new DeliveryService(fake.net), commandDeps(), new PlaceDetailsCache());
  return { fake, command, toasts: spyToasts() };
}

// A new memory store for each test; the reference-data tests read back what the command wrote to
// it.
beforeEach(useMemoryStore);
afterEach(async () => {
  await closeStore();
  // Three kinds of replacement are undone separately: spies such as the toasts, the stubbed global
  // `fetch`, and the sharer, which is set through its own function and so is not covered by either
  // vi call.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setSharer(browserSharer);
});

/**
 * Reads without a Kind, so the comparison sees the value as it is held, model objects included.
 */
async function stored(key: string) {
  return (await Preferences.getInstance()).getValue(key);
}

describe('reference data', () => {
  // Each row holds the method, its path, the store key and the data. `as const` keeps the method
  // names as literals, which lets `command[op]` type-check below.
  const cases = [
    ['getPackageTypes', '/app/customer/get_package_types', 'package_types', [{ id: 1, name: 'Box', desc: 'A box' }]],
    [
      'getWeightConfig',
      '/app/customer/get_weight_config',
      'weight_config',
      { id: 1, minWeight: '0.5', maxWeight: '30.0' },
    ],
    [
      'getExtraPackagingOptions',
      '/app/customer/get_extra_packaging_options',
      'extra_packaging_options',
      { extraPackagingOptions: true, extraPackagingPrice: '5.0' },
    ],
    [
      'getPackageInsuranceOptions',
      '/app/customer/get_package_insurance_options',
      'package_insurance_options',
      { packageInsuranceOptions: true, cost: '5.0' },
    ],
  ] as const;

  it.each(cases)('%s stores the data whatever the code says', async (op, path, key, data) => {
    // The code '999' is not one the other tests use for success: for reference data, the presence
    // of `data` decides and the code does not matter.
    const { fake, command, toasts } = setUp({ [path]: { responseCode: '999', data } });
    await command[op]();
    expect(fake.sent).toEqual([{ method: 'GET', path }]);
    const value = await stored(key);
    // Package types and the weight configuration are held as model objects, the two option records
    // as the plain data they arrived in.
    if (key === 'package_types') {
      expect(value).toEqual([new PackageType(1, 'Box', 'A box')]);
      // The same value must also pass the typed read, which checks the list element by element as
      // PackageType records.
      expect((await Preferences.getInstance()).getValue(key, Kind.listOf(Kind.record(PackageType)))).toHaveLength(1);
    } else if (key === 'weight_config') {
      expect(value).toEqual(new WeightConfig(1, '0.5', '30.0'));
    } else {
      expect(value).toEqual(data);
    }
    expect(toasts.error).not.toHaveBeenCalled();
  });

  // Five ways to get no usable data, among them a thrown error and an id that is not a number. All
  // must resolve quietly, because these requests run in the background and the earlier value is
  // still usable.
  it.each([
    ['a refusal without data', { responseCode: '400', responseDesc: 'No' }],
    ['data null', { responseCode: '200', data: null }],
    ['no envelope', null],
    ['a failure', new Error('No internet connection')],
    ['data of the wrong shape', { data: [{ id: 'one' }] }],
  ])('getPackageTypes keeps the earlier value after %s, without a toast', async (_name, answer) => {
    const prefs = await Preferences.getInstance();
    // Id 9 is stored first, so an overwrite or a removal by the failing fetch would be seen.
    await prefs.setValue('package_types', [new PackageType(9, 'Old', 'kept')]);
    const { command, toasts } = setUp({ '/app/customer/get_package_types': answer });
    await expect(command.getPackageTypes()).resolves.toBeUndefined();
    expect(await stored('package_types')).toEqual([new PackageType(9, 'Old', 'kept')]);
    expect(toasts.error).not.toHaveBeenCalled();
  });

  it('getPickupTimes copies the table in order, slots as fresh text maps', async () => {
    const data = { Today: [{ label: '10:00 - 12:00', value: 'Today, 10:00 - 12:00' }], Tomorrow: [] };
    const { command } = setUp({ '/app/customer/get_pickup_times': { responseCode: '200', data } });
    await command.getPickupTimes();
    const table = (await stored('pickup_times')) as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order of the days is checked on its own.
    // 'Tomorrow' stays in the table although it has no slots.
    expect(Object.keys(table)).toEqual(['Today', 'Tomorrow']);
    expect(table).toEqual(data);
  });

  // Unlike the other reference data, this failure is not swallowed, so a caller has to handle the
  // rejection.
  it('getPickupTimes lets a failure reach the send screen', async () => {
    const { command } = setUp({ '/app/customer/get_pickup_times': new Error('Please try again') });
    await expect(command.getPickupTimes()).rejects.toThrow('Please try again');
  });
});

describe('delivery methods', () => {
  // The price arrives as the text '30' and is expected as the number 30 after decoding.
  const method = { deliveryMethodName: 'Standard', deliveryMethodCode: 'STD', totalPrice: '30' };

  it('sends the query in order with blanks encoded and decodes the list', async () => {
    const { fake, command } = setUp({ '/app/customer/get_delivery_times': { responseCode: '000', data: [method] } });
    const list = await command.getDeliveryMethods('Today, 10:00 - 12:00', '1.0', '5.6,-0.18', '6.7,-1.62');
    // Blanks become %20, while commas and colons stay as they are: 'Today, 10:00 - 12:00' travels
    // as 'Today,%2010:00%20-%2012:00'. The path is compared as a whole, so the order of the
    // parameters counts too.
    expect(fake.sent[0].path).toBe(
      '/app/customer/get_delivery_times?pickupTime=Today,%2010:00%20-%2012:00&weight=1.0&senderLocation=5.6,-0.18&receiverLocation=6.7,-1.62',
    );
    expect(list.map((m) => [m.name, m.totalPrice])).toEqual([['Standard', 30]]);
  });

  // The toast shows `responseDesc` when the envelope has one and a general text otherwise,
  // including when there is no envelope. The caller gets an empty list either way, so an empty
  // result does not say whether the request was refused.
  it.each([
    [{ responseCode: '401', responseDesc: 'No riders' }, 'No riders'],
    [{ responseCode: '401' }, 'Sorry, something went wrong'],
    [null, 'Sorry, something went wrong'],
  ])('without data shows the toast and gives an empty list (%j)', async (answer, toast) => {
    const { command, toasts } = setUp({ '/app/customer/check_delivery_rates': answer });
    await expect(command.getDeliveryRates('5.6,-0.18', '6.7,-1.62', 1)).resolves.toEqual([]);
    expect(toasts.error).toHaveBeenCalledWith(toast);
  });

  it('rates post the weight as a number', async () => {
    const { fake, command } = setUp({ '/app/customer/check_delivery_rates': { data: [] } });
    await command.getDeliveryRates('5.6,-0.18', '6.7,-1.62', 1);
    // Here the weight stays the number 1, whereas creating a delivery sends the same weight as the
    // text '1.0'. The `src` member is added on the way and is not an argument.
    expect(fake.sent[0].body).toEqual({
      senderLocation: '5.6,-0.18',
      receiverLocation: '6.7,-1.62',
      weight: 1,
      src: 'APP',
    });
  });

  // Only an answer without data turns into a toast and an empty list; a request that fails
  // rejects, and the caller deals with it.
  it('a failure passes through', async () => {
    const { command } = setUp({ '/app/customer/get_delivery_times': new Error('No internet connection') });
    await expect(command.getDeliveryMethods('x', '1.0', 'a', 'b')).rejects.toThrow('No internet connection');
  });
});

/**
 * Shared by the create and edit tests. The empty sender detail, the whole-number weight and the
 * undefined discount fields are the values that change on their way into the body; 'n/a' is
 * ordinary text and is sent unchanged.
 */
const request: DeliveryRequest = {
  senderName: 'Ama',
  senderPhoneNumber: '0241234567',
  senderLocation: '5.6,-0.18',
  senderAddressDetail: '',
  receiverName: 'Kofi',
  receiverPhoneNumber: '0201234567',
  receiverLocation: '6.7,-1.62',
  receiverAddressDetail: 'n/a',
  pickupTime: 'Today 10:00 - Today 12:00',
  packageType: 2,
  packageTypeDesc: 'Box',
  weight: 1,
  paidBy: 'S',
  payOnDelivery: false,
  packageCost: 0,
  deliveryMethod: 'STD',
  estimatedDeliveryTime: '2025-03-05 12:00',
  estimatedDeliveryTimeFull: 'Tomorrow',
  estimatedDeliveryFee: 30,
  extraPackagingPrice: 0,
  packageInsuranceAmount: 0,
  discountId: undefined,
  discount: undefined,
  remark: 'n/a',
  tncCheck: true,
};

describe('create and edit', () => {
  it('creates with the body keys in order, blanks for empty details, and paymentMethod null', async () => {
    const envelope = { responseCode: '410', orderId: 'O12345678' };
    const { fake, command } = setUp({ '/app/customer/send_parcel': envelope });
    // The envelope is returned as it came, so reading the code is left to the caller.
    expect(await command.createDelivery(request, null)).toEqual(envelope);
    const body = fake.sent[0].body!;
    // The order of the keys is part of the expectation, which `toMatchObject` below would not
    // notice.
    expect(Object.keys(body)).toEqual([
      'senderName',
      'senderPhoneNumber',
      'senderLocation',
      'senderAddressDetail',
      'receiverName',
      'receiverPhoneNumber',
      'receiverLocation',
      'receiverAddressDetail',
      'pickupTime',
      'packageType',
      'packageTypeDesc',
      'weight',
      'paidBy',
      'payOnDelivery',
      'packageCost',
      'deliveryMethod',
      'estimatedDeliveryTime',
      'estimatedDeliveryTimeFull',
      'estimatedDeliveryFee',
      'extraPackagingPrice',
      'packageInsuranceAmount',
      'discountId',
      'discount',
      'remark',
      'tncCheck',
      'userType',
      'src',
      'paymentMethod',
    ]);
    // An empty address detail is sent as a single blank, the weight 1 as '1.0', and an undefined
    // discount as null. `userType` and `src` are fixed values that the request object does not
    // hold.
    expect(body).toMatchObject({
      senderAddressDetail: ' ',
      receiverAddressDetail: 'n/a',
      weight: '1.0',
      discountId: null,
      discount: null,
      userType: 'C',
      src: 'APP',
      paymentMethod: null,
    });
    // JSON drops members that are undefined but keeps those that are null. This checks that
    // `paymentMethod` really travels when no method has been chosen.
    expect(JSON.parse(JSON.stringify(body))).toHaveProperty('paymentMethod', null);
  });

  it('edits with the order id first and no paymentMethod', async () => {
    const { fake, command } = setUp({ '/app/customer/edit_parcel_details': { responseCode: '426' } });
    await command.editParcelDetails('O12345678', request);
    const keys = Object.keys(fake.sent[0].body!);
    expect(keys[0]).toBe('orderId');
    expect(keys).not.toContain('paymentMethod');
    // The 25 request fields plus `userType`, `src` and `orderId`. A creation has 28 as well, with
    // `paymentMethod` in place of the order id.
    expect(keys).toHaveLength(28);
  });

  it('asks for a place with the location joined and the type', async () => {
    const { fake, command } = setUp({
      '/app/customer/get_place_details': { responseCode: '700', data: { locationName: 'Osu' } },
    });
    expect(await command.getPlaceDetails('5.556', '-0.1969', 'P')).toMatchObject({ responseCode: '700' });
    // Latitude and longitude are joined with a bare comma into one parameter, and the comma is not
    // encoded.
    expect(fake.sent[0].path).toBe('/app/customer/get_place_details?location=5.556,-0.1969&locationType=P');
  });
});

describe('order lists', () => {
  // The empty group still sends its parameter with no value, and the blank in 'In Progress' is
  // encoded.
  it.each([
    ['', '/app/customer/get_all_orders?orderStatusGroup='],
    ['In Progress', '/app/customer/get_all_orders?orderStatusGroup=In%20Progress'],
    ['Delivered', '/app/customer/get_all_orders?orderStatusGroup=Delivered'],
  ])('group %j travels as %s', async (group, path) => {
    const { fake, command } = setUp({ '/app/customer/get_all_orders': { data: [orderItemJson()] } });
    const list = await command.getAllOrders(group);
    expect(fake.sent[0].path).toBe(path);
    expect(list[0].orderId).toBe('O12345678');
  });

  // The code '402' without data means that there is nothing to list, so it gives no toast. Any
  // other answer without data does, although the returned list is empty in all three cases.
  it.each([
    ['"402" without data', { responseCode: '402' }, null],
    ['another code without data', { responseCode: '400', responseDesc: 'Oops' }, 'Oops'],
    ['no envelope', null, 'Sorry, something went wrong'],
  ])('%s gives an empty list', async (_name, answer, toast) => {
    const { fake, command, toasts } = setUp({ '/app/customer/get_latest_orders': answer });
    expect(await command.getLatestOrders()).toEqual([]);
    expect(fake.sent[0].path).toBe('/app/customer/get_latest_orders?orderStatusGroup=');
    if (toast) expect(toasts.error).toHaveBeenCalledWith(toast);
    else expect(toasts.error).not.toHaveBeenCalled();
  });

  // The fetch variants report through their result instead of a toast, so a repeated poll does not
  // fill the screen with messages. A '402' is a success with no orders, and the toast text of the
  // other methods becomes the `reason`.
  it.each([
    ['"402" without data', { responseCode: '402' }, { ok: true, orders: [] }],
    ['another code without data', { responseCode: '400', responseDesc: 'Oops' }, { ok: false, reason: 'Oops' }],
    ['no envelope', null, { ok: false, reason: 'Sorry, something went wrong' }],
  ])('for polls, %s is an answer and never a toast', async (_name, answer, expected) => {
    const { command, toasts } = setUp({
      '/app/customer/get_latest_orders': answer,
      '/app/customer/get_all_orders': answer,
      '/app/customer/get_order_details': answer,
    });
    expect(await command.fetchLatestOrders()).toEqual(expected);
    expect(await command.fetchAllOrders('Pending')).toEqual(expected);
    const detail = await command.fetchOrderDetails('O1');
    // For a single order '402' is no success: the lists answer it with `ok: true`, but here there
    // is no order to hand back, so `ok` is false in all three cases.
    expect(detail.ok).toBe(false);
    expect(toasts.error).not.toHaveBeenCalled();
  });

  it('decodes a list whatever the code, and fails on a bad element', async () => {
    // Data wins over the code: a '402' that carries a list is decoded like any other.
    const { command } = setUp({ '/app/customer/get_latest_orders': { responseCode: '402', data: [orderItemJson()] } });
    expect(await command.getLatestOrders()).toHaveLength(1);
    // One element that cannot be decoded rejects the whole call, even though the first element is
    // good. No partial list is returned.
    const bad = setUp({ '/app/customer/get_latest_orders': { data: [orderItemJson(), { orderid: 'x' }] } });
    await expect(bad.command.getLatestOrders()).rejects.toThrow();
  });
});

describe('order details and tracking', () => {
  it('details decode; without data a toast and none', async () => {
    const { command } = setUp({ '/app/customer/get_order_details': { data: orderDetailJson() } });
    expect((await command.getOrderDetails('O12345678'))?.orderId).toBe('O12345678');
    const none = setUp({ '/app/customer/get_order_details': { responseCode: '402', responseDesc: 'Not found' } });
    // No order gives null and not an exception, so callers must check the result before using it.
    expect(await none.command.getOrderDetails('O1')).toBeNull();
    expect(none.toasts.error).toHaveBeenCalledWith('Not found');
  });

  // The tracking envelope carries `orderDetail` and `statuses` at its top level, not under `data`
  // as the order details request does. Here '405' is a code of success.
  const tracking = {
    responseCode: '405',
    orderDetail: orderDetailJson(),
    statuses: [statusJson(1, 'Order Created', true), statusJson(2, 'Pickup Rider assigned', false)],
  };

  it('asks the three requests in turn and builds the bundle', async () => {
    // The three answers differ in shape: the sort centre comes under `data`, while the rider's
    // position is a top-level text.
    const { fake, command } = setUp({
      '/app/customer/get_order_tracking_details': tracking,
      '/app/customer/request_sort_center_location': {
        responseCode: '405',
        data: { name: 'Accra Hub', location: '5.6,-0.2' },
      },
      '/app/customer/get_rider_order_tracking_location': { responseCode: '405', riderLocation: '5.61,-0.19' },
    });
    const bundle = await command.getOrderTrackingDetails('O12345678');
    // The requests go out one after the other, so this order is fixed and the total wait is the
    // sum of the three.
    expect(fake.paths()).toEqual([
      '/app/customer/get_order_tracking_details?orderId=O12345678',
      '/app/customer/request_sort_center_location',
      '/app/customer/get_rider_order_tracking_location?orderId=O12345678',
    ]);
    // The sort centre request carries the order id in its body; the other two carry it in the
    // query.
    expect(fake.sent[1].body).toEqual({ orderId: 'O12345678', src: 'APP' });
    expect(bundle?.statuses.map((s) => s.orderStatus)).toEqual(['Order Created', 'Pickup Rider assigned']);
    // The detail inside the bundle is checked by `orderid`, while the result of `getOrderDetails`
    // above exposes `orderId`.
    expect(bundle).toMatchObject({
      sortCenterLocation: { name: 'Accra Hub' },
      riderLocation: '5.61,-0.19',
      orderDetail: { orderid: 'O12345678' },
    });
  });

  it('keeps the bundle when the sort centre is refused, and gives none for a refused tracking answer', async () => {
    const { command, toasts } = setUp({
      '/app/customer/get_order_tracking_details': tracking,
      '/app/customer/request_sort_center_location': { responseCode: '400', responseDesc: 'no centre' },
      '/app/customer/get_rider_order_tracking_location': { responseCode: '400' },
    });
    // The sort centre and the rider position are optional: a refusal leaves null in the bundle and
    // shows no toast, so a reader of the bundle must expect null for both.
    expect(await command.getOrderTrackingDetails('O1')).toMatchObject({
      sortCenterLocation: null,
      riderLocation: null,
    });
    expect(toasts.error).not.toHaveBeenCalled();
    const refused = setUp({
      '/app/customer/get_order_tracking_details': { responseCode: '402', responseDesc: 'Unknown order' },
    });
    expect(await refused.command.getOrderTrackingDetails('X')).toBeNull();
    expect(refused.toasts.error).toHaveBeenCalledWith('Unknown order');
    // A refused tracking answer does not cut the sequence short. All three requests are sent
    // before the result turns out to be null; only a request that fails stops the rest.
    expect(refused.fake.sent).toHaveLength(3);
  });

  it('stops at the first failing request', async () => {
    const { fake, command } = setUp({
      '/app/customer/get_order_tracking_details': tracking,
      '/app/customer/request_sort_center_location': new Error('Please try again'),
    });
    await expect(command.getOrderTrackingDetails('O1')).rejects.toThrow('Please try again');
    // The failure of the second request rejects the call at once: the rider position is not asked
    // for, and the tracking data already received is lost to the caller.
    expect(fake.sent).toHaveLength(2);
  });
});

describe('cancellation, rating and receipts', () => {
  it('cancels with an integer reason and returns the envelope unexamined', async () => {
    const { fake, command } = setUp({ '/app/customer/cancel_order': { responseCode: '500' } });
    // Even a '500' comes back as a plain value without a toast or an exception, so the caller must
    // look at the code.
    expect(await command.cancelOrder('O1', 'R', 3)).toEqual({ responseCode: '500' });
    expect(fake.sent[0].body).toEqual({ orderId: 'O1', userType: 'R', reason: 3, src: 'APP' });
  });

  // An empty typed reason leaves `reasonText` out of the body rather than sending an empty text,
  // so a cancellation without one has the same members as a call with three arguments.
  it.each([
    ['with the typed reason', 'Sister collects it', { reasonText: 'Sister collects it' }],
    ['without one', '', {}],
  ])('cancelling %s keeps every other member as it was', async (_name, text, extra) => {
    const { fake, command } = setUp({ '/app/customer/cancel_order': { responseCode: '209' } });
    await command.cancelOrder('O1', 'S', 6, text);
    expect(fake.sent[0].body).toEqual({ orderId: 'O1', userType: 'S', reason: 6, src: 'APP', ...extra });
  });

  it('reasons are copied objects; without data an empty list and no toast', async () => {
    const { command } = setUp({
      '/app/customer/get_order_cancellation_reasons': { data: [{ id: 1, name: 'Changed my mind', desc: '' }] },
    });
    expect(await command.getCancellationReasons()).toEqual([{ id: 1, name: 'Changed my mind', desc: '' }]);
    const none = setUp({ '/app/customer/get_order_cancellation_reasons': { responseCode: '400' } });
    // Missing reasons give an empty list silently, unlike the order lists, which show the refusal
    // in a toast.
    expect(await none.command.getCancellationReasons()).toEqual([]);
    expect(none.toasts.error).not.toHaveBeenCalled();
  });

  it('rating sends the three rates in its own order', async () => {
    const { fake, command } = setUp({ '/app/customer/submit_rating': { responseCode: '209' } });
    // The arguments are overall 5, pickup rider 4 and delivery rider 3, but the body lists the
    // overall rate last. Three different numbers make a swapped pair visible.
    await command.submitOrderRating('O1', 5, 4, 3, 'Great');
    expect(Object.entries(fake.sent[0].body!)).toEqual([
      ['orderId', 'O1'],
      ['pickupRiderRate', 4],
      ['deliveryRiderRate', 3],
      ['overallRate', 5],
      ['comment', 'Great'],
      ['src', 'APP'],
    ]);
  });

  // A receipt needs the code '405': the second row has a usable address but the code '200', and is
  // treated as refused with null and the general toast.
  it.each([
    [{ responseCode: '405', orderReceipt: 'https://x/r.png' }, 'https://x/r.png', null],
    [{ responseCode: '200', orderReceipt: 'https://x/r.png' }, null, 'Sorry, something went wrong'],
    [null, null, 'Sorry, something went wrong'],
  ])('receipt %j', async (answer, url, toast) => {
    const { fake, command, toasts } = setUp({ '/app/customer/get_order_receipt': answer });
    expect(await command.getOrderReceipt('O1')).toBe(url);
    expect(fake.sent[0].body).toEqual({ orderId: 'O1', src: 'APP' });
    if (toast) expect(toasts.error).toHaveBeenCalledWith(toast);
  });

  it('shares the downloaded picture as receipt.png with the message, replacing the earlier file', async () => {
    const shared: ShareRequest[] = [];
    // The comma expression records the request and then gives 'success' as the outcome of the
    // share.
    setSharer({ share: async (r) => (shared.push(r), 'success') });
    // Counts the downloads and serves as the content of the picture: the first file holds the byte
    // 1, the second the byte 2.
    let n = 0;
    const fetched: unknown[] = [];
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      fetched.push([url, init]);
      return new Response(new Uint8Array([++n]), { headers: { 'Content-Type': 'image/png' } });
    });
    const { command, toasts } = setUp({
      '/app/customer/get_order_receipt': {
        responseCode: '405',
        orderReceipt: 'https://x/r.png',
        shareMessage: 'My Tovra receipt',
      },
    });
    await command.shareOrderReceipt('O1');
    await command.shareOrderReceipt('O1');
    // Two shares mean two downloads, so the picture is not kept from the first one. The address is
    // fetched without any options.
    expect(fetched).toEqual([
      ['https://x/r.png', undefined],
      ['https://x/r.png', undefined],
    ]);
    expect(shared).toHaveLength(2);
    expect(shared[1].text).toBe('My Tovra receipt');
    expect(shared[1].files?.[0].name).toBe('receipt.png');
    // Both shares write to the same temporary file, and finding the byte 2 there proves that the
    // second picture replaced the first.
    expect(new Uint8Array(await readTempFile('/tmp/receipt.png')!.arrayBuffer())).toEqual(new Uint8Array([2]));
    expect(toasts.error).not.toHaveBeenCalled();
  });

  // Sharing turns every one of these into a toast and still resolves, even the failed request that
  // other methods let through. A missing share message counts as an error although the receipt
  // itself is there.
  it.each([
    ['a refused answer', { responseCode: '400' }],
    ['no envelope', null],
    ['no share message', { responseCode: '405', orderReceipt: 'https://x/r.png' }],
    ['a failure', new Error('No internet connection')],
  ])('sharing after %s ends in the error toast and never fails', async (_name, answer) => {
    // The sharer and the download both succeed here, so the toast can come only from the answer
    // under test.
    setSharer({ share: async () => 'success' });
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1])));
    const { command, toasts } = setUp({ '/app/customer/get_order_receipt': answer });
    await expect(command.shareOrderReceipt('O1')).resolves.toBeUndefined();
    expect(toasts.error).toHaveBeenCalledWith('An error occurred while sharing the receipt');
  });

  // A dismissal is a normal outcome of the share sheet, so the customer who closes it sees no
  // error.
  it('a dismissed share sheet is not an error', async () => {
    setSharer({ share: async () => 'dismissed' });
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1])));
    const { command, toasts } = setUp({
      '/app/customer/get_order_receipt': { responseCode: '405', orderReceipt: 'u', shareMessage: 'm' },
    });
    await command.shareOrderReceipt('O1');
    expect(toasts.error).not.toHaveBeenCalled();
  });
});

describe('place look-up through the cache', () => {
  // The cache handed over in `setUp` is empty, so the first look-up must send a request. The
  // second, with the same coordinates and type, is served from the cache and gives an equal
  // result, which leaves one request in `sent`.
  it('asks the back-end once for the same point', async () => {
    const { fake, command } = setUp({
      '/app/customer/get_place_details': inTurn({ responseCode: '700', data: { locationName: 'Osu' } }),
    });
    const a = await command.lookUpPlace('5.1', '-0.2', 'D');
    const b = await command.lookUpPlace('5.1', '-0.2', 'D');
    expect(a).toEqual(b);
    expect(fake.sent).toHaveLength(1);
  });
});

describe('scanned text in tracking requests', () => {
  it('stays one encoded value and cannot change the query', async () => {
    const { fake, command } = setUp({ '/app/customer/get_order_tracking_details': { responseCode: '404' } });
    // The scanned text holds the characters that give a query its structure. Sent raw, '&' would
    // start a second `orderId` and '#' would cut off the rest; encoded as %26, %3D, %3F and %23,
    // they stay inside one value.
    await command.getOrderTrackingDetails('O1&orderId=O2?a=b#c');
    expect(fake.paths()).toEqual([
      '/app/customer/get_order_tracking_details?orderId=O1%26orderId%3DO2%3Fa%3Db%23c',
      '/app/customer/request_sort_center_location',
      '/app/customer/get_rider_order_tracking_location?orderId=O1%26orderId%3DO2%3Fa%3Db%23c',
    ]);
    // The body takes the same text unencoded, since JSON gives these characters no special
    // meaning; encoding it there would name a different order.
    expect(fake.sent[1].body).toEqual({ orderId: 'O1&orderId=O2?a=b#c', src: 'APP' });
  });
});
