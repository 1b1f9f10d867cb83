// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { RouteEntryContext } from '../../../../components/route_entry';
import { OtpDialog } from './otp_dialog';

afterEach(() => vi.useRealTimers());

/**
 * Renders the dialog inside a route entry whose close is a mock. That mock is returned, so a test
 * can tell a close with a code from a close with nothing.
 */
function open(onVerify: (code: string) => Promise<boolean>) {
  const close = vi.fn();
  render(
    <RouteEntryContext.Provider value={{ id: 1, kind: 'dialog', close }}>
      <OtpDialog phoneNumber="0241234567" onVerify={onVerify} onResend={() => {}} />
    </RouteEntryContext.Provider>,
  );
  return close;
}

/**
 * Looks each box up by name at the moment of typing, so after a refusal the digits go into the
 * fresh boxes. For '4821', Digit 1 gets 4 and Digit 4 gets 1, which completes the code.
 */
function typeCode(code: string) {
  code.split('').forEach((d, i) => {
    fireEvent.input(screen.getByRole('textbox', { name: `Digit ${i + 1} of 4` }), { target: { value: d } });
  });
}

describe('OTP dialog', () => {
  it('joins +233 and the number, verifies once per full code, closes with the accepted one', async () => {
    // Taken from the front, one per call: the first code is refused, the second accepted.
    const answers = [false, true];
    const onVerify = vi.fn(async () => answers.shift()!);
    const close = open(onVerify);
    expect(screen.getByText('Enter the OTP sent to your phone number +2330241234567')).toBeTruthy();
    typeCode('1111');
    // Disabled while the back-end checks it.
    expect(screen.getByRole('textbox', { name: 'Digit 1 of 4' })).toHaveProperty('disabled', true);
    // A refused code leaves empty boxes for the next try.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Digit 4 of 4' })).toHaveProperty('value', ''));
    expect(close).not.toHaveBeenCalled();
    typeCode('4821');
    await waitFor(() => expect(close).toHaveBeenCalledWith('4821'));
    // Compares the whole call list, so a second check of the same code would fail here.
    expect(onVerify.mock.calls).toEqual([['1111'], ['4821']]);
  });

  it('the cross closes it without a code', () => {
    const close = open(async () => true);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Expects an empty argument list: handing the click event on to close would fail.
    expect(close).toHaveBeenCalledWith();
  });
});
