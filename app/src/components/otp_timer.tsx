// "Resend code in 60 seconds": counts down once a second; one tick after 0 the word
// "Resend" appears, and a tap on it restarts the countdown at once and asks for a code.
import { useEffect, useRef, useState } from 'preact/hooks';
import './otp_timer.css';

export interface OtpTimerProps {
  /** Asks the back-end for a new code; the countdown restarts whatever the outcome. */
  onResend: () => void;
  /** Countdown length; 60 wherever it is used. */
  seconds?: number;
}

export function OtpTimer({ onResend, seconds = 60 }: OtpTimerProps) {
  const [left, setLeft] = useState(seconds);
  const [canResend, setCanResend] = useState(false);
  const leftRef = useRef(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const start = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (leftRef.current < 1) {
        setCanResend(true);
        clearInterval(timer.current);
        timer.current = undefined;
      } else {
        leftRef.current -= 1;
        setLeft(leftRef.current);
      }
    }, 1000);
  };

  useEffect(() => {
    start();
    return () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
    // One countdown per control; a tap on "Resend" restarts it.
  }, []);

  const resend = () => {
    if (!canResend) return;
    setCanResend(false);
    leftRef.current = seconds;
    setLeft(seconds);
    start();
    onResend();
  };

  return (
    <p class="otp-timer">
      {'Resend code in '}
      {canResend ? (
        <button type="button" class="otp-timer__resend" onClick={resend}>
          Resend
        </button>
      ) : (
        <>
          <span class="otp-timer__seconds">{left}</span>
          {' seconds'}
        </>
      )}
    </p>
  );
}
