// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { dismissKeyboard } from './app';

/**
 * Focuses a phone field, clicks one of three targets and checks whether the focus stays, with
 * dismissKeyboard on the root div hearing the clicks as they bubble up.
 */
function Form() {
  return (
    <div data-testid="root" onClick={dismissKeyboard}>
      <p>Some text</p>
      <input aria-label="Phone Number" />
      <button type="button">Continue</button>
    </div>
  );
}

describe('the keyboard-dismissing tap', () => {
  // Targets are functions because the elements exist only after render runs inside the test.
  it.each([
    ['plain text', () => screen.getByText('Some text'), false],
    ['a button', () => screen.getByRole('button', { name: 'Continue' }), true],
    ['the field itself', () => screen.getByLabelText('Phone Number'), true],
  ])('a tap on %s', (_name, target, keepsFocus) => {
    render(<Form />);
    const field = screen.getByLabelText('Phone Number');
    field.focus();
    fireEvent.click(target());
    expect(document.activeElement === field).toBe(keepsFocus);
  });
});
