/*
 * Checks which connection states let a repeated poll failure reach the customer as a toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { offlineQuietNotice } from './offline_failure_notice';
import { recordToasts } from '../testing/toasts';

afterEach(() => vi.restoreAllMocks());

describe('a poll failure on a screen with kept orders', () => {
  it.each([
    ['the phone has a network and the back-end answers', { online: true, reachable: true }, 1],
    ['the phone has a network but the back-end is away', { online: true, reachable: false }, 1],
    ['the phone has no network', { online: false, reachable: false }, 0],
  ])('is told when %s', (_, state, told) => {
    const toasts = recordToasts();
    const notice = offlineQuietNotice({ getSnapshot: () => state });
    notice.failed('No internet connection');
    notice.failed('No internet connection');
    // Two failures in a row give at most one toast, because the notice stays in its failing state
    // until recovered() is called. Without a network the first one is swallowed as well.
    expect(toasts).toHaveLength(told);
  });
});
