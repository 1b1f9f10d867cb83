// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { OtpField } from './otp_field';
import { setLogSink } from '../logger';

// The way the account screens use the boxes: both callbacks store the text as the code
// and the code counts as complete when it has exactly four characters.
function Screen({ onSubmit }: { onSubmit?: (code: string) => void }) {
  const [code, setCode] = useState('');
  // onCodeChanged passes the text of one box, so after a single digit the stored text has length
  // 1, and after a deletion it is empty.
  const store = (t: string) => setCode(t);
  return (
    <div>
      <OtpField
        length={4}
        onCodeChanged={store}
        onSubmit={(c) => {
          // OtpField calls onCodeChanged before onSubmit, so the whole code stored here replaces
          // the last single digit and the length becomes 4.
          store(c);
          onSubmit?.(c);
        }}
      />
      <output data-testid="complete">{code.length === 4 ? 'complete' : 'incomplete'}</output>
    </div>
  );
}

const box = (i: number) => screen.getByRole('textbox', { name: `Digit ${i + 1} of 4` });

function type(i: number, text: string) {
  const el = box(i);
  // A fired input event does not move the focus, so the box is focused first, as it would be for a
  // real user.
  el.focus();
  fireEvent.input(el, { target: { value: text } });
}

function backspace(i: number) {
  const el = box(i);
  // The key press comes first and starts the field's 50 ms step. The input event follows only if
  // there was a digit to delete, since a browser reports no input for a backspace in an empty box.
  fireEvent.keyDown(el, { key: 'Backspace' });
  if ((el as HTMLInputElement).value !== '') fireEvent.input(el, { target: { value: '' } });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // One test collects log lines; taking its sink away keeps later tests from writing into that
  // array.
  setLogSink(undefined);
});

describe('OtpField', () => {
  it('typing a digit into each box calls onCodeChanged four times, then onSubmit once with the code, and closes the keyboard', () => {
    const onCodeChanged = vi.fn();
    const onSubmit = vi.fn();
    render(<OtpField length={4} onCodeChanged={onCodeChanged} onSubmit={onSubmit} />);
    box(0).focus();
    '5281'.split('').forEach((d, i) => {
      // The digits are sent without the type helper, which would set the focus itself and hide a
      // field that failed to move on.
      expect(document.activeElement).toBe(box(i));
      fireEvent.input(box(i), { target: { value: d } });
    });
    expect(onCodeChanged.mock.calls.map((c) => c[0])).toEqual(['5', '2', '8', '1']);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('5281');
    // The last box is blurred instead of passing the focus on, and the document then falls back to
    // the body.
    expect(document.activeElement).toBe(document.body);
  });

  it('deleting the third digit empties box 2, moves to box 1 and makes the code incomplete', () => {
    render(<Screen />);
    '1234'.split('').forEach((d, i) => type(i, d));
    // Anchored, because "incomplete" also contains "complete".
    expect(screen.getByTestId('complete')).toHaveTextContent(/^complete$/);
    box(2).focus();
    backspace(2);
    expect(box(2)).toHaveValue('');
    expect(document.activeElement).toBe(box(1));
    expect(screen.getByTestId('complete')).toHaveTextContent('incomplete');
    // The backspace's own delayed step sees the box just changed and does not move again.
    act(() => {
      // 60 ms lies after the 50 ms backspace step and before the 100 ms at which the just-changed
      // flag is cleared. Without that flag the step would move from box 1 on to box 0.
      vi.advanceTimersByTime(60);
    });
    expect(document.activeElement).toBe(box(1));
  });

  it('a backspace in an empty box moves back one box after 50 ms; in the empty first box it does nothing', () => {
    const lines: string[] = [];
    // The field logs a line when it fails to focus the previous box, so an empty list at the end
    // shows that neither backspace took that path.
    setLogSink((l) => lines.push(l));
    render(<Screen />);
    box(2).focus();
    // The box is empty, so no input event follows and the delayed step alone has to move the
    // focus.
    fireEvent.keyDown(box(2), { key: 'Backspace' });
    act(() => {
      vi.advanceTimersByTime(49);
    });
    expect(document.activeElement).toBe(box(2));
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(document.activeElement).toBe(box(1));

    box(0).focus();
    // The delayed step moves back only from an index above 0, so here it ends without looking for
    // a previous box.
    fireEvent.keyDown(box(0), { key: 'Backspace' });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(document.activeElement).toBe(box(0));
    expect(box(0)).toHaveValue('');
    expect(lines).toEqual([]);
  });

  it('spreads a code pasted or filled from the SMS into the first box over all four', () => {
    const onSubmit = vi.fn();
    render(<OtpField length={4} onCodeChanged={() => undefined} onSubmit={onSubmit} />);
    // Non-digits are dropped first, leaving "4709". As the box was empty and more than one digit
    // arrived, they are spread from box 0 to box 3, and onSubmit fires once the fourth is stored.
    type(0, '4 7-0 9');
    expect([0, 1, 2, 3].map((i) => (box(i) as HTMLInputElement).value)).toEqual(['4', '7', '0', '9']);
    expect(onSubmit).toHaveBeenLastCalledWith('4709');
  });

  it('takes no input and no focus while disabled', () => {
    render(<OtpField length={4} enabled={false} onCodeChanged={() => undefined} onSubmit={() => undefined} />);
    // A disabled input can be neither focused nor typed into, so the attribute covers both.
    for (const i of [0, 1, 2, 3]) expect(box(i)).toBeDisabled();
    expect(screen.getByRole('group', { name: 'Verification code' })).toBeInTheDocument();
  });

  it('ignores letters typed on a hardware keyboard', () => {
    const onCodeChanged = vi.fn();
    render(<OtpField length={4} onCodeChanged={onCodeChanged} onSubmit={() => undefined} />);
    // The letter is stripped to an empty text, which equals what the box held, so the field clears
    // the input and returns before any callback or focus move.
    type(0, 'a');
    expect(box(0)).toHaveValue('');
    expect(onCodeChanged).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(box(0));
  });
});
