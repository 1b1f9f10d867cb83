// Whether the back-end can be reached: the browser's connection state, corrected by what
// the network layer last saw (a phone on a dead network often still says it is online).
// The main layout shows one offline line from it; start-up waits on it to finish what a
// start without a connection had to leave undone.
import { browserSaysOnline, watchOnline } from '../platform/online_wait';
import { ObservableState } from './observable';

export interface ConnectionState {
  // The browser reports a connection.
  readonly online: boolean;
  // The last request reached the back-end (true until one fails to).
  readonly reachable: boolean;
}

export class ConnectionNotifier extends ObservableState<ConnectionState> {
  private waiting = new Set<() => void>();

  constructor(watch: typeof watchOnline = watchOnline, online: boolean = browserSaysOnline()) {
    super({ online, reachable: true });
    this.own(
      watch((now) => {
        // A regained connection is worth a new attempt, whatever the last request saw.
        this.patch(now ? { online: true, reachable: true } : { online: false });
        if (now) this.wake();
      }),
    );
  }

  get offline(): boolean {
    const { online, reachable } = this.getSnapshot();
    return !online || !reachable;
  }

  // A request got an answer (any answer: the back-end is there).
  reached(): void {
    if (!this.getSnapshot().reachable) this.patch({ reachable: true });
  }

  // A request got no answer at all.
  unreached(): void {
    if (this.getSnapshot().reachable) this.patch({ reachable: false });
  }

  // Resolves at the next regained connection, or after `ms` (the back-end may come back
  // while the browser's state never changed), whichever is first.
  nextChance(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.waiting.add(done);
    });
  }

  private wake(): void {
    for (const w of [...this.waiting]) w();
  }
}
