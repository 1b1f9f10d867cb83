/*
 * Drives the view model against a fake command whose requests stay open until the test answers
 * them, which makes the order of answers a free choice. Each test starts the model, picks a
 * recorded call by its index, answers it and lets pending promises settle before reading the
 * snapshot. The cases cover paging, dropped answers of older generations, a failed page and
 * closing the search.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationViewModel } from './notification_view_model';
import { NotificationMessage } from '../../../models/notification_message';
import { recordToasts } from '../../../testing/toasts';

// Puts back spied functions such as console.log, so one test's silencing does not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Ids and texts count up from the given start: messages(21, 5) yields "Message 21" to "Message
 * 25". Distinct texts let a test see which page an entry came from.
 */
function messages(from: number, count: number, title = 'Order update'): NotificationMessage[] {
  return Array.from({ length: count }, (_, i) =>
    NotificationMessage.fromJson({
      id: from + i,
      title,
      content: `Message ${from + i}`,
      createdat: '2025-03-03T14:05:00',
    }),
  );
}

// Requests held until the test answers them, in any order.
function heldCommand() {
  // One entry per request, in the order sent, so calls[1] is the second request whichever is
  // answered first.
  const calls: {
    filter: string | null | undefined;
    page: number;
    answer: (list: NotificationMessage[] | Error) => void;
  }[] = [];
  // A promise runs its executor at once, and the view model reaches this call before its first
  // await. The entry is therefore there as soon as start(), setSearch() or loadMore() returns,
  // with no flush needed. Answering with an Error rejects the request.
  const getNotifications = vi.fn(
    (filter: string | null | undefined, page: number) =>
      new Promise<NotificationMessage[]>((resolve, reject) =>
        calls.push({ filter, page, answer: (v) => (v instanceof Error ? reject(v) : resolve(v)) }),
      ),
  );
  return { calls, command: { getNotifications } };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so the code after the view
 * model's await is finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const texts = (vm: NotificationViewModel) => vm.getSnapshot().notifications.map((n) => n.message);

describe('notification list', () => {
  it('a full page lets the end ask the next page; a short one does not', async () => {
    const { calls, command } = heldCommand();
    const vm = new NotificationViewModel(command);
    void vm.start();
    // Twenty entries equal the page size, so hasMore stays true and the end may ask page 2.
    calls[0].answer(messages(1, 20));
    await flush();
    vm.setEndVisible(true);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(vm.getSnapshot().isLoadingMore).toBe(true);
    calls[1].answer(messages(21, 5));
    await flush();
    // Leaving and re-entering the view would ask page 3, but the five entries of page 2 set
    // hasMore to false, so the count stays at two.
    vm.setEndVisible(false);
    vm.setEndVisible(true);
    expect(calls).toHaveLength(2);
    expect(vm.getSnapshot()).toMatchObject({ hasMore: false, isLoadingMore: false });
    expect(texts(vm)).toHaveLength(25);
  });

  it('a first page that leaves the end in view asks the next at once', async () => {
    const { calls, command } = heldCommand();
    const vm = new NotificationViewModel(command);
    void vm.start();
    // isLoading blocks the request here, yet the visibility is remembered; the finished first page
    // then asks page 2 without a second report.
    vm.setEndVisible(true);
    expect(calls).toHaveLength(1);
    calls[0].answer(messages(1, 20));
    await flush();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('answers for an older search text are dropped', async () => {
    const { calls, command } = heldCommand();
    const vm = new NotificationViewModel(command);
    void vm.start();
    // Opening the search sends nothing, which is why the recorded filters go straight from null to
    // 'p'.
    vm.toggleSearch();
    vm.setSearch('p');
    vm.setSearch('pay');
    expect(calls.map((c) => c.filter)).toEqual([null, 'p', 'pay']);
    // The newest request is answered first and the two older ones after it. They belong to
    // generations 1 and 2 while the current one is 3, so their entries are not appended.
    calls[2].answer(messages(1, 1, 'Payment received'));
    calls[1].answer(messages(50, 3, 'Parcel picked up'));
    calls[0].answer(messages(90, 20));
    await flush();
    expect(texts(vm)).toEqual(['Message 1']);
  });

  it('a refresh during "load more" never adds a page twice', async () => {
    const { calls, command } = heldCommand();
    const vm = new NotificationViewModel(command);
    void vm.start();
    calls[0].answer(messages(1, 20));
    await flush();
    vm.setEndVisible(false);
    // This sends page 2 as calls[1]; the refresh after it sends page 1 as calls[2] and raises the
    // generation.
    vm.loadMore();
    const refreshed = vm.refresh();
    calls[2].answer(messages(1, 20));
    await refreshed;
    // The late page 2 comes from before the refresh, so neither its entries nor its page number
    // reach the state.
    calls[1].answer(messages(21, 20));
    await flush();
    expect(texts(vm)).toEqual(messages(1, 20).map((m) => m.message));
    expect(vm.getSnapshot().page).toBe(1);
  });

  it('a failed "load more" says so and asks the same page again next time', async () => {
    const toasts = recordToasts();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { calls, command } = heldCommand();
    const vm = new NotificationViewModel(command);
    void vm.start();
    calls[0].answer(messages(1, 20));
    await flush();
    // loadMore raises page to 2 before asking. The failure sets it back to 1, so the next loadMore
    // asks 2 again instead of 3.
    vm.loadMore();
    calls[1].answer(new Error('offline'));
    await flush();
    expect(toasts).toEqual(['error: An error occurred while fetching notifications']);
    expect(vm.getSnapshot()).toMatchObject({ hasMore: true, isLoadingMore: false });
    vm.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(texts(vm)).toHaveLength(20);
  });

  it('closing the search empties the text and starts again without a filter', async () => {
    const { calls, command } = heldCommand();
    const vm = new NotificationViewModel(command);
    void vm.start();
    vm.toggleSearch();
    vm.setSearch('late');
    // The second toggle closes the search and restarts. That request is left unanswered, hence
    // isLoading is still true below.
    vm.toggleSearch();
    expect(calls.map((c) => c.filter)).toEqual([null, 'late', null]);
    expect(vm.getSnapshot()).toMatchObject({ isSearching: false, search: '', isLoading: true });
  });
});
