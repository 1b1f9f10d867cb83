// Announces a newer version. A forced update cannot be left (no skip, no close, back
// refused); an optional one can be postponed, which continues to the first screen.
import { settings } from '../settings';
import { browserStoreLinkLauncher, type StoreLinkLauncher } from '../platform/store_link';
import { assetUrl } from '../components/asset_url';
import './app_update_view.css';

export interface AppUpdateProps {
  forceUpdate: boolean;
  /**
   * Shown in the sentence exactly as passed; the view neither parses nor compares it.
   */
  version: string;
  /**
   * Used for the web page alone; the store app's link comes from the settings.
   */
  storeUrl: string;
  onSkip: () => void;
  /**
   * Falls back to the browser's launcher; passing another one lets the opening be observed without
   * leaving the page.
   */
  launcher?: StoreLinkLauncher;
}

export function AppUpdateView({
  forceUpdate,
  version,
  storeUrl,
  onSkip,
  launcher = browserStoreLinkLauncher,
}: AppUpdateProps) {
  const _openStore = () => {
    const storeLink = `${settings.storeLinkScheme}${settings.storeAppId}`;
    // The store app is asked first and the web page is the second choice. When neither can be
    // opened the tap has no effect and the view stays as it is.
    if (launcher.canOpenStoreScheme()) launcher.openStoreScheme(storeLink);
    else if (launcher.canOpenWeb(storeUrl)) launcher.openWeb(storeUrl);
  };

  return (
    <main class="app-update">
      <div class="app-update-hero">
        <img src={assetUrl('assets/images/andr_send_shot.png')} alt="" decoding="async" />
      </div>
      {!forceUpdate && (
        <button type="button" class="app-update-close" aria-label="Close" onClick={onSkip}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
          </svg>
        </button>
      )}
      <div class="app-update-body">
        <h1>New Update Available</h1>
        <p>
          {'Version '}
          {version}
          {' of Tovra is now available. Update to get the latest features and improvements.'}
        </p>
        <button type="button" class="app-update-primary" onClick={_openStore}>
          Get the update
        </button>
        {!forceUpdate && (
          <button type="button" class="app-update-later" onClick={onSkip}>
            I'll do this later
          </button>
        )}
      </div>
    </main>
  );
}
