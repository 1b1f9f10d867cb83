// The main button of a form. While the form is busy it shows a ring instead of its
// label and ignores further taps, so a quick double tap never sends twice.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ProgressRing } from './progress_ring';
import './busy_button.css';

export type BusyButtonVariant = 'primary' | 'secondary' | 'outline' | 'danger' | 'text';

export interface BusyButtonProps {
  label: string;
  /** The owner's busy flag. */
  busy?: boolean;
  /** When it returns a promise, the button also counts as busy until it settles. */
  onClick: () => void | Promise<unknown>;
  /** Not tappable at all. */
  disabled?: boolean;
  /** Looks inactive but still takes taps (forms that explain what is missing on tap). */
  dimmed?: boolean;
  variant?: BusyButtonVariant;
  type?: 'button' | 'submit';
  /** Optional leading content (an icon). */
  leading?: ComponentChildren;
  /** Full width by default. */
  inline?: boolean;
  id?: string;
  class?: string;
}

export function BusyButton(props: BusyButtonProps) {
  const {
    label,
    busy = false,
    onClick,
    disabled = false,
    dimmed = false,
    variant = 'primary',
    type = 'button',
    leading,
    inline = false,
  } = props;
  const [pending, setPending] = useState(false);
  // A ref answers at once: a second tap arriving before the redraw still finds the lock.
  const lock = useRef(false);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  const showBusy = busy || pending;

  const handle = (e: Event) => {
    if (type === 'submit') e.preventDefault();
    if (busy || disabled || lock.current) return;
    const result = onClick();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      lock.current = true;
      setPending(true);
      const release = () => {
        lock.current = false;
        if (mounted.current) setPending(false);
      };
      (result as Promise<unknown>).then(release, release);
    }
  };

  const classes = ['busy-button', `busy-button--${variant}`];
  if (inline) classes.push('busy-button--inline');
  if (showBusy) classes.push('busy-button--busy');
  if (dimmed) classes.push('busy-button--dimmed');
  if (props.class) classes.push(props.class);

  return (
    <button
      id={props.id}
      type={type}
      class={classes.join(' ')}
      disabled={disabled}
      aria-busy={showBusy}
      aria-label={showBusy ? label : undefined}
      onClick={handle}
    >
      {showBusy ? (
        <ProgressRing size={22} strokeWidth={2.5} />
      ) : (
        <>
          {leading}
          <span class="busy-button__label">{label}</span>
        </>
      )}
    </button>
  );
}
