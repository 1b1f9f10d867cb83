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

  it('filters on the title, or the body only when there is no title', () => {
    const withTitle = NotificationMessage.fromJson({
      id: 1,
      title: 'Payment',
      content: 'parcel delivered',
      createdat: '2025-03-03T14:05:00',
    });
    const noTitle = NotificationMessage.fromJson({
      id: 2,
      content: 'Parcel picked up',
      createdat: '2025-03-03T14:05:00',
    });
    expect(shownNotifications([withTitle, noTitle], true, 'parcel')).toEqual([noTitle]);
    expect(shownNotifications([withTitle, noTitle], true, 'PAY')).toEqual([withTitle]);
    expect(shownNotifications([withTitle, noTitle], false, 'zzz')).toHaveLength(2);
    expect(hasMorePages(20)).toBe(true);
    expect(hasMorePages(19)).toBe(false);
  });
});
