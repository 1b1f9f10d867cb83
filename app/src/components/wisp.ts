// The toast facility's state and public calls. It has no UI-toolkit imports so that
// commands can report outcomes; the overlay that draws the list (wisp_overlay.tsx)
// only reads this state and reports gestures back.
export type WispType = 'success' | 'error' | 'warning' | 'info' | 'loading';

export interface ToastData {
  readonly id: string;
  readonly message: string;
  readonly type: WispType;
  // Horizontal displacement while being swiped; never positive.
  dragOffset: number;
  isRemoving: boolean;
}

export interface WispSnapshot {
  readonly toasts: readonly ToastData[];
  readonly overlayInserted: boolean;
  readonly isExpanded: boolean;
}

export const MAX_TOASTS = 3;
export const TOAST_LIFETIME_MS = 4000;
export const REMOVAL_DELAY_MS = 200;

type Listener = () => void;

// Process-wide: the list is the single source of truth, newest first.
const toasts: ToastData[] = [];
const listeners = new Set<Listener>();
let overlayHostMounted = false;
let overlayInserted = false;
let isExpanded = false;
let snapshot: WispSnapshot = { toasts: [], overlayInserted: false, isExpanded: false };

function redraw(): void {
  snapshot = { toasts: toasts.slice(), overlayInserted, isExpanded };
  for (const l of [...listeners]) l();
}

function showOverlay(): void {
  // Without a root navigator there is nowhere to draw; the toast stays in the list.
  if (overlayHostMounted) overlayInserted = true;
  redraw();
}

// Fades the toast out (300 ms, drawn by the overlay) and drops it 200 ms after marking.
function removeWithAnimation(toast: ToastData): void {
  if (!overlayInserted || toast.isRemoving) return;
  toast.isRemoving = true;
  redraw();
  setTimeout(() => {
    const i = toasts.indexOf(toast);
    if (i >= 0) toasts.splice(i, 1);
    if (toasts.length === 0) {
      overlayInserted = false;
      isExpanded = false;
    }
    redraw();
  }, REMOVAL_DELAY_MS);
}

function removeById(id: string): void {
  const toast = toasts.find((t) => t.id === id);
  if (toast) removeWithAnimation(toast);
}

export const Wisp = {
  show(message: string, type: WispType): void {
    if (type !== 'loading') {
      // A result replaces whatever was loading, at once and without a fade.
      for (let i = toasts.length - 1; i >= 0; i--) if (toasts[i].type === 'loading') toasts.splice(i, 1);
    }
    const data: ToastData = { id: String(Date.now()), message, type, dragOffset: 0, isRemoving: false };
    toasts.unshift(data);
    showOverlay();
    if (toasts.length > MAX_TOASTS) removeWithAnimation(toasts[MAX_TOASTS]);
    if (type !== 'loading') setTimeout(() => removeById(data.id), TOAST_LIFETIME_MS);
  },
  success(message: string): void {
    Wisp.show(message, 'success');
  },
  error(message: string): void {
    Wisp.show(message, 'error');
  },
  warning(message: string): void {
    Wisp.show(message, 'warning');
  },
  info(message: string): void {
    Wisp.show(message, 'info');
  },
  loading(message: string): void {
    Wisp.show(message, 'loading');
  },
  list(): readonly ToastData[] {
    return toasts;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot(): WispSnapshot {
    return snapshot;
  },
};

// The overlay's side of the state: it mounts once under the root navigator and reports
// gestures here so that every change goes through the one list.
export const wispOverlayState = {
  mount(): () => void {
    overlayHostMounted = true;
    if (toasts.length > 0) showOverlay();
    return () => {
      overlayHostMounted = false;
      overlayInserted = false;
      redraw();
    };
  },
  toggleExpanded(): void {
    isExpanded = !isExpanded;
    redraw();
  },
  collapse(): void {
    if (!isExpanded) return;
    isExpanded = false;
    redraw();
  },
  drag(toast: ToastData, dx: number): void {
    if (toast.isRemoving) return;
    toast.dragOffset = Math.min(0, toast.dragOffset + dx);
    redraw();
  },
  release(toast: ToastData, remove: boolean): void {
    if (toast.isRemoving) return;
    if (remove) {
      removeById(toast.id);
    } else {
      toast.dragOffset = 0;
      redraw();
    }
  },
  // Only for tests: the list, the flags and any state are process-wide.
  resetForTests(): void {
    toasts.splice(0);
    overlayInserted = false;
    isExpanded = false;
    redraw();
  },
};
