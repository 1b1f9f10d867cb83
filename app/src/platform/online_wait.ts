// The browser's own word on whether the phone has a connection at all.
export function browserSaysOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

// Resolves when the browser says it has a connection: at once when it already has one.
export function waitForOnline(): Promise<void> {
  if (browserSaysOnline()) return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('online', () => resolve(), { once: true }));
}

// Calls the listener with the new state each time the browser gains or loses its connection.
export function watchOnline(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const on = () => listener(true);
  const off = () => listener(false);
  window.addEventListener('online', on);
  window.addEventListener('offline', off);
  return () => {
    window.removeEventListener('online', on);
    window.removeEventListener('offline', off);
  };
}
