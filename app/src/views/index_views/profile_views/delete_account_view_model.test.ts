/*
 * Checks that an account is deleted just when the typed number matches, and that the steps after
 * it happen in the right order. setUp wires the view model to fakes for the request, the local
 * clean-up and the navigation, which write to one shared list so their sequence can be compared.
 * The tests type a number, call deleteAccount, and look at that list, the toasts or the final
 * snapshot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeleteAccountViewModel } from './delete_account_view_model';
import { recordToasts } from '../../../testing/toasts';
import { User } from '../../../models/user_models/user_model';
import type { JsonObject as Envelope } from '../../../utils/json';

/**
 * The signed-in user in these tests; phoneNumber is the field the typed text has to equal.
 */
const ama = new User({ firstName: 'Ama', lastName: 'Mensah', phoneNumber: '0241234567', email: 'a@b.c' });

afterEach(() => vi.restoreAllMocks());

/**
 * The default answer carries the code the view model treats as success; other answers are passed
 * in to test refusals and failures.
 */
function setUp(answer: () => Promise<Envelope | null> = async () => ({ responseCode: '299' })) {
  const order: string[] = [];
  const deleteAccount = vi.fn(async (phone: string) => {
    order.push(`delete ${phone}`);
    return answer();
  });
  const clearLocalSession = vi.fn(async () => void order.push('clear'));
  const navigateToNamed = vi.fn(
    async (name: string, opts: unknown) => void order.push(`open ${name} ${JSON.stringify(opts)}`),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const vm = new DeleteAccountViewModel({ deleteAccount, clearLocalSession }, { navigateToNamed }, () => ama);
  return { vm, deleteAccount, clearLocalSession, navigateToNamed, order, toasts: recordToasts() };
}

describe('account deletion', () => {
  // The comparison is exact: the international form, a missing leading zero and a trailing space
  // are each turned away, although a person would read them as the same number.
  it.each([
    ['', 'info: Please enter your phone number'],
    ['+233241234567', 'info: The phone number you entered does not match your account'],
    ['241234567', 'info: The phone number you entered does not match your account'],
    ['0241234567 ', 'info: The phone number you entered does not match your account'],
  ])('%j sends nothing', async (phone, toast) => {
    const { vm, deleteAccount, toasts } = setUp();
    vm.setPhone(phone);
    await vm.deleteAccount();
    expect(deleteAccount).not.toHaveBeenCalled();
    expect(toasts).toEqual([toast]);
  });

  it('the right number deletes once, forgets the account, then starts again from the splash screen', async () => {
    const { vm, order, toasts } = setUp();
    vm.setPhone('0241234567');
    // Both calls start before the request is answered; the second finds one under way and returns,
    // so the list holds a single delete.
    await Promise.all([vm.deleteAccount(), vm.deleteAccount()]);
    // The session must be cleared before the splash screen opens, and a shared list proves the
    // order where separate call counts could not.
    expect(order).toEqual(['delete 0241234567', 'clear', 'open / {"isNewTask":true,"pageRouteAnimation":"slide"}']);
    expect(toasts).toEqual(['success: Account deleted successfully']);
  });

  // The three rows are a refusal with the server's own text, an empty answer that falls back to
  // the default text, and a rejected request.
  it.each([
    [async () => ({ responseCode: '403', responseDesc: 'That is not your number' }), 'error: That is not your number'],
    [async () => null, 'error: Failed to delete account'],
    [() => Promise.reject(new Error('offline')), 'error: Sorry, something went wrong'],
  ])('a refusal or failure keeps the account and the screen', async (answer, toast) => {
    const { vm, clearLocalSession, navigateToNamed, toasts } = setUp(answer);
    vm.setPhone('0241234567');
    await vm.deleteAccount();
    expect(clearLocalSession).not.toHaveBeenCalled();
    expect(navigateToNamed).not.toHaveBeenCalled();
    expect(toasts).toEqual([toast]);
    // The typed number survives and busy is false again, so the customer can retry at once.
    expect(vm.getSnapshot()).toEqual({ phone: '0241234567', busy: false });
  });
});
