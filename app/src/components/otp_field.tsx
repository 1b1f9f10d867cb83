// The row of one-digit boxes for an SMS code. Focus follows the typing: a digit moves
// on to the next box (or closes the keyboard after the last), emptying a box moves back,
// and a backspace in an already empty box moves back one box.
import { useEffect, useRef, useState } from 'preact/hooks';
import { log } from '../logger';
import './otp_field.css';

export interface OtpFieldProps {
  /** Called with the whole code once every box holds a digit. */
  onSubmit: (code: string) => void;
  /** Called with the text of the box that just changed (one digit or ""). */
  onCodeChanged: (text: string) => void;
  /** Number of boxes; 4 wherever it is used. */
  length?: number;
  /** While false the boxes take no input and cannot be focused. */
  enabled?: boolean;
  /** Focus the first box when shown. */
  autoFocus?: boolean;
  /** Accessible name of the group. */
  label?: string;
  /** Marks every box invalid (red) when the owner says the code is wrong. */
  invalid?: boolean;
}

export function OtpField({
  onSubmit,
  onCodeChanged,
  length = 4,
  enabled = true,
  autoFocus = false,
  label = 'Verification code',
  invalid = false,
}: OtpFieldProps) {
  const [code, setCode] = useState<string[]>(() => Array.from({ length }, () => ''));
  // The latest code without waiting for a redraw: box events can arrive back to back.
  const codeRef = useRef(code);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const justChanged = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    if (autoFocus && enabled) boxes.current[0]?.focus();
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };

  const store = (next: string[]) => {
    codeRef.current = next;
    setCode(next);
  };

  const changed = (i: number, t: string) => {
    const next = codeRef.current.slice();
    next[i] = t;
    store(next);
    onCodeChanged(t);
    if (t !== '') {
      if (i === length - 1) boxes.current[i]?.blur();
      else boxes.current[i + 1]?.focus();
    }
    justChanged.current = true;
    later(100, () => {
      justChanged.current = false;
    });
    if (t === '' && i > 0) boxes.current[i - 1]?.focus();
    if (next.every((d) => d !== '')) onSubmit(next.join(''));
  };

  const onInput = (i: number, el: HTMLInputElement) => {
    const digits = el.value.replace(/\D/g, '');
    const before = codeRef.current[i];
    if (digits.length > 1 && before === '') {
      // A pasted or SMS-filled code lands in one box: spread it over this box and the following ones.
      const chars = digits.slice(0, length - i).split('');
      chars.forEach((ch, k) => {
        const box = boxes.current[i + k];
        if (box) box.value = ch;
        changed(i + k, ch);
      });
      return;
    }
    // Typing into a filled box replaces its digit with the new one.
    const t =
      digits === '' ? '' : digits.length > 1 && digits.startsWith(before) ? digits.slice(-1) : digits.slice(0, 1);
    el.value = t;
    if (t === before) return;
    changed(i, t);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Backspace') return;
    later(50, () => {
      if (justChanged.current) return;
      try {
        const current = boxes.current.findIndex((b) => b !== null && b === document.activeElement);
        if (current > 0) {
          const prev = boxes.current[current - 1];
          if (!prev) throw new Error('no box');
          prev.focus();
        }
      } catch (_e) {
        log('Cannot focus on the previous field');
      }
    });
  };

  return (
    <div class={`otp-field${invalid ? ' otp-field--invalid' : ''}`} role="group" aria-label={label}>
      {code.map((digit, i) => (
        <input
          key={i}
          ref={(el) => {
            boxes.current[i] = el;
          }}
          class="otp-field__box"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          enterKeyHint={i === length - 1 ? 'done' : 'next'}
          disabled={!enabled}
          aria-label={`Digit ${i + 1} of ${length}`}
          aria-invalid={invalid ? true : undefined}
          value={digit}
          onInput={(e) => onInput(i, e.currentTarget)}
          onKeyDown={onKeyDown}
          onFocus={(e) => e.currentTarget.select()}
        />
      ))}
    </div>
  );
}
