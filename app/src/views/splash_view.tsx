// The first screen: shown while start-up runs, then the update check, then the first
// real screen. A failed start-up starts over with a fresh splash, as often as needed.
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { registry, baseCommandProvider, navigationServiceProvider, userProvider } from '../registry';
import { assetUrl } from '../components/asset_url';
import { MonotoneLogo } from '../components/monotone_logo';
import { loadScreen } from '../components/screen_loader';
import { log } from '../logger';
import { waitForOnline } from '../platform/online_wait';
import { routes } from './routes';
import './splash_view.css';

function _navigateToMainScreen(signedIn: boolean): void {
  // The layout's first tab is fetched with the layout, not once the layout has drawn.
  if (signedIn) void loadScreen(routes.homeTab()).catch(() => {});
  void registry
    .read(navigationServiceProvider)
    .navigateToScreen(signedIn ? routes.mainLayout() : routes.onboarding(), { isNewTask: true });
}

function _showUpdate(data: Record<string, unknown>, signedIn: boolean): void {
  const forceUpdate = data.forceUpdate === true;
  void registry.read(navigationServiceProvider).navigateToScreen(
    routes.appUpdate({
      forceUpdate,
      version: String(data.version ?? ''),
      storeUrl: String(data.storeUrl ?? ''),
      onSkip: () => _navigateToMainScreen(signedIn),
    }),
    { isNewTask: true, blockBack: forceUpdate },
  );
}

// The first screen does not wait for the version answer (on a slow network it costs a
// round trip of a second or more); an answer that asks for an update replaces whatever is
// shown when it comes.
function _checkVersion(signedIn: boolean): void {
  _navigateToMainScreen(signedIn);
  // The commands are not in the entry chunk: the first screen is asked for before them.
  void import('../command_providers')
    .then((m) => registry.read(m.appCommandProvider).getAppVersion())
    .then((answer) => {
      const data = answer?.data as Record<string, unknown> | undefined;
      if (answer?.responseCode === '210' && data?.needsUpdate === true) _showUpdate(data, signedIn);
    })
    .catch((e: unknown) => log('The version check failed:', e));
}

// The picture shows where the page's own markup showed it: in the service worker's copy of
// the page, whose files are all at hand. A first visit keeps to the painted sky, which
// costs no request while the link is busy with the code.
let picture: boolean | undefined;
function withPicture(): boolean {
  picture ??= document.querySelector('#static-splash .splash-bg') !== null;
  return picture;
}

function SplashContent({ onFailed }: { onFailed: () => void }) {
  useEffect(() => {
    let live = true;
    // A stored customer's commands and first screens are fetched while start-up still
    // waits for the back-end, not once it has answered; a newcomer's start evaluates none.
    const user = registry.read(userProvider);
    void user
      .refreshUser()
      .then(() => {
        if (!live || !user.getSnapshot().user) return;
        void import('../command_providers').catch(() => {});
        void loadScreen(routes.mainLayout()).catch(() => {});
        void loadScreen(routes.homeTab()).catch(() => {});
      })
      .catch(() => {});
    const _initialization = registry.read(baseCommandProvider).initializeApp();
    _initialization.then(
      (user) => {
        if (!live) return;
        _checkVersion(user != null);
      },
      (error: unknown) => {
        log('initializeApp failed:', error);
        if (live) onFailed();
      },
    );
    return () => {
      live = false;
    };
  }, [onFailed]);

  return (
    <main class="splash">
      {withPicture() && (
        <picture>
          {/* The picture's own vector: three KB instead of forty. */}
          <source type="image/svg+xml" srcset={assetUrl('assets/images/splash-bg.svg')} />
          <img class="splash-bg" src={assetUrl('assets/images/splash-bg.jpeg')} alt="" decoding="async" />
        </picture>
      )}
      <div class="splash-scrim" />
      <span class="splash-ring" role="progressbar" aria-label="Starting Tovra" />
      <div class="splash-welcome">
        <h1 class="splash-title">Welcome to</h1>
        <MonotoneLogo class="splash-logo" label="Tovra" />
      </div>
    </main>
  );
}

// A failed start-up is tried again at once, one attempt at a time and without limit; only
// while the phone has no connection at all does the next attempt wait for one, since it
// could only fail again (and would keep a cheap phone's processor busy for nothing).
export function SplashView() {
  const [attempt, setAttempt] = useState(0);
  // The page's own markup showed this screen until now (see index.html).
  useLayoutEffect(() => document.getElementById('static-splash')?.remove(), []);
  const [onFailed] = useState(() => () => void waitForOnline().then(() => setAttempt((n) => n + 1)));
  return <SplashContent key={attempt} onFailed={onFailed} />;
}
