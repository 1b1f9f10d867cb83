// The toast facility's state and public calls. It has no UI-toolkit imports so that
// commands can report outcomes; the overlay that draws the list (wisp_overlay.tsx)
// only reads this state and reports gestures back.
import { ObservableState } from '../state/observable';

export type WispType = 'success' | 'error' | 'warning' | 'info' | 'loading';

export interface ToastData {
  // Unique for the life of the page, so a swipe or an expiry finds exactly its toast.
  readonly id: string;
  readonly message: string;
  readonly type: WispType;
  // Horizontal displacement while being swiped; never positive.
  readonly dragOffset: number;
  readonly isRemoving: boolean;
}

export interface WispSnapshot {
  readonly toasts: readonly ToastData[];
  readonly overlayInserted: boolean;
  readonly isExpanded: boolean;
}

export const MAX_TOASTS = 3;
export const TOAST_LIFETIME_MS = 4000;
export const REMOVAL_DELAY_MS = 200;

const initial: WispSnapshot = { toasts: [], overlayInserted: false, isExpanded: false };

// The one list of toasts, newest first.
export class ToastHolder extends ObservableState<WispSnapshot> {
  private nextId = 1;
  // Overlays drawing the list: the app's placeholder holds the place until the real
  // overlay's code has arrived, then both are mounted for a moment.
  private overlayHosts = 0;

  constructor() {
    super(initial);
  }

  get toasts(): readonly ToastData[] {
    return this.getSnapshot().toasts;
  }

  show(message: string, type: WispType): void {
    // A result replaces whatever was loading, at once and without a fade.
    const kept = type === 'loading' ? this.toasts : this.toasts.filter((t) => t.type !== 'loading');
    const data: ToastData = { id: String(this.nextId++), message, type, dragOffset: 0, isRemoving: false };
    this.patch({
      toasts: [data, ...kept],
      // Without a root navigator there is nowhere to draw; the toast stays in the list.
      overlayInserted: this.getSnapshot().overlayInserted || this.overlayHosts > 0,
    });
    const pushedOut = this.toasts[MAX_TOASTS];
    if (pushedOut) this.remove(pushedOut.id);
    if (type !== 'loading') setTimeout(() => this.remove(data.id), TOAST_LIFETIME_MS);
  }

  // Fades the toast out (300 ms, drawn by the overlay) and drops it 200 ms after marking.
  remove(id: string): void {
    const toast = this.find(id);
    if (!toast || !this.getSnapshot().overlayInserted || toast.isRemoving) return;
    this.replace(id, { isRemoving: true });
    setTimeout(() => {
      const toasts = this.toasts.filter((t) => t.id !== id);
      this.patch(toasts.length === 0 ? { toasts, overlayInserted: false, isExpanded: false } : { toasts });
    }, REMOVAL_DELAY_MS);
  }

  mountOverlay(): () => void {
    this.overlayHosts++;
    if (this.toasts.length > 0) this.patch({ overlayInserted: true });
    let mounted = true;
    return () => {
      if (!mounted) return;
      mounted = false;
      if (--this.overlayHosts === 0) this.patch({ overlayInserted: false });
    };
  }

  toggleExpanded(): void {
    this.patch({ isExpanded: !this.getSnapshot().isExpanded });
  }

  collapse(): void {
    if (this.getSnapshot().isExpanded) this.patch({ isExpanded: false });
  }

  drag(id: string, dx: number): void {
    const toast = this.find(id);
    if (!toast || toast.isRemoving) return;
    this.replace(id, { dragOffset: Math.min(0, toast.dragOffset + dx) });
  }

  release(id: string, remove: boolean): void {
    const toast = this.find(id);
    if (!toast || toast.isRemoving) return;
    if (remove) this.remove(id);
    else this.replace(id, { dragOffset: 0 });
  }

  clear(): void {
    this.setState(initial);
  }

  private find(id: string): ToastData | undefined {
    return this.toasts.find((t) => t.id === id);
  }

  private replace(id: string, change: Partial<ToastData>): void {
    this.patch({ toasts: this.toasts.map((t) => (t.id === id ? { ...t, ...change } : t)) });
  }
}

// Process-wide: commands and screens report outcomes without being handed anything.
const holder = new ToastHolder();

export const Wisp = {
  show(message: string, type: WispType): void {
    holder.show(message, type);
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
  // Ends a loading toast that no result follows (a share sheet the customer closed).
  dismissLoading(): void {
    for (const t of holder.toasts.filter((x) => x.type === 'loading')) holder.remove(t.id);
  },
  list(): readonly ToastData[] {
    return holder.toasts;
  },
  subscribe(listener: () => void): () => void {
    return holder.subscribe(listener);
  },
  getSnapshot(): WispSnapshot {
    return holder.getSnapshot();
  },
};

// The overlay's side of the state: it mounts once under the root navigator and reports
// gestures here so that every change goes through the one list.
export const wispOverlayState = {
  mount(): () => void {
    return holder.mountOverlay();
  },
  toggleExpanded(): void {
    holder.toggleExpanded();
  },
  collapse(): void {
    holder.collapse();
  },
  drag(toast: ToastData, dx: number): void {
    holder.drag(toast.id, dx);
  },
  release(toast: ToastData, remove: boolean): void {
    holder.release(toast.id, remove);
  },
  // Only for tests: the list and its flags are process-wide.
  resetForTests(): void {
    holder.clear();
  },
};
