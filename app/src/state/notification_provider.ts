// Observable state of the in-app notification banner: one banner at a time, hidden by
// a timer whose length grows with the text shown.
import { ObservableState } from './observable';

export interface NotificationState {
  readonly isVisible: boolean;
  readonly title: string;
  readonly body: string;
  readonly imageAsset: string;
}

export const hiddenNotificationState: NotificationState = { isVisible: false, title: '', body: '', imageAsset: '' };

export const BANNER_IMAGE = 'assets/images/logo.png';
export const NO_TITLE = 'No Title';

// A message without a title, or with an empty one (the back-end sends "" for none),
// shows "No Title" rather than an empty line.
export function bannerTitle(title: string | null | undefined): string {
  return title === null || title === undefined || title.trim() === '' ? NO_TITLE : title;
}

export class NotificationStateNotifier extends ObservableState<NotificationState> {
  private cancelTimer: (() => void) | undefined;

  constructor() {
    super(hiddenNotificationState);
  }

  showNotification(title: string, body: string): void {
    const shown = bannerTitle(title);
    this.setState({ isVisible: true, title: shown, body, imageAsset: BANNER_IMAGE });
    this.cancelTimer?.();
    this.cancelTimer = this.later(this._calculateDuration(shown, body), () => this.hideNotification());
  }

  hideNotification(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.setState(hiddenNotificationState);
  }

  // 3 s, plus 50 ms per character of title and body together, at most 10 s.
  _calculateDuration(title: string, body: string): number {
    return Math.min(3000 + 50 * (Array.from(title).length + Array.from(body).length), 10000);
  }
}
