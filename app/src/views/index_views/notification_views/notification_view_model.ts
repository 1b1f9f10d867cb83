// The notification list: twenty at a time, the next page when the end of the list comes
// into view, pull-to-refresh and search. Each restart (refresh, a new search text,
// closing the search) begins a new generation; answers of an older generation are
// dropped, so an older search never mixes into the list and a refresh during "load
// more" never adds a page twice.
import { ObservableState } from '../../../state/observable';
import type { UserCommand } from '../../../commands/user_command';
import type { NotificationMessage } from '../../../models/notification_message';
import { Wisp } from '../../../components/wisp';
import { log } from '../../../logger';
import { hasMorePages } from './notification_rules';

export interface NotificationListState {
  readonly notifications: readonly NotificationMessage[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly isSearching: boolean;
  readonly search: string;
  readonly page: number;
}

export class NotificationViewModel extends ObservableState<NotificationListState> {
  private generation = 0;
  private endVisible = false;

  constructor(private readonly user: Pick<UserCommand, 'getNotifications'>) {
    super({
      notifications: [],
      isLoading: true,
      isLoadingMore: false,
      hasMore: true,
      isSearching: false,
      search: '',
      page: 1,
    });
  }

  private get state(): NotificationListState {
    return this.getSnapshot();
  }

  start(): Promise<void> {
    return this.restart();
  }

  refresh(): Promise<void> {
    return this.restart();
  }

  toggleSearch(): void {
    if (!this.state.isSearching) {
      this.patch({ isSearching: true });
      return;
    }
    this.patch({ isSearching: false, search: '' });
    void this.restart();
  }

  setSearch(search: string): void {
    if (search === this.state.search) return;
    this.patch({ search });
    void this.restart();
  }

  // The list's end came into view (true) or left it (false).
  setEndVisible(visible: boolean): void {
    this.endVisible = visible;
    if (visible) this.loadMore();
  }

  loadMore(): void {
    const s = this.state;
    if (!s.hasMore || s.isLoadingMore || s.isLoading || this.disposed) return;
    this.patch({ isLoadingMore: true, page: s.page + 1 });
    void this.fetch();
  }

  private restart(): Promise<void> {
    this.generation++;
    // The list is emptied, so its end is seen again once the new first page is drawn.
    this.endVisible = false;
    this.patch({ page: 1, notifications: [], hasMore: true, isLoading: true, isLoadingMore: false });
    return this.fetch();
  }

  private async fetch(): Promise<void> {
    const generation = this.generation;
    const { search, page } = this.state;
    try {
      const list = await this.user.getNotifications(search === '' ? null : search, page);
      if (generation !== this.generation || this.disposed) return;
      this.patch({
        notifications: [...this.state.notifications, ...list],
        isLoading: false,
        isLoadingMore: false,
        hasMore: hasMorePages(list.length),
      });
      // A page that does not fill the screen leaves the end in view: ask the next one.
      if (this.endVisible) this.loadMore();
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      log('Error fetching notifications: ', error);
      Wisp.error('An error occurred while fetching notifications');
      // The page that failed is asked again by the next "load more", not skipped.
      this.patch({ isLoading: false, isLoadingMore: false, page: page > 1 ? page - 1 : 1 });
    }
  }
}
