// Whether the app is in front of the customer: the page's visibility, reported as
// "resumed" (shown again) and "paused" (hidden: another app, the lock screen).
export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  readonly state: LifecycleState;
  // Called on every change; returns the unsubscribe.
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

function visibleState(): LifecycleState {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden' ? 'resumed' : 'paused';
}

export const browserAppLifecycle: AppLifecycle = {
  get state() {
    return visibleState();
  },
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    let last = visibleState();
    const onChange = () => {
      const next = visibleState();
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

let current: AppLifecycle = browserAppLifecycle;

export function getAppLifecycle(): AppLifecycle {
  return current;
}

// Tests install a fake.
export function setAppLifecycle(lifecycle: AppLifecycle | undefined): void {
  current = lifecycle ?? browserAppLifecycle;
}
