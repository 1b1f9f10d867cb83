/*
 * Runs shareInvite against an in-memory preference store and a fake sharer that records each
 * request before answering. Most tests store the two links, start recording toasts, share, and
 * then compare the requests and the toast sequence. The last test looks at the real toast list
 * instead, to see that the loading toast goes away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareInvite } from './share_invite';
import { Preferences } from '../utils/preferences';
import { closeStore, useMemoryStore } from '../testing/fake_network';
import { recordToasts } from '../testing/toasts';
import { Wisp, wispOverlayState } from '../components/wisp';
import type { ShareRequest, ShareResult } from '../platform/share';

const links = { playStoreUrl: 'https://play.example/tovra', appStoreUrl: 'https://apps.example/tovra' };

/**
 * An Error given as the answer is thrown inside the async function, so shareInvite sees a rejected
 * promise. The request is recorded first and can be checked even then.
 */
function sharerAnswering(answer: ShareResult | Error) {
  const requests: ShareRequest[] = [];
  return {
    requests,
    sharer: {
      share: async (request: ShareRequest) => {
        requests.push(request);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  };
}

beforeEach(() => {
  useMemoryStore();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await closeStore();
  vi.restoreAllMocks();
});

describe('shareInvite', () => {
  it('shares the invitation with both store links', async () => {
    // No hqContacts reader is passed to shareInvite, so it falls back to the stored contacts and
    // must find the links under this key.
    await (await Preferences.getInstance()).setValue('hq_contacts', links);
    const toasts = recordToasts();
    const { sharer, requests } = sharerAnswering('success');
    expect(await shareInvite({ sharer })).toBe('success');
    expect(requests).toEqual([
      {
        text:
          "Deliver your packages with Tovra Courier Delivery by downloading the app - it's affordable, reliable, secure and eco-friendly!." +
          '\n\nGoogle Play Store: https://play.example/tovra\n\nApple App Store: https://apps.example/tovra',
      },
    ]);
    expect(toasts).toEqual(['loading: Sharing invite link...', 'success: Invite link shared successfully']);
  });

  // The last column is the toast expected after the loading one; undefined means that none
  // follows. The row without links has a sharer that would answer 'success', so its error can only
  // come from building the text.
  it.each([
    ['a closed share sheet', links, 'dismissed' as const, undefined],
    ['a failing share sheet', links, new Error('no share target'), 'error: An error occurred while sharing the invite'],
    ['no store links stored', undefined, 'success' as const, 'error: An error occurred while sharing the invite'],
  ])('%s is never reported as shared', async (_name, stored, answer, last) => {
    if (stored) await (await Preferences.getInstance()).setValue('hq_contacts', stored);
    const toasts = recordToasts();
    const { sharer, requests } = sharerAnswering(answer);
    await shareInvite({ sharer });
    expect(toasts).toEqual(last ? ['loading: Sharing invite link...', last] : ['loading: Sharing invite link...']);
    // The text is built before the sharer is called, so with no links the share sheet must not
    // open at all.
    if (!stored) expect(requests).toEqual([]);
  });

  it('a closed share sheet takes the loading toast away', async () => {
    const unmount = wispOverlayState.mount();
    await (await Preferences.getInstance()).setValue('hq_contacts', links);
    await shareInvite({ sharer: sharerAnswering('dismissed').sharer });
    // A toast on its way out may still be listed with isRemoving set, so only loading toasts that
    // are not being removed count as left over.
    expect(Wisp.list().filter((t) => t.type === 'loading' && !t.isRemoving)).toEqual([]);
    unmount();
    wispOverlayState.resetForTests();
  });
});
