// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { TovraTextField } from './tovra_text_field';
import { TovraDropdown } from './tovra_dropdown';

/**
 * Plays the parent of a controlled field: it stores each reported text and hands it back as value,
 * then passes it on so that a test can watch the calls.
 */
function Controlled(props: { maxLength?: number; onInput?: (t: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <TovraTextField
      label="Phone Number"
      icon="assets/icons/phone.svg"
      keyboard="phone"
      value={value}
      maxLength={props.maxLength}
      onInput={(t) => {
        setValue(t);
        props.onInput?.(t);
      }}
    />
  );
}

describe('TovraTextField', () => {
  it('stops at maxLength, even for pasted text, and shows no counter', () => {
    const onInput = vi.fn();
    const { container } = render(<Controlled maxLength={10} onInput={onInput} />);
    const input = screen.getByLabelText('Phone Number');
    // Twelve digits set straight on the element, which the maxlength attribute does not shorten.
    // The field's own handler has to cut them to ten, both in the element and in what it reports.
    fireEvent.input(input, { target: { value: '024412345678' } });
    expect(input).toHaveValue('0244123456');
    expect(onInput).toHaveBeenLastCalledWith('0244123456');
    expect(input).toHaveAttribute('maxlength', '10');
    // Looks for a counter such as "10/10" or "3 / 10" anywhere in the rendered text.
    expect(container.textContent).not.toMatch(/\d+\s*\/\s*10/);
  });

  it('ties its hint, keyboard and message to the input', () => {
    // The message comes in as a prop; the field does not check the address itself.
    render(<TovraTextField label="Email" keyboard="email" value="kofi@" error="Please enter a valid email" />);
    const input = screen.getByLabelText('Email');
    expect(input).toHaveAttribute('type', 'email');
    expect(input).toHaveAttribute('inputmode', 'email');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The description is found through aria-describedby, which the field sets only while there is
    // an error, so this also proves that the ids of input and message match.
    expect(input).toHaveAccessibleDescription('Please enter a valid email');
  });

  it('masks the text when obscured and capitalises names word by word', () => {
    const { rerender } = render(<TovraTextField label="Password" obscureText value="" />);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    // The same field drawn again without obscureText. An obscured field is given no capitalisation
    // whatever its keyboard, so the name keyboard's "words" can only be seen once masking is off.
    rerender(<TovraTextField label="First Name" keyboard="name" value="" />);
    expect(screen.getByLabelText('First Name')).toHaveAttribute('autocapitalize', 'words');
  });

  it('runs onEnter on the action key', () => {
    const onEnter = vi.fn();
    render(<TovraTextField label="Promo Code (Optional)" value="" enterKeyHint="done" onEnter={onEnter} />);
    // Only the one-line input has this key handler; a multiline field does not run onEnter.
    fireEvent.keyDown(screen.getByLabelText('Promo Code (Optional)'), { key: 'Enter' });
    expect(onEnter).toHaveBeenCalledTimes(1);
  });
});

it('a read-only picker field opens on tap and from the keyboard, without the on-screen keyboard', () => {
  const onClick = vi.fn();
  render(
    <TovraTextField label="Select Package Type" icon="assets/icons/box.svg" value="" readOnly onClick={onClick} />,
  );
  const input = screen.getByLabelText('Select Package Type');
  // The read-only state wins over the keyboard kind, which would give "text" here.
  expect(input).toHaveAttribute('inputmode', 'none');
  fireEvent.click(input);
  fireEvent.keyDown(input, { key: 'Enter' });
  fireEvent.keyDown(input, { key: ' ' });
  // One call from the click and one each from Enter and Space, which the key handler turns into
  // direct onClick calls.
  expect(onClick).toHaveBeenCalledTimes(3);
});

describe('TovraDropdown', () => {
  const items = [
    { value: 'M', label: 'Male' },
    { value: 'F', label: 'Female' },
  ];

  it('shows its hint when the value is the empty text', () => {
    const { container } = render(<TovraDropdown hint="Gender" items={items} value="" onChanged={() => undefined} />);
    const select = screen.getByLabelText('Gender') as HTMLSelectElement;
    expect(select.value).toBe('');
    // An empty value matches no item, so the select falls back to its hidden, disabled option,
    // whose text is the hint.
    expect(select.selectedOptions[0]?.textContent).toBe('Gender');
    expect(container.querySelector('.tovra-field--filled')).toBeNull();
  });

  it('reports the chosen value and shows its message', () => {
    const onChanged = vi.fn();
    render(
      <TovraDropdown
        hint="Select Network"
        items={items}
        value=""
        error="Please select a network"
        onChanged={onChanged}
      />,
    );
    const select = screen.getByLabelText('Select Network');
    // The value must be one of the items, as a select cannot take a value it has no option for.
    // The parent here keeps passing "", so only the report is checked, not a changed display.
    fireEvent.change(select, { target: { value: 'F' } });
    expect(onChanged).toHaveBeenCalledWith('F');
    expect(select).toHaveAccessibleDescription('Please select a network');
  });
});
