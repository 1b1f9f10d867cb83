/*
 * Runs UserCommand over a real UserService and a real UserNotifier, with a fake network and an
 * in-memory store. setUp stores a customer and loads it into the notifier before the command runs,
 * so a test can compare what was sent, what is stored afterwards, what the notifier holds and
 * which toast appeared. The side-by-side tests hold an answer back to let another change finish
 * first. The store is created anew before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserCommand } from './user_command';
import { UserService } from '../services/user_service';
import { commandDeps } from '../testing/command_deps';
import { UserNotifier } from '../state/user_provider';
import { Kind, Preferences } from '../utils/preferences';
import { User } from '../models/user_models/user_model';
import { Contact } from '../models/contact';
import { Wallet } from '../models/wallet';
import { UserProfileData } from '../models/user_models/user_profile_data';
import { FakeNetwork, closeStore, useMemoryStore } from '../testing/fake_network';
import { spyToasts } from '../testing/toasts';

/**
 * The ids 1 and 2 are what the tests follow: a result of [1, 2] means the saved contacts were left
 * alone.
 */
const home = new Contact({
  id: 1,
  type: 'S',
  name: 'Home',
  phoneNumber: '0241234567',
  location: 'Osu',
  latitude: '5.556',
  longitude: '-0.1969',
});
const work = new Contact({
  id: 2,
  type: 'R',
  name: 'Work',
  phoneNumber: '0201234567',
  location: 'Airport',
  latitude: '5.6',
  longitude: '-0.17',
});
/**
 * The starting wallet, 3 with 1 free delivery, differs from the balance answer of 12.5 and 2, so a
 * test can tell a kept wallet from a refreshed one. The surname and email serve the same purpose
 * in the profile tests.
 */
const ama = new User({
  firstName: 'Ama',
  lastName: 'Mensah',
  phoneNumber: '0241234567',
  email: 'ama@mail.example.com',
  contacts: [home, work],
  wallet: new Wallet(3, 1),
});

/**
 * Passing undefined as the user still stores ama, because a default parameter also applies to an
 * explicit undefined.
 */
async function setUp(answers: Record<string, unknown> = {}, user: User | undefined = ama) {
  const fake = new FakeNetwork(answers);
  const notifier = new UserNotifier();
  if (user) {
    await (await Preferences.getInstance()).setValue('user', user);
    // The notifier reads the customer from the store, so the write has to come first; otherwise
    // its state would not hold the customer when the command starts.
    await notifier.refreshUser();
  }
  const command = new UserCommand(new UserService(fake.net), commandDeps({ user: notifier }));
  return { fake, command, notifier, toasts: spyToasts() };
}

async function storedUser() {
  return (await Preferences.getInstance()).getValue('user', Kind.record(User));
}

beforeEach(useMemoryStore);
afterEach(async () => {
  await closeStore();
  vi.restoreAllMocks();
});

/**
 * The server's field names differ from the Contact's: addressType, desc, lat and lng stand for
 * type, addressDetails, latitude and longitude. The longitude is 0 on purpose for the tests, since
 * a truthiness check would drop it.
 */
const added = {
  id: 7,
  addressType: 'R',
  name: 'Mum',
  phoneNumber: '0209999999',
  location: 'Tema',
  desc: 'Gate 2',
  lat: 5.67,
  lng: 0,
};

describe('saved addresses', () => {
  it('getContacts asks the addresses', async () => {
    const { fake, command } = await setUp({ '/app/customer/get_addresses': { responseCode: '210', data: [] } });
    expect(await command.service.getContacts()).toEqual({ responseCode: '210', data: [] });
    expect(fake.sent).toEqual([{ method: 'GET', path: '/app/customer/get_addresses' }]);
  });

  it('saving appends the new contact, refreshes the state and says so', async () => {
    const { fake, command, notifier, toasts } = await setUp({
      '/app/customer/save_address': { responseCode: '209', data: added },
    });
    await command.saveAddress('R', '0209999999', 'Mum', '', '5.67,0.0');
    expect(Object.entries(fake.sent[0].body!)).toEqual([
      ['addressType', 'R'],
      ['phoneNumber', '0209999999'],
      ['name', 'Mum'],
      ['desc', ' '],
      ['location', '5.67,0.0'],
      ['src', 'APP'],
    ]);
    // The new contact goes to the end, so [1, 2] becomes [1, 2, 7].
    expect((await storedUser())?.contacts?.map((c) => c.id)).toEqual([1, 2, 7]);
    // Coordinates arrive as numbers and are held as text: 5.67 becomes '5.67', and the whole
    // number 0 becomes '0.0', with its decimal kept.
    expect(notifier.state.user?.contacts?.[2]).toMatchObject({
      name: 'Mum',
      latitude: '5.67',
      longitude: '0.0',
      addressDetails: 'Gate 2',
    });
    // This answer carries no responseDesc, so the command's own text is shown; the edit test below
    // gets the server's text instead.
    expect(toasts.success).toHaveBeenCalledWith('Address saved');
  });

  it('editing replaces the contact, moving it to the end', async () => {
    const { fake, command, toasts } = await setUp({
      '/app/customer/edit_address': {
        responseCode: '209',
        responseDesc: 'Updated!',
        data: { ...added, id: 1, name: 'New home' },
      },
    });
    await command.editAddress(1, '0241234567', 'New home', 'Door 4', '5.5,-0.2');
    // Edit has its own key order, with the id first and the name before the phone number, and
    // unlike save it sends no addressType.
    expect(Object.keys(fake.sent[0].body!)).toEqual(['id', 'name', 'phoneNumber', 'desc', 'location', 'src']);
    expect(fake.sent[0].body).toMatchObject({ id: 1, desc: 'Door 4' });
    // The old contact 1 is taken out and the one from the answer is appended, so the ids go from
    // [1, 2] to [2, 1] without a duplicate.
    expect((await storedUser())?.contacts?.map((c) => [c.id, c.name])).toEqual([
      [2, 'Work'],
      [1, 'New home'],
    ]);
    expect(toasts.success).toHaveBeenCalledWith('Updated!');
  });

  it('deleting removes the contact and completes with true', async () => {
    const { fake, command, toasts } = await setUp({ '/app/customer/delete_address': { responseCode: '212' } });
    expect(await command.deleteContact(2)).toBe(true);
    expect(fake.sent[0].body).toEqual({ id: 2 });
    expect((await storedUser())?.contacts?.map((c) => c.id)).toEqual([1]);
    expect(toasts.success).toHaveBeenCalledWith('Contact deleted successfully');
  });

  it.each([
    ['saveAddress', (c: UserCommand) => c.saveAddress('S', '1', 'n', 'd', '1,1'), '/app/customer/save_address'],
    ['editAddress', (c: UserCommand) => c.editAddress(1, '1', 'n', 'd', '1,1'), '/app/customer/edit_address'],
    ['deleteContact', (c: UserCommand) => c.deleteContact(1), '/app/customer/delete_address'],
  ])('%s refused or unanswered leaves the contacts and shows the error', async (_name, run, path) => {
    // Three ways to fail: a refusal with its own text, no answer, and the number 209 where a text
    // code is expected. The last one carries valid data, so a loose comparison would wrongly save
    // it.
    for (const [answer, toast] of [
      [{ responseCode: '400', responseDesc: 'Bad phone' }, 'Bad phone'],
      [null, 'Sorry, something went wrong'],
      [{ responseCode: 209, data: added }, 'Sorry, something went wrong'],
    ] as const) {
      const { command, toasts } = await setUp({ [path]: answer });
      const result = await run(command);
      // deleteContact reports a refusal through its result as well as the toast; for the other two
      // only the toast and the untouched contacts are checked.
      if (_name === 'deleteContact') expect(result).toBe(false);
      expect(toasts.error).toHaveBeenCalledWith(toast);
      expect((await storedUser())?.contacts?.map((c) => c.id)).toEqual([1, 2]);
      // The spies are dropped within the loop so that the next setUp starts with fresh ones. The
      // second and third cases expect the same text, so a call left over from the second could
      // otherwise satisfy the third.
      vi.restoreAllMocks();
    }
  });

  it('a failure reaches the caller', async () => {
    const { command } = await setUp({ '/app/customer/save_address': new Error('No internet connection') });
    // A request that fails rejects the call, unlike a refusal, which ends in a toast; callers need
    // to catch it.
    await expect(command.saveAddress('S', '1', 'n', '', '1,1')).rejects.toThrow('No internet connection');
  });
});

/**
 * The null email and the changed surname test the merge: a null must not wipe the stored email,
 * while Owusu must replace Mensah.
 */
const details = {
  responseCode: '210',
  data: { firstName: 'Ama', lastName: 'Owusu', phoneNumber: '0241234567', email: null, gender: 'F', co2Savings: 4.2 },
};
/**
 * The counts succeed with code '405', whereas the details and the balance succeed with '210'.
 */
const counts = {
  responseCode: '405',
  data: {
    allOrdersCount: 9,
    pendingPaymentCount: 1,
    pendingPickupCount: 2,
    pendingDeliveryCount: 3,
    completedOrdersCount: 4,
  },
};
/**
 * The balance is text and the free deliveries are a number; the wallet tests depend on that
 * difference.
 */
const balance = { responseCode: '210', balance: '12.5', freeOrdersBalance: 2 };

describe('getUserProfile', () => {
  it('asks details, counts and balance in turn and stores the merged customer', async () => {
    const { fake, command, notifier } = await setUp({
      '/app/customer/get_customer_details': details,
      '/app/customer/get_order_counts': counts,
      '/app/customer/get_customer_account_balance': balance,
    });
    await command.getUserProfile();
    // The list is ordered, so this also checks that the counts are asked after the details and the
    // balance last.
    expect(fake.paths()).toEqual([
      '/app/customer/get_customer_details',
      '/app/customer/get_order_counts',
      '/app/customer/get_customer_account_balance',
    ]);
    const user = (await storedUser())!;
    expect(user).toMatchObject({ lastName: 'Owusu', email: 'ama@mail.example.com', gender: 'F', co2Savings: 4.2 });
    expect(user.userProfileData).toEqual(
      new UserProfileData({
        allOrdersCount: 9,
        pendingPaymentCount: 1,
        pendingPickupCount: 2,
        pendingDeliveryCount: 3,
        completedOrdersCount: 4,
      }),
    );
    // The text '12.5' has become the number 12.5 in the wallet.
    expect(user.wallet).toEqual(new Wallet(12.5, 2));
    // The details answer has no contacts, so these two can only have come from the customer
    // already stored.
    expect(user.contacts).toHaveLength(2);
    // toBe asks for the same object, not an equal copy: the notifier must hold the very instance
    // that the store hands out.
    expect(notifier.state.user).toBe(user);
  });

  // The balance is the one optional part of the profile. Without a usable one the new surname is
  // still stored, and the wallet stays at 3 and 1 instead of falling to zero.
  it.each([
    ['refused', { responseCode: '400' }],
    ['unanswered', null],
    ['an empty answer', {}],
  ])('a balance %s keeps the stored wallet and its free deliveries', async (_name, answer) => {
    const { command } = await setUp({
      '/app/customer/get_customer_details': details,
      '/app/customer/get_order_counts': counts,
      '/app/customer/get_customer_account_balance': answer,
    });
    await command.getUserProfile();
    const user = (await storedUser())!;
    expect(user.wallet).toEqual(new Wallet(3, 1));
    expect(user.lastName).toBe('Owusu');
  });

  // Details and counts are both required. The first row shows that '210', which is right for the
  // details, does not pass for the counts.
  it.each([
    ['counts answered "210"', details, { ...counts, responseCode: '210' }],
    ['details refused', { responseCode: '400' }, counts],
    ['no details', null, counts],
  ])('%s: info toast and nothing stored', async (_name, d, c) => {
    const { command, toasts } = await setUp({
      '/app/customer/get_customer_details': d,
      '/app/customer/get_order_counts': c,
      '/app/customer/get_customer_account_balance': balance,
    });
    // The plain form is taken before the call, so the later comparison is against a snapshot and
    // not against an object that the call might have changed.
    const before = (await storedUser())?.toJson();
    await command.getUserProfile();
    expect(toasts.info).toHaveBeenCalledWith('Failed to fetch complete user profile');
    expect((await storedUser())?.toJson()).toEqual(before);
  });

  // The call itself resolves here: unlike saveAddress, getUserProfile turns a failed request into
  // a toast and does not pass the error on.
  it('a failure shows the error toast', async () => {
    const { command, toasts } = await setUp({ '/app/customer/get_customer_details': new Error('Please try again') });
    await command.getUserProfile();
    expect(toasts.error).toHaveBeenCalledWith('An error occurred while fetching user profile');
  });
});

describe('getUserWalletBalances', () => {
  it('replaces only the wallet of the held customer', async () => {
    const { command, notifier } = await setUp({ '/app/customer/get_customer_account_balance': balance });
    await command.getUserWalletBalances();
    expect(notifier.state.user?.wallet).toEqual(new Wallet(12.5, 2));
    expect(notifier.state.user?.contacts).toHaveLength(2);
  });

  // The last column is the expected error toast, or null for silence. The refused answer carries a
  // balance of '99.00' to show that the code is checked before the amount is used. A numeric 12.5
  // counts as an error even with the right code, because the balance is expected as text.
  it.each([
    ['refused', { responseCode: '400', balance: '99.00' }, null],
    ['no answer', null, null],
    ['a numeric balance', { responseCode: '210', balance: 12.5 }, 'An error occurred while fetching wallet balances'],
    ['a failure', new Error('x'), 'An error occurred while fetching wallet balances'],
  ])('%s changes nothing', async (_name, answer, toast) => {
    const { command, toasts } = await setUp({ '/app/customer/get_customer_account_balance': answer });
    await command.getUserWalletBalances();
    expect((await storedUser())?.wallet).toEqual(new Wallet(3, 1));
    if (toast) expect(toasts.error).toHaveBeenCalledWith(toast);
    else expect(toasts.error).not.toHaveBeenCalled();
  });

  // With the success code, missing fields do mean zero, so the stored 3 and 1 are replaced. An
  // answer without that code leaves the wallet alone.
  it('a missing balance and free count give zero', async () => {
    const { command } = await setUp({ '/app/customer/get_customer_account_balance': { responseCode: '210' } });
    await command.getUserWalletBalances();
    expect((await storedUser())?.wallet).toEqual(new Wallet(0, 0));
  });
});

// A request that answers only when the test says so.
function held() {
  // The promise runs its callback at once, so release is already the real resolver when held
  // returns; the empty function only gives the variable a value to start with.
  let release: (answer: unknown) => void = () => {};
  const answer = new Promise<unknown>((resolve) => (release = resolve));
  return { answer: () => answer, release };
}

describe('changes of the stored customer made side by side', () => {
  it('a contact deleted while the balance is on its way stays deleted', async () => {
    const balanceAnswer = held();
    const { command } = await setUp({
      '/app/customer/get_customer_account_balance': balanceAnswer.answer,
      '/app/customer/delete_address': { responseCode: '212' },
    });
    // Not awaited on purpose: the balance request stays open while the deletion below runs to its
    // end.
    const wallet = command.getUserWalletBalances();
    await command.deleteContact(2);
    balanceAnswer.release(balance);
    await wallet;
    const user = (await storedUser())!;
    // If the wallet refresh wrote back a customer it had read before its answer came, contact 2
    // would reappear here. It has to read the customer again once the balance is known.
    expect(user.contacts?.map((c) => c.id)).toEqual([1]);
    expect(user.wallet).toEqual(new Wallet(12.5, 2));
  });

  it('a profile refresh and two contact changes started together all land', async () => {
    const detailsAnswer = held();
    const { command, notifier } = await setUp({
      '/app/customer/get_customer_details': detailsAnswer.answer,
      '/app/customer/get_order_counts': counts,
      '/app/customer/get_customer_account_balance': balance,
      '/app/customer/save_address': { responseCode: '209', data: added },
      '/app/customer/delete_address': { responseCode: '212' },
    });
    // The profile refresh stops at its first request, so both contact changes are stored before
    // any of its answers are merged.
    const profile = command.getUserProfile();
    await Promise.all([command.saveAddress('R', '0209999999', 'Mum', '', '5.67,0.0'), command.deleteContact(1)]);
    detailsAnswer.release(details);
    await profile;
    const user = (await storedUser())!;
    // Adding 7 to [1, 2] and removing 1 gives [2, 7] whichever of the two changes is applied
    // first.
    expect(user.contacts?.map((c) => c.id)).toEqual([2, 7]);
    expect(user).toMatchObject({ lastName: 'Owusu', wallet: new Wallet(12.5, 2) });
    // The state must end on the last write, not on one from the middle of the three changes.
    expect(notifier.state.user?.toJson()).toEqual(user.toJson());
  });
});

describe('getNotifications', () => {
  // The server calls the text "content" and spells createdat in lower case; the notification
  // offers the text as message.
  const item = { id: 1, title: 'ORDER update', content: 'On its way', createdat: '2025-03-03T14:05:00' };

  // A null filter leaves the parameter out. In the last row the filter is percent-encoded: a space
  // becomes %20, & becomes %26, / becomes %2F and % becomes %25. A bare & would end the filter
  // value and start another parameter.
  it.each([
    [null, 1, '/app/customer/get_notifications?page=1&limit=20'],
    ['', 2, '/app/customer/get_notifications?page=2&limit=20'],
    ['pay & go/50%', 1, '/app/customer/get_notifications?page=1&limit=20&filter=pay%20%26%20go%2F50%25'],
  ])('filter %j page %d asks %s', async (filter, page, path) => {
    const { fake, command } = await setUp({ '/app/customer/get_notifications': { data: [item] } });
    const list = await command.getNotifications(filter, page);
    expect(fake.sent[0].path).toBe(path);
    expect(list[0]).toMatchObject({ title: 'ORDER update', message: 'On its way' });
  });

  // The code '107' gives an empty page without a toast, while a refusal or a missing answer gives
  // the same empty page with an error toast.
  it.each([
    [{ responseCode: '107' }, null],
    [{ responseCode: '400', responseDesc: 'Try later' }, 'Try later'],
    [null, 'Sorry, something went wrong'],
  ])('%j gives an empty page', async (answer, toast) => {
    const { command, toasts } = await setUp({ '/app/customer/get_notifications': answer });
    expect(await command.getNotifications(null, 1)).toEqual([]);
    if (toast) expect(toasts.error).toHaveBeenCalledWith(toast);
    else expect(toasts.error).not.toHaveBeenCalled();
  });

  // The first element is good and the second is not. The call rejects as a whole, so no shortened
  // list is returned that would hide the bad element.
  it('a bad element fails the whole call', async () => {
    const { command } = await setUp({
      '/app/customer/get_notifications': { data: [item, { id: 2, createdat: 'now' }] },
    });
    await expect(command.getNotifications(null, 1)).rejects.toThrow();
  });
});
