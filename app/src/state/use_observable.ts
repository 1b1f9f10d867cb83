// The one hook through which components read observable holders (the user state, the
// banner state, navigation, toasts). A small own version of `useSyncExternalStore`:
// preact/compat would pull its whole compatibility layer into the first screen.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

import type { Observable } from './observable';

export type { Observable };

export function useObservable<T>(holder: Observable<T>): T {
  const [, force] = useState(0);
  const value = holder.getSnapshot();
  const rendered = useRef(value);
  rendered.current = value;
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(holder.getSnapshot(), rendered.current)) force((n) => n + 1);
    };
    const unsubscribe = holder.subscribe(check);
    // A change between render and subscription must not be missed.
    check();
    return unsubscribe;
  }, [holder]);
  return value;
}
