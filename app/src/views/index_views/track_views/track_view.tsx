// The Track tab: an order code typed by hand opens the tracking screen as soon as it is
// complete; the end icon shows the camera scanner inside the tab instead.
import { useRef } from 'preact/hooks';
import { registry, navigationServiceProvider } from '../../../registry';
import { useObservable } from '../../../state/use_observable';
import { useViewModel } from '../../../state/use_view_model';
import { TovraTextField } from '../../../components/tovra_text_field';
import { assetUrl } from '../../../components/asset_url';
import { routes } from '../../routes';
import { TrackViewModel } from './track_view_model';
import { BarcodeScannerWindow } from './barcode_scanner_window';
import './track_view.css';

/**
 * Draws from two inputs: the observed state and whether the code is complete. A complete code
 * turns the end button into an arrow that opens tracking, and otherwise the button toggles the
 * scanner, which takes the place of the empty-state picture.
 */
export function TrackView() {
  const vm = useViewModel(
    () =>
      new TrackViewModel((orderId) =>
        registry.read(navigationServiceProvider).navigateToScreen(routes.orderTracking({ orderId })),
      ),
  );
  const { code, scannerVisible } = useObservable(vm);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // Read from the current snapshot on each render, so it matches `code`. Enter is guarded by it
  // because tapEndIcon would otherwise toggle the scanner for an unfinished code.
  const valid = vm.codeIsValid;

  const onEndIcon = () => {
    // The focus is taken away only when the scanner has just appeared, since a focused field keeps
    // the on-screen keyboard up on touch devices. Opening tracking or hiding the scanner returns
    // false and leaves the focus alone.
    if (vm.tapEndIcon()) inputRef.current?.blur();
  };

  // The button's label follows the same order of cases as its action: a valid code wins over the
  // scanner state. aria-expanded is left out for a valid code, because the button then opens a
  // screen and expands nothing.
  return (
    <section class="track-view" aria-labelledby="track-view-title">
      <h1 id="track-view-title" class="track-view__title">
        Track a Package
      </h1>
      <TovraTextField
        label="Enter order code"
        value={code}
        onInput={(text) => vm.type(text)}
        onClick={() => vm.tapInput()}
        icon="assets/icons/search.svg"
        capitalize="none"
        autoComplete="off"
        enterKeyHint="search"
        onEnter={() => valid && vm.tapEndIcon()}
        inputRef={inputRef}
        suffix={
          <button
            type="button"
            class="icon-button track-view__end"
            aria-label={valid ? 'Track order' : scannerVisible ? 'Hide scanner' : 'Scan code'}
            aria-expanded={valid ? undefined : scannerVisible}
            onClick={onEndIcon}
          >
            <img
              src={assetUrl(valid ? 'assets/icons/arrow-right.svg' : 'assets/icons/scan.svg')}
              width={24}
              height={24}
              alt=""
            />
          </button>
        }
      />
      {scannerVisible ? (
        <BarcodeScannerWindow
          class="track-view__scanner"
          onScan={(text) => vm.scanned(text)}
          onClose={() => vm.closeScanner()}
        />
      ) : (
        <div class="track-view__empty">
          <div class="track-view__art">
            <img src={assetUrl('assets/icons/track-outline.svg')} width={64} height={64} alt="" />
          </div>
          <h2 class="track-view__empty-title">Track a package</h2>
          <p class="track-view__empty-line">Enter order code to track a package</p>
        </div>
      )}
    </section>
  );
}
