// The notification list's rules: title casing, the time shown and the on-device filter.
import { format } from 'date-fns';
import type { NotificationMessage } from '../../../models/notification_message';

export const TITLE_MARQUEE_LENGTH = 21;

// Every word (split on single blanks) with an upper-case first letter and the rest lower.
export function titleCase(title: string | null | undefined): string {
  return (title ?? 'Notification')
    .split(' ')
    .map((w) => (w === '' ? '' : w[0].toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

// "5 Jan 2025, 9:07": day and hour without a leading zero, 24-hour clock.
export function formatNotificationTime(timestamp: Date): string {
  return format(timestamp, 'd MMM yyyy, H:mm');
}

// While searching, the list holds only what the back-end found for the current text,
// which it matches in titles and bodies alike; the device keeps a message on the same
// terms, so nothing the back-end found by its body is hidden.
export function shownNotifications(
  list: readonly NotificationMessage[],
  searching: boolean,
  search: string,
): readonly NotificationMessage[] {
  const q = search.trim().toLowerCase();
  if (!searching || q === '') return list;
  return list.filter((n) => (n.title ?? '').toLowerCase().includes(q) || n.message.toLowerCase().includes(q));
}

export function hasMorePages(received: number, pageSize = 20): boolean {
  return received === pageSize;
}
