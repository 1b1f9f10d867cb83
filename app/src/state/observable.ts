// The one observable base: state holders and view models keep a snapshot, tell their
// listeners when it changes, and release what they own (timers, polls, subscriptions)
// when disposed. Components read any of them through `useObservable`.
export type Listener = () => void;

export interface Observable<T> {
  subscribe(listener: Listener): () => void;
  getSnapshot(): T;
}

export class ObservableState<T> implements Observable<T> {
  private listeners = new Set<Listener>();
  private disposers: (() => void)[] = [];
  private ended = false;

  constructor(private current: T) {}

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getSnapshot(): T {
    return this.current;
  }

  // True once disposed: late answers of requests started before must not change anything.
  get disposed(): boolean {
    return this.ended;
  }

  // Replaces the snapshot; an identical value tells nobody.
  protected setState(next: T): void {
    if (this.ended || Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  // Merges a change into an object snapshot.
  protected patch(change: Partial<T>): void {
    this.setState({ ...this.current, ...change });
  }

  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }

  // Registers something to release on dispose (a cleared timer, an unsubscribe).
  protected own(disposer: () => void): void {
    if (this.ended) disposer();
    else this.disposers.push(disposer);
  }

  // A timeout that is cleared on dispose.
  protected later(ms: number, run: () => void): () => void {
    const handle = setTimeout(run, ms);
    const cancel = () => clearTimeout(handle);
    this.own(cancel);
    return cancel;
  }

  // An interval that is cleared on dispose.
  protected every(ms: number, run: () => void): () => void {
    const handle = setInterval(run, ms);
    const cancel = () => clearInterval(handle);
    this.own(cancel);
    return cancel;
  }

  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    const disposers = this.disposers;
    this.disposers = [];
    for (const d of disposers) d();
    this.listeners.clear();
  }
}
