// The toast facility's state and public calls. It has no UI-toolkit imports so that
// commands can report outcomes; the overlay that draws the list lives beside it.
export type WispType = 'success' | 'error' | 'warning' | 'info' | 'loading';

export interface ToastData {
  readonly id: string;
  readonly message: string;
  readonly type: WispType;
  dragOffset: number;
  isRemoving: boolean;
}

type Listener = () => void;
const toasts: ToastData[] = [];
const listeners = new Set<Listener>();

function notify(): void {
  for (const l of listeners) l();
}

// Minimal list behaviour; the full timing, pile and gestures come with the overlay.
export const Wisp = {
  show(message: string, type: WispType): void {
    if (type !== 'loading') {
      for (let i = toasts.length - 1; i >= 0; i--) if (toasts[i].type === 'loading') toasts.splice(i, 1);
    }
    const data: ToastData = { id: String(Date.now()), message, type, dragOffset: 0, isRemoving: false };
    toasts.unshift(data);
    if (toasts.length > 3) toasts.splice(3);
    notify();
    if (type !== 'loading') {
      setTimeout(() => {
        const i = toasts.findIndex((t) => t.id === data.id);
        if (i >= 0) { toasts.splice(i, 1); notify(); }
      }, 4000);
    }
  },
  success(message: string): void { Wisp.show(message, 'success'); },
  error(message: string): void { Wisp.show(message, 'error'); },
  warning(message: string): void { Wisp.show(message, 'warning'); },
  info(message: string): void { Wisp.show(message, 'info'); },
  loading(message: string): void { Wisp.show(message, 'loading'); },
  list(): readonly ToastData[] { return toasts; },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
