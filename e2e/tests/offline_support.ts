// The service worker installs only what a start needs and fetches the rest right after;
// a journey that goes offline and then opens other screens waits for that rest too.
import type { Page } from '@playwright/test';

export async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      registration.active!.postMessage({ type: 'WARM_LATER' }, [channel.port2]);
    });
  });
}
