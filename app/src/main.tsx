// The process entry: start opening the encrypted store in the origin's private file
// system (its code comes as a chunk of its own), then show the application (the splash
// screen first).
import { render } from 'preact';
import { MyApp } from './app';
import { log } from './logger';
import { registry, navigationServiceProvider, preferencesProvider } from './registry';
import { startServiceWorker } from './platform/service_worker';
import { loadFonts } from './styles/fonts';

// Opening may wait for another window that holds the store; the splash screen shows
// meanwhile, and everything that reads the store waits for this same opening. A failure
// is tried again by start-up itself.
void registry
  .read(preferencesProvider)()
  .catch((e: unknown) => log('Could not open the store:', e));
render(<MyApp />, document.getElementById('app')!);
// Once the first real screen has painted, in the system font: until then the font files
// would share the link with what paints that screen.
const navigation = registry.read(navigationServiceProvider);
const stopWatching = navigation.subscribe(() => {
  const top = navigation.stack[navigation.stack.length - 1];
  if (!top || top.screen.name === 'SplashView') return;
  stopWatching();
  requestAnimationFrame(() =>
    setTimeout(() => void loadFonts().catch((e: unknown) => log('Could not load the fonts:', e))),
  );
});
if (import.meta.env.PROD) startServiceWorker();
