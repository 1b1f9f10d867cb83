/*
 * Checks when the Track tab opens a tracking screen and when its scanner is visible. The fake
 * opener records each code and returns a promise that stays pending, like a screen that is still
 * open, until closeAll resolves it.
 */
import { describe, expect, it, vi } from 'vitest';
import { TrackViewModel } from './track_view_model';

function setUp() {
  const closers: (() => void)[] = [];
  const opened: string[] = [];
  const vm = new TrackViewModel(
    (code) =>
      new Promise<void>((resolve) => {
        opened.push(code);
        closers.push(resolve);
      }),
  );
  // splice(0) empties the list while handing out its resolvers, so a later call closes only
  // screens opened since.
  return { vm, opened, closeAll: () => closers.splice(0).forEach((c) => c()) };
}

/**
 * Sends every prefix in turn, as a field does while someone types.
 */
function typeByKey(vm: TrackViewModel, text: string): void {
  for (let i = 1; i <= text.length; i++) vm.type(text.slice(0, i));
}

describe('typing a code', () => {
  // The last row opens once: the prefix 'O12345678' is complete at its ninth character, and the
  // tenth makes the text invalid again.
  it.each([
    ['O1234567', []],
    ['O12345678', ['O12345678']],
    ['o12345678', []],
    ['O123456789', ['O12345678']],
  ])('%s opens %j', (text, opened) => {
    const s = setUp();
    typeByKey(s.vm, text);
    expect(s.opened).toEqual(opened);
  });

  it('seven digits show the scan icon, the eighth the arrow', () => {
    const { vm } = setUp();
    vm.type('O1234567');
    expect(vm.codeIsValid).toBe(false);
    vm.type('O12345678');
    expect(vm.codeIsValid).toBe(true);
  });
});

describe('one tracking screen per code', () => {
  it('typing the whole code and then tapping the arrow opens it once, and again after it closed', async () => {
    const { vm, opened, closeAll } = setUp();
    vm.type('O12345678');
    // False means no scanner was shown. The code is valid, so the tap goes to track(), which skips
    // a code that is still open.
    expect(vm.tapEndIcon()).toBe(false);
    vm.scanned('O12345678');
    expect(opened).toEqual(['O12345678']);
    closeAll();
    // The code is released in a finally callback that runs after the promise settles, so the tap
    // is repeated until it opens. The reopened code then blocks a third entry.
    await vi.waitFor(() => {
      vm.tapEndIcon();
      expect(opened).toEqual(['O12345678', 'O12345678']);
    });
  });
});

describe('the scanner in the tab', () => {
  it('the end icon shows and hides it; typing or tapping the field hides it', () => {
    const { vm } = setUp();
    expect(vm.tapEndIcon()).toBe(true);
    expect(vm.getSnapshot().scannerVisible).toBe(true);
    expect(vm.tapEndIcon()).toBe(false);
    expect(vm.getSnapshot().scannerVisible).toBe(false);
    vm.tapEndIcon();
    // Empty text leaves a visible scanner alone, and the first typed character hides it.
    vm.type('');
    expect(vm.getSnapshot().scannerVisible).toBe(true);
    vm.type('O');
    expect(vm.getSnapshot().scannerVisible).toBe(false);
    vm.tapEndIcon();
    vm.tapInput();
    expect(vm.getSnapshot().scannerVisible).toBe(false);
  });

  it('a scanned text hides the scanner and opens tracking unchanged, even when it is no order code', () => {
    const { vm, opened } = setUp();
    vm.tapEndIcon();
    vm.scanned('https://example.com/?a=1&b=2');
    expect(vm.getSnapshot().scannerVisible).toBe(false);
    expect(opened).toEqual(['https://example.com/?a=1&b=2']);
  });
});
