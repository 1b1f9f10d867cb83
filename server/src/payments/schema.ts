/*
 * Creates the tables behind payments, top-up offers and promo codes, and fills the last two with
 * starting rows. The seeding function queries those tables before inserting, so the migrations
 * must have run first. Amounts in the `_pes` columns are whole pesewas, which keeps money in
 * integers.
 */
import type { Db, Migration } from '../db.ts';

/**
 * Entries must run in array order, because `payments-002` alters the table that `payments-001`
 * creates. SQLite accepts a NOT NULL column on an existing table only with a non-null default,
 * hence DEFAULT 0 on `refunded_pes`; `payer_role` is nullable instead.
 */
export const paymentMigrations: Migration[] = [
  {
    id: 'payments-001',
    up: `
      CREATE TABLE transactions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        -- the id the app polls with; random so one customer cannot guess another's
        ref TEXT NOT NULL UNIQUE,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        purpose TEXT NOT NULL CHECK (purpose IN ('order', 'topup')),
        order_id INTEGER REFERENCES orders(id),
        option TEXT NOT NULL CHECK (option IN ('MOM', 'CRD', 'TOV', 'CSH')),
        network TEXT,
        phone_number TEXT,
        payment_type TEXT,
        amount_pes INTEGER NOT NULL,
        tip_pes INTEGER NOT NULL DEFAULT 0,
        credit_pes INTEGER NOT NULL DEFAULT 0,
        discount_id INTEGER,
        status TEXT NOT NULL CHECK (status IN ('pending', 'success', 'failed')),
        -- card checkout page address part; only for card payments
        checkout_token TEXT UNIQUE,
        -- cash: handed over at 'pickup' or at the 'door'
        collect_at TEXT,
        created_at INTEGER NOT NULL,
        settled_at INTEGER
      );
      CREATE INDEX transactions_order ON transactions (order_id, status);
      CREATE TABLE topup_discounts (
        id INTEGER PRIMARY KEY,
        credit_pes INTEGER NOT NULL,
        amount_pes INTEGER NOT NULL,
        active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE promo_codes (
        code TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('balance', 'free')),
        -- pesewas for 'balance', a number of deliveries for 'free'
        value INTEGER NOT NULL,
        expires_at INTEGER
      );
      CREATE TABLE promo_redemptions (
        code TEXT NOT NULL REFERENCES promo_codes(code),
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        redeemed_at INTEGER NOT NULL,
        PRIMARY KEY (code, customer_id)
      );
    `,
  },
  {
    id: 'payments-002',
    up: `
      -- money handed back to the payer's wallet (cancellation, or a payment that arrived for an
      -- order that no longer owed it)
      ALTER TABLE transactions ADD COLUMN refunded_pes INTEGER NOT NULL DEFAULT 0;
      -- the payer's part in the order when paying, so a receiver who paid keeps sight of it
      ALTER TABLE transactions ADD COLUMN payer_role TEXT;
      CREATE INDEX transactions_customer ON transactions (customer_id, status);
    `,
  },
];

/** Top-up offers and promo codes; seeded at first start and after a test reset. */
export function seedPayments(db: Db): void {
  // A single existing row is enough to skip this block. Without the check a second run would fail
  // on the fixed primary keys 1 to 3.
  if (!db.prepare('SELECT 1 FROM topup_discounts LIMIT 1').get()) {
    const d = db.prepare('INSERT INTO topup_discounts (id, credit_pes, amount_pes) VALUES (?, ?, ?)');
    // Credit comes before price: the customer pays 4500 and receives 5000, 10% off. The next two
    // offers give 15% and 20% off.
    d.run(1, 5000, 4500);
    d.run(2, 10000, 8500);
    d.run(3, 20000, 16000);
  }
  // Checked separately from the offers, so an emptied promo table is refilled even when offers are
  // still present.
  if (!db.prepare('SELECT 1 FROM promo_codes LIMIT 1').get()) {
    const p = db.prepare('INSERT INTO promo_codes (code, kind, value, expires_at) VALUES (?, ?, ?, ?)');
    // The unit of `value` follows `kind`: 1000 here is GHC 10, while the 3 on FREEDEL3 counts
    // deliveries.
    p.run('WELCOME10', 'balance', 1000, null);
    p.run('AKWAABA20', 'balance', 2000, null);
    p.run('FREEDEL3', 'free', 3, null);
    p.run('FLASHFREE', 'free', 1, null);
    // An expired code, so the refusal can be seen.
    p.run('XMAS2025', 'balance', 1500, Date.UTC(2025, 11, 31));
  }
}
