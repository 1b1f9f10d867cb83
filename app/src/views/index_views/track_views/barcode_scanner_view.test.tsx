// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { RouteEntryContext } from '../../../components/route_entry';
import { BarcodeScannerView } from './barcode_scanner_view';
import { NO_CAMERA_TEXT } from './barcode_scanner_window';
import { FakeCamera, browserCamera, setCamera } from '../../../platform/camera';
import { setBarcodeReaderFactory } from '../../../platform/barcode_reader';
import { browserVibrator, setVibrator } from '../../../platform/vibration';
import { setSoundPlayerFactory } from '../../../platform/sound_player';

/**
 * Supplies the route entry the page closes through, and returns its close spy, so a test sees
 * exactly what the page hands back.
 */
function renderPage() {
  const close = vi.fn();
  render(
    <RouteEntryContext.Provider value={{ id: 1, kind: 'page', close }}>
      <BarcodeScannerView />
    </RouteEntryContext.Provider>,
  );
  return close;
}

beforeEach(() => {
  // The picture has its first frame; jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  // The window chains catch onto what play returns, so the stub has to give a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  setVibrator({ vibrate: () => {} });
  setSoundPlayerFactory(() => ({ stop: () => {}, play: async () => {} }));
});
// The camera, vibrator and reader factory are set module-wide, so they are put back for the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  setCamera(browserCamera);
  setVibrator(browserVibrator);
  setBarcodeReaderFactory(undefined);
});

describe('the scanner page', () => {
  it('closes with the first text it reads', async () => {
    setCamera(new FakeCamera('granted'));
    // The first look finds no code and must leave the page open. Later looks all show the same
    // one.
    const read = vi
      .fn()
      .mockResolvedValueOnce([])
      .mockResolvedValue([{ rawValue: 'O12345678', format: 'qr_code' }]);
    setBarcodeReaderFactory(async () => ({ read }));
    const close = renderPage();
    // Real timers run here: looks are 120 ms apart, so the code comes on the second, after roughly
    // 240 ms.
    await waitFor(() => expect(close).toHaveBeenCalledWith('O12345678'), { timeout: 2000 });
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Camera picture')).toBeInTheDocument();
  });

  it('without the camera asks for it, and closes with nothing', async () => {
    // A denied permission ends the start before the camera is opened, which brings up the prompt.
    setCamera(new FakeCamera('denied'));
    const close = renderPage();
    expect(await screen.findByText(NO_CAMERA_TEXT)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // No argument at all is expected: the page wraps close, so the button's click event is not
    // passed on as a result.
    expect(close).toHaveBeenCalledWith();
  });
});
