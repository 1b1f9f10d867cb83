// The phone's camera for the code scanner: the permission as the browser reports it, and
// a live picture from the back or the front camera with its torch where the track has one.

// "prompt": not decided yet, asking shows the browser's question; "denied": refused for
// good, only the browser's site settings can change it.
export type CameraPermission = 'granted' | 'prompt' | 'denied';
export type CameraFacing = 'environment' | 'user';

export interface CameraFeed {
  readonly stream: MediaStream;
  // The track offers a torch (most back cameras of phones; no front camera, no laptop).
  readonly torchSupported: boolean;
  // True when the torch is now in the asked state.
  setTorch(on: boolean): Promise<boolean>;
  stop(): void;
}

// The camera was refused (by the customer or the browser's settings).
export class CameraRefused extends Error {
  override name = 'CameraRefused';
}

// No camera, or the camera is held by another app.
export class CameraUnavailable extends Error {
  override name = 'CameraUnavailable';
}

export interface Camera {
  permission(): Promise<CameraPermission>;
  // Asks for the permission when it is not decided yet; fails with CameraRefused or
  // CameraUnavailable.
  open(facing: CameraFacing): Promise<CameraFeed>;
}

interface TorchCapabilities {
  torch?: boolean;
}

function feedOf(stream: MediaStream): CameraFeed {
  const track = stream.getVideoTracks()[0] as MediaStreamTrack | undefined;
  const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  const torchSupported = caps.torch === true;
  return {
    stream,
    torchSupported,
    async setTorch(on) {
      if (!track || !torchSupported) return false;
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        return true;
      } catch {
        return false;
      }
    },
    stop() {
      for (const t of stream.getTracks()) t.stop();
    },
  };
}

export const browserCamera: Camera = {
  async permission() {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      // Browsers without the camera permission name: asking is the only way to know.
      return 'prompt';
    }
  },

  async open(facing) {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailable('This browser has no camera access');
    try {
      // "ideal", not "exact": a phone with one camera, or a laptop, still gives a picture.
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: facing }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
      return feedOf(stream);
    } catch (error) {
      const name = (error as { name?: unknown }).name;
      if (name === 'NotAllowedError' || name === 'SecurityError') throw new CameraRefused(String(error));
      throw new CameraUnavailable(String(error));
    }
  },
};

let current: Camera = browserCamera;

export function getCamera(): Camera {
  return current;
}

// Tests replace the camera.
export function setCamera(camera: Camera): void {
  current = camera;
}

// For tests: a camera whose permission and answers are set by the test.
export class FakeCamera implements Camera {
  opened: CameraFacing[] = [];
  stopped = 0;
  torch: boolean[] = [];

  constructor(
    public state: CameraPermission = 'granted',
    // What asking for the permission ends in when it is "prompt".
    public grantsOnAsk = true,
    public torchSupported = false,
  ) {}

  async permission(): Promise<CameraPermission> {
    return this.state;
  }

  async open(facing: CameraFacing): Promise<CameraFeed> {
    if (this.state === 'prompt') this.state = this.grantsOnAsk ? 'granted' : 'denied';
    if (this.state !== 'granted') throw new CameraRefused('Permission denied');
    this.opened.push(facing);
    return {
      stream: {} as MediaStream,
      torchSupported: this.torchSupported,
      setTorch: async (on) => {
        this.torch.push(on);
        return this.torchSupported;
      },
      stop: () => {
        this.stopped++;
      },
    };
  }
}
