/*
 * Checks the code step from the request for an SMS to the final true or false, without drawing a
 * dialog. The fake navigation plays the customer: it takes the props meant for the dialog and
 * calls onVerify, which leads back into the step and on to the fake auth. Each test then compares
 * the result of run with the toasts in the order they appeared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordToasts } from '../../../../testing/toasts';
import type { JsonObject } from '../../../../utils/json';
import { MomoOtpStep } from './momo_otp_step';
import type { OtpDialogProps } from './otp_dialog';

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

// The dialog as the customer uses it: each code typed in turn, then closed with the
// accepted one or, when `closeWith` is undefined, by back.
function setUp(request: JsonObject | null | Error, verify: JsonObject[], typed: string[], back = false) {
  const auth = {
    requestOTP: vi.fn(async () => {
      // Thrown, not returned: the step treats a failed request differently from a refusal.
      if (request instanceof Error) throw request;
      return request;
    }),
    verifyOTP: vi.fn(async () => verify.shift() ?? null),
  };
  const navigation = {
    showDialog: vi.fn(async (screen: { props?: unknown }, _options?: unknown) => {
      const props = screen.props as OtpDialogProps;
      // Stops at the first accepted code and closes with it, or with undefined when back is set.
      // If no code is accepted, the dialog also closes with undefined, which run turns into false.
      for (const code of typed) if (await props.onVerify(code)) return back ? undefined : code;
      return undefined;
    }),
  };
  // The cast lets a fake with only showDialog stand in for the service's type.
  return { step: new MomoOtpStep(auth, navigation as never), auth, navigation };
}

describe('the SMS code before a mobile-money payment', () => {
  it('a wrong code, then the right one', async () => {
    const { step, auth } = setUp(
      { responseCode: '100' },
      [{ responseCode: '103', responseDesc: 'The code is not correct' }, { responseCode: '102' }],
      ['1111', '4821'],
    );
    // "1111" is answered with 103, so onVerify gives false and the dialog stays; "4821" is
    // answered with 102 and closes it with a four-character code, hence true.
    expect(await step.run('0241234567')).toBe(true);
    expect(auth.verifyOTP.mock.calls).toEqual([
      ['0241234567', '1111'],
      ['0241234567', '4821'],
    ]);
    expect(toasts).toEqual(['success: OTP sent successfully', 'error: The code is not correct']);
  });

  it.each([
    [
      'a refusal (too many requests) opens no dialog',
      { responseCode: '429', responseDesc: 'Please wait 30 seconds before asking again' },
      ['error: Please wait 30 seconds before asking again'],
      false,
    ],
    ['a refusal without text', { responseCode: '500' }, ['error: Failed to send OTP. Please try again.'], false],
    ['no answer at all', null, ['error: Failed to send OTP. Please try again.'], false],
    [
      'a failed request may still have sent a code: the dialog opens',
      new Error('Request timed out'),
      ['error: Failed to send OTP. Please try again.'],
      true,
    ],
  ])('%s', async (_name, request, expected, dialog) => {
    const { step, navigation } = setUp(request, [], []);
    // False in all four cases, since no code is typed. What tells them apart is the toast and
    // whether the dialog was opened.
    expect(await step.run('0241234567')).toBe(false);
    expect(toasts).toEqual(expected);
    expect(navigation.showDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });

  it('closed with back: false without a toast; the dialog cannot be tapped away', async () => {
    const { step, navigation } = setUp({ responseCode: '100' }, [], [], true);
    expect(await step.run('0241234567')).toBe(false);
    expect(toasts).toEqual(['success: OTP sent successfully']);
    // The second argument of showDialog holds the options.
    expect(navigation.showDialog.mock.calls[0][1]).toMatchObject({ barrierDismissible: false });
  });

  it('a failed verification shows the fallback text', async () => {
    // With no scripted answers left, verifyOTP gives null, which has no text of its own to show.
    const { step } = setUp({ responseCode: '100' }, [], ['1234']);
    expect(await step.run('0241234567')).toBe(false);
    expect(toasts).toEqual(['success: OTP sent successfully', 'error: OTP verification failed. Please try again.']);
  });
});
