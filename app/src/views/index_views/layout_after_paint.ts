// What the first screen does not show waits until that screen is on the glass: on a slow
// phone network every picture asked for earlier shares the link with what the screen
// is waiting for.
import { createContext } from 'preact';
import { useEffect, useState } from 'preact/hooks';

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

// Longest wait for an idle moment: a busy start must not keep the pictures away for good.
const IDLE_LIMIT_MS = 1500;

// Runs `then` once the next frame has been painted and the page has a quiet moment.
export function afterNextPaint(then: () => void): () => void {
  const w = window as IdleWindow;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // The frame callback runs before the paint; a task after it runs after.
    timer = setTimeout(() => {
      if (w.requestIdleCallback) idle = w.requestIdleCallback(then, { timeout: IDLE_LIMIT_MS });
      else then();
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    if (idle !== undefined) w.cancelIdleCallback?.(idle);
  };
}

// False until `ready` has been true and a frame has been painted since; true from then on.
export function usePaintedAfter(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    return afterNextPaint(() => setPainted(true));
  }, [ready, painted]);
  return painted;
}

// Told by the shown tab once it has drawn what it waits for (Home: its orders), so that
// the layout's own spare pictures come after that, not beside it.
export const TabDrawn = createContext<() => void>(() => {});
