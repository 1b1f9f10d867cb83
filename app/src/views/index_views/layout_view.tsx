// The main layout: five tabs in a horizontal page view with the bottom bar, the in-app
// banner on top. A visitor who is not signed in stays on the home tab: the pages cannot
// be swiped and every other tab opens sign-in instead.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { registry, navigationServiceProvider, notificationProvider, userProvider } from '../../registry';
import type { Screen } from '../../services/navigation_service';
import { routes } from '../routes';
import { useObservable } from '../../state/use_observable';
import { useScreenComponent } from '../../components/screen_loader';
import { NotificationBubble } from '../../components/notification_bubble';
import { OfflineLine } from '../../components/offline_line';
import { assetUrl } from '../../components/asset_url';
import { log } from '../../logger';
import { TabDrawn, usePaintedAfter } from './layout_after_paint';
import './layout_view.css';

// The tabs reach these through the layout: one chunk, not a third one that a signed-in
// start would have to fetch before Home.
export { TabDrawn, usePaintedAfter };

// The spare tab icons come by then even when the shown tab never says it has drawn.
const SPARE_ICONS_LATEST_MS = 4000;

interface Tab {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
  readonly screen: Screen;
}

export const tabs: readonly Tab[] = [
  {
    label: 'Home',
    icon: 'assets/icons/home.png',
    selectedIcon: 'assets/icons/home-filled.png',
    screen: routes.homeTab(),
  },
  {
    label: 'Send',
    icon: 'assets/icons/send.png',
    selectedIcon: 'assets/icons/send-filled.png',
    screen: routes.sendTab(),
  },
  {
    label: 'Track',
    icon: 'assets/icons/track.png',
    selectedIcon: 'assets/icons/track-filled.png',
    screen: routes.trackTab(),
  },
  {
    label: 'Notification',
    icon: 'assets/icons/notification.png',
    selectedIcon: 'assets/icons/notification-filled.png',
    screen: routes.notificationTab(),
  },
  {
    label: 'Me',
    icon: 'assets/icons/profile.png',
    selectedIcon: 'assets/icons/profile-filled.png',
    screen: routes.profileTab(),
  },
];

function TabPage({ tab, active }: { tab: Tab; active: boolean }) {
  const { component: Component, failed, retry } = useScreenComponent(tab.screen);
  return (
    <section
      class="snap-page tab-page"
      id={`tab-panel-${tab.label}`}
      // The shown tab is the layout's one main landmark; the others are hidden and inert.
      role={active ? 'main' : undefined}
      aria-label={active ? tab.label : undefined}
      inert={!active || undefined}
      aria-hidden={active ? undefined : 'true'}
    >
      {Component ? (
        <Component />
      ) : failed ? (
        <div class="tab-failed" role="alert">
          <p>This tab could not be loaded.</p>
          <button type="button" onClick={retry}>
            Try again
          </button>
        </div>
      ) : null}
    </section>
  );
}

export function MainLayoutView() {
  const navigation = registry.read(navigationServiceProvider);
  const { currentTabIndex } = useObservable(navigation);
  const { user } = useObservable(registry.read(userProvider));
  const banner = useObservable(registry.read(notificationProvider));
  const signedIn = user != null;
  const pager = useRef<HTMLDivElement>(null);
  // Tabs are loaded when first shown and kept alive afterwards.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([currentTabIndex]));
  const settledPage = useRef(currentTabIndex);

  useMemo(() => log(`MainLayoutView: initState with initial index ${navigation.currentTabIndex}`), [navigation]);

  const jumpTo = (index: number) => {
    const el = pager.current;
    if (!el) return;
    settledPage.current = index;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    else el.scrollLeft = index * el.clientWidth;
  };

  // Other screens switch tabs through changeTab; the page view follows without animation.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    const page = el.clientWidth ? Math.round(el.scrollLeft / el.clientWidth) : 0;
    if (page !== currentTabIndex || settledPage.current !== currentTabIndex) jumpTo(currentTabIndex);
    setVisited((v) => (v.has(currentTabIndex) ? v : new Set([...v, currentTabIndex])));
  }, [currentTabIndex]);

  // Keep the page in place when the column changes width (rotation, desktop resize).
  useEffect(() => {
    const onResize = () => jumpTo(navigation.currentTabIndex);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [navigation]);

  useEffect(() => {
    let live = true;
    // Not needed to draw the first tab: fetched with the first frame, not before it.
    const id = requestAnimationFrame(() => {
      void import('./flash_order_check').then(
        (m) => live && m.checkAndShowPendingFlashOrder(),
        (e: unknown) => log(`Could not check for a pending flash order: ${String(e)}`),
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(id);
    };
  }, []);

  // The first frame shows one icon a tab; the other variants come once the shown tab has
  // drawn (or a tab is tapped), so that a tap later never waits for a picture.
  const [spareIconsWanted, setSpareIconsWanted] = useState(false);
  const spareIcons = usePaintedAfter(spareIconsWanted);
  const tabDrawn = useCallback(() => setSpareIconsWanted(true), []);
  useEffect(() => {
    const id = setTimeout(tabDrawn, SPARE_ICONS_LATEST_MS);
    return () => clearTimeout(id);
  }, [tabDrawn]);

  // A swipe that settles on a page selects its tab.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(idle);
      if (!el.clientWidth) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (Math.abs(el.scrollLeft - page * el.clientWidth) > 1 || page === settledPage.current) return;
      settledPage.current = page;
      log(`PageView: onPageChanged ${page}`);
      navigation.changeTab(page);
    };
    const onScroll = () => {
      const page = Math.round(el.scrollLeft / el.clientWidth);
      setVisited((v) => (v.has(page) ? v : new Set([...v, page])));
      clearTimeout(idle);
      idle = setTimeout(settle, 150);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(idle);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, [navigation]);

  const onTap = (i: number) => {
    log(`BottomNavigationBar: onTap ${i}`);
    if (!signedIn && i !== 0) {
      void navigation.navigateToNamed('/signin');
      return;
    }
    setSpareIconsWanted(true);
    navigation.changeTab(i);
    jumpTo(i);
  };

  return (
    <div class="main-layout">
      <div ref={pager} class={`snap-pager tab-pager${signedIn ? '' : ' locked'}`} data-testid="tab-pager">
        <TabDrawn.Provider value={tabDrawn}>
          {tabs.map((tab, i) =>
            visited.has(i) ? (
              <TabPage key={tab.label} tab={tab} active={i === currentTabIndex} />
            ) : (
              <div key={tab.label} class="snap-page tab-page" aria-hidden="true" />
            ),
          )}
        </TabDrawn.Provider>
      </div>
      {banner.isVisible && (
        <NotificationBubble
          title={banner.title}
          body={banner.body}
          imageAsset={banner.imageAsset}
          onDismissed={() => registry.read(notificationProvider).hideNotification()}
        />
      )}
      <OfflineLine />
      <nav class="tab-bar" aria-label="Main">
        {tabs.map((tab, i) => {
          const selected = i === currentTabIndex;
          return (
            <button
              key={tab.label}
              type="button"
              class={`tab-item${selected ? ' selected' : ''}`}
              aria-current={selected ? 'page' : undefined}
              onClick={() => onTap(i)}
            >
              {(spareIcons || !selected) && (
                <img src={assetUrl(tab.icon)} alt="" width={24} height={24} hidden={selected} />
              )}
              {(spareIcons || selected) && (
                <img src={assetUrl(tab.selectedIcon)} alt="" width={24} height={24} hidden={!selected} />
              )}
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
