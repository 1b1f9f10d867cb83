// The Notification tab: the messages the back-end sent to the customer, newest first as
// the server orders them, loaded as the list is scrolled, with search and pull-to-refresh.
import { useEffect, useRef } from 'preact/hooks';
import { registry } from '../../../registry';
import { userCommandProvider } from '../../../command_providers';
import { useObservable } from '../../../state/use_observable';
import { useViewModel } from '../../../state/use_view_model';
import { AppBar } from '../../../components/app_bar';
import { PullToRefresh } from '../../../components/pull_to_refresh';
import { ProgressRing } from '../../../components/progress_ring';
import { assetUrl } from '../../../components/asset_url';
import { NotificationViewModel } from './notification_view_model';
import { NotificationCard } from './notification_card';
import { shownNotifications } from './notification_rules';
import './notification_view.css';

function SearchIcon() {
  return <img src={assetUrl('assets/icons/search.svg')} width={22} height={22} alt="" aria-hidden="true" />;
}

function CloseIcon() {
  return <img src={assetUrl('assets/icons/close.svg')} width={22} height={22} alt="" aria-hidden="true" />;
}

/**
 * Six placeholder cards that stand in for the list while a first page is loading. They carry no
 * text, so the whole list is hidden from screen readers.
 */
function Skeleton() {
  return (
    <ul class="notification-list" aria-hidden="true">
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <li key={i} class="notification-card notification-card--skeleton">
          <span class="shimmer shimmer--title" />
          <span class="shimmer shimmer--line" />
          <span class="shimmer shimmer--line shimmer--short" />
        </li>
      ))}
    </ul>
  );
}

/**
 * Draws the view model's state and passes input back to it: typing, the search button, a pull and
 * the end marker each call one of its methods, and the resulting patch is what changes the screen.
 * No list state is kept here; the refs hold elements alone.
 */
export function NotificationView() {
  const vm = useViewModel(() => new NotificationViewModel(registry.read(userCommandProvider)));
  const s = useObservable(vm);
  // Set by the scrollRef callback below and used as the observer's root, so "in view" is measured
  // against the list's scrolling area instead of the window.
  const scroller = useRef<HTMLDivElement | null>(null);
  const end = useRef<HTMLDivElement>(null);
  const searchField = useRef<HTMLInputElement>(null);

  // Asks the first page once per view model. Its initial state already has isLoading true, so the
  // skeleton is drawn before this effect runs.
  useEffect(() => {
    void vm.start();
  }, [vm]);

  // The end marker coming into view asks the next page; it is watched within the list's
  // own scrolling area.
  useEffect(() => {
    const marker = end.current;
    // The marker is not rendered while isLoading is true, so there is nothing to watch then. Where
    // IntersectionObserver does not exist, the list stays usable but scrolling asks no further
    // pages.
    if (!marker || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => vm.setEndVisible(entries.some((e) => e.isIntersecting)), {
      root: scroller.current,
    });
    // Observing reports the marker's current position once without any scrolling, so a short first
    // page that leaves it in view is noticed too.
    observer.observe(marker);
    // isLoading is a dependency because each restart removes the marker and the finished load
    // creates a new element. Without it the observer would go on watching the removed one and
    // paging would stop after a refresh or a search.
    return () => observer.disconnect();
  }, [vm, s.isLoading]);

  // The field exists only after the render that turned isSearching on, so focus is given in an
  // effect and not in the button's handler.
  useEffect(() => {
    if (s.isSearching) searchField.current?.focus();
  }, [s.isSearching]);

  // Filtered again on the device with the same text the request carried; outside a search the list
  // passes through as it is.
  const shown = shownNotifications(s.notifications, s.isSearching, s.search);
  const title = s.isSearching ? (
    <input
      ref={searchField}
      class="notification-search"
      type="search"
      value={s.search}
      placeholder="Search Notifications"
      aria-label="Search Notifications"
      enterKeyHint="search"
      onInput={(e) => vm.setSearch(e.currentTarget.value)}
    />
  ) : (
    'Notifications'
  );

  // The body shows one of three things: the skeleton, the empty message when the filtered list has
  // no entries, or the cards. The end marker follows in the last two cases, so it is present under
  // an empty list as well. Card keys join the index to createdAt, which keeps two messages with
  // the same time apart.
  return (
    <div class="notifications">
      <AppBar
        title={title}
        actions={
          <button
            type="button"
            class="icon-button"
            aria-label={s.isSearching ? 'Close search' : 'Search'}
            onClick={() => vm.toggleSearch()}
          >
            {s.isSearching ? <CloseIcon /> : <SearchIcon />}
          </button>
        }
      />
      <PullToRefresh
        onRefresh={() => vm.refresh()}
        class="notifications__body"
        scrollRef={(el) => (scroller.current = el)}
      >
        {s.isLoading ? (
          <Skeleton />
        ) : shown.length === 0 ? (
          <div class="notifications__empty">
            <span class="notifications__empty-icon">
              <img src={assetUrl('assets/icons/notification.png')} width={56} height={56} alt="" aria-hidden="true" />
            </span>
            <h2 class="notifications__empty-title">No Notifications</h2>
            <p class="notifications__empty-text">You don't have any notifications at the moment</p>
          </div>
        ) : (
          <ul class="notification-list" aria-label="Notifications">
            {shown.map((n, i) => (
              <NotificationCard key={`${i}:${n.createdAt}`} notification={n} />
            ))}
          </ul>
        )}
        {s.isLoadingMore && (
          <div class="notifications__more">
            <ProgressRing size={26} strokeWidth={3} label="Loading more notifications" />
          </div>
        )}
        {!s.isLoading && <div ref={end} class="notifications__end" aria-hidden="true" />}
      </PullToRefresh>
    </div>
  );
}
