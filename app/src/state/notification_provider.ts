// Observable state of the in-app notification banner: one banner at a time, hidden by
// a timer whose length grows with the text.
export interface NotificationState {
  readonly isVisible: boolean;
  readonly title: string;
  readonly body: string;
  readonly imageAsset: string;
}

export const hiddenNotificationState: NotificationState = { isVisible: false, title: '', body: '', imageAsset: '' };

export const BANNER_IMAGE = 'assets/images/logo.png';

type Listener = () => void;

export class NotificationStateNotifier {
  private state: NotificationState = hiddenNotificationState;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getSnapshot(): NotificationState {
    return this.state;
  }

  showNotification(title: string, body: string): void {
    this.setState({ isVisible: true, title, body, imageAsset: BANNER_IMAGE });
    this.cancelTimer();
    this.timer = setTimeout(() => this.hideNotification(), this._calculateDuration(title, body));
  }

  hideNotification(): void {
    this.cancelTimer();
    this.setState(hiddenNotificationState);
  }

  dispose(): void {
    this.cancelTimer();
  }

  // 3 s, plus 50 ms per character of title and body together, at most 10 s.
  _calculateDuration(title: string, body: string): number {
    return Math.min(3000 + 50 * (Array.from(title).length + Array.from(body).length), 10000);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private setState(state: NotificationState): void {
    this.state = state;
    for (const l of [...this.listeners]) l();
  }
}
