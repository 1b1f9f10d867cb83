// The root of the application: the navigator that draws the navigation stack, the toast
// overlay above it, and the tap that closes the on-screen keyboard.
import './styles/tokens.css';
import './styles/base.css';
import { useEffect, useMemo } from 'preact/hooks';
import { registry, keyboardInsetProvider, navigationServiceProvider, userProvider } from './registry';
import { browserHistory, type HistoryPort, type NavigationService } from './services/navigation_service';
import { RootNavigator } from './components/root_navigator';
import { ToastLayer } from './components/toast_layer';
import { namedRoutes, initialRoute, screenForLink } from './views/routes';
import { appLinkPath } from './platform/app_link';
import { useKeyboardInsetVariable } from './components/keyboard_inset';

export const APP_TITLE = 'Tovra';

// Taps on anything that handles taps itself keep the focus where it is.
const INTERACTIVE =
  'input, textarea, select, button, a, label, summary, [role="button"], [contenteditable], [tabindex]';

function isEditable(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement ||
    (el instanceof HTMLElement && el.isContentEditable)
  );
}

export function dismissKeyboard(e: MouseEvent): void {
  const target = e.target as Element | null;
  if (target?.closest(INTERACTIVE)) return;
  const active = document.activeElement;
  if (isEditable(active)) active.blur();
}

// Installs the route table and the sign-in check, and opens the first screen: the one
// the address links to (a shared tracking link), otherwise the start of the app.
export function setUpNavigation(navigation: NavigationService, path: string = appLinkPath()): void {
  navigation.setRoutes(namedRoutes);
  navigation.setSignedInCheck(() => registry.read(userProvider).getSnapshot().user != null);
  // Not needed for the first screen: fetched after it.
  void import('./views/screen_opener').then((m) => m.installScreenOpener(navigation));
  if (navigation.stack.length !== 0) return;
  const linked = screenForLink(path);
  if (linked) void navigation.navigateToScreen(linked);
  else void navigation.navigateToNamed(initialRoute);
}

export function MyApp({ history }: { history?: HistoryPort } = {}) {
  const navigation = useMemo(() => registry.read(navigationServiceProvider), []);
  const port = useMemo(() => history ?? browserHistory(), [history]);
  // Runs during the first render so the first screen is on the stack for the first frame.
  useMemo(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
    setUpNavigation(navigation);
  }, [navigation]);
  useEffect(() => navigation.attachHistory(port), [navigation, port]);
  useKeyboardInsetVariable(registry.read(keyboardInsetProvider));

  return (
    <div class="app-root" onClick={dismissKeyboard}>
      <RootNavigator navigation={navigation} />
      <ToastLayer />
    </div>
  );
}
