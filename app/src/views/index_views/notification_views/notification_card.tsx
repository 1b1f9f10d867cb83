// One message of the notification list: the title (scrolling when long), the time it
// was sent and the text.
import type { NotificationMessage } from '../../../models/notification_message';
import { Marquee } from '../../../components/marquee';
import { TITLE_MARQUEE_LENGTH, formatNotificationTime, titleCase } from './notification_rules';

export function NotificationCard({ notification }: { notification: NotificationMessage }) {
  const title = titleCase(notification.title);
  return (
    <li class="notification-card">
      <div class="notification-card__top">
        <h2 class="notification-card__title">
          {title.length >= TITLE_MARQUEE_LENGTH ? (
            <Marquee text={title} style={{ width: '200px', height: '30px' }} />
          ) : (
            title
          )}
        </h2>
        <span class="notification-card__time">{formatNotificationTime(notification.timestamp)}</span>
      </div>
      <p class="notification-card__message">{notification.message}</p>
    </li>
  );
}
