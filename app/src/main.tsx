// The process entry: register the stored record layouts, open the encrypted store in the
// origin's private file system, then show the application (the splash screen first).
import { render } from 'preact';
import { MyApp } from './app';
import { log } from './logger';
import { Preferences } from './utils/preferences';
import { registerRecordLayouts } from './utils/store/layouts';
import { startServiceWorker } from './platform/service_worker';
import { loadFonts } from './styles/fonts';

registerRecordLayouts();
// Opening may wait for another window that holds the store; the splash screen shows
// meanwhile, and everything that reads the store waits for this same opening. A failure
// is tried again by start-up itself.
void Preferences.getInstance().catch((e: unknown) => log('Could not open the store:', e));
render(<MyApp />, document.getElementById('app')!);
// After the first frame has painted, in the system font: the font files wait their turn.
requestAnimationFrame(() =>
  setTimeout(() => void loadFonts().catch((e: unknown) => log('Could not load the fonts:', e))),
);
if (import.meta.env.PROD) startServiceWorker();
