// The offline shell: registers the service worker once the page has loaded (its install
// must not compete with the first screen for a slow link), then asks it to fetch the
// files a start does not need, which it keeps for starts without a network.
import { log } from '../logger';

interface WorkerHost {
  readonly serviceWorker?: ServiceWorkerContainer;
}

export function startServiceWorker(
  nav: WorkerHost = navigator as WorkerHost,
  win: Pick<Window, 'addEventListener'> & { document: Pick<Document, 'readyState'> } = window,
): void {
  const container = nav.serviceWorker;
  if (!container) return;
  const start = () => {
    container
      .register('/sw.js', { scope: '/' })
      .then(() => container.ready)
      .then((registration) => registration.active?.postMessage({ type: 'WARM_LATER' }))
      .catch((e: unknown) => log('The offline shell is not available:', e));
  };
  if (win.document.readyState === 'complete') start();
  else win.addEventListener('load', start, { once: true });
}
