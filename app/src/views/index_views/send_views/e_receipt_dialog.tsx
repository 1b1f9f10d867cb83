// The receipt picture over a dimmed, blurred screen, with a close button. The picture is
// fetched by the browser and kept by its cache like any other image.
import { useState } from 'preact/hooks';
import { useRouteEntry } from '../../../components/route_entry';
import { ProgressRing } from '../../../components/progress_ring';
import './e_receipt_dialog.css';
import { CloseIcon } from '../../../components/close_icon';

/**
 * Handed straight to the image element; the dialog makes no request of its own.
 */
export interface EReceiptProps {
  url: string;
}

export function EReceiptDialog({ url }: EReceiptProps) {
  const entry = useRouteEntry();
  // Starts at 'loading' and is moved on by the image's own load and error events. It is not reset
  // when the url changes, so each receipt needs a freshly opened dialog.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The image is in the page from the start, only hidden, because the browser must have it to
  // fetch the picture and fire the events. On failure it is replaced by the message, and no new
  // attempt is made while the dialog stays open.
  return (
    <div class="e-receipt">
      <button type="button" class="icon-button e-receipt__close" aria-label="Close" onClick={() => entry?.close()}>
        <CloseIcon />
      </button>
      {state === 'loading' && <ProgressRing size={36} label="Loading receipt" class="e-receipt__ring" />}
      {state === 'failed' ? (
        <div class="e-receipt__failed" role="alert">
          <svg
            viewBox="0 0 24 24"
            width="40"
            height="40"
            aria-hidden="true"
            fill="none"
            stroke="currentColor"
            stroke-width="2"
          >
            <circle cx="12" cy="12" r="9" />
            <path d="M12 7v6M12 16.5v.5" stroke-linecap="round" />
          </svg>
          <span>The receipt could not be loaded.</span>
        </div>
      ) : (
        <img
          class="e-receipt__picture"
          src={url}
          alt="E-Receipt"
          hidden={state !== 'loaded'}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
