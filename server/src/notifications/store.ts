import type { AppContext } from '../context.ts';
import type { Migration } from '../db.ts';
import { getCustomer } from '../accounts/customers.ts';

export const notificationMigrations: Migration[] = [
  {
    id: 'notifications-001',
    up: `
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        title TEXT,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX notifications_customer ON notifications (customer_id, id);
    `,
  },
];

/** Ghana keeps UTC all year; the app shows this wall-clock text as it is, with no zone. */
export function ghanaTimeText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * Adds an entry to the customer's notification list and pushes the same title and body to
 * the device token the customer signed in with (if any). Returns the notification id.
 */
export function addNotification(
  ctx: AppContext,
  customerId: number,
  title: string | null,
  body: string,
  data: Record<string, string> = {},
): number {
  const info = ctx.db
    .prepare('INSERT INTO notifications (customer_id, title, content, created_at) VALUES (?, ?, ?, ?)')
    .run(customerId, title, body, ctx.now());
  sendPushToCustomer(ctx, customerId, title ?? '', body, data);
  return Number(info.lastInsertRowid);
}

/** A push alone (no list entry), to the customer's current device token. */
export function sendPushToCustomer(
  ctx: AppContext,
  customerId: number,
  title: string,
  body: string,
  data: Record<string, string> = {},
): void {
  const customer = getCustomer(ctx.db, customerId);
  if (customer?.pushToken) ctx.push.sendToToken(customer.pushToken, title, body, data);
}
