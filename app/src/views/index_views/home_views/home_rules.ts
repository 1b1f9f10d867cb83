// The order cards' rules: the creation time and the receiver line.
import { format } from 'date-fns';
import { parseDateTime } from '../../../models/date_time';

export const RECEIVER_MARQUEE_LENGTH = 21;

// "Created: " and e.g. "March 3, 2025 - 2:05 PM"; the text itself when it is not a date-time.
export function createdText(orderCreatedAt: string): string {
  const d = parseDateTime(orderCreatedAt);
  return `Created: ${d ? format(d, 'MMMM d, yyyy - h:mm a') : orderCreatedAt}`;
}

export function receiverLine(receiverName: string): string {
  return `To: ${receiverName}`;
}
