/*
 * Checks the pure list rules with fixed inputs: title casing, the time text, the search filter and
 * the full-page test. Messages are built through NotificationMessage.fromJson, so the time and
 * filter cases also rest on how it reads title, content and createdat.
 */
import { describe, expect, it } from 'vitest';
import { formatNotificationTime, hasMorePages, shownNotifications, titleCase } from './notification_rules';
import { NotificationMessage } from '../../../models/notification_message';

describe('notification card', () => {
  it.each([
    ['ORDER update for you', 'Order Update For You'],
    [null, 'Notification'],
    ['payment  received', 'Payment  Received'],
    ['mTN', 'Mtn'],
  ])('title %j reads %j', (title, shown) => {
    // Splitting 'payment  received' gives 'payment', '' and 'received'; the empty piece is kept,
    // so both blanks survive the join.
    expect(titleCase(title)).toBe(shown);
  });

  it.each([
    ['2025-03-03T14:05:00', '3 Mar 2025, 14:05'],
    ['2025-01-05T09:07:00', '5 Jan 2025, 9:07'],
    ['2025-12-25T00:00:00Z', '25 Dec 2025, 0:00'],
  ])('%s shows %s', (createdat, shown) => {
    expect(formatNotificationTime(NotificationMessage.fromJson({ id: 1, content: 'x', createdat }).timestamp)).toBe(
      shown,
    );
  });

  it('keeps a message found by its title or by its body, with or without a title', () => {
    const at = '2025-03-03T14:05:00';
    const withTitle = NotificationMessage.fromJson({
      id: 1,
      title: 'Payment',
      content: 'parcel delivered',
      createdat: at,
    });
    const noTitle = NotificationMessage.fromJson({ id: 2, content: 'Parcel picked up', createdat: at });
    const other = NotificationMessage.fromJson({ id: 3, title: 'Welcome', content: 'Hello', createdat: at });
    const all = [withTitle, noTitle, other];
    // The first message matches by its body although its title is 'Payment'; the second has no
    // title and must not break the filter.
    expect(shownNotifications(all, true, 'parcel')).toEqual([withTitle, noTitle]);
    // ' PAY ' is trimmed and lower-cased to 'pay' before it is compared.
    expect(shownNotifications(all, true, ' PAY ')).toEqual([withTitle]);
    expect(shownNotifications(all, true, '')).toEqual(all);
    // With searching off the text is ignored, so even 'zzz' leaves the full list.
    expect(shownNotifications(all, false, 'zzz')).toEqual(all);
    expect(hasMorePages(20)).toBe(true);
    expect(hasMorePages(19)).toBe(false);
  });
});
