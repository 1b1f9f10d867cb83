import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodeScannerViewModel, SCAN_INTERVAL_MS } from './barcode_scanner_view_model';
import { FakeCamera, type CameraFeed, type CameraPermission } from '../../../platform/camera';
import type { AppLifecycle, LifecycleState } from '../../../platform/app_lifecycle';
import type { BarcodeReader, ReadCode } from '../../../platform/barcode_reader';

// The app going to the background and back, when the test says so.
class FakeLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  private listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    this.state = state;
    // Walks a copy, so a listener that subscribes or unsubscribes during the call does not change
    // who is told this time.
    for (const l of [...this.listeners]) l(state);
  }
  /**
   * Lets a test prove that disposing the model removed its subscription.
   */
  get listening(): number {
    return this.listeners.size;
  }
}

// Frames as the reader sees them: each look at the picture takes the next entry.
function scriptedReader(frames: ReadCode[][]) {
  // Takes frames off the given array itself; once that is empty, further looks see no code.
  const reader: BarcodeReader = { read: vi.fn(async () => frames.shift() ?? []) };
  return reader;
}

/**
 * The model looks only at readyState before passing the source to the reader. It skips values
 * below 2, so 4 counts as a picture ready to read.
 */
const frame = { readyState: 4 } as unknown as HTMLVideoElement;

function setUp(opts: { permission?: CameraPermission; grantsOnAsk?: boolean; frames?: ReadCode[][] } = {}) {
  const camera = new FakeCamera(opts.permission ?? 'granted', opts.grantsOnAsk ?? true, true);
  const reader = scriptedReader(opts.frames ?? []);
  const makeReader = vi.fn(async () => reader);
  const vibrator = { vibrate: vi.fn() };
  // One list shared by the beep and the scan callback, so their relative order can be checked.
  const events: string[] = [];
  const beep = {
    stop: vi.fn(() => events.push('stop')),
    play: vi.fn(async () => {
      events.push('play');
    }),
  };
  const lifecycle = new FakeLifecycle();
  const scans: string[] = [];
  const vm = new BarcodeScannerViewModel(
    (text) => {
      events.push(`scan:${text}`);
      scans.push(text);
    },
    { camera, reader: makeReader, vibrator, beep, lifecycle },
  );
  // Set before the start, because a look without a source returns before it reaches the reader.
  vm.setFrameSource(() => frame);
  return { vm, camera, reader, makeReader, vibrator, beep, lifecycle, scans, events };
}

const qr = (rawValue: string): ReadCode => ({ rawValue, format: 'qr_code' });

beforeEach(() => {
  // Must come before the model starts its loop, so that the loop's timer is a fake one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('camera permission', () => {
  // The last row stays missing although asking would succeed: start returns on "denied" without
  // opening the camera. With "prompt", opening the camera is itself the question.
  it.each([
    ['granted', true, 'granted', ['environment']],
    ['prompt', true, 'granted', ['environment']],
    ['prompt', false, 'missing', []],
    ['denied', true, 'missing', []],
  ] as const)('%s (granted on asking: %s) ends %s', async (permission, grantsOnAsk, access, opened) => {
    const { vm, camera, makeReader } = setUp({ permission, grantsOnAsk });
    await vm.start();
    expect(vm.getSnapshot().access).toBe(access);
    expect(camera.opened).toEqual(opened);
    // The decoder is fetched only for a camera that shows a picture.
    expect(makeReader).toHaveBeenCalledTimes(opened.length);
    vm.dispose();
  });

  it('"Allow Access" asks again and, still refused, explains the site settings', async () => {
    const { vm, camera } = setUp({ permission: 'denied' });
    await vm.start();
    // This path skips the permission check and opens the camera directly. The refusal leaves
    // access missing, and only then is the help switched on.
    await vm.allowAccess();
    expect(vm.getSnapshot()).toMatchObject({ access: 'missing', showSettingsHelp: true });
    camera.state = 'granted';
    // A successful opening clears the help in the same patch that stores the feed.
    await vm.allowAccess();
    expect(vm.getSnapshot()).toMatchObject({ access: 'granted', showSettingsHelp: false });
    expect(vm.getSnapshot().feed).not.toBeNull();
    vm.dispose();
  });
});

describe('reading codes', () => {
  it('hands on the first code once, however many frames show it, after buzz and beep', async () => {
    const { vm, scans, vibrator, events, reader } = setUp({
      frames: [[], [qr(''), qr('O12345678')], [qr('O12345678')], [qr('O87654321')]],
    });
    await vm.start();
    // Ten intervals, but only two reads: the first frame is empty, the second skips the blank
    // value and finds the code. That read stops the loop, so the remaining frames wait in the
    // script.
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 10);
    expect(scans).toEqual(['O12345678']);
    expect(vibrator.vibrate).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['stop', 'play', 'scan:O12345678']);
    expect(vm.getSnapshot().paused).toBe(true);
    // Paused: the picture is no longer read.
    expect(reader.read).toHaveBeenCalledTimes(2);
    // The third frame shows the same code, and it is handed on again, since the model remembers no
    // earlier text. It pauses once more, leaving the fourth frame unread.
    vm.resume();
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 3);
    expect(scans).toEqual(['O12345678', 'O12345678']);
    vm.dispose();
  });

  it('a slow read is not overlapped, and two answers in flight give one scan', async () => {
    // Only the camera and the scan list are borrowed from here; this first model is not started.
    const { vm, camera, scans } = setUp();
    // Replaced by the promise's own resolve once read is called, which lets the test hold the
    // answer back.
    let answer: (codes: ReadCode[]) => void = () => {};
    const reader: BarcodeReader = {
      read: vi.fn(() => new Promise<ReadCode[]>((resolve) => (answer = resolve))),
    };
    const slow = new BarcodeScannerViewModel((t) => scans.push(t), {
      camera,
      reader: async () => reader,
      lifecycle: new FakeLifecycle(),
      vibrator: { vibrate() {} },
      beep: { stop() {}, play: async () => {} },
    });
    slow.setFrameSource(() => frame);
    await slow.start();
    // The first tick starts a read that stays pending; the other four return early because a look
    // is still under way.
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 5);
    expect(reader.read).toHaveBeenCalledTimes(1);
    // Two codes in one answer: the first with any text wins, and the pause that follows prevents
    // another read.
    answer([qr('O11111111'), qr('O22222222')]);
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 5);
    expect(scans).toEqual(['O11111111']);
    slow.dispose();
    vm.dispose();
  });

  it('a beep that cannot play still hands the code on', async () => {
    const { vm, beep, scans } = setUp({ frames: [[qr('anything at all')]] });
    // The model does not await the beep; it logs the rejection and calls the scan callback
    // regardless.
    beep.play.mockRejectedValueOnce(new Error('NotAllowedError'));
    await vm.start();
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 2);
    expect(scans).toEqual(['anything at all']);
    vm.dispose();
  });
});

describe('camera controls and lifetime', () => {
  it('switches to the front camera and back, and flips the torch', async () => {
    const { vm, camera } = setUp();
    await vm.start();
    await vm.toggleFlash();
    expect(vm.getSnapshot().flash).toBe(true);
    expect(camera.torch).toEqual([true]);
    // Replacing the feed also resets the flash flag, as the new picture starts with its torch
    // unlit.
    await vm.switchCamera();
    expect(vm.getSnapshot()).toMatchObject({ front: true, flash: false });
    await vm.switchCamera();
    expect(camera.opened).toEqual(['environment', 'user', 'environment']);
    // Every replaced picture was released.
    expect(camera.stopped).toBe(2);
    vm.dispose();
  });

  it('releases the camera in the background and on leaving, and opens it again on return', async () => {
    const { vm, camera, lifecycle } = setUp();
    await vm.start();
    // Releasing is synchronous, so the stop count can be checked without waiting.
    lifecycle.emit('paused');
    expect(camera.stopped).toBe(1);
    expect(vm.getSnapshot().feed).toBeNull();
    lifecycle.emit('resumed');
    // The reopening promise is not exposed to the caller; advancing by zero lets its pending steps
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.opened).toHaveLength(2);
    vm.dispose();
    // The second stop belongs to the feed opened on return.
    expect(camera.stopped).toBe(2);
    expect(lifecycle.listening).toBe(0);
  });

  it('a picture that arrives after the window went is stopped at once', async () => {
    const stop = vi.fn();
    let deliver: () => void = () => {};
    const camera = {
      permission: async () => 'granted' as const,
      open: () =>
        new Promise<CameraFeed>((resolve) => {
          deliver = () =>
            resolve({ stream: {} as MediaStream, torchSupported: false, setTorch: async () => false, stop });
        }),
    };
    const vm = new BarcodeScannerViewModel(() => {}, { camera, lifecycle: new FakeLifecycle() });
    const starting = vm.start();
    // Lets the start get past the permission check and call open. Before that, deliver is still
    // the empty function and would resolve nothing.
    await vi.advanceTimersByTimeAsync(0);
    // No feed is stored yet, so disposing has none to stop. The late feed is stopped by the check
    // that follows the awaited open.
    vm.dispose();
    deliver();
    await starting;
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
