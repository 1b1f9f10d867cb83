// Stand-ins for the shared code boxes and resend line, same props as theirs.
import { useEffect, useRef, useState } from 'preact/hooks';

export function OtpField({ length, enabled = true, onSubmit, onCodeChanged }: { length: number; enabled?: boolean; onSubmit: (code: string) => void; onCodeChanged: (text: string) => void }) {
  // The boxes are laid out on the first render; a later change of length adds or removes none.
  const [digits, setDigits] = useState<string[]>(() => Array.from({ length }, () => ''));
  const refs = useRef<(HTMLInputElement | null)[]>([]);
  return (
    <div class="auth-otp" role="group" aria-label="Verification code">
      {digits.map((d, i) => (
        <input
          key={i}
          ref={(el) => { refs.current[i] = el; }}
          class="auth-otp__box"
          inputMode="numeric"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          maxLength={1}
          disabled={!enabled}
          aria-label={`Digit ${i + 1}`}
          value={d}
          onInput={(e) => {
            // Takes the last character of the input; erasing leaves an empty string, which sends
            // the focus one box back, except from the first.
            const t = e.currentTarget.value.slice(-1);
            const next = digits.slice();
            next[i] = t;
            setDigits(next);
            onCodeChanged(t);
            if (t !== '') {
              if (i === length - 1) refs.current[i]?.blur();
              else refs.current[i + 1]?.focus();
            } else if (i > 0) refs.current[i - 1]?.focus();
            // Tests next, not digits, because digits keeps its old value until the next render.
            // Once all boxes are full, changing one digit submits again.
            if (next.every((x) => x !== '')) onSubmit(next.join(''));
          }}
        />
      ))}
    </div>
  );
}

export function OtpTimer({ seconds = 60, onResend }: { seconds?: number; onResend: () => void }) {
  const [left, setLeft] = useState(seconds);
  const [round, setRound] = useState(0);
  // A tap on Resend raises round, which clears the old interval, sets the count back to seconds
  // and starts a new interval.
  useEffect(() => {
    setLeft(seconds);
    // The count stays at 0 once it gets there, and 0 is what brings up the Resend button.
    const t = setInterval(() => setLeft((s) => (s < 1 ? s : s - 1)), 1000);
    return () => clearInterval(t);
  }, [round, seconds]);
  return (
    <p class="auth-timer">
      Resend code in{' '}
      {left > 0 ? (
        <>
          <span class="auth-timer__count">{left}</span> seconds
        </>
      ) : (
        <button type="button" class="auth-link" onClick={() => { setRound(round + 1); onResend(); }}>
          Resend
        </button>
      )}
    </p>
  );
}
