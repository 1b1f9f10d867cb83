// The one home of the toast recorders: toasts kept in a list (or spied on) instead of
// shown, so a test can say what the customer was told.
import { vi } from 'vitest';
import { Wisp } from '../components/wisp';

// Every toast as "type: message", in the order shown.
export function recordToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(Wisp, 'show').mockImplementation((message, type) => void toasts.push(`${type}: ${message}`));
  return toasts;
}

export interface RecordedToast {
  kind: string;
  message: string;
}

// The toasts raised through the four short calls (success, error, info, warning).
export function recordToastsByKind(): RecordedToast[] {
  const toasts: RecordedToast[] = [];
  for (const kind of ['success', 'error', 'info', 'warning'] as const) {
    vi.spyOn(Wisp, kind).mockImplementation((message: string) => {
      toasts.push({ kind, message });
    });
  }
  return toasts;
}

// Spies on the four short calls, for tests that ask how each was called.
export function spyToasts() {
  return {
    success: vi.spyOn(Wisp, 'success').mockImplementation(() => {}),
    error: vi.spyOn(Wisp, 'error').mockImplementation(() => {}),
    info: vi.spyOn(Wisp, 'info').mockImplementation(() => {}),
    warning: vi.spyOn(Wisp, 'warning').mockImplementation(() => {}),
  };
}
