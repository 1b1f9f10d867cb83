/*
 * Drives SendViewModel through its public and underscore methods with fake screens and a fake
 * delivery service, then reads the outcome from getSnapshot, the recorded calls and the stored
 * preferences. Each test calls setup for a model and usually fill for a form that can be sent,
 * then changes the one thing it is about. Deferred promises let a test choose the order in which
 * answers arrive. Preferences live in a memory store that beforeEach seeds and afterEach closes,
 * and two models in one test share nothing but that store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SendViewModel, type SendDeps, type SendScreens } from './send_view_model';
import { SEND_DRAFT_KEY } from './send_draft';
import { Contact } from '../../../models/contact';
import { DeliveryMethod } from '../../../models/delivery_method';
import { PackageType } from '../../../models/package_type';
import { OrderDetailItem } from '../../../models/order_detail_item';
import { orderDetailJson } from '../../../testing/order_fixtures';
import { UserNotifier } from '../../../state/user_provider';
import { Kind, Preferences } from '../../../utils/preferences';
import { PrefKeys } from '../../../utils/constants';
import { RequestFailure } from '../../../utils/error_handling';
import { closeStore, useMemoryStore } from '../../../testing/fake_network';
import { spyToasts } from '../../../testing/toasts';
import type { DeliveryRequest } from '../../../models/delivery_request';
import type { JsonObject } from '../../../utils/json';
import { User } from '../../../models/user_models/user_model';
import { Wallet } from '../../../models/wallet';

/**
 * Must equal the value beforeEach stores under pickupTimes, or the model would treat it as a slot
 * no longer offered and drop it.
 */
const slot = 'Tomorrow, 10:00 - 12:00';
const box = new PackageType(2, 'Box', 'A box');

/**
 * Old and new price are the same, so no discount comes into play. The name is what
 * selectDeliveryMethod takes, not the code.
 */
function method(name: string, code: string, totalPrice: number): DeliveryMethod {
  return DeliveryMethod.fromJson({
    deliveryMethodName: name,
    deliveryMethodCode: code,
    totalPrice,
    oldTotalPrice: totalPrice,
    deliveryMethodTime: '2026-12-22T17:00:00Z',
    deliveryMethodTimeDesc: 'Tomorrow 5pm',
  });
}

/**
 * With the default latitude two parties share the coordinates 5.556,-0.19; pass lat where a test
 * needs them apart. Id 0 is used below for contacts that are new.
 */
function party(id: number, type: 'S' | 'R', name: string, lat = '5.556'): Contact {
  return new Contact({
    id,
    type,
    name,
    phoneNumber: '0241234567',
    location: 'Osu',
    latitude: lat,
    longitude: '-0.19',
  });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve
 * and reject are assigned before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Disposed after each test, so no late draft write reaches the next test's store.
const models: SendViewModel[] = [];

/**
 * Builds a model whose collaborators are all fakes. The sheets answer undefined, so no choice
 * comes from them and tests call the update methods directly. Members given in over replace the
 * delivery defaults, which offer one Standard method at 30 and answer an order with "410". With
 * order the model starts in edit mode. The zero draft delay keeps tests from waiting for the draft
 * to be written.
 */
function setup(over: Partial<SendDeps['delivery']> = {}, order?: OrderDetailItem) {
  const screens: SendScreens = {
    contactSheet: vi.fn(async () => undefined),
    contact: vi.fn(async () => undefined),
    packageType: vi.fn(async () => undefined),
    pickupTime: vi.fn(async () => undefined),
    terms: vi.fn(),
    orderSuccess: vi.fn(),
    flashOrderCreated: vi.fn(),
    editDone: vi.fn(),
  };
  const delivery = {
    getPickupTimes: vi.fn(async () => {}),
    getDeliveryMethods: vi.fn(async () => [method('Standard', 'STD', 30)]),
    createDelivery: vi.fn(
      async (_v: DeliveryRequest, _p: 'FOD' | null, _key?: string): Promise<JsonObject | null> => ({
        responseCode: '410',
        responseDesc: 'Order created',
        orderId: 'TV-1',
      }),
    ),
    editParcelDetails: vi.fn(
      async (_id: string, _v: DeliveryRequest): Promise<JsonObject | null> => ({
        responseCode: '410',
      }),
    ),
    ...over,
  };
  const user = { getUserWalletBalances: vi.fn(async () => {}) };
  const vm = new SendViewModel({ delivery, user, userState: new UserNotifier(), screens, draftDelayMs: 0 }, order);
  models.push(vm);
  return { vm, screens, delivery, user };
}

async function prefs() {
  return Preferences.getInstance();
}

// A form that may be sent: both parties, a package, a slot, a payer, a method, the terms.
async function fill(vm: SendViewModel) {
  await vm.init();
  // The fake getPickupTimes stores nothing, so the slots found here are the ones beforeEach
  // seeded.
  await vm.fetchAndSavePickupTimes();
  vm._updateSenderContact(party(0, 'S', 'Ama'));
  vm._updateRecipientContact(party(0, 'R', 'Kofi', '5.6'));
  vm._updatePackageType(box, 2);
  vm._updatePickupTime(slot);
  vm.setPaidBy('sender');
  // The methods arrive asynchronously once parties, package and slot are known. Selecting has to
  // wait for them, because a name that is not in the list selects nothing.
  await vi.waitFor(() => expect(vm.getSnapshot().deliveryMethods.length).toBeGreaterThan(0));
  vm.selectDeliveryMethod('Standard');
  vm.setTermsAccepted(true);
}

beforeEach(async () => {
  // The memory store has to be in place before prefs is asked for, so that the seeds below land in
  // it.
  useMemoryStore();
  const p = await prefs();
  await p.setValue(PrefKeys.packageTypes, [box]);
  await p.setValue(PrefKeys.pickupTimes, { Tomorrow: [{ label: '10:00 - 12:00', value: slot }] });
});

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no model is disposed again after
  // a later test.
  for (const vm of models.splice(0)) vm.dispose();
  // Lets timers that are already due, such as a draft write with zero delay, run while the store
  // is still open. Closing the store comes last for the same reason.
  await new Promise((r) => setTimeout(r, 0));
  vi.restoreAllMocks();
  await closeStore();
});

describe('delivery methods', () => {
  it('drops the answer for an older weight even when it arrives last', async () => {
    const older = deferred<DeliveryMethod[]>();
    const newer = deferred<DeliveryMethod[]>();
    const { vm, delivery } = setup({
      getDeliveryMethods: vi.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise),
    });
    await vm.init();
    // The slot goes in before the package, so the first package update completes the form and
    // fetches for 2.0, and the second fetches again for 5.0. The recorded weights prove which
    // deferred belongs to which request.
    vm._updateSenderAndReceiverContacts(party(1, 'S', 'Ama'), party(2, 'R', 'Kofi'));
    vm._updatePickupTime(slot);
    vm._updatePackageType(box, 2);
    vm._updatePackageType(box, 5);
    expect(delivery.getDeliveryMethods).toHaveBeenCalledTimes(2);
    expect(vi.mocked(delivery.getDeliveryMethods).mock.calls.map((c) => c[1])).toEqual(['2.0', '5.0']);
    newer.resolve([method('Standard', 'STD', 45)]);
    await vi.waitFor(() => expect(vm.getSnapshot().isLoadingDeliveryMethods).toBe(false));
    // The stale answer differs in both length and price, so a model that took it would show 20 and
    // 60 instead of 45.
    older.resolve([method('Standard', 'STD', 20), method('Flash', 'FLS', 60)]);
    // Gives the model's own continuation a chance to run. Without these turns the check would pass
    // simply because the stale list had not been handled yet.
    await older.promise;
    await Promise.resolve();
    expect(vm.getSnapshot().deliveryMethods.map((m) => m.totalPrice)).toEqual([45]);
  });

  // Three fetches are answered in turn: Eco when the slot completes the form, first for the new
  // sender and second for the new recipient.
  it('stays loading until the newest fetch answers, and keeps the list after a failure', async () => {
    const first = deferred<DeliveryMethod[]>();
    const second = deferred<DeliveryMethod[]>();
    const { vm } = setup({
      getDeliveryMethods: vi
        .fn()
        .mockResolvedValueOnce([method('Eco', 'ECO', 10)])
        .mockReturnValueOnce(first.promise)
        .mockReturnValueOnce(second.promise),
    });
    await vm.init();
    await vm.fetchAndSavePickupTimes();
    vm._updateSenderAndReceiverContacts(party(1, 'S', 'Ama'), party(2, 'R', 'Kofi'));
    vm._updatePackageType(box, 2);
    vm._updatePickupTime(slot);
    await vi.waitFor(() => expect(vm.getSnapshot().deliveryMethods.map((m) => m.name)).toEqual(['Eco']));
    vm._updateSenderContact(party(3, 'S', 'Esi', '6.0'));
    vm._updateRecipientContact(party(4, 'R', 'Yaw', '6.1'));
    // This answer is already outdated when it comes. It must neither replace the list nor end the
    // loading state, which belongs to the second fetch.
    first.resolve([method('Standard', 'STD', 1)]);
    await first.promise;
    expect(vm.getSnapshot().isLoadingDeliveryMethods).toBe(true);
    // The newest fetch does end the loading state, even by failing, and the list from before
    // stays: Eco, not Standard.
    second.reject(new Error('offline'));
    await vi.waitFor(() => expect(vm.getSnapshot().isLoadingDeliveryMethods).toBe(false));
    expect(vm.getSnapshot().deliveryMethods.map((m) => m.name)).toEqual(['Eco']);
  });

  it('fetches nothing until the slot is chosen', async () => {
    const { vm, delivery } = setup();
    await vm.init();
    vm._updateSenderAndReceiverContacts(party(1, 'S', 'Ama'), party(2, 'R', 'Kofi'));
    vm._updatePackageType(box, 2);
    expect(delivery.getDeliveryMethods).not.toHaveBeenCalled();
    await vm.fetchAndSavePickupTimes();
    vm._updatePickupTime(slot);
    // The weight 2 is sent as text with one decimal, and each place as latitude,longitude. Both
    // places are equal because both parties use the default latitude.
    expect(delivery.getDeliveryMethods).toHaveBeenCalledWith(slot, '2.0', '5.556,-0.19', '5.556,-0.19');
  });
});

describe('the request', () => {
  // The rows also fix the order of the checks. An untouched form lacks everything, yet the toast
  // names the delivery method, so that is checked before the other required fields; with method
  // and terms both missing, the method again wins.
  it.each([
    [{}, 'Please select a delivery method'],
    [{ payer: false }, 'Please fill in all the required fields'],
    [{ method: false }, 'Please select a delivery method'],
    [{ terms: false }, 'Please accept the terms of use'],
    [{ method: false, terms: false }, 'Please select a delivery method'],
    [{ pod: '0' }, 'Please enter a valid Pay on Delivery amount'],
  ])('refuses %j with one toast', async (what, toast) => {
    const toasts = spyToasts();
    const { vm, delivery } = setup();
    await vm.init();
    // An empty object stands for the untouched form, so fill is skipped.
    if (Object.keys(what).length > 0) {
      await fill(vm);
      // Only the presence of a key counts here; the false beside it is not read. For pod the value
      // matters, since it is the amount typed in.
      if ('payer' in what) vm.setPaidBy('');
      if ('method' in what) vm.selectDeliveryMethod('None such');
      if ('terms' in what) vm.setTermsAccepted(false);
      if ('pod' in what) {
        vm.setPayOnDelivery(true);
        vm.setPayOnDeliveryAmount(what.pod as string);
      }
    }
    await vm.submit();
    // Comparing the full call list, not just one call, also fails if a second toast appears.
    expect(toasts.info.mock.calls).toEqual([[toast]]);
    expect(delivery.createDelivery).not.toHaveBeenCalled();
    expect(vm.getSnapshot().showErrors).toBe(true);
  });

  it('sends one order for a double tap', async () => {
    const answer = deferred<JsonObject | null>();
    const { vm, delivery, screens } = setup({ createDelivery: vi.fn(() => answer.promise) });
    await fill(vm);
    // No await between the two calls: the second comes while the first is still unanswered, as
    // with a real double tap.
    const first = vm.submit();
    const second = vm.submit();
    expect(vm.getSnapshot().isSubmitting).toBe(true);
    answer.resolve({ responseCode: '410', responseDesc: 'Created', orderId: 'TV-9' });
    await Promise.all([first, second]);
    expect(delivery.createDelivery).toHaveBeenCalledTimes(1);
    expect(screens.orderSuccess).toHaveBeenCalledWith('Created', 'TV-9');
    const [values, paymentMethod] = vi.mocked(delivery.createDelivery).mock.calls[0];
    // The day is repeated for both ends of the slot: "Tomorrow, 10:00 - 12:00" goes out as
    // "Tomorrow 10:00 - Tomorrow 12:00".
    expect(values.pickupTime).toBe('Tomorrow 10:00 - Tomorrow 12:00');
    // Null because this user has no free delivery left; the test with "FOD" covers the other case.
    expect(paymentMethod).toBeNull();
  });

  // The answer has no responseDesc, so the dialog gets the default sentence. A failure after the
  // order exists must not look like a failed order, or the user might send it again.
  it('treats "426" as created even when keeping the suggestion fails, and resets the form', async () => {
    const { vm, screens } = setup({
      createDelivery: vi.fn(async () => ({ responseCode: '426', orderId: 'TV-2' })),
    });
    await fill(vm);
    const p = await prefs();
    // Bound before the spy replaces setValue, so other keys can still be written; calling
    // p.setValue inside the mock would call the mock itself.
    const real = p.setValue.bind(p);
    vi.spyOn(p, 'setValue').mockImplementation((key, value) =>
      key === PrefKeys.contactSuggestions ? Promise.reject(new Error('disk full')) : real(key, value),
    );
    await vm.submit();
    expect(screens.orderSuccess).toHaveBeenCalledWith('Your order was created successfully', 'TV-2');
    const s = vm.getSnapshot();
    expect([s.isSubmitting, s.senderContact, s.selectedPickupTime, s.termsAccepted, s.weight]).toEqual([
      false,
      undefined,
      undefined,
      false,
      1,
    ]);
    // The reset clears the choices but keeps the offered slots, so the next form need not start
    // without any.
    expect(s.pickupTimes).not.toEqual({});
  });

  // The first submit resets the form, hence the second fill. Both pairs carry id 0 for both
  // parties and differ only in the sender's name, Ama and then Esi, so comparing ids alone would
  // merge them and leave one suggestion instead of two.
  it('keeps the pair for the next composition, and tells two new pairs apart', async () => {
    const { vm } = setup();
    await fill(vm);
    await vm.submit();
    await vi.waitFor(() => expect(vm.getSnapshot().contactSuggestions).toHaveLength(1));
    await fill(vm);
    vm._updateSenderContact(party(0, 'S', 'Esi'));
    await vm.submit();
    await vi.waitFor(() => expect(vm.getSnapshot().contactSuggestions).toHaveLength(2));
    const stored = (await prefs()).getValue(PrefKeys.contactSuggestions, Kind.list);
    expect(stored).toHaveLength(2);
  });

  it('refreshes the slots after "430", and clears the busy state even when that fails', async () => {
    const toasts = spyToasts();
    const { vm, delivery } = setup({
      createDelivery: vi.fn(async () => ({ responseCode: '430' })),
    });
    await fill(vm);
    // Set after fill, so the single rejection is left for the refresh that follows "430" and is
    // not used up while the form is being filled.
    vi.mocked(delivery.getPickupTimes).mockRejectedValueOnce(new Error('offline'));
    await vm.submit();
    const s = vm.getSnapshot();
    expect([s.isSubmitting, s.selectedPickupTime, s.pickupText]).toEqual([false, undefined, '']);
    // Only the slot is taken away; the rest of the form stays, so the user has just a new time to
    // pick.
    expect(s.senderContact?.name).toBe('Ama');
    expect(toasts.info).toHaveBeenCalledWith('This time slot is no longer available. Please select a new pickup time.');
  });

  // A RequestFailure shows its own message and a refusal shows its responseDesc, while an
  // unexpected error or an empty answer gets the general sentence.
  it.each([
    [new RequestFailure('No internet connection'), 'No internet connection'],
    [new Error('boom'), 'Sorry, something went wrong, please try again'],
    [{ responseCode: '433', responseDesc: 'Method not offered' }, 'Method not offered'],
    [null, 'Sorry, something went wrong, please try again'],
  ])('keeps the form after %j', async (outcome, toast) => {
    const toasts = spyToasts();
    const { vm } = setup({
      createDelivery: vi.fn(async () => {
        // One table covers both ways to fail: errors are thrown, other outcomes are returned as
        // the answer.
        if (outcome instanceof Error) throw outcome;
        return outcome as JsonObject | null;
      }),
    });
    await fill(vm);
    await vm.submit();
    expect(toasts.error).toHaveBeenCalledWith(toast);
    const s = vm.getSnapshot();
    expect([s.isSubmitting, s.senderContact?.name, s.selectedDeliveryMethod, s.termsAccepted]).toEqual([
      false,
      'Ama',
      'Standard',
      true,
    ]);
  });

  // After a timeout the order may or may not exist, so the retry has to carry the key of the first
  // attempt. Once an order has succeeded, the next needs a key of its own.
  it('tries an order again with the same key after a lost answer, and a new order with a new key', async () => {
    const { vm, delivery, screens } = setup({
      createDelivery: vi
        .fn()
        .mockRejectedValueOnce(new RequestFailure('Request timed out. Please try again.'))
        .mockResolvedValue({ responseCode: '410', orderId: 'TV-3' }),
    });
    await fill(vm);
    await vm.submit();
    expect(screens.orderSuccess).not.toHaveBeenCalled();
    await vm.submit();
    expect(screens.orderSuccess).toHaveBeenCalledTimes(1);
    await fill(vm);
    await vm.submit();
    // The third argument is the key. Three submits give the pattern A, A, B.
    const keys = vi.mocked(delivery.createDelivery).mock.calls.map((c) => c[2]);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('refuses a second flash order while one is pending, not another method', async () => {
    const toasts = spyToasts();
    const { vm, delivery } = setup({
      getDeliveryMethods: vi.fn(async () => [method('Flash', 'FLS', 50), method('Standard', 'STD', 30)]),
    });
    await fill(vm);
    // Stored after the form is filled, so submit has to look at the preference itself when it is
    // called.
    await (await prefs()).setValue(PrefKeys.pendingFlashOrder, 'TV-0');
    vm.selectDeliveryMethod('Flash');
    await vm.submit();
    expect(toasts.info).toHaveBeenCalledWith(expect.stringMatching(/^You have a pending flash order/));
    expect(vm.getSnapshot().isSubmitting).toBe(false);
    // The same model and the same pending order, now with Standard, goes through. The count of one
    // therefore belongs to this submit and shows that the flash attempt sent nothing.
    vm.selectDeliveryMethod('Standard');
    await vm.submit();
    expect(delivery.createDelivery).toHaveBeenCalledTimes(1);
  });

  it('follows a flash order even when the screen has gone meanwhile', async () => {
    const answer = deferred<JsonObject | null>();
    const { vm, screens } = setup({
      getDeliveryMethods: vi.fn(async () => [method('Flash', 'FLS', 50)]),
      createDelivery: vi.fn(() => answer.promise),
    });
    await fill(vm);
    vm.selectDeliveryMethod('Flash');
    const sending = vm.submit();
    await vi.waitFor(() => expect(vm.getSnapshot().isSubmitting).toBe(true));
    // Disposed while the request is under way. The order may still be created, so the answer must
    // be handled although no screen is left to show it.
    vm.dispose();
    answer.resolve({ responseCode: '426', orderId: 'TV-7' });
    await sending;
    // The stored id is what blocks a second flash order, so it must be written even now. The flash
    // screen takes the place of the success dialog.
    expect((await prefs()).getValue(PrefKeys.pendingFlashOrder)).toBe('TV-7');
    expect(screens.flashOrderCreated).toHaveBeenCalledWith('TV-7');
    expect(screens.orderSuccess).not.toHaveBeenCalled();
  });

  it('sends "FOD" whenever a free delivery is left', async () => {
    const { vm, delivery } = setup();
    const p = await prefs();
    await p.setValue(
      PrefKeys.user,
      new User({ firstName: 'Ama', lastName: 'Owusu', phoneNumber: '0241234567', email: '', wallet: new Wallet(0, 1) }),
    );
    // deps is reached through a cast because the type does not expose it. refreshUser then makes
    // the notifier pick up the user just stored, whose wallet's second argument, 1, is the free
    // delivery count.
    const notifier = (vm as unknown as { deps: SendDeps }).deps.userState;
    await notifier.refreshUser();
    expect(vm.freeDeliveryCount).toBe(1);
    await fill(vm);
    await vm.submit();
    expect(vi.mocked(delivery.createDelivery).mock.calls[0][1]).toBe('FOD');
  });
});

describe('edit mode', () => {
  // A function, so each test parses an order of its own. The text weight "2.5" is shown as "Box
  // (2.5kg)".
  const order = () =>
    OrderDetailItem.fromJson(
      orderDetailJson({
        packagetype: 'Box',
        custweight: '2.5',
        estimatedpickuptimefull: 'Tomorrow 10:00 - Tomorrow 12:00',
      }),
    );

  it('fills the form from the order and sends the change with the pickup text as it stands', async () => {
    const { vm, delivery, screens } = setup({}, order());
    await vm.init();
    const s = vm.getSnapshot();
    expect([s.packageText, s.pickupText, s.termsAccepted, s.isEditing]).toEqual([
      'Box (2.5kg)',
      'Tomorrow 10:00 - Tomorrow 12:00',
      true,
      true,
    ]);
    // No update method was called: init alone fills enough of the form to fetch the methods. The
    // terms are already accepted, so only a method is left to choose.
    await vi.waitFor(() => expect(vm.getSnapshot().deliveryMethods.length).toBe(1));
    vm.selectDeliveryMethod('Standard');
    await vm.submit();
    const [orderId, values] = vi.mocked(delivery.editParcelDetails).mock.calls[0];
    expect(orderId).toBe(order().orderId);
    // The order's pickup text is already in the long form that is sent. Expanding it like a slot
    // would garble it, so it has to pass through untouched.
    expect(values.pickupTime).toBe('Tomorrow 10:00 - Tomorrow 12:00');
    expect(screens.editDone).toHaveBeenCalledTimes(1);
  });

  it('fills nothing and fetches nothing once the screen has gone', async () => {
    const { vm, delivery } = setup({}, order());
    // init is not awaited before dispose, so the screen goes while the start is still under way.
    // What init finds after that must be dropped.
    const starting = vm.init();
    vm.dispose();
    await starting;
    expect(vm.getSnapshot().senderContact).toBeUndefined();
    expect(delivery.getDeliveryMethods).not.toHaveBeenCalled();
  });
});

describe('the draft', () => {
  it('comes back in a new screen and is gone after a created order', async () => {
    const first = setup();
    await fill(first.vm);
    first.vm.setInstructions('Call at the gate');
    first.vm.dispose();
    // writeDraft is not called here. The draft reaches the store on its own and asynchronously, so
    // the test polls for it before opening the second model.
    await vi.waitFor(async () =>
      expect(((await prefs()).getValue(SEND_DRAFT_KEY, Kind.map) as JsonObject | undefined)?.instructions).toBe(
        'Call at the gate',
      ),
    );
    const second = setup();
    await second.vm.init();
    await second.vm.fetchAndSavePickupTimes();
    const s = second.vm.getSnapshot();
    expect([s.senderText, s.receiverText, s.packageText, s.pickupText, s.instructions, s.paidBy]).toEqual([
      'Ama, 0241234567',
      'Kofi, 0241234567',
      'Box (2.0kg)',
      slot,
      'Call at the gate',
      'sender',
    ]);
    await vi.waitFor(() => expect(second.vm.getSnapshot().deliveryMethods.length).toBe(1));
    // Neither a method nor the terms were set on this model, and submit refuses a form without
    // them. That the order goes out shows that both came back with the draft.
    await second.vm.submit();
    expect(second.delivery.createDelivery).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => expect((await prefs()).has(SEND_DRAFT_KEY)).toBe(false));
  });

  it('drops a kept slot that is no longer offered', async () => {
    // Written by hand, as a draft from an earlier day would be: this slot is not among those
    // beforeEach seeds.
    await (await prefs()).setValue(SEND_DRAFT_KEY, { selectedPickupTime: 'Mon, 08:00 - 10:00', weight: 1 });
    const { vm } = setup();
    await vm.init();
    // init shows the kept slot as it is. It can be judged only once the offered slots are loaded,
    // and the next step then clears it.
    expect(vm.getSnapshot().pickupText).toBe('Mon, 08:00 - 10:00');
    await vm.fetchAndSavePickupTimes();
    expect(vm.getSnapshot().pickupText).toBe('');
  });
});
