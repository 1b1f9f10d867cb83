/*
 * Tests the password checks directly and the view model through a fake changePassword whose answer
 * each test supplies. Entries are filled in, submit() is awaited, and then the toasts, the close
 * callback and the snapshot are compared. Both outcomes of a request are covered, as well as the
 * time while it is under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangePasswordViewModel, validatePasswords } from './change_password_view_model';
import { recordToasts } from '../../../testing/toasts';
import type { JsonObject as Envelope } from '../../../utils/json';

afterEach(() => vi.restoreAllMocks());

/**
 * The answer is a function so that the promise, including a rejected one, is created when the
 * request is made and not when the test table is built.
 */
function setUp(answer: () => Promise<Envelope | null>) {
  const changePassword = vi.fn(answer);
  const onClose = vi.fn();
  const vm = new ChangePasswordViewModel({ changePassword }, onClose);
  return { vm, changePassword, onClose, toasts: recordToasts() };
}

/**
 * The confirmation defaults to the new password, so a call with two entries gives a matching pair.
 */
function fill(vm: ChangePasswordViewModel, current: string, next: string, confirm = next) {
  vm.setValue('current', current);
  vm.setValue('next', next);
  vm.setValue('confirm', confirm);
}

describe('password change', () => {
  it.each([
    [['', '', ''], { current: 'Please enter your current password', next: 'Please enter a new password' }],
    [['old', 'abcde', 'abcde'], { next: 'Password must be at least 6 characters long' }],
    [['old', 'abcdef', 'abcdeg'], { confirm: 'Passwords do not match' }],
    [['old', 'abcdef', 'abcdef'], {}],
  ])('%j gives %j', ([current, next, confirm], errors) => {
    // Three empty entries give two messages and no mismatch, because the empty confirmation equals
    // the empty new password. 'abcde' has 5 characters and fails the minimum of 6; 'abcdef'
    // passes.
    expect(validatePasswords({ current, next, confirm })).toEqual(errors);
  });

  it('a short new password sends nothing; fixed, it is sent once and the sheet closes on "222"', async () => {
    const { vm, changePassword, onClose, toasts } = setUp(async () => ({ responseCode: '222' }));
    fill(vm, 'secret-12', 'abcde');
    await vm.submit();
    expect(changePassword).not.toHaveBeenCalled();
    expect(vm.getSnapshot().errors.next).toBe('Password must be at least 6 characters long');
    fill(vm, 'secret-12', 'abcdef');
    // The failed submit turned on checking while typing. Within this fill, 'abcdef' first
    // disagrees with the old confirmation 'abcde'; setting the confirmation last clears that
    // message.
    expect(vm.getSnapshot().errors).toEqual({});
    // The first call marks itself as sending before it waits, so the second finds the mark and
    // returns without a request.
    await Promise.all([vm.submit(), vm.submit()]);
    expect(changePassword).toHaveBeenCalledTimes(1);
    expect(changePassword).toHaveBeenCalledWith('secret-12', 'abcdef');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['success: Password changed successfully']);
  });

  it.each([
    [
      async () => ({ responseCode: '403', responseDesc: 'Your old password is wrong' }),
      'error: Your old password is wrong',
    ],
    [async () => null, 'error: Failed to change password'],
    [() => Promise.reject(new Error('No internet connection')), 'error: An error occurred: No internet connection'],
  ])('a refusal or failure keeps the sheet open with what was typed', async (answer, toast) => {
    const { vm, onClose, toasts } = setUp(answer);
    fill(vm, 'secret-12', 'abcdef');
    await vm.submit();
    expect(onClose).not.toHaveBeenCalled();
    expect(toasts).toEqual([toast]);
    // busy is released after a refusal, a null answer and a rejection alike, so the customer can
    // correct the entries and try again.
    expect(vm.getSnapshot()).toMatchObject({ busy: false, values: { current: 'secret-12', next: 'abcdef' } });
  });

  it('is busy while the request is under way', async () => {
    // Starts as an empty function so it can be called by type; the promise's executor replaces it
    // as soon as submit() makes the request.
    let release: (v: Envelope) => void = () => {};
    const { vm } = setUp(() => new Promise((r) => (release = r)));
    fill(vm, 'secret-12', 'abcdef');
    const sent = vm.submit();
    // Read without awaiting: busy is set before the first await inside submit().
    expect(vm.getSnapshot().busy).toBe(true);
    release({ responseCode: '222' });
    await sent;
    expect(vm.getSnapshot().busy).toBe(false);
  });
});
