// The bar at the top of a page: an optional back button, the title (the page's heading)
// and optional actions at the right. It stays in view while the page scrolls.
import type { ComponentChildren } from 'preact';
import { useRouteEntry } from './route_entry';
import { assetUrl } from './asset_url';
import './app_bar.css';

export interface AppBarProps {
  title: ComponentChildren;
  /** Shows the back button; it closes this page. */
  back?: boolean;
  actions?: ComponentChildren;
  titleId?: string;
}

export function AppBar({ title, back = false, actions, titleId }: AppBarProps) {
  const entry = useRouteEntry();
  return (
    <header class="app-bar">
      {back && (
        <button type="button" class="icon-button app-bar__back" aria-label="Back" onClick={() => entry?.close()}>
          <img src={assetUrl('assets/icons/arrow-left.svg')} width={22} height={22} alt="" aria-hidden="true" />
        </button>
      )}
      <h1 id={titleId} class={`app-bar__title${back ? '' : ' app-bar__title--start'}`}>
        {title}
      </h1>
      {actions && <div class="app-bar__actions">{actions}</div>}
    </header>
  );
}
