// The busy flag of a form. A ref answers at once, so a second tap that arrives before
// the screen has redrawn still finds the form busy and sends nothing.
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';

export interface Busy {
  readonly isBusy: boolean;
  active(): boolean;
  run<T>(work: () => Promise<T>): Promise<T>;
}

export function useBusy(): Busy {
  const running = useRef(0);
  const mounted = useRef(true);
  const [isBusy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const active = useCallback(() => running.current > 0, []);
  const run = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    running.current += 1;
    setBusy(true);
    try {
      return await work();
    } finally {
      running.current -= 1;
      if (mounted.current && running.current === 0) setBusy(false);
    }
  }, []);
  return useMemo(() => ({ isBusy, active, run }), [isBusy, active, run]);
}
