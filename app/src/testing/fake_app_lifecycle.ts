// Foreground and background for tests: `pause()` and `resume()` tell the listeners.
import type { AppLifecycle, LifecycleState } from '../platform/app_lifecycle';

/**
 * Keeps one state, resumed at first, and tells subscribers only when it really changes, so a
 * second pause in a row is silent.
 */
export class FakeAppLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  private listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  pause(): void {
    this.set('paused');
  }

  resume(): void {
    this.set('resumed');
  }

  private set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    // The state is already stored when listeners run, and the copy lets one unsubscribe without
    // disturbing this round.
    for (const l of [...this.listeners]) l(state);
  }
}
