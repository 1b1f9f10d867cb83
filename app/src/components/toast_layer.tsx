// The toast overlay's code is not in the entry chunk: it is fetched as the app starts,
// beside the first screen. Until it has arrived this placeholder stands in as the
// overlay, so a toast shown meanwhile runs its lifetime and fades on time; the real
// overlay draws it when it comes.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { wispOverlayState } from './wisp';
import { waitForOnline } from '../platform/online_wait';

const RETRY_MS = 3000;

let loaded: ComponentType | undefined;

export function ToastLayer() {
  const [Overlay, setOverlay] = useState<ComponentType | undefined>(() => loaded);
  useEffect(() => {
    const unmount = wispOverlayState.mount();
    let live = true;
    // A chunk that could not be fetched (the connection dropped) is asked for again.
    const load = (): void => {
      import('./wisp_overlay').then(
        (m) => {
          loaded = m.WispOverlay;
          if (live) setOverlay(() => m.WispOverlay);
        },
        () => {
          if (live) setTimeout(() => void waitForOnline().then(() => live && load()), RETRY_MS);
        },
      );
    };
    if (!loaded) load();
    return () => {
      live = false;
      unmount();
    };
  }, []);
  return Overlay ? <Overlay /> : null;
}
