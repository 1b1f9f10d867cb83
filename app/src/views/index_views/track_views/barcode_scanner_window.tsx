// The camera scanner: the live picture with a cut-out frame, the camera buttons, or the
// prompt to allow the camera. Used inside the Track tab and as its own full-screen page.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useObservable } from '../../../state/use_observable';
import { useViewModel } from '../../../state/use_view_model';
import { ProgressRing } from '../../../components/progress_ring';
import { BarcodeScannerViewModel } from './barcode_scanner_view_model';
import './barcode_scanner_window.css';

/**
 * onClose goes straight to the buttons' click handlers and so runs with the click event. An owner
 * whose close takes a result should wrap it, as the scanner page does.
 */
export interface BarcodeScannerWindowProps {
  onScan: (text: string) => void;
  onClose: () => void;
  class?: string;
}

export const NO_CAMERA_TEXT = "Tovra doesn't have access to your camera, please allow access to scan the code.";

/**
 * The drawing is hidden from assistive technology, so the label is the button's only accessible
 * name.
 */
function ScanIconButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ComponentChildren;
}) {
  return (
    <button type="button" class="scanner-button" aria-label={label} onClick={onClick}>
      <svg
        viewBox="0 0 24 24"
        width="24"
        height="24"
        aria-hidden="true"
        fill="none"
        stroke="currentColor"
        stroke-width="1.8"
        stroke-linecap="round"
        stroke-linejoin="round"
      >
        {children}
      </svg>
    </button>
  );
}

export function BarcodeScannerWindow({ onScan, onClose, class: cls }: BarcodeScannerWindowProps) {
  // The latest callback is called, whatever it was when the window opened.
  const scanRef = useRef(onScan);
  // Refreshed on each render, because the view model keeps the function it was built with. That
  // function reads the ref at the moment of a scan, so it reaches the current callback.
  scanRef.current = onScan;
  const vm = useViewModel(() => new BarcodeScannerViewModel((text) => scanRef.current(text)));
  const state = useObservable(vm);
  const videoRef = useRef<HTMLVideoElement>(null);

  // Starting first is fine: start waits for the permission before it opens the camera, so the
  // source is in place by the first look. The source is a function, not the element, because the
  // video is absent while the prompt shows and is a new element afterwards.
  useEffect(() => {
    void vm.start();
    vm.setFrameSource(() => videoRef.current);
    return () => vm.setFrameSource(undefined);
  }, [vm]);

  // Binds the feed to the video. After the prompt, access and feed arrive in one patch, so the
  // video is already rendered when the changed feed runs this effect. Splitting that patch could
  // leave a new video without its stream.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // Assigned only when different, since setting srcObject again reloads the video. On a pause
    // the stream is the same, so the last picture stays. Without a feed it becomes null, which
    // lets go of the old stream.
    if (video.srcObject !== (state.feed?.stream ?? null)) video.srcObject = state.feed?.stream ?? null;
    if (!state.feed) return;
    // A play call can be rejected, for example when a pause or a new stream interrupts it, so that
    // rejection is swallowed.
    if (state.paused) video.pause();
    else void video.play().catch(() => {});
  }, [state.feed, state.paused]);

  const classes = `scanner-window${cls ? ` ${cls}` : ''}`;

  // Returns only after all hooks have run, which keeps their order the same when access changes. A
  // camera that failed for another reason has access "granted" and is shown below, with its own
  // retry.
  if (state.access === 'missing') {
    return (
      <div class={`${classes} scanner-window--prompt`}>
        <p class="scanner-prompt">{NO_CAMERA_TEXT}</p>
        {state.showSettingsHelp && (
          <p class="scanner-help" role="status">
            Your browser is blocking the camera for Tovra. Open the site settings (the icon beside the address), set
            Camera to Allow, then tap Allow Access again.
          </p>
        )}
        <button type="button" class="scanner-allow" onClick={() => void vm.allowAccess()}>
          Allow Access
        </button>
        <button type="button" class="scanner-prompt-close" onClick={onClose}>
          Close
        </button>
      </div>
    );
  }

  // Covers both "checking" and "granted", so the video exists before a feed does. The status
  // paragraph stays mounted with empty text, so that a screen reader can announce it once it
  // fills. The flash button depends on the current feed and may come or go when the camera is
  // switched.
  return (
    <div class={classes}>
      <video ref={videoRef} class="scanner-video" muted playsInline autoplay aria-label="Camera picture" />
      <div class="scanner-frame" aria-hidden="true">
        <span class="scanner-corner scanner-corner--tl" />
        <span class="scanner-corner scanner-corner--tr" />
        <span class="scanner-corner scanner-corner--bl" />
        <span class="scanner-corner scanner-corner--br" />
      </div>
      {state.access === 'checking' && (
        <div class="scanner-status">
          <ProgressRing size={32} color="#fff" label="Starting camera" />
        </div>
      )}
      {state.cameraError && (
        <div class="scanner-status" role="alert">
          <p>{state.cameraError}</p>
          <button type="button" class="scanner-allow" onClick={() => void vm.allowAccess()}>
            Try Again
          </button>
        </div>
      )}
      <p class="visually-hidden" role="status">
        {state.access === 'granted' && state.feed ? 'Point the camera at the order code' : ''}
      </p>
      <div class="scanner-buttons">
        <ScanIconButton
          label={state.front ? 'Use the back camera' : 'Use the front camera'}
          onClick={() => void vm.switchCamera()}
        >
          {state.front ? (
            // A face: the front camera is in use.
            <>
              <circle cx="12" cy="9" r="3.5" />
              <path d="M5 20c1.2-3.6 3.8-5.5 7-5.5s5.8 1.9 7 5.5" />
            </>
          ) : (
            // A camera body: the back camera is in use.
            <>
              <path d="M4 8h3l1.5-2h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
              <circle cx="12" cy="13" r="3.5" />
            </>
          )}
        </ScanIconButton>
        {state.feed?.torchSupported && (
          <ScanIconButton
            label={state.flash ? 'Turn flash off' : 'Turn flash on'}
            onClick={() => void vm.toggleFlash()}
          >
            <path d="M13.2 2.8 5.2 13.4h6l-1 7.8 8.6-11h-6.2z" />
            {!state.flash && <path d="M3 3l18 18" />}
          </ScanIconButton>
        )}
        <ScanIconButton label="Close scanner" onClick={onClose}>
          <path d="M6 6l12 12M18 6 6 18" />
        </ScanIconButton>
      </div>
    </div>
  );
}
