/*
 * Registers one GET route behind requireCustomer. Its handler checks the query, turns the filter
 * into a LIKE pattern and reads one page of rows, which it maps to the app's keys. The SQL is
 * bound to req.customerId, so a customer reads only their own entries.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireCustomer } from '../http/auth.ts';
import { envelope } from '../http/envelope.ts';
import { checkQuery } from '../http/validate.ts';
import { ghanaTimeText } from './store.ts';

/** The notification list, newest first, a page at a time, optionally searched. */
export const notificationRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;

  app.get('/app/customer/get_notifications', { onRequest: requireCustomer }, async (req) => {
    const q = checkQuery(req.query, {
      page: { type: 'number', integer: true, min: 1, max: 100000, optional: true },
      limit: { type: 'number', integer: true, min: 1, max: 100, optional: true },
      filter: { type: 'string', max: 100, optional: true },
    });
    const page = q.page ?? 1;
    const limit = q.limit ?? 20;
    const filter = (q.filter ?? '').trim();
    // LIKE wildcards typed by the customer match themselves.
    const pattern = `%${filter.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // Page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows. The values fill the placeholders by
    // position, so their order must follow the SQL. A null title matches no pattern, but its entry
    // can still be found by content.
    const rows = ctx.db
      .prepare(
        `SELECT id, title, content, created_at FROM notifications
         WHERE customer_id = ? AND (? = '' OR title LIKE ? ESCAPE '\\' OR content LIKE ? ESCAPE '\\')
         ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(req.customerId, filter, pattern, pattern, limit, (page - 1) * limit) as {
      id: number;
      title: string | null;
      content: string;
      created_at: number;
    }[];
    if (!rows.length) return envelope('107', page > 1 ? 'No more notifications' : 'You have no notifications');
    return envelope(
      '210',
      'Notifications',
      rows.map((r) => ({ id: r.id, title: r.title, content: r.content, createdat: ghanaTimeText(r.created_at) })),
    );
  });
};
