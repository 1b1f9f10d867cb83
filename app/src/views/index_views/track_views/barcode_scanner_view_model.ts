// The scanner window's steps: the camera permission, the live picture, switching camera
// and torch, and reading codes. Each read pauses the scanning before anything else, so
// however many frames show the code, it is handed on once.
import { ObservableState } from '../../../state/observable';
import { log } from '../../../logger';
import { CameraRefused, getCamera, type Camera, type CameraFeed, type CameraFacing } from '../../../platform/camera';
import { createBarcodeReader, type BarcodeReader } from '../../../platform/barcode_reader';
import { getVibrator, type Vibrator } from '../../../platform/vibration';
import { soundPlayer, type SoundPlayer } from '../../../platform/sound_player';
import { getAppLifecycle, type AppLifecycle } from '../../../platform/app_lifecycle';

export const BEEP_SOUND = 'sounds/beep.mp3';
// Time between two looks at the picture; a read takes 3 to 13 ms on a phone.
export const SCAN_INTERVAL_MS = 120;
const VIBRATE_MS = 100;

export type CameraAccess = 'checking' | 'granted' | 'missing';

export interface ScannerState {
  readonly access: CameraAccess;
  // After "Allow Access" was refused again: the browser's site settings are the only way.
  readonly showSettingsHelp: boolean;
  readonly feed: CameraFeed | null;
  readonly front: boolean;
  readonly flash: boolean;
  // The camera could not be started for another reason than the permission.
  readonly cameraError: string | null;
  // A code was read; the picture stands still until `resume`.
  readonly paused: boolean;
}

export interface ScannerDeps {
  readonly camera?: Camera;
  readonly reader?: () => Promise<BarcodeReader>;
  readonly vibrator?: Vibrator;
  readonly beep?: SoundPlayer;
  readonly lifecycle?: AppLifecycle;
}

type FrameSource = HTMLVideoElement | HTMLCanvasElement;

export class BarcodeScannerViewModel extends ObservableState<ScannerState> {
  private readonly camera: Camera;
  private readonly makeReader: () => Promise<BarcodeReader>;
  private readonly vibrator: Vibrator;
  private readonly beep: SoundPlayer;
  private reader: Promise<BarcodeReader> | undefined;
  private source: (() => FrameSource | null) | undefined;
  // Each camera opening has its number; a feed that arrives for an older one is stopped.
  private opening = 0;
  private looking = false;
  private stopLoop: (() => void) | undefined;

  constructor(
    private readonly onScan: (text: string) => void,
    deps: ScannerDeps = {},
  ) {
    super({
      access: 'checking',
      showSettingsHelp: false,
      feed: null,
      front: false,
      flash: false,
      cameraError: null,
      paused: false,
    });
    this.camera = deps.camera ?? getCamera();
    this.makeReader = deps.reader ?? createBarcodeReader;
    this.vibrator = deps.vibrator ?? getVibrator();
    this.beep = deps.beep ?? soundPlayer(BEEP_SOUND);
    const lifecycle = deps.lifecycle ?? getAppLifecycle();
    this.own(lifecycle.subscribe((state) => (state === 'paused' ? this.releaseCamera() : this.resumeCamera())));
    this.own(() => this.releaseCamera());
  }

  async start(): Promise<void> {
    const permission = await this.camera.permission();
    if (this.disposed) return;
    if (permission === 'denied') {
      this.patch({ access: 'missing' });
      return;
    }
    // "prompt" is asked by opening the camera.
    await this.openCamera();
  }

  // "Allow Access": asks again; still refused, the prompt explains the site settings.
  async allowAccess(): Promise<void> {
    const granted = await this.openCamera();
    if (!granted && !this.disposed) this.patch({ showSettingsHelp: true });
  }

  // The view hands over the picture once it exists (and null when it goes).
  setFrameSource(source: (() => FrameSource | null) | undefined): void {
    this.source = source;
  }

  async switchCamera(): Promise<void> {
    const front = !this.getSnapshot().front;
    this.patch({ front, flash: false });
    await this.openCamera();
  }

  async toggleFlash(): Promise<void> {
    const feed = this.getSnapshot().feed;
    const flash = !this.getSnapshot().flash;
    this.patch({ flash });
    if (feed && !(await feed.setTorch(flash)) && !this.disposed && this.getSnapshot().feed === feed)
      log('Torch not available on this camera');
  }

  // Scans again after a read (the window stayed on screen).
  resume(): void {
    if (!this.getSnapshot().paused) return;
    this.patch({ paused: false });
    this.startLoop();
  }

  private facing(): CameraFacing {
    return this.getSnapshot().front ? 'user' : 'environment';
  }

  private async openCamera(): Promise<boolean> {
    const ticket = ++this.opening;
    this.stopFeed();
    this.patch({ cameraError: null });
    let feed: CameraFeed;
    try {
      feed = await this.camera.open(this.facing());
    } catch (error) {
      if (ticket !== this.opening || this.disposed) return false;
      if (error instanceof CameraRefused) {
        this.patch({ access: 'missing' });
      } else {
        log('Camera could not start:', error);
        this.patch({ access: 'granted', cameraError: 'The camera could not be started.' });
      }
      return false;
    }
    if (ticket !== this.opening || this.disposed) {
      feed.stop();
      return false;
    }
    this.patch({ access: 'granted', showSettingsHelp: false, feed });
    // The decoder is fetched only now that there is a picture to read.
    this.reader ??= this.makeReader();
    this.reader.catch((error: unknown) => {
      log('Barcode reader could not load:', error);
      this.reader = undefined;
    });
    if (!this.getSnapshot().paused) this.startLoop();
    return true;
  }

  private startLoop(): void {
    this.stopLoop?.();
    this.stopLoop = this.every(SCAN_INTERVAL_MS, () => void this.look());
  }

  private async look(): Promise<void> {
    if (this.looking || this.getSnapshot().paused || !this.getSnapshot().feed) return;
    const source = this.source?.();
    // A video without its first frame yet reads as nothing.
    if (!source || ('readyState' in source && source.readyState < 2)) return;
    this.looking = true;
    try {
      const reader = await this.reader;
      if (!reader) return;
      const codes = await reader.read(source);
      const text = codes.find((c) => c.rawValue !== '')?.rawValue;
      if (text !== undefined) this.handleRead(text);
    } catch (error) {
      log('Barcode read failed:', error);
    } finally {
      this.looking = false;
    }
  }

  private handleRead(text: string): void {
    if (this.disposed || this.getSnapshot().paused) return;
    this.patch({ paused: true });
    this.stopLoop?.();
    this.stopLoop = undefined;
    this.vibrator.vibrate(VIBRATE_MS);
    this.beep.stop();
    this.beep.play().catch((error: unknown) => log('Error playing audio: ', error));
    this.onScan(text);
  }

  private stopFeed(): void {
    this.stopLoop?.();
    this.stopLoop = undefined;
    const feed = this.getSnapshot().feed;
    if (!feed) return;
    feed.stop();
    this.patch({ feed: null, flash: false });
  }

  private releaseCamera(): void {
    this.opening++;
    this.stopFeed();
  }

  private resumeCamera(): void {
    if (this.disposed || this.getSnapshot().access !== 'granted' || this.getSnapshot().feed) return;
    void this.openCamera();
  }
}
