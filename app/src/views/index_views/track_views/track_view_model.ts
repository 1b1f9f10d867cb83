// The Track tab's steps: the typed code, the scanner shown in the tab, and opening the
// tracking screen. A code whose tracking screen is already open (or opening) is not
// opened a second time, whether it came typed, from the arrow or from the camera.
import { ObservableState } from '../../../state/observable';
import { isValidOrderCode } from './track_rules';

export interface TrackState {
  readonly code: string;
  readonly scannerVisible: boolean;
}

export class TrackViewModel extends ObservableState<TrackState> {
  private readonly open = new Set<string>();

  // `openTracking` opens the tracking screen and settles when it closes.
  constructor(private readonly openTracking: (code: string) => Promise<unknown>) {
    super({ code: '', scannerVisible: false });
  }

  get codeIsValid(): boolean {
    return isValidOrderCode(this.getSnapshot().code);
  }

  type(text: string): void {
    this.patch({ code: text, scannerVisible: this.getSnapshot().scannerVisible && text === '' });
    if (isValidOrderCode(text)) this.track(text);
  }

  tapInput(): void {
    if (this.getSnapshot().scannerVisible) this.patch({ scannerVisible: false });
  }

  // True when the scanner has just been shown (the view then takes the focus away).
  tapEndIcon(): boolean {
    const { code, scannerVisible } = this.getSnapshot();
    if (isValidOrderCode(code)) {
      this.track(code);
      return false;
    }
    this.patch({ scannerVisible: !scannerVisible });
    return !scannerVisible;
  }

  closeScanner(): void {
    this.patch({ scannerVisible: false });
  }

  // A scanned text is opened as it is: the tracking screen shows what the server says.
  scanned(text: string): void {
    this.patch({ scannerVisible: false });
    this.track(text);
  }

  private track(code: string): void {
    if (this.open.has(code)) return;
    this.open.add(code);
    void this.openTracking(code).finally(() => this.open.delete(code));
  }
}
